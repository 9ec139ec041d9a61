// The pieces the demonstrations' output areas are built of. Every text passes through esc here.
import { esc } from '../../shared/escape';

/** ok: green, warn: amber, bad: red (refusals, chain records, the face engine's warnings). */
export type Tone = 'ok' | 'warn' | 'bad' | 'acc';

/** One result row: an icon cell coloured by its tone and a text cell. */
export const row = (icon: string, text: string, tone: Tone) =>
  `<div class="vrow ${tone}"><i>${esc(icon)}</i><span>${esc(text)}</span></div>`;

/** A two-line box: the large coloured first line over a small second line. */
export const titleBox = (main: string, sub: string, tone: Tone = 'acc') =>
  `<div class="vtitle ${tone}"><b>${esc(main)}</b><small>${esc(sub)}</small></div>`;

/** A labelled bar filled to `pct` percent with its value. */
export const meter = (label: string, pct: number, value: string, warn: boolean) =>
  `<div class="vmeter${warn ? ' warn' : ''}"><span>${esc(label)}</span><div class="bar"><i style="width:${Number(pct)}%"></i></div><b>${esc(value)}</b></div>`;

/** Replaces an output area's content; false when the area is missing. */
export function setOut(id: string, html: string): boolean {
  const el = document.getElementById(id);
  if (!el) return false;
  el.innerHTML = html;
  return true;
}

/** A symbol before a text, unless the text already starts with it. */
export const lead = (sym: string, text: string) => (text.startsWith(sym) ? text : `${sym} ${text}`);
