// The roadmap milestone drawer.
import { esc } from '../../shared/escape';
import { bcrumb } from '../frame/frame';
import { t, tx } from '../lang/i18n';
import { ROADMAP } from './drawers-data';
import { showDrawer } from './panel';

/**
 * Turns a roadmap id into a drawer: msItem joins the table row with its translated texts,
 * milestoneDetail makes the markup and showMilestone opens it. The record is built anew on each
 * call, so it follows the language in force at that moment.
 */
export interface MsItem {
  id: string;
  h: string;
  p: string;
  stage: string;
  team: string;
  budget: string;
  k1: string;
  k2: string;
  k3: string;
}

/** The view record of a milestone id in the current language; null for an unknown id. */
export function msItem(id: string): MsItem | null {
  // Ids match exactly, capital letter included: 'M1' finds a row, 'm1' gives null.
  const r = ROADMAP.find((m) => m.id === id);
  if (!r) return null;
  // The row's stem makes the dictionary key: for M1, k('h') looks up 'ph1_h'.
  const k = (s: string) => t(`${r.key}_${s}`);
  // stage, team and budget are written in Chinese only
  return { id: r.id, h: k('h'), p: k('p'), stage: tx(r.stage), team: tx(r.team), budget: tx(r.budget), k1: k('k1'), k2: k('k2'), k3: k('k3') };
}

export function milestoneDetail(m: MsItem, crumbs: string): string {
  const pair = (key: string, v: string) => `<dt>${esc(t(key))}</dt><dd>${esc(v)}</dd>`;
  // The crumbs go in unescaped because bcrumb has already escaped each part; a second pass would
  // show its tags as text.
  return `<div class="bc dv-bc">${crumbs}</div>`
    + `<h3 class="dv-title">${esc(m.h)}</h3>`
    + `<p class="dv-p">${esc(m.p)}</p>`
    + `<dl class="rows dv-rows">${pair('ms_stage', m.stage)}${pair('ms_team', m.team)}${pair('ms_budget', m.budget)}</dl>`
    + `<h4 class="dv-h4">${esc(t('ms_kpi'))}</h4>`
    + `<ul class="dv-list">${[m.k1, m.k2, m.k3].map((k) => `<li>${esc(k)}</li>`).join('')}</ul>`
    + `<div class="cta-row"><button type="button" class="btn ghost" data-act="toastKey" data-arg="detail_demo_toast">${esc(t('ms_btn'))}</button></div>`;
}

export function showMilestone(id: string): void {
  const m = msItem(id);
  // An unknown id returns before showDrawer, leaving an open drawer and its focus untouched.
  if (!m) return;
  const crumbs = bcrumb([t('nav_roadmap'), m.id]);
  showDrawer(m.h, crumbs, milestoneDetail(m, crumbs));
}

