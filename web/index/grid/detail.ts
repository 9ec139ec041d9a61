// The portrait detail: previews, the capture standard, compliance, licence tiers, fees and the studio hand-off.
import type { CatalogueEntry } from '../../shared/catalogue';
import { handoffUrl, openHandoff } from '../../shared/handoff';
import { PLOTWELL_URL, toastNoStudio } from '../frame/eco';
import { closeModal, esc, openModal, toast } from '../frame/frame';
import { hasStyle, parseImg, imgStyle, rowById, shownTags, styleName, STYLES } from './grid';
import { t, tx } from '../lang/i18n';
import { LIC_TIERS, breakdown, tierPrice, yuanCents, yuanGrouped } from './tiers';

/** The row whose detail was opened last; stays after the detail closes. */
export let current: CatalogueEntry | null = null;

/** The website's display copy of the capture standard: four groups of dictionary keys. */
export const G17_IDX: readonly (readonly [group: string, items: readonly string[]])[] = [
  ['fm_g1', ['cv_bf', 'cv_bs', 'cv_bb', 'cv_b45']],
  ['fm_g2', ['cv_ff', 'cv_fl', 'cv_fr', 'cv_fb']],
  ['fm_g3', ['cv_ey', 'cv_no', 'cv_mo', 'cv_ea', 'cv_br']],
  ['fm_g4', ['cv_ha', 'cv_ft', 'cv_ar', 'cv_le']],
];

/** Crops beside the cover: label key, focus point, enlargement. */
const CROPS: readonly (readonly [key: string, pos: string, scale: number])[] = [
  ['fm_v2', '50% 10%', 2.15],
  ['fm_v3', '50% 16%', 3.3],
  ['fm_v1', '50% 78%', 1.14],
  ['fm_v4', '30% 60%', 1.75],
];

/** The demonstration voiceprint is part of the dm_cmp4_v text. */
export const contentNo = (id: string) => 'NVQ-AIGC-20260921-' + (id.replace(/\D/g, '') || id);

/**
 * Takes no row: the ticks come from G17_IDX and the dictionary alone, so the card is the same for
 * each portrait and changes only with the language. The groups hold 4, 4, 5 and 4 items, 17 in
 * all.
 */
export function cap17Block(): string {
  const groups = G17_IDX.map(([g, items]) => `<div><div class="g">${esc(t(g))}<span>${esc(t('fm_c17_all'))}</span></div>`
    + items.map((k) => `<div><i>✓</i>${esc(t(k))}</div>`).join('') + '</div>').join('');
  return `<div class="dt-card cap17"><h4>${esc(t('fm_c17_h'))}<span>${esc(t('fm_c17_ok'))}</span></h4>`
    + `<div class="c17">${groups}</div>`
    + `<div class="qcline"><b>${esc(t('fm_c17_qc'))}</b>${esc(t('fm_c17_qcd'))}</div></div>`;
}

export function complianceBlock(d: CatalogueEntry): string {
  // Each row is a label, a value and an optional CSS class. The value goes into its cell as ready
  // markup, because one of them carries a code element, so text must be escaped here as the row is
  // built. Labels are escaped further down and must stay plain here.
  const rows: [string, string, string?][] = [
    [t('dm_supplier'), esc(tx(d.owner || '—'))],
    [t('dm_lics'), esc(`${d.lics || 0} ${t('lics_unit')}`)],
    [t('dm_cmp1'), esc(t('dm_cmp1_v'))],
    [t('dm_cmp2'), esc(t('dm_cmp2_v'))],
    [t('dm_cmp3'), `<code>${esc(contentNo(d.id))}</code>`],
    [t('dm_cmp4'), esc(t('dm_cmp4_v'))],
    [t('dm_cmp5'), esc(t('dm_cmp5_v')), 'good'],
  ];
  return `<div class="dt-card"><h4>${esc(t('dm_cmp_h'))}</h4><table class="cmp">`
    + rows.map(([k, v, cls]) => `<tr><td>${esc(k)}</td><td${cls ? ` class="${cls}"` : ''}>${v}</td></tr>`).join('')
    + '</table></div>';
}

