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
import { curDetail, filmJump, openDetail, pickLic } from './market/detail';
import { toPlotwell, toPlotwellHome } from './handoff/plotwell';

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
  // licence requests and wallet: their sheets only, until their modules exist
  openReqSheet: () => openSheet('sheetReq'),
  openLicReqDefault: () => openSheet('sheetLicReq'),
  openWithdraw: () => openSheet('sheetWd'),
  // hand-offs to the sibling film product
  toPlotwellHome: () => toPlotwellHome(),
  toPlotwell: (no) => toPlotwell(no),
};
