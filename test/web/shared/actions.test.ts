// The data-act dispatcher (web/shared/actions.ts), run on a stand-in root and events.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bindActions, type ActionTable } from '../../../web/shared/actions';

type Listener = (e: Event) => void;
function fakeRoot() {
  const listeners = new Set<Listener>();
  const root = {
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
  } as unknown as HTMLElement;
  /** A click on a control: its tag and data attributes; null for a click outside any control. */
  const click = (ctl: { tag: string; act?: string; arg?: string } | null) => {
    // A missing arg leaves the key out of the dataset, as a missing attribute would, and so stays
    // distinct from an empty one. Tag names are in capitals, as the DOM gives them for HTML
    // elements.
    const el = ctl && ({ tagName: ctl.tag, dataset: { act: ctl.act, ...(ctl.arg === undefined ? {} : { arg: ctl.arg }) } } as unknown as HTMLElement);
    let prevented = false;
    // closest returns the prepared control whatever selector it is given, so these tests do not
    // check the selector itself.
    const e = { target: { closest: () => el }, preventDefault: () => { prevented = true; } } as unknown as Event;
    for (const l of listeners) l(e);
    // The control is handed back so that a test can compare it with the one the action received.
    return { prevented, el };
  };
  return { root, click, listeners };
}

function table() {
  const calls: [string, string][] = [];
  const t: ActionTable = { go: (arg) => calls.push(['go', arg]), open: (arg) => calls.push(['open', arg]) };
  return { t, calls };
}

// mode, control, action runs with, default dropped
const cases: ['links' | 'always', { tag: string; act?: string; arg?: string } | null, [string, string] | null, boolean][] = [
  ['links', { tag: 'A', act: 'go', arg: 'x' }, ['go', 'x'], true],
  ['links', { tag: 'BUTTON', act: 'go', arg: 'x' }, ['go', 'x'], false],
  ['links', { tag: 'INPUT', act: 'open' }, ['open', ''], false],
  ['always', { tag: 'BUTTON', act: 'open', arg: '' }, ['open', ''], true],
  ['always', { tag: 'A', act: 'go' }, ['go', ''], true],
  // an unknown action, or a click outside every control: nothing runs, the default stays
  ['always', { tag: 'A', act: 'nope' }, null, false],
  ['links', { tag: 'A', act: 'toString' }, null, false],
  ['always', null, null, false],
];
// In "links" mode the default is dropped for the A but kept for BUTTON and INPUT; in "always" mode
// it is dropped for a BUTTON as well. The toString row guards against a lookup that finds members
// inherited from Object.prototype.
for (const [mode, ctl, want, prevented] of cases) {
  test(`${mode}: ${ctl ? `${ctl.tag} ${ctl.act} ${ctl.arg ?? '(no arg)'}` : 'outside'}`, () => {
    const { root, click } = fakeRoot();
    const { t, calls } = table();
    bindActions(t, { preventDefault: mode, root });
    assert.equal(click(ctl).prevented, prevented);
    // Comparing the whole list also catches an action that runs twice.
    assert.deepEqual(calls, want ? [want] : []);
  });
}

test('the action gets the control and the event; unbinding stops it', () => {
  const { root, click, listeners } = fakeRoot();
  const seen: unknown[] = [];
  const off = bindActions({ go: (arg, el, e) => seen.push(arg, el, typeof e.preventDefault) }, { preventDefault: 'links', root });
  const { el } = click({ tag: 'BUTTON', act: 'go', arg: 'a' });
  assert.deepEqual(seen, ['a', el, 'function']);
  off();
  // Unbinding must pass the very function that was added, or the set would still hold it.
  assert.equal(listeners.size, 0);
});
