// The page frame shared by every section: toast, modals, the right-hand drawer and the centred dialog.
import { $ } from '../../shared/dom';
import { esc } from '../../shared/escape';
import { bindKeyboard, wrapTables } from '../../shared/keyboard';
import { makeToast } from '../../shared/toast';

export { esc };

export const TOAST_MS = 2400;

/** One line at the bottom; a new toast replaces the text and starts the time again. */
export const toast = makeToast({ ms: TOAST_MS, cls: 'show' });

/** Shows a modal and stops the page from scrolling under it. */
export function openModal(id: string): void {
  const m = $(id);
  if (!m) return;
  m.classList.add('open');
  document.body.classList.add('noscroll');
}

export function closeModal(id: string): void {
  const m = $(id);
  if (!m) return;
  m.classList.remove('open');
  if (!document.querySelector('.mask.open')) document.body.classList.remove('noscroll');
}


/** A click on a modal's own backdrop, not on its content, closes it. */
export function bindModalBackdrops(): void {
  document.querySelectorAll<HTMLElement>('.mask').forEach((m) => {
    m.addEventListener('click', (e) => {
      if (e.target === m) closeModal(m.id);
    });
  });
}

/** A breadcrumb from plain texts: each escaped, the last one highlighted. */
export function bcrumb(parts: readonly string[]): string {
  return parts
    .map((p, i) => (i < parts.length - 1 ? `<span>${esc(p)}</span><i>›</i>` : `<b>${esc(p)}</b>`))
    .join('');
}

/** The title is plain text; the breadcrumb and body are markup built by the caller with escaped values. */
export function openDrawer(title: string, crumbs: string, body: string): void {
  const d = $('drw');
  if (!d) return;
  $('drwTitle')!.textContent = title;
  $('drwBc')!.innerHTML = crumbs;
  $('drwBody')!.innerHTML = body;
  d.classList.add('open');
  d.setAttribute('aria-hidden', 'false');
  $('drwBg')?.classList.add('open');
}

export function closeDrawer(): void {
  const d = $('drw');
  if (!d) return;
  d.classList.remove('open');
  d.setAttribute('aria-hidden', 'true');
  $('drwBg')?.classList.remove('open');
}

export function openDialog(title: string, body: string): void {
  const bg = $('dlgBg');
  if (!bg) return;
  $('dlgTitle')!.textContent = title;
  $('dlgBody')!.innerHTML = body;
  bg.classList.add('open');
}

/** Without an event, or for a click on the backdrop itself, hides the dialog. */
export function closeDialog(e?: Event): void {
  const bg = $('dlgBg');
  if (!bg) return;
  if (e && e.target !== bg) return;
  bg.classList.remove('open');
}

export function bindDialogBackdrop(): void {
  $('dlgBg')?.addEventListener('click', (e) => closeDialog(e));
}

/**
 * The overlays every section shares: modals (.mask), the drawer, the dialog, the full-screen game views
 * and the narrow-screen menu. This is the one Escape and Tab handler of the page: Escape presses the topmost one's ✕; opening takes the focus,
 * closing gives it back. Wide tables scroll in a box of their own.
 */
export function bindFrameKeys(): void {
  wrapTables(document, 'table.tbl');
  bindKeyboard({
    layers: [
      { sel: '.mask' },
      { sel: '#drw' },
      { sel: '#dlgBg' },
      { sel: '.fsv' },
      { sel: '#navMenu', close: (el) => { el.classList.remove('open'); $('menuBtn')?.setAttribute('aria-expanded', 'false'); } },
    ],
  });
}
