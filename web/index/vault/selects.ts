// The portrait pickers of the key card, the face-vector card and the anchoring card.
import { esc } from '../../shared/escape';
import { pickerWorks } from './state';

function fill(id: string): void {
  const sel = document.getElementById(id) as HTMLSelectElement | null;
  if (!sel) return;
  const before = sel.value;
  const works = pickerWorks();
  sel.innerHTML = works.map((w) => `<option value="${esc(w.id)}">${esc(w.id + ' · ' + w.name)}</option>`).join('');
  if (works.some((w) => w.id === before)) sel.value = before;
}

export const vtSelOptions = () => fill('vSelP');
export const fvSelInit = () => fill('fvSelP');
export const bcSelOptions = () => fill('bcSelP');

/** The value of a select, "" when it is missing or empty. */
export const selValue = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? '';
