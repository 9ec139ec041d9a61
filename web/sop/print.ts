// The manual prints in its light theme; the short delay lets the page redraw light before the dialog.

const PRINT_DELAY_MS = 120;

export function doPrint(): void {
  document.body.classList.add('light');
  setTimeout(() => window.print(), PRINT_DELAY_MS);
}
