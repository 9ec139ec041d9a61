// The drawer and the dialog for keyboard users: focus moves into what opens and back to the control
// that opened it when it closes.
import { closeDialog, closeDrawer, openDialog, openDrawer } from '../frame/frame';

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

// Escape and the Tab trap belong to the page's keyboard module (frame.bindFrameKeys), which presses
// the ✕ of the topmost layer, so keys and clicks close through hideDialog / hideDrawer alike.
export function installPanelKeys(): void {
  // a click on the dialog's own backdrop closes it (frame); focus still goes back
  $('dlgBg')?.addEventListener('click', (e) => {
    if (e.target === e.currentTarget) {
      giveBack(dialogOpener);
      dialogOpener = null;
    }
  });
}
