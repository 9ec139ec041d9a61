// Controls name their action in data-act (and its argument in data-arg); the shared dispatcher runs
// them, so no handler is ever built into markup. main.ts lists the page's actions; a section module may
// add the actions it owns here before start-up binds the one table.
import { bindActions as bind, type Action, type ActionTable } from '../../shared/actions';

export type { Action };

const ACTIONS: ActionTable = {};

export function registerActions(table: ActionTable): void {
  Object.assign(ACTIONS, table);
}

/** One click listener for the whole page; only links drop their default, so forms and boxes behave. */
export function bindActions(root: Document | HTMLElement = document): () => void {
  return bind(ACTIONS, { preventDefault: 'links', root });
}
