// The detail page of one catalogue card: which card is open, the chosen licence type, the film button.
import { applyStatic } from '../frame/lang';
import { showAppbar, show } from '../frame/nav';
import { PLOTWELL_APP_DEFAULT, openPlotwell } from '../handoff/plotwell';
import type { AppCard } from '../../shared/catalogue';
import { DATA } from './cards';
import { detailHTML } from './detail-view';

/** The card whose detail is open (the last one after leaving it); the request sheet reads it. */
export let curDetail: AppCard | null = null;

/** Index of the chosen licence type; every opening starts at 0. */
export let licType = 0;

/** Opens the detail page of the card with this id (number or catalogue text); nothing when none. */
export function openDetail(id: number | string): void {
  const card = DATA.find((c) => c.id === id);
  if (!card) return;
  curDetail = card;
  licType = 0;
  showAppbar('PORTRAIT DETAIL', '肖像授权详情');
  renderDetail();
  show('pgDetail');
}

export function renderDetail(): void {
  const el = document.getElementById('detailContent');
  if (!el || !curDetail) return;
  el.innerHTML = detailHTML(curDetail, licType);
  applyStatic();
}

export function pickLic(i: number): void {
  if (i !== 0 && i !== 1 && i !== 2) return;
  licType = i;
  // The page is drawn anew: a keyboard user keeps the focus on the tile just chosen.
  const focused = !!document.activeElement?.closest('#detailContent');
  renderDetail();
  if (focused) document.querySelector<HTMLElement>(`#detailContent .dv-lic[data-arg="${i}"]`)?.focus({ preventScroll: true });
}

/** The film button: the card to the studio's built-in mobile address (the configuration does not move it). */
export function filmJump(id: number | string): void {
  const card = DATA.find((c) => c.id === id);
  if (!card) return;
  openPlotwell(PLOTWELL_APP_DEFAULT, { portrait: String(id), name: card.t, cat: '', auth: '1' }, '正在打开Storiq Plotwell 创作台…');
}
