// The detail sheet of a card: cover and blurred side views, the 17 features, and the studio blocks.
import type { LightCard } from '../shared/catalogue';
import { esc } from '../shared/escape';
import { cardAt } from './cards';
import { isCJK, t } from './i18n';

/** The capture standard's four groups: title key and item keys (4 + 4 + 5 + 4). */
export const G17: readonly (readonly [title: string, items: readonly string[]])[] = [
  ['fm_g1', ['fm_v1', 'fm_v2', 'fm_v3', 'fm_v4']],
  ['fm_g2', ['fm_f1', 'fm_f2', 'fm_f3', 'fm_f4']],
  ['fm_g3', ['fm_d1', 'fm_d2', 'fm_d3', 'fm_d4', 'fm_d5']],
  ['fm_g4', ['fm_l1', 'fm_l2', 'fm_l3', 'fm_l4']],
];

/** The 2 × 2 side views, row by row: label key, point kept in view, enlargement. */
export const SIDE_V: readonly (readonly [key: string, pos: string, scale: number])[] = [
  ['fm_v2', '50% 10%', 2.15],
  ['fm_d1', '50% 16%', 3.3],
  ['fm_v1', '50% 78%', 1.14],
  ['fm_l1', '30% 60%', 1.75],
];

/**
 * An empty source yields no img element at all, so a card without a usable picture shows a bare
 * frame instead of a broken image. The source is escaped but the style is inserted as written, so
 * pass only constants there.
 */
const pic = (src: string, style = '') => (src ? `<img src="${esc(src)}" alt=""${style ? ` style="${style}"` : ''}>` : '');

/**
 * The cover and the side views all reuse the card's one image; a side view differs only in its
 * inline crop. The first SIDE_V row gives object-position:50% 10% with scale(2.15).
 */
function previewBlock(d: LightCard): string {
  const sides = SIDE_V.map(([key, pos, k]) => `<div class="side">${pic(d.img, `object-position:${pos};transform:scale(${k})`)}`
    + `<span class="wm" data-wm="Orvida" aria-hidden="true"></span><span class="lb">${esc(t(key))}</span></div>`).join('');
  return `<div class="pv"><div class="cover">${pic(d.img)}<span class="shade"></span>`
    + `<span class="wm" data-wm="Orvida PREVIEW" aria-hidden="true"></span><span class="ai">${esc(t('fm_ai'))}</span>`
    + `<span class="cap">${esc(t('fm_pv_cap'))}</span></div><div class="sides">${sides}</div></div>`;
}

/**
 * Each group's count comes from its item list, but 17 / 17 is fixed text, so a change to G17 (4 +
 * 4 + 5 + 4) needs that heading changed too.
 */
function featuresBlock(): string {
  const groups = G17.map(([title, items]) => `<div class="grp"><div class="gh">${esc(t(title))}<span class="cnt">${items.length}</span></div>`
    + `<div class="chips">${items.map((k) => `<span class="fchip"><i>✓</i>${esc(t(k))}</span>`).join('')}</div></div>`).join('');
  return `<div class="feat"><h4>${esc(t('fm_c17_h'))} <em>17 / 17</em></h4>${groups}`
    + `<div class="qcbox"><b>${esc(t('fm_c17_qc'))}</b><p>${esc(t('fm_c17_qcd'))}</p></div></div>`;
}

/**
 * Both buttons carry the card's index as text. Index 0 becomes "0" and still names a card, because
 * only an empty argument means no card.
 */
function studioBlocks(i: number): string {
  return `<button type="button" class="film" data-act="toPlotwellH5" data-arg="${i}"><span class="ic">🎬</span>`
    + `<span class="tx"><b>${esc(t('fm_title'))}</b><small>${esc(t('fm_btn'))}</small></span><span class="arr">›</span></button>`
    + `<p class="note">${esc(t('fm_note2'))}</p>`
    + `<button type="button" class="bar-link" data-act="toPlotwellH5" data-arg="${i}"><span class="ic">🎬</span>`
    + `<span class="tx"><b>${esc(t('ec_btn'))}</b><small>${esc(t('ec_note'))}</small></span><span class="arr">›</span></button>`;
}

/** The index of the card the sheet shows, or -1. */
let shown = -1;

/**
 * The card and the three elements are looked up before anything is written, so an index such as
 * NaN or one past the end leaves the sheet untouched.
 */
export function openDetailIdx(idx: number): void {
  const d = cardAt(idx);
  const sheet = document.getElementById('sheet');
  const title = document.getElementById('shTitle');
  const body = document.getElementById('shBody');
  if (!d || !sheet || !title || !body) return;
  title.textContent = `${isCJK() ? d.name : d.name_en} · ${d.tag} · ${t('lic')}`;
  body.innerHTML = previewBlock(d) + featuresBlock() + studioBlocks(idx);
  // Replacing the content does not promise a reset of the scroll position, so the previous card's
  // offset could otherwise carry over.
  body.scrollTop = 0;
  sheet.scrollTop = 0;
  shown = idx;
  sheet.classList.add('on');
  sheet.setAttribute('aria-hidden', 'false');
  // Focus moves last, because a control that is not yet displayed cannot take it.
  sheet.querySelector<HTMLElement>('.x')?.focus({ preventScroll: true });
}

/**
 * Returning early when the sheet is closed keeps a stray call from moving the focus. The card is
 * found again by index, since renderMarket may have replaced the row's buttons meanwhile; indexes
 * stay valid because cards are only appended.
 */
export function closeSheet(): void {
  const sheet = document.getElementById('sheet');
  if (!sheet || !sheet.classList.contains('on')) return;
  sheet.classList.remove('on');
  sheet.setAttribute('aria-hidden', 'true');
  // back to the card it was opened from, for keyboard users
  document.querySelector<HTMLElement>(`#mkt .card[data-arg="${shown}"]`)?.focus({ preventScroll: true });
}

/**
 * The class is the only record of open or closed; shown keeps its last index after closing.
 */
export const sheetOpen = () => !!document.getElementById('sheet')?.classList.contains('on');
