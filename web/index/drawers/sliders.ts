// A calculator slider: its label, its shown value and the range input, built from a slider row.
import { esc } from '../../shared/escape';
import { t } from '../lang/i18n';
import type { SliderRow } from './drawers-data';

export function sliderMarkup(s: SliderRow, shown: string): string {
  return `<label class="calc-row" for="${s.id}"><span>${esc(t(s.labelKey))}</span><b id="${s.id}V">${esc(shown)}</b></label>`
    + `<input type="range" class="calc-range" id="${s.id}" min="${s.min}" max="${s.max}" step="${s.step}" value="${s.start}">`;
}

/** The slider's value, kept inside its range (the start value when unreadable). */
export function sliderValue(s: SliderRow): number {
  const el = document.getElementById(s.id) as HTMLInputElement | null;
  const v = Number(el?.value);
  return Number.isFinite(v) ? Math.min(s.max, Math.max(s.min, v)) : s.start;
}

/** Runs draw now and on every movement of the given sliders. */
export function onSliders(rows: readonly SliderRow[], draw: () => void): void {
  for (const s of rows) document.getElementById(s.id)?.addEventListener('input', draw);
  draw();
}
