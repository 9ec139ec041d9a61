// The console's toast line and its one modal dialog.
import { $ } from '../shared/dom';
import { makeToast } from '../shared/toast';

export { $ };

export const TOAST_MS = 2200;

/** One line at a time; every call restarts the hide timer. */
export const toast = makeToast({ ms: TOAST_MS, cls: 'on' });

/** The body is markup built by the caller, with every outside value already escaped. */
export function openM(title: string, body: string): void {
  const t = $('mT');
  const b = $('mB');
  if (t) t.textContent = title;
  if (b) b.innerHTML = body;
  $('mBg')?.classList.add('on');
}

export function closeM(): void {
  $('mBg')?.classList.remove('on');
}

/** A click on the dialog's own backdrop, not on its content, closes it. */
export function bindDialog(): void {
  const bg = $('mBg');
  bg?.addEventListener('click', (e) => {
    if (e.target === bg) closeM();
  });
}
