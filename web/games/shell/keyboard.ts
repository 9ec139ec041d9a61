// Keys a game takes for itself. A focused control (the picker, the language button, the back link)
// keeps Space and Enter, so the page stays usable by keyboard while a game runs.

export const SCROLL_KEYS = new Set([' ', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

export function onControl(e: Event): boolean {
  const el = e.target as Element | null;
  return !!el?.closest?.('button, a, input, select, textarea');
}
