// The drawer and the dialog for keyboard users: focus moves into what opens and back to the control
// that opened it when it closes, and Escape closes the dialog first, then the drawer.
import { closeDialog, closeDrawer, openDialog, openDrawer } from '../frame';

const $ = (id: string) => document.getElementById(id);

let drawerOpener: HTMLElement | null = null;
let dialogOpener: HTMLElement | null = null;

const active = () => (document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null);
const isOpen = (id: string) => !!$(id)?.classList.contains('open');

function focusIn(box: HTMLElement | null): void {
  box?.querySelector<HTMLElement>('.x')?.focus({ preventScroll: true });
}

function giveBack(el: HTMLElement | null): void {
  if (el?.isConnected) el.focus({ preventScroll: true });
}

export function showDrawer(title: string, crumbs: string, body: string): void {
  if (!isOpen('drw')) drawerOpener = active();
  openDrawer(title, crumbs, body);
  $('drwBody')?.scrollTo?.(0, 0);
  $('drw')?.scrollTo?.(0, 0);
  focusIn($('drw'));
}

export function showDialog(title: string, body: string): void {
  if (!isOpen('dlgBg')) dialogOpener = active();
  openDialog(title, body);
  focusIn($('dlgBg'));
}

export function hideDrawer(): void {
  closeDrawer();
  giveBack(drawerOpener);
  drawerOpener = null;
}

export function hideDialog(): void {
  closeDialog();
  // a dialog opened from the drawer hands focus back into the drawer
  giveBack(dialogOpener);
  dialogOpener = null;
}

const FOCUSABLE = 'button, input:not([type="hidden"]), select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

// Tab cycles through the topmost open layer (the dialog over the drawer), never the page beneath it.
function keepTabInside(e: KeyboardEvent): void {
  const box = isOpen('dlgBg') ? $('dlgBg') : isOpen('drw') ? $('drw') : null;
  if (!box) return;
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.offsetParent !== null || el === document.activeElement);
  if (!items.length) return;
  const first = items[0];
  const last = items[items.length - 1];
  const inside = box.contains(document.activeElement);
  if (e.shiftKey && (!inside || document.activeElement === first)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || document.activeElement === last)) {
    e.preventDefault();
    first.focus();
  }
}

export function installPanelKeys(): void {
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Tab') {
      keepTabInside(e);
      return;
    }
    if (e.key !== 'Escape') return;
    if (isOpen('dlgBg')) hideDialog();
    else if (isOpen('drw')) hideDrawer();
    else return;
    e.preventDefault();
  });
  // a click on the dialog's own backdrop closes it (frame); focus still goes back
  $('dlgBg')?.addEventListener('click', (e) => {
    if (e.target === e.currentTarget) {
      giveBack(dialogOpener);
      dialogOpener = null;
    }
  });
}
