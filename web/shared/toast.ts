// The one-line toast. Each page gives its own element, time and class; a newer text replaces the
// shown one and restarts the time, so an older toast's timer never hides a newer toast early.

export interface ToastOptions {
  /** Id of the toast element. */
  id?: string;
  /** How long a text stays, in milliseconds. */
  ms: number;
  /** Class that shows the element. */
  cls: string;
}

/** Per-call changes: another time for this text, a text colour (none resets it). */
export interface ToastCall {
  ms?: number;
  color?: string;
}

export type Toast = (text: string, call?: ToastCall) => void;

export function makeToast(opts: ToastOptions): Toast {
  const id = opts.id ?? 'toast';
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (text: string, call?: ToastCall): void => {
    const el = document.getElementById(id);
    if (!el) return;
    // A fresh text node each time, so a language walk never sees a node it converted for an older text.
    el.textContent = String(text);
    if (call) el.style.color = call.color ?? '';
    el.classList.add(opts.cls);
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      el.classList.remove(opts.cls);
    }, call?.ms ?? opts.ms);
  };
}
