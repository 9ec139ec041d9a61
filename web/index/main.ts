// Start-up of the website's start page. The head script has already sent the Android shell on.
import { bindActions, registerActions } from './actions';
import { loadEcoConfig, goPlotwellStudio, goPlotwellUpload, showEcoAddress } from './eco';
import { bindDialogBackdrop, bindModalBackdrops, closeDialog, closeDrawer, closeModal, toast } from './frame';
import { applyLang, applyTheme, onLangApplied, setLang, t, toggleTheme } from './i18n';
import { applyLicense, createWithPlotwell, openDetail, selLic } from './detail';
import { loadCatalogue, render, setFilter } from './grid';
import { bootCat, drawCatBar, goCat, goHome, jumpSec, onCatChange, onHashChange } from './routing';
import { bioEnroll } from './vault/bio';
import { chainAnchor } from './vault/chain';
import { fvAppeal, fvDestroy, fvExtract, fvSaveBl, fvTrace } from './vault/facevault';
import { issueKey, revokeKey, vaultUse } from './vault/keys';
import { mrEnforce, mrScan } from './vault/monitor';
import { bcSelOptions, fvSelInit, vtSelOptions } from './vault/selects';
import { applyVaultLabels } from './vault/texts';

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
});
bindActions();

void loadCatalogue();
document.getElementById('search')?.addEventListener('input', () => render());
window.addEventListener('hashchange', onHashChange);
showEcoAddress();
void loadEcoConfig();
bindModalBackdrops();
bindDialogBackdrop();

onLangApplied(render);
onLangApplied(() => drawCatBar());
onLangApplied(applyVaultLabels);
onCatChange(render);
applyTheme();
applyLang();
vtSelOptions();
bcSelOptions();
fvSelInit();
bootCat();
