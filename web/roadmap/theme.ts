// Screen theme, shared with the market website through qx_theme: "light" is light, anything else dark.
import { $ } from '../shared/dom';
import { KEYS } from '../shared/keys';
import { lsGet, lsSet } from '../shared/storage';

function showTheme(light: boolean): void {
  document.body.classList.toggle('light', light);
  const btn = $('thBtn');
  if (btn) btn.textContent = light ? '☾' : '☀';
}

export function toggleTheme(): void {
  const light = !document.body.classList.contains('light');
  showTheme(light);
  lsSet(KEYS.theme, light ? 'light' : 'dark');
}

export function bootTheme(): void {
  if (lsGet(KEYS.theme) === 'light') showTheme(true);
}
