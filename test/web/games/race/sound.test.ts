// Bringing the audio service up at load: one device-list request, and a start-up that carries on
// where the list is missing, refused or throws.
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { warmAudio } from '../../../../web/games/race/sound';

const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (had) Object.defineProperty(globalThis, 'navigator', had);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * Configurable matters: without it neither the next row's definition nor the restoring hook could
 * replace the property.
 */
const withNavigator = (nav: unknown) => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });

/**
 * Refusal and throwing are separate rows because a rejected promise passes straight through a try
 * block that does not await it, whereas a synchronous throw does not.
 */
const rows: [string, (calls: string[]) => unknown, number][] = [
  ['a list that comes', (calls) => ({ mediaDevices: { enumerateDevices: () => (calls.push('list'), Promise.resolve([])) } }), 1],
  ['a list that is refused', (calls) => ({ mediaDevices: { enumerateDevices: () => (calls.push('list'), Promise.reject(new Error('no'))) } }), 1],
  ['a list that throws', (calls) => ({ mediaDevices: { enumerateDevices: () => { calls.push('list'); throw new Error('no'); } } }), 1],
  ['no device list', () => ({ mediaDevices: {} }), 0],
  ['no media devices', () => ({}), 0],
  ['no navigator', () => undefined, 0],
];
for (const [name, make, asks] of rows) {
  test(`warmAudio with ${name}: asks ${asks === 1 ? 'once' : 'nothing'} and never fails`, async () => {
    const calls: string[] = [];
    withNavigator(make(calls));
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      assert.doesNotThrow(() => warmAudio());
      // An unhandled rejection is reported only after the pending microtasks have run. Waiting for
      // the next immediate gives it time to reach the listener; checked at once, the list would be
      // empty either way.
      await new Promise((r) => setImmediate(r));
      assert.equal(calls.length, asks);
      assert.deepEqual(unhandled, []);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
}
