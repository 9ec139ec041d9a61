// Start-up of the website's start page. The head script has already sent the Android shell on.
import { $ } from '../shared/dom';
import { bindActions, registerActions } from './actions';
import { loadEcoConfig, goPlotwellStudio, goPlotwellUpload, showEcoAddress } from './eco';
import { bindDialogBackdrop, bindFrameKeys, bindModalBackdrops, closeDialog, closeDrawer, closeModal, toast } from './frame';
import { applyLang, applyTheme, onLangApplied, setLang, t, toggleTheme } from './i18n';
import { applyLicense, createWithPlotwell, openDetail, selLic } from './detail';
import { loadCatalogue, render, setFilter } from './grid';
import { installIdentity } from './identity';
import { bioVerify } from './identity/bio';
import { lvClose, lvFinish, lvStart, openLiveness } from './identity/liveness';
import { openRegister, regGoto, regSendCode, regSubmit, regVerifyCode } from './identity/register';
import { openUpload } from './identity/upload-gate';
import { bindMenu, toggleMenu } from './menu';
import { bootCat, drawCatBar, goCat, goHome, jumpSec, onCatChange, onHashChange } from './routing';

registerActions({
  setLang: (code) => setLang(code),
  toggleTheme: () => toggleTheme(),
  goCat: (k) => goCat(k),
  goHome: () => goHome(),
  jumpSec: (sid) => jumpSec(sid),
  scrollTo: (id) => $(id)?.scrollIntoView({ behavior: 'smooth' }),
  closeModal: (id) => closeModal(id),
  closeDrawer: () => closeDrawer(),
  toggleMenu: () => toggleMenu(),
  closeDialog: () => closeDialog(),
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
  openUpload: () => openUpload(),
  openLiveness: () => openLiveness(),
  lvStart: () => void lvStart(),
  lvFinish: () => lvFinish(),
  lvClose: () => lvClose(),
  bioVerify: () => void bioVerify(),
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

onLangApplied(render);
onLangApplied(() => drawCatBar());
onCatChange(render);
applyTheme();
applyLang();
bootCat();
