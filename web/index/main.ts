// Start-up of the website's start page. The head script has already sent the Android shell on.
import { $ } from '../shared/dom';
import { bindActions, registerActions } from './frame/actions';
import { loadEcoConfig, goPlotwellStudio, goPlotwellUpload, showEcoAddress } from './frame/eco';
import { bindDialogBackdrop, bindFrameKeys, bindModalBackdrops, closeModal, toast } from './frame/frame';
import { applyLang, applyTheme, onLangApplied, setLang, t, toggleTheme } from './lang/i18n';
import { apiApply, apiSubmit } from './api/apply';
import { apiTry, copyKey, genApiKey } from './api/console';
import { showApiDoc } from './api/doc';
import { installApi } from './api';
import { applyLicense, createWithPlotwell, openDetail, selLic } from './grid/detail';
import { openEarnCalc, showUserFlow } from './drawers/flows';
import { showMilestone } from './drawers/milestones';
import { showMod, showSheet } from './drawers/modules';
import { hideDialog, hideDrawer, installPanelKeys } from './drawers/panel';
import { showSplit } from './drawers/split';
import { loadCatalogue, render, setFilter } from './grid/grid';
import { installIdentity } from './identity';
import { bioVerify } from './identity/bio';
import { lvClose, lvFinish, lvStart, openLiveness } from './identity/liveness';
import { openRegister, regGoto, regSendCode, regSubmit, regVerifyCode } from './identity/register';
import { bindMenu, toggleMenu } from './frame/menu';
import { bootCat, drawCatBar, goCat, goHome, jumpSec, onCatChange, onHashChange } from './frame/routing';
import { bioEnroll } from './vault/bio';
import { chainAnchor } from './vault/chain';
import { fvAppeal, fvDestroy, fvExtract, fvSaveBl, fvTrace } from './vault/facevault';
import { issueKey, revokeKey, vaultUse } from './vault/keys';
import { mrEnforce, mrScan } from './vault/monitor';
import { bcSelOptions, fvSelInit, vtSelOptions } from './vault/selects';
import { applyVaultLabels } from './vault/texts';
import { exitGame, openGame, openGameCard, renderGames } from './play/games';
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
  scrollTo: (id) => $(id)?.scrollIntoView({ behavior: 'smooth' }),
  closeModal: (id) => closeModal(id),
  closeDrawer: () => hideDrawer(),
  closeDialog: () => hideDialog(),
  toggleMenu: () => toggleMenu(),
  toastKey: (key) => toast(t(key)),
  goPlotwellStudio: () => goPlotwellStudio(),
  goPlotwellUpload: () => goPlotwellUpload(),
  setFilter: (_, el) => setFilter(el),
  openDetail: (id) => openDetail(id),
  selLic: (_, el) => selLic(el),
  applyLicense: () => applyLicense(),
  createWithPlotwell: () => createWithPlotwell(),
  openRegister: () => openRegister(),
  regSendCode: () => regSendCode(),
  regVerifyCode: () => regVerifyCode(),
  regGoto: (n) => regGoto(Number(n) || 1),
  regSubmit: () => regSubmit(),
  openLiveness: () => openLiveness(),
  lvStart: () => void lvStart(),
  lvFinish: () => lvFinish(),
  lvClose: () => lvClose(),
  bioVerify: () => void bioVerify(),
  // open-API showcase
  genApiKey: () => genApiKey(),
  apiTry: (ep, el) => apiTry(el, ep ?? ''),
  copyKey: () => void copyKey(),
  showApiDoc: () => showApiDoc(),
  apiApply: () => apiApply(),
  apiSubmit: () => apiSubmit(),
  // information drawers and calculators
  showMod: (n) => showMod(Number(n)),
  showSheet: (id) => showSheet(id ?? ''),
  showUserFlow: (role) => showUserFlow(role),
  openEarnCalc: () => openEarnCalc(),
  flowUpload: () => {
    // the upload and sign-up modals lie under the drawer
    hideDrawer();
    openUpload();
  },
  showSplit: () => showSplit(),
  showMilestone: (id) => showMilestone(id ?? ''),
  // portrait vault, chain anchoring, face vectors, monitoring
  bioEnroll: () => void bioEnroll(),
  issueKey: () => void issueKey(),
  vaultUse: () => vaultUse(),
  revokeKey: () => revokeKey(),
  chainAnchor: () => void chainAnchor(),
  fvExtract: () => void fvExtract(),
  fvTrace: () => fvTrace(),
  fvSaveBl: () => fvSaveBl(),
  fvDestroy: () => void fvDestroy(),
  fvAppeal: (pid) => fvAppeal(pid ?? ''),
  mrScan: () => mrScan(),
  mrEnforce: () => mrEnforce(),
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
$('search')?.addEventListener('input', () => render());
window.addEventListener('hashchange', onHashChange);
showEcoAddress();
void loadEcoConfig();
bindModalBackdrops();
bindDialogBackdrop();
bindFrameKeys();
bindMenu();
installIdentity();
installApi();
installPanelKeys();

onLangApplied(render);
onLangApplied(() => drawCatBar());
onLangApplied(applyVaultLabels);
onLangApplied(renderGames);
onCatChange(render);
onCatChange(renderGames);
applyTheme();
applyLang();
vtSelOptions();
bcSelOptions();
fvSelInit();
bootCat();
registerOffline();
