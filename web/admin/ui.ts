// The console's toast line and its one modal dialog.
import { $ } from '../shared/dom';
import { makeToast } from '../shared/toast';

export { $ };

export const TOAST_MS = 2200;

/** One line at a time; every call restarts the hide timer. */
export const toast = makeToast({ ms: TOAST_MS, cls: 'on' });

/** Run once when the open dialog closes, however it closes. */
let onClose: (() => void) | null = null;

/** The body is markup built by the caller, with every outside value already escaped. */
export function openM(title: string, body: string, whenClosed?: () => void): void {
  runOnClose();
  const t = $('mT');
  const b = $('mB');
  if (t) t.textContent = title;
  if (b) b.innerHTML = body;
  $('mBg')?.classList.add('on');
  onClose = whenClosed ?? null;
  // The keyboard starts inside the dialog: its first field, else its close mark.
  const first = b?.querySelector<HTMLElement>('input, select, textarea, button') ?? $('mX');
  first?.focus();
}

function runOnClose(): void {
  const f = onClose;
  onClose = null;
  f?.();
}

export function closeM(): void {
  $('mBg')?.classList.remove('on');
  runOnClose();
}

/** A click on the dialog's own backdrop, not on its content, closes it (Escape: the keyboard module). */
export function bindDialog(): void {
  const bg = $('mBg');
  bg?.addEventListener('click', (e) => {
    if (e.target === bg) closeM();
  });
}
