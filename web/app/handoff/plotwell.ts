// The hand-offs to the sibling film studio Plotwell: its mobile address (the built-in setting, then
// the ecosystem configuration's), the asset hand-off from my assets with an identity ticket, and the
// plain openings (the home entry, the detail page's film button).
import { loadEcoConfig, plotwellAddress } from '../../shared/eco';
import { handoffUrl, openBlank, openHandoff, sendHandoff, type HandoffParams } from '../../shared/handoff';
import { AUDIT } from '../../shared/record';
import { httpUrl, pageSetting } from '../../shared/settings';
import { myAssetsData } from '../assets/assets';
import { toast } from '../frame/toast';
import { requestTicket } from './ticket';

/** The built-in mobile address: the home entry and the film button use it whatever the configuration says. */
export const PLOTWELL_APP_DEFAULT = httpUrl(pageSetting('plotwellApp'));

/** The mobile address of the asset hand-off: the built-in one until the configuration names another. */
export let PLOTWELL_URL = PLOTWELL_APP_DEFAULT;

/** How long the asset hand-off waits for its ticket before it goes without one. */
export const TICKET_WAIT_MS = 5000;

export const NO_STUDIO = '创作台地址未配置';
export const NO_TICKET = '未取得身份票据：本次不带身份打开创作台';

/** Reads the configuration once, at page load; only an http: or https: `app` address is taken. */
export async function loadPlotwellUrl(): Promise<void> {
  const app = plotwellAddress(await loadEcoConfig(), 'app');
  if (app) PLOTWELL_URL = app;
}

/** Opens the studio at once with these parameters (new tab, else this tab), after the toast. */
export function openPlotwell(base: string, params: HandoffParams, text: string): void {
  if (!base) return toast(NO_STUDIO);
  toast(text);
  openHandoff(handoffUrl(base, params));
}

/** The home page's entry: the studio itself, no portrait. */
export function toPlotwellHome(): void {
  openPlotwell(PLOTWELL_APP_DEFAULT, {}, '正在打开Storiq Plotwell…');
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * My asset to the studio. The tab is opened at once (while the tap still allows a pop-up) but sent
 * only when the ticket has answered, because a detached tab cannot be sent again once it shows the
 * studio. No ticket (refused, unreachable, or later than TICKET_WAIT_MS): the studio without one,
 * and the toast says so. Each hand-off asks its own ticket; none is kept.
 */
export function toPlotwell(portraitNo: string): void {
  const mine = myAssetsData().filter((r) => r.portraitNo === portraitNo);
  const rec = mine[mine.length - 1];
  if (!rec) return toast(`未找到 ${portraitNo}`);
  const base = PLOTWELL_URL;
  if (!base) return toast(NO_STUDIO);
  const params: HandoffParams = {
    portrait: portraitNo,
    name: str(rec.title),
    cat: str(rec.cat),
    auth: rec.auditStatus === AUDIT.approved ? '1' : '0',
  };
  toast('正在打开Storiq Plotwell 创作台…');
  const w = openBlank();
  const abort = new AbortController();
  let done = false;
  const go = (ticket: string): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (!ticket) toast(NO_TICKET);
    sendHandoff(w, handoffUrl(base, ticket ? { ...params, nvq_ticket: ticket } : params));
  };
  const timer = setTimeout(() => {
    abort.abort();
    go('');
  }, TICKET_WAIT_MS);
  void requestTicket({ did: str(rec.did), portraitNo, signal: abort.signal }).then(go);
}