export function buyWhatBlock(): string {
  return `<div class="dt-card buy"><h4>${esc(t('dm_buy_w'))}</h4>`
    + ['dm_buy1', 'dm_buy2', 'dm_buy3'].map((k) => `<div>· ${esc(t(k))}</div>`).join('') + '</div>';
}

/**
 * Without a usable picture the card shows the first character of the translated name on the
 * style's background. Otherwise one image file serves the cover and the four crops, which differ
 * only in their inline style.
 */
function previewBlock(d: CatalogueEntry): string {
  const img = parseImg(d.img);
  // The style ends up in a class name and as a key of STYLES, so a value that STYLES does not hold
  // falls back to guofeng; the glyph lookup below would throw on it.
  const st = hasStyle(d.style) ? d.style : 'guofeng';
  if (!img) {
    const glyph = STYLES[st].glyph;
    // Spreading the name splits it by code points, so a character outside the basic plane is not
    // cut in half; an empty name gives an empty placeholder.
    return `<div class="dt-placeholder bg-${st}" style="color:${glyph}">${esc([...tx(d.name)][0] ?? '')}</div>`;
  }
  const pic = (style: string) => `<img src="${esc(img.src)}" alt="" style="${esc(style)}">`;
  // A crop's focus point replaces the row's own position, while a flip is kept: for a flipped
  // picture the fm_v3 crop gets scale(-3.3,3.3) around 50% 16%.
  const crops = CROPS.map(([k, pos, scale]) => `<div class="dt-crop bg-${st}">${pic(imgStyle(img, pos, scale))}`
    + `<span class="dt-cap">${esc(t(k))}</span><span class="wm" aria-hidden="true" data-wm="Orvida · PREVIEW ONLY"></span></div>`).join('');
  return `<div class="dt-preview"><div class="dt-cover bg-${st}">${pic(imgStyle(img))}`
    + `<span class="dt-cap">${esc(t('fm_pv_cap'))}</span><span class="dt-ai">${esc(t('fm_ai'))}</span>`
    + `<span class="wm" aria-hidden="true" data-wm="Orvida PREVIEW"></span></div><div class="dt-crops">${crops}</div></div>`;
}

/**
 * Returns markup with zero amounts; setLicPrice and updateBreakdown write the real ones once it is
 * in the page. They find their targets by the tier and price classes and by data-bd, so those
 * names must change together.
 */
export function detailBodyHTML(d: CatalogueEntry): string {
  const tags = shownTags(d);
  const line = [tags[0] ?? '', d.style.toUpperCase(), d.id].join(' · ');
  const chips = [...tags, styleName(d.style)].map((g) => `<span class="chip">${esc(g)}</span>`).join('');
  // The cards follow the order of LIC_TIERS, and setLicPrice pairs the two by index. The second
  // card, multi, carries the POPULAR mark.
  const tiers = LIC_TIERS.map((tr, i) => `<div class="tier" data-act="selLic" data-tier="${tr.type}">`
    + (i === 1 ? '<span class="pop">POPULAR</span>' : '')
    + `<b>${esc(t(tr.title))}</b><div class="price">¥0</div><p>${esc(t(tr.desc))}</p></div>`).join('');
  // The key serves twice, as the dictionary key of the label and as the data-bd hook of the
  // amount.
  const bd = (key: string, cls = '') => `<div class="${cls}"><span>${esc(t(key))}</span><b data-bd="${key}">¥0.00</b></div>`;
  return previewBlock(d)
    + `<div class="dt-line">${esc(line)}</div>`
    + `<h2 class="dt-title">${esc(tx(d.name))}<small>${esc(t('studio'))}</small></h2>`
    + `<p class="sub">${esc(t('dm_sub'))}</p><div class="chips">${chips}</div>`
    + cap17Block()
    + `<button type="button" class="btn" data-act="createWithPlotwell">${esc(t('fm_btn'))}</button>`
    + `<p class="note">${esc(t('fm_note'))}</p>`
    + complianceBlock(d)
    + `<h4>${esc(t('dm_select'))}</h4><div class="tiers">${tiers}</div>`
    + `<h4>${esc(t('dm_bd'))}</h4><div class="bd">${bd('bd_r1')}${bd('bd_r2')}${bd('bd_r3', 'total')}${bd('bd_r4', 'good')}</div>`
    + `<div class="cta-row"><button type="button" class="btn" data-act="applyLicense">${esc(t('dm_apply'))}</button>`
    + `<button type="button" class="btn ghost" data-act="toastKey" data-arg="t_fav">${esc(t('dm_fav'))}</button>`
    + `<button type="button" class="btn ghost" data-act="createWithPlotwell">${esc(t('dm_plotwell'))}</button></div>`
    + buyWhatBlock();
}

