// The page's common operations: element lookup, the toast line and the one modal dialog.

export const TOAST_MS = 2200;

export function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** One line at a time; every call restarts the hide timer. */
export function toast(text: string): void {
  const el = $('toast');
  if (!el) return;
  el.textContent = text;
  el.classList.add('on');
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => el.classList.remove('on'), TOAST_MS);
}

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

export function bindDialog(): void {
  $('mX')?.addEventListener('click', closeM);
  const bg = $('mBg');
  bg?.addEventListener('click', (e) => {
    if (e.target === bg) closeM();
  });
}
