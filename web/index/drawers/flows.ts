// The creators' and buyers' onboarding drawers and the monthly-earnings calculator of the creators'.
import { esc } from '../../shared/escape';
import { bcrumb } from '../frame/frame';
import { t } from '../lang/i18n';
import { monthlyEarnings, yuan } from './calc';
import { EARN_SLIDERS, FLOWS } from './drawers-data';
import { showDialog, showDrawer } from './panel';
import { onSliders, sliderMarkup, sliderValue } from './sliders';

/**
 * Builds the onboarding drawer of either role and the earnings calculator that the creators'
 * button asks for. Markup is made as a string and handed to showDrawer or showDialog first; only
 * then can the bind functions find its elements by id. No changing state is kept here: the role is
 * read back from a hidden field and the amounts from the sliders.
 */
type Role = 'c' | 'b';
/**
 * Anything but exactly 'c' counts as 'b', undefined included, so FLOWS[r] finds a list for
 * whatever an action passes in.
 */
const roleOf = (v: unknown): Role => (v === 'c' ? 'c' : 'b');
const flowTitle = (r: Role) => t(r === 'c' ? 'flow_c_title' : 'flow_b_title');

/** The flow body of "c", or of the buyer for anything else; the role rides along in a hidden field. */
export function userFlow(role: unknown, crumbs: string): string {
  const r = roleOf(role);
  const steps = FLOWS[r].map(([h, d], i) =>
    `<li><span class="dv-no">${i + 1}</span><div><b>${esc(t(h))}</b><p>${esc(t(d))}</p></div></li>`).join('');
  return `<div class="bc dv-bc">${crumbs}</div>`
    + `<h3 class="dv-title">${esc(flowTitle(r))}</h3>`
    + `<ol class="dv-steps">${steps}</ol>`
    + '<button type="button" class="btn wide" id="flowCta"></button>'
    + `<input type="hidden" id="flowRole" value="${r}">`;
}

/** Creators get the earnings calculator; buyers the upload dialog (which asks a visitor to sign up first). */
export function bindUserFlowCta(): void {
  const btn = document.getElementById('flowCta');
  if (!btn) return;
  // With the hidden field absent the value is undefined, and the button takes the buyer's label
  // and action.
  const r = roleOf((document.getElementById('flowRole') as HTMLInputElement | null)?.value);
  btn.textContent = `${t(r === 'c' ? 'earn_title' : 'upload')} →`;
  btn.dataset.act = r === 'c' ? 'openEarnCalc' : 'flowUpload';
}

export function showUserFlow(role: unknown): void {
  const r = roleOf(role);
  const crumbs = bcrumb([t('nav_users'), t(r === 'c' ? 'role_c' : 'role_b'), t('flow')]);
  showDrawer(flowTitle(r), crumbs, userFlow(r, crumbs));
  // The button is empty markup until this call, which must follow showDrawer because the element
  // has to be in the page.
  bindUserFlowCta();
}

/**
 * Unpacked by position, so the order of EARN_SLIDERS matters: swapping two rows there would swap
 * their units here.
 */
const [QTY, PRICE, RATE] = EARN_SLIDERS;

/**
 * The first result comes from the start values: 50 × 120 × 85 ÷ 100 = 5100.
 */
export function renderEarningsCalc(): string {
  return '<div class="calc">'
    + sliderMarkup(QTY, String(QTY.start))
    + sliderMarkup(PRICE, yuan(PRICE.start))
    + sliderMarkup(RATE, `${RATE.start}%`)
    + `<div class="calc-out"><b id="earnOut">${esc(yuan(monthlyEarnings(QTY.start, PRICE.start, RATE.start)))}</b>`
    + `<small>${esc(t('earn_month'))}</small></div>`
    + `<p class="note">${esc(t('earn_note'))}</p>`
    + '</div>';
}

export function bindEarningsCalc(): void {
  const set = (id: string, s: string) => {
    const el = document.getElementById(id);
    if (el) el.textContent = s;
  };
  // onSliders also draws once at once, so the figures follow the sliders from the start.
  onSliders(EARN_SLIDERS, () => {
    const [q, p, r] = [sliderValue(QTY), sliderValue(PRICE), sliderValue(RATE)];
    // The ids ending in V are those sliderMarkup gives to the shown values.
    set(`${QTY.id}V`, String(q));
    set(`${PRICE.id}V`, yuan(p));
    set(`${RATE.id}V`, `${r}%`);
    set('earnOut', yuan(monthlyEarnings(q, p, r)));
  });
}

export function openEarnCalc(): void {
  showDialog(t('earn_title'), renderEarningsCalc());
  bindEarningsCalc();
}
