// Operations that one module of the app calls and another provides. The shell, the start-up and the
// deep links call them through this table, so a module plugs in by writing its entries from its
// install function; until it does, each entry does what the frame alone can (open the page or sheet).
import { $, openSheet, show, showAppbar } from './shell';
import { DATA } from './data';

/** What a flow deep link presets on the fresh capture run; empty texts mean "leave as made". */
export type FlowPreset = { consent: boolean; voiceId: string; liveCert: string; step: number };

export type AppOps = {
  /** Starts a fresh capture run at step 0 and shows the flow page. */
  openFlow: () => void;
  /** Applies a flow deep link to the run that openFlow just started (redraws when step > 0). */
  flowPreset: (p: FlowPreset) => void;
  /** Opens the detail page of the card with this id (number or catalogue text); nothing when none. */
  openDetail: (id: number | string) => void;
  /** Opens the two-factor sheet with a label; the continuation runs once after confirmation. */
  open2FA: (label: string, done: () => void) => void;
  /** Sends the demo SMS code of the two-factor sheet. */
  sendOtp: () => void;
  /** Draws the card lists (home row, home grid, market grid). */
  renderCards: () => void;
  /** Draws the my-assets list and the me page's assets line. */
  renderMyAssets: () => void;
  /** Opens my assets (me page menu). */
  openMyAssets: () => void;
  /** Opens the licence-request centre on its own-requests tab. */
  openLicReqDefault: () => void;
  /** Opens the withdrawal sheet. */
  openWithdraw: () => void;
  /** Hands over to the sibling film product's home (home page's ecosystem entry). */
  toPlotwellHome: () => void;
  /** Hands one of my assets over to the sibling film product (my assets' "🎬 创作"). */
  toPlotwell: (portraitNo: string) => void;
};

const nothing = () => {};

export const OPS: AppOps = {
  openFlow: () => {
    showAppbar('CREATOR ONBOARDING', '上传肖像赚钱');
    show('pgFlow');
  },
  flowPreset: nothing,
  openDetail: (id) => {
    if (!DATA.some((c) => c.id === id)) return;
    showAppbar('PORTRAIT DETAIL', '肖像授权详情');
    show('pgDetail');
  },
  open2FA: (label) => {
    const t = $('faTitle');
    if (t) t.textContent = '安全验证 · ' + label;
    openSheet('sheet2FA');
  },
  sendOtp: nothing,
  renderCards: nothing,
  renderMyAssets: nothing,
  openMyAssets: () => openSheet('sheetMyAssets'),
  openLicReqDefault: () => openSheet('sheetLicReq'),
  openWithdraw: () => openSheet('sheetWd'),
  toPlotwellHome: nothing,
  toPlotwell: nothing,
};

/** Lets a module replace entries of the table. */
export function provide(entries: Partial<AppOps>): void {
  Object.assign(OPS, entries);
}
