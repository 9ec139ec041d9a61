// The app's frame: pages, tabs, app bar, sheets and the back guard.
import { $ } from '../../shared/dom';

export const TABS = ['home', 'mkt', 'earn', 'wallet', 'me'] as const;
export type Tab = (typeof TABS)[number];

export const TAB_PAGE: Record<Tab, string> = {
  home: 'pgHome',
  mkt: 'pgMkt',
  earn: 'pgEarn',
  wallet: 'pgWallet',
  me: 'pgMe',
};

/** Every page of the content area; one is shown at a time. */
export const PAGES = ['pgHome', 'pgMkt', 'pgEarn', 'pgWallet', 'pgMe', 'pgFlow', 'pgDetail'] as const;

/** Every bottom sheet; closeSheet hides them all. */
export const SHEETS = [
  'sheetNotice',
  'sheetConsent',
  'sheet2FA',
  'sheetSec',
  'sheetMyAssets',
  'sheetCover',
  'sheetWd',
  'sheetCapture',
  'sheetReq',
  'sheetLicReq',
] as const;

/** The tab last chosen with go; only go sets it. */
export let curTab: Tab = 'home';

// Open sheets in the order opened; the last one stacks on top.
let openOrder: string[] = [];
const SHEET_Z = 41;

function isTab(v: unknown): v is Tab {
  return typeof v === 'string' && (TABS as readonly string[]).includes(v);
}

function scrollTop(): void {
  const body = $('body');
  if (body) body.scrollTop = 0;
}

const leaveHooks: Record<string, Array<() => void>> = {};

/** Runs fn whenever the page stops being the shown one (the flow lets its camera go). */
export function onPageLeave(pageId: string, fn: () => void): void {
  (leaveHooks[pageId] ??= []).push(fn);
}

function showOnly(pageId: string | null): void {
  const before = shownPage();
  for (const id of PAGES) $(id)?.classList.toggle('on', id === pageId);
  if (before && before !== pageId) for (const fn of leaveHooks[before] ?? []) fn();
}

/** The id of the page that is shown, or "" when none is. */
export function shownPage(): string {
  return PAGES.find((id) => $(id)?.classList.contains('on')) ?? '';
}

/** Shows a tab page, marks its tab, hides the app bar and closes every sheet. */
export function go(tab: string): void {
  if (isTab(tab)) curTab = tab;
  for (const b of document.querySelectorAll<HTMLElement>('#tabbar .tab')) {
    b.classList.toggle('on', b.dataset.tab === tab);
  }
  showOnly(isTab(tab) ? TAB_PAGE[tab] : null);
  hideAppbar();
  scrollTop();
  closeSheet();
}

/** Shows one page; the tab, the app bar and the sheets stay as they are. */
export function show(pageId: string): void {
  showOnly(pageId);
  scrollTop();
}

export function showAppbar(kicker: string, title: string): void {
  const k = $('abKicker');
  const t = $('abTitle');
  if (k) k.textContent = kicker;
  if (t) t.textContent = title;
  $('appbar')?.removeAttribute('hidden');
}

export function hideAppbar(): void {
  $('appbar')?.setAttribute('hidden', '');
}

/** The app bar's back button: the detail page returns to the market, everything else to the last tab. */
export function goBack(): void {
  go(shownPage() === 'pgDetail' ? 'mkt' : curTab);
}

export function maskShown(): boolean {
  return !!$('mask')?.classList.contains('on');
}

/** Shows the mask and the sheet over any sheet already open. */
export function openSheet(id: string): void {
  const sheet = $(id);
  if (!sheet) return;
  $('mask')?.classList.add('on');
  openOrder = openOrder.filter((s) => s !== id).concat(id);
  openOrder.forEach((s, i) => {
    const el = $(s);
    if (el) el.style.zIndex = String(SHEET_Z + i);
  });
  sheet.classList.add('on');
}

/** Hides the mask and every sheet. */
export function closeSheet(): void {
  $('mask')?.classList.remove('on');
  for (const id of SHEETS) {
    const s = $(id);
    if (!s) continue;
    s.classList.remove('on');
    s.style.zIndex = '';
  }
  openOrder = [];
}

/** Escape closes the open sheets, as the back key does. */
export function initSheetKeys(): void {
  addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && maskShown()) closeSheet();
  });
}

/** Puts keyboard focus on a sheet that was just opened, without scrolling or raising a keyboard. */
export function focusSheet(id: string): void {
  const s = $(id);
  if (!s) return;
  if (!s.hasAttribute('tabindex')) s.setAttribute('tabindex', '-1');
  s.focus({ preventScroll: true });
}

// ---------- back guard ----------

function pushGuard(): void {
  try {
    history.pushState({ v: 1 }, '');
  } catch {
    /* history unavailable: the back key may then leave the page */
  }
}

/** Two guard entries above the page's own, so the back key never leaves the page. */
export function initBackGuard(): void {
  pushGuard();
  pushGuard();
}

/** The history back event (the shell's back key): close the sheets, else leave the flow or detail page. */
export function onHistoryBack(): void {
  if (maskShown()) closeSheet();
  else {
    const page = shownPage();
    if (page === 'pgFlow' || page === 'pgDetail') go(curTab);
  }
  pushGuard();
}
