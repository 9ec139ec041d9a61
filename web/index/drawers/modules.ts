// The technical module drawer and its data sheet, shown in the dialog above the drawer.
import { esc } from '../../shared/escape';
import { bcrumb } from '../frame/frame';
import { t, tx } from '../lang/i18n';
import { SPEC_DATA, TECH, TECH_FALLBACK_ICON } from './drawers-data';
import { pImg } from './image';
import { showDialog, showDrawer } from './panel';

/**
 * Shows a technical module in the drawer and its data sheet in the dialog. showMod turns a module
 * number into a record through techItem, and modDetail makes the markup from it. The sheet button
 * carries only the module's id, which showSheet looks up in SPEC_DATA, so the ids in TECH must
 * equal the keys there.
 */
export interface TechItem {
  id: string;
  tag: string;
  sub: string;
  h: string;
  p: string;
  l1: string;
  l2: string;
  l3: string;
  icon: string;
}

/** The view record of module row i, in the current language; null outside the table. */
export function techItem(i: number): TechItem | null {
  // A fraction or NaN gives null through the integer test; -1 or 4 passes it but finds no row.
  const r = Number.isInteger(i) ? TECH[i] : undefined;
  if (!r) return null;
  const k = (s: string) => t(`${r.key}_${s}`);
  return { id: r.id, tag: r.tag, sub: k('id'), h: k('h'), p: k('p'), l1: k('li1'), l2: k('li2'), l3: k('li3'), icon: r.icon };
}

export function modDetail(m: TechItem, crumbs: string): string {
  // pImg returns an empty string for an entry without a file, and the fallback picture then takes
  // its place.
  const hero = pImg(m) || pImg({ icon: TECH_FALLBACK_ICON });
  return `<div class="dv-hero">${hero}</div>`
    + `<div class="bc dv-bc">${crumbs}</div>`
    + `<h3 class="dv-title">${esc(m.h)}</h3>`
    + (m.sub ? `<span class="dv-badge">${esc(m.sub)}</span>` : '')
    + `<p class="dv-p">${esc(m.p)}</p>`
    + `<h4 class="dv-h4">${esc(t('detail_funcs'))}</h4>`
    + `<ul class="dv-list">${[m.l1, m.l2, m.l3].map((l) => `<li>${esc(l)}</li>`).join('')}</ul>`
    + '<div class="cta-row">'
    + `<button type="button" class="btn" data-act="showSheet" data-arg="${esc(m.id)}">${esc(t('detail_specs'))} →</button>`
    + `<button type="button" class="btn ghost" data-act="toastKey" data-arg="detail_demo_toast">${esc(t('detail_demo'))}</button>`
    + '</div>';
}

/** The sheet of a module id: written in Chinese, shown in Chinese under every language. */
export function specsTable(id: string): string {
  // The own-key test keeps inherited names such as 'toString' from being taken for a sheet.
  const s = Object.hasOwn(SPEC_DATA, id) ? SPEC_DATA[id] : undefined;
  // An unknown id still opens the dialog, with a dash as its whole body.
  if (!s) return '—';
  const rows = s.rows.map(([k, v]) => `<tr><td>${esc(tx(k))}</td><td>${esc(tx(v))}</td></tr>`).join('');
  return `<p class="sub">${esc(tx(s.sub))}</p>`
    + `<div class="tbl-scroll"><table class="tbl sheet-tbl"><thead><tr><th>${esc(t('spec_k'))}</th><th>${esc(t('spec_v'))}</th></tr></thead>`
    + `<tbody>${rows}</tbody></table></div>`
    + `<button type="button" class="btn wide" data-act="closeDialog">${esc(t('close'))}</button>`;
}

export function showMod(n: number): void {
  // Modules are numbered from 1 and the table from 0: showMod(1) reads TECH[0], while showMod(0)
  // asks for -1 and opens nothing.
  const m = techItem(n - 1);
  if (!m) return;
  const crumbs = bcrumb([t('nav_tech'), m.tag]);
  showDrawer(m.h, crumbs, modDetail(m, crumbs));
}

export function showSheet(id: string): void {
  showDialog(t('detail_specs'), specsTable(id));
}

