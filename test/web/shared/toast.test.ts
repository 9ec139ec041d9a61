// The one-line toast (web/shared/toast.ts) on a stand-in element, with the test's own clock.
import { afterEach, beforeEach, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { makeToast } from '../../../web/shared/toast';

/**
 * Keeps the class names in a set, so a test can ask whether the toast is shown without a real DOM.
 */
function fakeElement() {
  const classes = new Set<string>();
  return {
    textContent: '',
    classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
    shown: (c: string) => classes.has(c),
  };
}
let el: ReturnType<typeof fakeElement>;
beforeEach(() => {
  el = fakeElement();
  // Only the id toast finds an element. The timed tests pass no id, so they also depend on toast
  // being the default.
  (globalThis as { document?: unknown }).document = { getElementById: (id: string) => (id === 'toast' ? el : null) };
  // With setTimeout mocked, time moves only through tick, so the limits can be checked to the
  // millisecond.
  mock.timers.enable({ apis: ['setTimeout'] });
});
afterEach(() => {
  mock.timers.reset();
  delete (globalThis as { document?: unknown }).document;
});

// each page's own time and class
for (const [ms, cls] of [[2400, 'show'], [2200, 'on']] as const) {
  test(`${ms} ms with class "${cls}": a newer text replaces the shown one and restarts the time`, () => {
    const toast = makeToast({ ms, cls });
    toast('one');
    assert.deepEqual([el.textContent, el.shown(cls)], ['one', true]);
    // With 2400 ms, the first text is due to vanish at 2400 and the second appears at 2300, which
    // moves the end to 4700. The tick of 2399 below reaches 4699 and so passes the first deadline;
    // one more millisecond hides the toast.
    mock.timers.tick(ms - 100);
    toast('two');
    assert.deepEqual([el.textContent, el.shown(cls)], ['two', true]);
    mock.timers.tick(ms - 1);
    assert.equal(el.shown(cls), true, 'the older timer did not hide the newer text');
    mock.timers.tick(1);
    assert.equal(el.shown(cls), false);
  });
}

test('without its element the toast does nothing', () => {
  // No element has this id, so the lookup gives null and the call must return quietly, leaving the
  // other element alone.
  const toast = makeToast({ id: 'elsewhere', ms: 100, cls: 'on' });
  assert.doesNotThrow(() => toast('x'));
  assert.equal(el.textContent, '');
});
