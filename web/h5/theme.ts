// Light or dark, shared with the website under qx_theme; a missing value is dark.
import { lsGet, lsSet } from '../shared/storage';
import { KEYS } from '../shared/keys';

const THEME_COLOR = { light: '#f3f6fb', dark: '#060a12' } as const;

// Mirrored here, so that a switch still takes effect when the storage cannot be written.
export let theme: string = lsGet(KEYS.theme) === 'light' ? 'light' : 'dark';

export function applyTheme(): void {
  const light = theme === 'light';
  document.body.classList.toggle('light', light);
  const btn = document.getElementById('themeBtn');
  if (btn) btn.textContent = light ? '☾' : '☀';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', light ? THEME_COLOR.light : THEME_COLOR.dark);
}

export function toggleTheme(): void {
  theme = theme === 'light' ? 'dark' : 'light';
  lsSet(KEYS.theme, theme);
  applyTheme();
}
