// Waiting for a condition outside a page: asked every few milliseconds, failing loudly when it never holds.
import assert from 'node:assert/strict';

/** The first truthy answer of `get` (which may be async); fails the test after `ms`. */
export async function until<T>(what: string, get: () => T | undefined | null | false | Promise<T | undefined | null | false>, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await get();
    if (v) return v;
    if (Date.now() > end) assert.fail(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
