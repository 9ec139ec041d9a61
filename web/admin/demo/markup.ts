// Small markup builders of the demonstration screens; every outside value goes through esc.
import { esc } from '../../shared/escape';

export { esc };

export type Tone = 'green' | 'red' | 'gold' | 'grey' | 'cyan' | 'pink';

export const badge = (tone: Tone, text: string): string => `<span class="bdg ${tone}">${esc(text)}</span>`;

/** Whole number with comma thousands separators. */
export function commas(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export const yuan = (n: number): string => `¥${commas(n)}`;

/** A card with its title, an optional action link at its right, and the body. */
export function card(title: string, body: string, action?: { text: string; act: string }, cls = ''): string {
  const a = action ? `<button type="button" class="link" data-act="${esc(action.act)}">${esc(action.text)}</button>` : '';
  return `<div class="card demo-card ${cls}"><div class="card-hd"><b>${esc(title)}</b>${a}</div>${body}</div>`;
}

/** A table in its own sideways-scrolling box; cells are markup built by the caller. */
export function table(headers: string[], rows: string[], attrs = ''): string {
  const head = `<tr>${headers.map((h) => `<th>${esc(h)}</th>`).join('')}</tr>`;
  return (
    `<div class="tbl-wrap demo-scroll" tabindex="0" role="region" aria-label="${esc(headers.join(' '))}">` +
    `<table class="tbl demo-tbl" ${attrs}>${head}${rows.join('')}</table></div>`
  );
}

export const tr = (cells: string[], attrs = ''): string => `<tr${attrs ? ' ' + attrs : ''}>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;

export const mono = (v: string): string => `<span class="mono">${esc(v)}</span>`;

/** Appends markup at the end of a section. */
export function mount(section: string, html: string): void {
  document.getElementById(`sec-${section}`)?.insertAdjacentHTML('beforeend', html);
}
