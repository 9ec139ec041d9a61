// Controls name their action in data-act (and its argument in data-arg); one delegated listener runs
// them, so no handler is built into markup. Each page lists its actions in one table.

/** An action gets data-arg as text ("" when the attribute is missing), the control and the event. */
export type Action = (arg: string, el: HTMLElement, e: Event) => void;

export type ActionTable = Record<string, Action>;

export interface DispatchOptions {
  /** "always": every handled click drops its default; "links": only clicks on <a> do; "none": none does. */
  preventDefault: 'always' | 'links' | 'none';
  root?: Document | HTMLElement;
}

/** Wires one click listener for the table; the innermost control with a known action wins. */
export function bindActions(table: ActionTable, opts: DispatchOptions): () => void {
  const root = opts.root ?? document;
  const onClick = (e: Event): void => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>('[data-act]');
    if (!el) return;
    const name = el.dataset.act ?? '';
    // Only the table's own entries: data-act="toString" names no action.
    const act = Object.hasOwn(table, name) ? table[name] : undefined;
    if (typeof act !== 'function') return;
    if (opts.preventDefault === 'always' || (opts.preventDefault === 'links' && el.tagName === 'A')) e.preventDefault();
    act(el.dataset.arg ?? '', el, e);
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
