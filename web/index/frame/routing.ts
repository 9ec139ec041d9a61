// Category views: the page shows one category's sections under a tab bar, recorded in the fragment.
import { $ } from '../../shared/dom';
import { esc } from './frame';
import { t } from '../lang/i18n';

export interface Cat {
  name: string;
  en: string;
  secs: readonly string[];
  tabs: readonly (readonly [sid: string, label: string])[];
}

export const CATS: Readonly<Record<string, Cat>> = {
  mode: {
    name: '平台模式', en: 'MODE', secs: ['advantages', 'model', 'users', 'finance'],
    tabs: [['advantages', '核心优势'], ['model', '模式对比'], ['users', '用户体系'], ['finance', '投入收益']],
  },
  tech: {
    name: '技术方案', en: 'TECH', secs: ['sec-steps', 'tech', 'vault'],
    tabs: [['sec-steps', '采集三步'], ['tech', '技术方案'], ['vault', '安全加密']],
  },
  biz: {
    name: '业务运营', en: 'BUSINESS', secs: ['market', 'games', 'api', 'upload-cta'],
    tabs: [['market', '素材市场'], ['games', '肖像乐园'], ['api', 'API 开放'], ['upload-cta', '创作者入驻']],
  },
  plan: {
    name: '风控与规划', en: 'PLAN', secs: ['risk', 'roadmap', 'conclusion'],
    tabs: [['risk', '风险应对'], ['roadmap', '实施路线'], ['conclusion', '可行性结论']],
  },
};

/** The sections a category view shows or hides; `eco` belongs to none and always shows. */
export const CAT_ALL = ['sec-steps', 'market', 'tech', 'users', 'advantages', 'upload-cta', 'model', 'risk',
  'finance', 'roadmap', 'conclusion', 'games', 'api', 'vault'] as const;

export let curCat: string | null = null;

const hasCat = (k: unknown): k is string => typeof k === 'string' && Object.prototype.hasOwnProperty.call(CATS, k);

// What a category change redraws (the grid, the playground); each failure is its own.
const redraws: Array<() => void> = [];
export function onCatChange(draw: () => void): void {
  redraws.push(draw);
}

export function markNav(k: string | null): void {
  document.querySelectorAll<HTMLElement>('#nav [data-cat]').forEach((a) => {
    a.classList.toggle('active', k !== null && a.dataset.cat === k);
  });
}

function show(id: string, on: boolean): void {
  const el = $(id);
  if (el) el.style.display = on ? '' : 'none';
}

/** The category bar's title and tabs in the current language; a redraw keeps the marked tab. */
export function drawCatBar(fresh = false): void {
  if (curCat === null) return;
  const row = CATS[curCat];
  const title = $('catTitle');
  if (title) title.innerHTML = `${esc(t(row.name))}<small>${esc(row.en)} SECTION</small>`;
  const tabs = $('catTabs');
  if (!tabs) return;
  const marked = fresh ? null : tabs.querySelector<HTMLElement>('.tab.active')?.dataset.arg;
  tabs.innerHTML = row.tabs
    .map(([sid, label]) => `<button type="button" class="tab${sid === marked ? ' active' : ''}" data-act="jumpSec" data-arg="${esc(sid)}">${esc(t(label))}</button>`)
    .join('');
}

export function goCat(k: unknown): void {
  if (!hasCat(k)) return;
  const row = CATS[k];
  curCat = k;
  document.body.classList.add('catmode');
  show('hub', false);
  const bar = $('catBar');
  if (bar) bar.hidden = false;
  drawCatBar(true);
  for (const id of CAT_ALL) show(id, row.secs.includes(id));
  markNav(k);
  for (const draw of redraws) {
    try {
      draw();
    } catch { /* the view is shown all the same */ }
  }
  window.scrollTo({ top: 0, behavior: 'smooth' });
  history.replaceState(history.state, '', `${location.pathname}${location.search}#cat=${k}`);
}

export function goHome(): void {
  curCat = null;
  document.body.classList.remove('catmode');
  for (const id of CAT_ALL) show(id, true);
  show('hub', true);
  const bar = $('catBar');
  if (bar) bar.hidden = true;
  markNav(null);
  window.scrollTo({ top: 0, behavior: 'smooth' });
  history.replaceState(history.state, '', location.pathname + location.search);
}

const NAV_H = 72; // below the fixed navigation bar (66 px) with a little air

export function jumpSec(sid: unknown): void {
  const el = typeof sid === 'string' ? $(sid) : null;
  if (!el) return;
  document.querySelectorAll<HTMLElement>('#catTabs [data-arg]').forEach((b) => {
    b.classList.toggle('active', b.dataset.arg === sid);
  });
  window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - NAV_H, behavior: 'smooth' });
}

/** The category a fragment names: "cat=" and word characters right after "#" or after an "&". */
export function fragmentCat(hash: string): string | null | undefined {
  const m = /(?:^#|&)cat=(\w+)/.exec(hash);
  if (m) return m[1];
  return /(?:^#|&)cat=/.test(hash) ? undefined : null; // undefined: "cat=" without a key
}

export function bootCat(): void {
  const k = fragmentCat(location.hash);
  if (hasCat(k)) goCat(k);
}

export function onHashChange(): void {
  const k = fragmentCat(location.hash);
  if (k === null) {
    if (curCat !== null) goHome();
  } else if (hasCat(k) && k !== curCat) {
    goCat(k);
  }
}
