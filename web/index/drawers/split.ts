// The revenue-split drawer with its amount slider and the three parts of the amount.
import { esc } from '../../shared/escape';
import { bcrumb } from '../frame/frame';
import { t } from '../lang/i18n';
import { revenueSplit, yuan } from './calc';
import { SPLIT_SLIDER } from './drawers-data';
import { showDrawer } from './panel';
import { onSliders, sliderMarkup, sliderValue } from './sliders';

/**
 * Shows how an amount is divided between creator, payment channel and platform. splitDetail draws
 * the figures for the slider's start amount, and bindSplitCalc rewrites them from the slider once
 * showDrawer has put the markup in the page.
 */
export function splitDetail(crumbs: string): string {
  // The start amount of 1000 gives 850, 30 and 120.
  const s = revenueSplit(SPLIT_SLIDER.start);
  // The ids passed to fig are the ones bindSplitCalc writes to; rename them in both places, since
  // a missing element is skipped silently.
  const fig = (id: string, key: string, n: number) =>
    `<div class="split-fig"><b id="${id}">${esc(yuan(n))}</b><small>${esc(t(key))}</small></div>`;
  return `<div class="bc dv-bc">${crumbs}</div>`
    + `<h3 class="dv-title">${esc(t('split_title'))}</h3>`
    + `<p class="dv-p">${esc(t('split_intro'))}</p>`
    + `<div class="calc">${sliderMarkup(SPLIT_SLIDER, yuan(SPLIT_SLIDER.start))}</div>`
    + '<div class="split-figs">'
    + fig('splitAuthor', 'split_author', s.author) + fig('splitFee', 'split_fee', s.fee) + fig('splitQx', 'split_qx', s.platform)
    + '</div>'
    + `<h4 class="dv-h4">${esc(t('split_cycle_h'))}</h4>`
    + `<p class="dv-p">${esc(t('split_cycle_d'))}</p>`
    + `<div class="cta-row"><button type="button" class="btn ghost" data-act="showSheet" data-arg="mod1">${esc(t('detail_specs'))}</button></div>`;
}

export function bindSplitCalc(): void {
  const set = (id: string, s: string) => {
    const el = document.getElementById(id);
    if (el) el.textContent = s;
  };
  onSliders([SPLIT_SLIDER], () => {
    const a = sliderValue(SPLIT_SLIDER);
    // sliderValue keeps the amount between 100 and 10000. For 2500 the parts are 2125, 75 and 300,
    // which add up again.
    const s = revenueSplit(a);
    set(`${SPLIT_SLIDER.id}V`, yuan(a));
    set('splitAuthor', yuan(s.author));
    set('splitFee', yuan(s.fee));
    set('splitQx', yuan(s.platform));
  });
}

export function showSplit(): void {
  const crumbs = bcrumb([t('nav_model'), t('split')]);
  showDrawer(t('split'), crumbs, splitDetail(crumbs));
  // Must come after showDrawer, or the slider is not found and gets no listener.
  bindSplitCalc();
}
