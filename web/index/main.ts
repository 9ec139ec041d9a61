// Start-up of the website's start page and its one action table. The head script has already sent the
// Android shell on. What the first screen shows is built here; the other sections are built when the
// visitor comes near them or opens them, else in idle time (frame/parts.ts), each from its own chunk.
import { $ } from '../shared/dom';
import { bindActions, registerActions } from './frame/actions';
import { loadEcoConfig, goPlotwellStudio, goPlotwellUpload, showEcoAddress } from './frame/eco';
import { bindDialogBackdrop, bindFrameKeys, bindModalBackdrops, closeModal, toast } from './frame/frame';
import { bindMenu, toggleMenu } from './frame/menu';
import { definePart, usePart, watchParts, withPart } from './frame/parts';
import { bootCat, drawCatBar, goCat, goHome, jumpSec, onCatChange, onHashChange } from './frame/routing';
import { applyLang, applyTheme, onLangApplied, setLang, t, toggleTheme } from './lang/i18n';
import { applyLicense, createWithPlotwell, openDetail, selLic } from './grid/detail';
import { catalogueKnown, loadCatalogue, redraw, render, setFilter } from './grid/grid';
import { hideDialog, hideDrawer, installPanelKeys } from './drawers/panel';
import { regPaintNav } from './identity/nav';
import { loadRegUser } from './identity/profile';
import { downloadApk } from './install/download';
import { registerOffline } from './install/offline';

const identity = definePart({ name: 'identity', roots: ['regMask', 'livenessMask'], watch: [], load: () => import('./identity/part') });
const play = definePart({
  name: 'play', roots: ['games', 'uploadMask', 'fsvRace', 'fsvShoot', 'fsvFilm'], watch: ['games'],
  load: () => import('./play/part'),
  after: () => usePart(identity), // the upload dialog's gate is the sign-up
});
const api = definePart({ name: 'api', roots: ['api'], watch: ['api'], load: () => import('./api/part') });
const vault = definePart({
  name: 'vault', roots: ['vault'], watch: ['vault'], load: () => import('./vault/part'),
  after: () => catalogueKnown, // its pickers list the first rows of the catalogue
});
const drawers = definePart({ name: 'drawers', roots: [], watch: [], load: () => import('./drawers/part') });

const inIdentity = withPart(identity);
const inPlay = withPart(play);
const inApi = withPart(api);
const inVault = withPart(vault);
const inDrawers = withPart(drawers);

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
  // sign-up, liveness capture and device verification
  openRegister: () => inIdentity((m) => m.openRegister()),
  regSendCode: () => inIdentity((m) => m.regSendCode()),
  regVerifyCode: () => inIdentity((m) => m.regVerifyCode()),
  regGoto: (n) => inIdentity((m) => m.regGoto(Number(n) || 1)),
  regSubmit: () => inIdentity((m) => m.regSubmit()),
  openLiveness: () => inIdentity((m) => m.openLiveness()),
  lvStart: () => inIdentity((m) => void m.lvStart()),
  lvFinish: () => inIdentity((m) => m.lvFinish()),
  lvClose: () => inIdentity((m) => m.lvClose()),
  bioVerify: () => inIdentity((m) => void m.bioVerify()),
  // open-API showcase
  genApiKey: () => inApi((m) => m.genApiKey()),
  apiTry: (ep, el) => inApi((m) => m.apiTry(el, ep ?? '')),
  copyKey: () => inApi((m) => void m.copyKey()),
  showApiDoc: () => inApi((m) => m.showApiDoc()),
  apiApply: () => inApi((m) => m.apiApply()),
  apiSubmit: () => inApi((m) => m.apiSubmit()),
  // information drawers and calculators
  showMod: (n) => inDrawers((m) => m.showMod(Number(n))),
  showSheet: (id) => inDrawers((m) => m.showSheet(id ?? '')),
  showUserFlow: (role) => inDrawers((m) => m.showUserFlow(role)),
  openEarnCalc: () => inDrawers((m) => m.openEarnCalc()),
  flowUpload: () => {
    // the upload and sign-up modals lie under the drawer
    hideDrawer();
    inPlay((m) => m.openUpload());
  },
  showSplit: () => inDrawers((m) => m.showSplit()),
  showMilestone: (id) => inDrawers((m) => m.showMilestone(id ?? '')),
  // portrait vault, chain anchoring, face vectors, monitoring
  bioEnroll: () => inVault((m) => void m.bioEnroll()),
  issueKey: () => inVault((m) => void m.issueKey()),
  vaultUse: () => inVault((m) => m.vaultUse()),
  revokeKey: () => inVault((m) => m.revokeKey()),
  chainAnchor: () => inVault((m) => void m.chainAnchor()),
  fvExtract: () => inVault((m) => void m.fvExtract()),
  fvTrace: () => inVault((m) => m.fvTrace()),
  fvSaveBl: () => inVault((m) => m.fvSaveBl()),
  fvDestroy: () => inVault((m) => void m.fvDestroy()),
  fvAppeal: (pid) => inVault((m) => m.fvAppeal(pid ?? '')),
  mrScan: () => inVault((m) => m.mrScan()),
  mrEnforce: () => inVault((m) => m.mrEnforce()),
  // playground, game views, film poster
  openUpload: () => inPlay((m) => m.openUpload()),
  submitUpload: () => inPlay((m) => m.submitUpload()),
  unlockDemo: () => inPlay((m) => m.unlockDemo()),
  openGame: (id) => inPlay((m) => m.openGame(id)),
  openGameCard: (id, _, e) => inPlay((m) => m.openGameCard(id, e)),
  exitGame: () => inPlay((m) => m.exitGame()),
  setScene: (s) => inPlay((m) => m.setScene(s)),
  randTitle: () => inPlay((m) => m.randTitle()),
  saveFilm: () => inPlay((m) => m.saveFilm()),
  // installed web app
  downloadApk: () => downloadApk(),
});
bindActions();

// A fragment naming a section is reached by the browser before the grid has its rows: once they are
// drawn, the page lands there again unless the visitor has moved meanwhile.
let moved = false;
for (const ev of ['wheel', 'touchstart', 'keydown', 'mousedown']) addEventListener(ev, () => (moved = true), { once: true, passive: true });
void loadCatalogue().then(() => {
  const target = /^#[\w-]+$/.test(location.hash) ? document.getElementById(location.hash.slice(1)) : null;
  if (target && !moved) target.scrollIntoView();
});
$('search')?.addEventListener('input', () => render());
window.addEventListener('hashchange', onHashChange);
showEcoAddress();
void loadEcoConfig();
bindModalBackdrops();
bindDialogBackdrop();
bindFrameKeys();
bindMenu();
loadRegUser();
regPaintNav();
installPanelKeys();

onLangApplied(redraw);
onLangApplied(() => drawCatBar());
onCatChange(redraw);
applyTheme();
applyLang();
document.documentElement.classList.remove('lang-wait');
bootCat();
watchParts();
registerOffline();
