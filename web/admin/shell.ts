// The shell: sections and breadcrumb, the narrow-screen menu, the theme, and redraws on other tabs' changes.
import { renderCapAudit } from './audit';
import { emptyKeyForm } from './demo/pay';
import { renderRegistry, SHARED_KEYS } from './registry';
import { KEYS } from '../shared/keys';
import { lsGet, lsSet } from '../shared/storage';
import { $ } from './ui';

export interface Section {
  key: string;
  title: string;
  icon: string;
}

/** The sections in the order of the side navigation. */
export const NAV: Section[] = [
  { key: 'dash', title: '数据看板', icon: '▦' },
  { key: 'orders', title: '授权订单', icon: '⇄' },
  { key: 'audit', title: '素材审核', icon: '✓' },
  { key: 'capAudit', title: '采集审核', icon: '▣' },
  { key: 'cr', title: '创作者 CRM', icon: '☺' },
  { key: 'cb', title: '机构 CRM', icon: '✦' },
  { key: 'settle', title: '分账结算', icon: '¥' },
  { key: 'pay', title: '支付通道', icon: '◈' },
  { key: 'api', title: 'API 接入', icon: '⌘' },
  { key: 'vault', title: '密钥追溯', icon: '🔒' },
];

export const THEME_KEY = KEYS.adminTheme;

export function setCrumb(title: string): void {
  const c = $('crumb');
  if (!c) return;
  const b = document.createElement('b');
  b.textContent = title;
  c.replaceChildren('Orvida / ', b);
}

export function go(key: string): void {
  document.querySelectorAll('#app section.sec').forEach((s) => s.classList.remove('on'));
  $(`sec-${key}`)?.classList.add('on');
  document.querySelectorAll<HTMLElement>('#side [data-s]').forEach((n) => n.classList.toggle('on', n.dataset.s === key));
  setCrumb(NAV.find((s) => s.key === key)?.title ?? '');
  $('side')?.classList.remove('open');
  // Leaving the payment section empties its key form.
  if (key !== 'pay') emptyKeyForm();
  if (key === 'cr') renderRegistry();
  if (key === 'capAudit') renderCapAudit();
  window.scrollTo(0, 0);
}

function showThemeButton(): void {
  const b = $('themeBtn');
  if (b) b.textContent = document.body.classList.contains('light') ? '☾' : '☀';
}

export function applyStoredTheme(): void {
  document.body.classList.toggle('light', lsGet(THEME_KEY) === 'light');
  showThemeButton();
}

export function toggleTheme(): void {
  const light = document.body.classList.toggle('light');
  showThemeButton();
  lsSet(THEME_KEY, light ? 'light' : 'dark');
}

/** Storage events reach only the other tabs, so the console's own writes never come back here. */
export function onStorage(e: StorageEvent): void {
  if (e.key !== null && !SHARED_KEYS.includes(e.key)) return;
  renderRegistry();
  renderCapAudit();
}

export function toggleMenu(): void {
  $('side')?.classList.toggle('open');
}
