// Controls name their action in data-act (and its argument in data-arg); one listener runs them,
// so no handler is ever built into markup. Each module registers the actions it owns.

export type Action = (arg: string | undefined, el: HTMLElement, e: Event) => void;

const ACTIONS: Record<string, Action> = {};

export function registerActions(table: Record<string, Action>): void {
  Object.assign(ACTIONS, table);
}

/** One click listener for the whole page; the innermost control with an action wins. */
export function bindActions(root: Document | HTMLElement = document): void {
  root.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.('[data-act]') as HTMLElement | null;
    if (!el) return;
    const act = ACTIONS[el.dataset.act!];
    if (!act) return;
    if (el.tagName === 'A') e.preventDefault();
    act(el.dataset.arg, el, e);
  });
}
