// Light and dark print. The style is a body class restored at load, so the browser's own print command
// prints the style last chosen; the dark print asks once whether background graphics are on.
import { $ } from '../shared/dom';
import { KEYS } from '../shared/keys';
import { lsGet, lsSet } from '../shared/storage';

// Time for the restyled page to be drawn before the print dialog takes its picture.
const PRINT_DELAY_MS = 90;

export type PrintMode = 'light' | 'dark';

function printSoon(): void {
  setTimeout(() => window.print(), PRINT_DELAY_MS);
}

// While the tip is up, the page behind it takes no focus or clicks.
function showTip(on: boolean): void {
  const tip = $('printTip');
  if (!tip) return;
  tip.hidden = !on;
  for (const el of document.body.children) if (el !== tip && el.tagName !== 'SCRIPT') (el as HTMLElement).inert = on;
  if (on) tip.querySelector<HTMLElement>('[data-act="doPrintNow"]')?.focus();
}

export function doPrint(mode: string): void {
  const dark = mode === 'dark';
  document.body.classList.toggle('print-dark', dark);
  lsSet(KEYS.printMode, dark ? 'dark' : 'light');
  if (dark && lsGet(KEYS.printTip) !== '1') {
    showTip(true);
    return;
  }
  printSoon();
}

export function doPrintNow(): void {
  lsSet(KEYS.printTip, '1');
  showTip(false);
  printSoon();
}

export function closeTip(): void {
  showTip(false);
}

export function bootPrint(): void {
  if (lsGet(KEYS.printMode) === 'dark') document.body.classList.add('print-dark');
}
