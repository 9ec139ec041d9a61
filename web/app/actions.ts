// Every tap of the capture app: the markup's and the drawn pages' data-act names, each with what it
// runs. data-arg arrives as text ("" when missing); every handled tap drops its default.
import type { ActionTable } from '../shared/actions';
import { closeSheet, go, goBack, openSheet, show } from './frame/nav';
import { toast } from './frame/toast';
import { capShot, capSkip, consentAgree, consentDecline, flowNext, flowPick, openFlow, voiceTap } from './flow/flow';
import { camClose, camFlip, camGuideToggle, camPickAlbum, camSnap } from './flow/camera';
import { flowSubmit } from './flow/submit';
import { coverPick, openCover, openMyAssets } from './assets/assets';
import { faConfirm, sendOtp } from './settings/twofactor';
import { nvqSetServer } from './settings/server-line';
import { appUpdCheck } from './settings/update';
import { cardIdOf, fil } from './market/cards';
import { curDetail, filmJump, licType, openDetail, pickLic } from './market/detail';
import { PLOTWELL_URL, toPlotwell, toPlotwellHome } from './handoff/plotwell';
import { openReqSheet, submitReq } from './licences/request';
import { copyLicKey, decideReq, goPlotwellWithKey, licTab, openLicReqDefault } from './licences/centre';
import { openWithdraw, wdAll, wdPick, wdSubmit } from './wallet/withdraw';

export const ACTIONS: ActionTable = {
  // frame
  go: (tab) => go(tab),
  show: (pageId) => show(pageId),
  goBack: () => goBack(),
  openSheet: (id) => openSheet(id),
  closeSheet: () => closeSheet(),
  toast: (text) => toast(text),
  // capture flow
  openFlow: () => openFlow(),
  flowPick: () => flowPick(),
  flowNext: () => flowNext(),
  consentAgree: () => consentAgree(),
  consentDecline: () => consentDecline(),
  capShot: (k) => capShot(k),
  capSkip: (k) => capSkip(k),
  voiceTap: () => voiceTap(),
  flowSubmit: () => flowSubmit(),
  // camera layer
  camClose: () => camClose(),
  camSnap: () => camSnap(),
  camPickAlbum: () => camPickAlbum(),
  camFlip: () => camFlip(),
  camGuideToggle: () => camGuideToggle(),
  // my assets and the cover sheet
  openMyAssets: () => openMyAssets(),
  openCover: (no) => openCover(no),
  capCoverSet: (idx) => coverPick(idx),
  // two-factor sheet, settings and security
  sendOtp: () => sendOtp(),
  faConfirm: () => faConfirm(),
  nvqSetServer: () => void nvqSetServer(),
  appUpdCheck: () => void appUpdCheck(1),
  // market cards and the portrait detail
  openDetail: (id, el) => openDetail(cardIdOf(id, el)),
  fil: (_, el) => fil(el),
  pickLic: (i) => pickLic(Number(i)),
  filmJump: () => {
    if (curDetail) filmJump(curDetail.id);
  },
  // licence requests: the request sheet of the open detail card, the centre, decisions, keys
  openReqSheet: () => openReqSheet(curDetail, licType),
  submitReq: () => void submitReq(),
  openLicReqDefault: () => openLicReqDefault(),
  licTab: (tab) => void licTab(tab),
  decideReq: (reqId, el) => decideReq(reqId, el.dataset.do ?? ''),
  copyLicKey: (key) => void copyLicKey(key),
  goPlotwellWithKey: (reqId) => goPlotwellWithKey(reqId, PLOTWELL_URL),
  // withdrawal
  openWithdraw: () => openWithdraw(),
  wdPick: (k) => wdPick(k),
  wdAll: () => wdAll(),
  wdSubmit: () => wdSubmit(),
  // hand-offs to the sibling film product
  toPlotwellHome: () => toPlotwellHome(),
  toPlotwell: (no) => toPlotwell(no),
};
