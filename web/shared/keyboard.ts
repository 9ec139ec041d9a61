// Keyboard use of a page: controls named by data-act that are no buttons become reachable by Tab and
// work with Enter and Space; overlays (modals, sheets, drawers) take the focus when they open, give it
// back when they close, keep Tab inside, and close with Escape. Everything is found by selectors and
// watched for changes, so sections drawn later get the same handling.

export interface Layer {
  /** Elements of this kind of overlay. */
  sel: string;
  /** Whether one is shown; default: it has the class "open". */
  isOpen?: (el: HTMLElement) => boolean;
  /** How Escape closes it; default: a click on its close control (`closeSel`), else removing "open". */
  close?: (el: HTMLElement) => void;
}

export interface KeyboardOptions {
  layers: readonly Layer[];
  /** The close control inside an overlay; default ".x". */
  closeSel?: string;
  root?: HTMLElement;
}

const NATIVE = 'a[href],button,input,select,textarea,summary,[contenteditable="true"]';
const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),'
  + 'textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** Gives a tap target that is no control a place in the Tab order and, unless it has one, the button role. */
export function makeFocusable(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('[data-act]').forEach((el) => {
    if (el.matches(NATIVE) || el.hasAttribute('tabindex')) return;
    el.tabIndex = 0;
    if (!el.hasAttribute('role') && el.tagName !== 'TR') el.setAttribute('role', 'button');
  });
}

/** Wraps each table that is not yet in a scroll box into a labelled, focusable box of its own. */
export function wrapTables(root: ParentNode, sel = 'table', label = (t: HTMLTableElement) => t.getAttribute('aria-label') ?? ''): void {
  root.querySelectorAll<HTMLTableElement>(sel).forEach((t) => {
    if (t.parentElement?.classList.contains('tbl-scroll')) return;
    const box = document.createElement('div');
    box.className = 'tbl-scroll';
    box.tabIndex = 0;
    box.setAttribute('role', 'region');
    const name = label(t) || t.querySelector('caption')?.textContent || headingBefore(t) || 'table';
    box.setAttribute('aria-label', name);
    t.replaceWith(box);
    box.appendChild(t);
  });
}

function headingBefore(el: Element): string {
  for (let p = el.previousElementSibling; p; p = p.previousElementSibling) {
    if (/^H[1-6]$/.test(p.tagName)) return (p.textContent ?? '').trim();
  }
  return '';
}

function visible(el: HTMLElement): boolean {
  return !!(el.offsetWidth || el.offsetHeight || el.getClientRects().length) && getComputedStyle(el).visibility !== 'hidden';
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(visible);
}

/** Installs the keyboard handling once for the page; answers a function that removes it. */
export function bindKeyboard(opts: KeyboardOptions): () => void {
  const root = opts.root ?? document.body;
  const closeSel = opts.closeSel ?? '.x';
  const isOpen = (l: Layer, el: HTMLElement) => (l.isOpen ? l.isOpen(el) : el.classList.contains('open'));
  const openState = new Map<HTMLElement, boolean>();
  const returnTo = new Map<HTMLElement, HTMLElement | null>();
  // the last few focused elements: a layer that moves the focus into itself on opening still gives it
  // back to its opener
  const recent: HTMLElement[] = [];
  const onFocus = (e: FocusEvent): void => {
    if (!(e.target instanceof HTMLElement)) return;
    const i = recent.indexOf(e.target);
    if (i >= 0) recent.splice(i, 1);
    recent.push(e.target);
    if (recent.length > 8) recent.shift();
  };
  const opener = (el: HTMLElement): HTMLElement | null => {
    for (let i = recent.length - 1; i >= 0; i--) {
      const r = recent[i];
      if (r.isConnected && !el.contains(r) && r !== document.body) return r;
    }
    return null;
  };

  const openLayers = (): Array<{ el: HTMLElement; layer: Layer }> => {
    const out: Array<{ el: HTMLElement; layer: Layer; z: number; i: number }> = [];
    let i = 0;
    for (const layer of opts.layers) {
      root.querySelectorAll<HTMLElement>(layer.sel).forEach((el) => {
        if (isOpen(layer, el) && visible(el)) out.push({ el, layer, z: Number(getComputedStyle(el).zIndex) || 0, i: i++ });
      });
    }
    // the topmost last: higher stacking first, then the later one in the page
    return out.sort((a, b) => a.z - b.z || (a.el.compareDocumentPosition(b.el) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  };

  const sync = (): void => {
    for (const layer of opts.layers) {
      root.querySelectorAll<HTMLElement>(layer.sel).forEach((el) => {
        const now = isOpen(layer, el);
        const was = openState.get(el) ?? false;
        if (now === was) return;
        openState.set(el, now);
        if (now) {
          const active = document.activeElement as HTMLElement | null;
          returnTo.set(el, active && active !== document.body && !el.contains(active) ? active : opener(el));
          // a layer that already placed the focus inside itself keeps it; no animation frame is taken,
          // so a page with a game loop of its own keeps exactly one
          queueMicrotask(() => {
            if (!isOpen(layer, el) || el.contains(document.activeElement)) return;
            const first = el.querySelector<HTMLElement>('[autofocus]') ?? el.querySelector<HTMLElement>(closeSel) ?? focusables(el)[0];
            (first && visible(first) ? first : el).focus({ preventScroll: true });
          });
        } else {
          const back = returnTo.get(el);
          returnTo.delete(el);
          const lost = !document.activeElement || document.activeElement === document.body || el.contains(document.activeElement);
          if (back && back.isConnected && lost) back.focus({ preventScroll: true });
        }
      });
    }
  };

  const onKey = (e: KeyboardEvent): void => {
    if (e.defaultPrevented) return;
    if (e.key === 'Escape') {
      const top = openLayers().pop();
      if (!top) return;
      e.preventDefault();
      if (top.layer.close) top.layer.close(top.el);
      else {
        const x = Array.from(top.el.querySelectorAll<HTMLElement>(closeSel)).find(visible);
        if (x) x.click();
        else top.el.classList.remove('open');
      }
      return;
    }
    if (e.key === 'Tab') {
      const top = openLayers().pop();
      if (!top) return;
      const list = focusables(top.el);
      if (!list.length) return;
      const first = list[0];
      const last = list[list.length - 1];
      const a = document.activeElement as HTMLElement | null;
      if (!a || !top.el.contains(a)) { e.preventDefault(); first.focus(); }
      else if (e.shiftKey && a === first) { e.preventDefault(); last.focus(); }
      else if (!e.shiftKey && a === last) { e.preventDefault(); first.focus(); }
      return;
    }
    if (e.key === 'Enter' || e.key === ' ') {
      const el = e.target as HTMLElement | null;
      if (!el || !el.matches?.('[data-act]') || el.matches(NATIVE)) return;
      e.preventDefault();
      el.click();
    }
  };

  makeFocusable(root);
  sync();
  const mo = new MutationObserver((records) => {
    let layers = false;
    for (const r of records) {
      if (r.type === 'childList') r.addedNodes.forEach((n) => { if (n instanceof HTMLElement) { makeFocusable(n); if (n.matches('[data-act]')) makeFocusable(n.parentElement ?? n); } });
      else layers = true;
    }
    if (layers) sync();
  });
  mo.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden', 'style'] });
  document.addEventListener('keydown', onKey);
  document.addEventListener('focusin', onFocus);
  return () => {
    mo.disconnect();
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('focusin', onFocus);
  };
}