/**
 * Queried afresh on each call, since fill replaces the markup and elements kept from an earlier
 * detail would be detached.
 */
const tierEls = () => Array.from(document.querySelectorAll<HTMLElement>('#detailBody .tier'));

/**
 * Prices each tier from the row's base price. A base of 99 gives 99, 238 (from 237.6), 713 (from
 * 712.8) and 1148 (from 1148.4).
 */
export function setLicPrice(base: number): void {
  const els = tierEls();
  LIC_TIERS.forEach((tr, i) => {
    const el = els[i];
    if (!el) return;
    const p = tierPrice(base, tr);
    // The plain number is kept beside the shown text, because the grouped text with its currency
    // sign could not be read back as a number.
    el.dataset.price = String(p);
    el.querySelector('.price')!.textContent = yuanGrouped(p);
  });
  updateBreakdown();
}

/**
 * Works from the selected card's data-price; with no card selected the amounts stay as they are. A
 * price of 238 gives a commission of 36 (from 35.7), a payment of 238 and a payout of 202.
 */
export function updateBreakdown(): void {
  const sel = tierEls().find((el) => el.classList.contains('sel'));
  if (!sel) return;
  const b = breakdown(Number(sel.dataset.price) || 0);
  const put = (key: string, n: number) => {
    const el = document.querySelector(`#detailBody [data-bd="${key}"]`);
    if (el) el.textContent = yuanCents(n);
  };
  put('bd_r1', b.fee);
  put('bd_r2', b.commission);
  put('bd_r3', b.pay);
  put('bd_r4', b.payout);
}

/**
 * Moves the mark to the given card and clears the others. The prices are already on the cards, so
 * only the breakdown is computed again.
 */
export function selLic(el: HTMLElement): void {
  for (const x of tierEls()) x.classList.toggle('sel', x === el);
  updateBreakdown();
}

/**
 * The order matters: the markup first, then the selected mark, then the prices, because
 * setLicPrice ends in updateBreakdown, which needs both the mark and data-price.
 */
function fill(d: CatalogueEntry, tier = 0): void {
  const body = document.getElementById('detailBody');
  if (!body) return;
  body.innerHTML = detailBodyHTML(d);
  const els = tierEls();
  els.forEach((x, i) => x.classList.toggle('sel', i === tier));
  setLicPrice(d.price);
}

/**
 * An id that no row of DATA has leaves the open detail and current untouched. Setting current here
 * is what lets createWithPlotwell know the portrait, as its button carries no id.
 */
export function openDetail(id: unknown): void {
  const d = rowById(id);
  if (!d) return;
  current = d;
  fill(d);
  openModal('detailMask');
}

export function applyLicense(): void {
  closeModal('detailMask');
  toast(t('t_apply'));
}

/** The studio address with the portrait in its query: the one hand-off form every page writes. */
export function studioUrl(base: string, d: CatalogueEntry): string {
  // Name and tag are sent as the row stores them, not translated, so the query does not depend on
  // the display language. A missing tag or picture becomes an empty string.
  return handoffUrl(base, { portrait: d.id, name: d.name, cat: d.tags?.[0] ?? '', img: d.img ?? '', auth: '1' });
}

/**
 * Needs a portrait opened earlier and a configured studio address, checked in that order; if
 * either is missing, the visitor gets a message and nothing opens.
 */
export function createWithPlotwell(): void {
  if (!current) return toast(t('请先选择素材'));
  if (!PLOTWELL_URL) return toastNoStudio();
  const url = studioUrl(PLOTWELL_URL, current);
  toast(t('dm_plotwell'));
  openHandoff(url);
}
