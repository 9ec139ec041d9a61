// Start-up of the website's start page. The head script has already sent the Android shell on.
import { bindActions, registerActions } from './actions';
import { loadEcoConfig, goPlotwellStudio, goPlotwellUpload, showEcoAddress } from './eco';
import { bindDialogBackdrop, bindModalBackdrops, closeDialog, closeDrawer, closeModal, toast } from './frame';
import { applyLang, applyTheme, onLangApplied, setLang, t, toggleTheme } from './i18n';
import { applyLicense, createWithPlotwell, openDetail, selLic } from './detail';
import { loadCatalogue, render, setFilter } from './grid';
import { bootCat, drawCatBar, goCat, goHome, jumpSec, onCatChange, onHashChange } from './routing';
import { exitGame, inGame, openGame, openGameCard, renderGames } from './play/games';
import { randTitle, saveFilm, setScene } from './play/film';
import { openUpload, submitUpload, unlockDemo } from './play/upload';
import { downloadApk } from './install/download';
import { registerOffline } from './install/offline';

registerActions({
  setLang: (code) => setLang(code),
  toggleTheme: () => toggleTheme(),
  goCat: (k) => goCat(k),
  goHome: () => goHome(),
  jumpSec: (sid) => jumpSec(sid),
  scrollTo: (id) => document.getElementById(id ?? '')?.scrollIntoView({ behavior: 'smooth' }),
  closeModal: (id) => closeModal(id ?? ''),
  closeDrawer: () => closeDrawer(),
  closeDialog: () => closeDialog(),
  toastKey: (key) => toast(t(key ?? '')),
  goPlotwellStudio: () => goPlotwellStudio(),
  goPlotwellUpload: () => goPlotwellUpload(),
  setFilter: (_, el) => setFilter(el),
  openDetail: (id) => openDetail(id),
  selLic: (_, el) => selLic(el),
  applyLicense: () => applyLicense(),
  createWithPlotwell: () => createWithPlotwell(),
  // playground, game views, film poster
  openUpload: () => openUpload(),
  submitUpload: () => submitUpload(),
  unlockDemo: () => unlockDemo(),
  openGame: (id) => openGame(id),
  openGameCard: (id, _, e) => openGameCard(id, e),
  exitGame: () => exitGame(),
  setScene: (s) => setScene(s),
  randTitle: () => randTitle(),
  saveFilm: () => saveFilm(),
  // installed web app
  downloadApk: () => downloadApk(),
});
bindActions();

void loadCatalogue();
document.getElementById('search')?.addEventListener('input', () => render());
window.addEventListener('hashchange', onHashChange);
showEcoAddress();
void loadEcoConfig();
bindModalBackdrops();
bindDialogBackdrop();
// Escape leaves a game view.
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape' && inGame()) exitGame();
});

onLangApplied(render);
onLangApplied(() => drawCatBar());
onLangApplied(renderGames);
onCatChange(render);
onCatChange(renderGames);
applyTheme();
applyLang();
bootCat();
registerOffline();
