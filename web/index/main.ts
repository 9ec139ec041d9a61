// Start-up of the website's start page. The head script has already sent the Android shell on.
import { bindActions, registerActions } from './actions';
import { loadEcoConfig, goPlotwellStudio, goPlotwellUpload, showEcoAddress } from './eco';
import { bindDialogBackdrop, bindModalBackdrops, closeDialog, closeDrawer, closeModal, toast } from './frame';
import { applyLang, applyTheme, onLangApplied, setLang, t, toggleTheme } from './i18n';
import { bootCat, drawCatBar, goCat, goHome, jumpSec, onHashChange } from './routing';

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
});
bindActions();

window.addEventListener('hashchange', onHashChange);
showEcoAddress();
void loadEcoConfig();
bindModalBackdrops();
bindDialogBackdrop();

onLangApplied(() => drawCatBar());
applyTheme();
applyLang();
bootCat();
