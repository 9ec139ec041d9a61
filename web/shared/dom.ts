// Element lookup by id; every page's modules use this one.

export function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Sets an element's text when the element exists. */
export function setText(id: string, text: string): void {
  const el = $(id);
  if (el) el.textContent = text;
}
