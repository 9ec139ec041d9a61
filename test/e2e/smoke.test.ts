// The harness itself: the real server serves a page that real Chromium loads.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeRig, openRig } from '../helpers/rig';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../helpers/server';

let server: RunningServer;
let browser: Browser;

// The parentheses around the body make it an assignment to the two outer variables, which the test
// and the after hook read; bare braces would open a block instead.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

test('a page of the site folder loads in the browser', async () => {
  const page = await browser.newPage();
  const r = await page.goto(`${server.base}/`);
  assert.equal(r?.status(), 200);
  assert.match(await page.title(), /Kelvane/);
  // The fetch runs inside Chromium, so its relative address resolves against the loaded page's
  // origin.
  const health = await page.evaluate(async () => (await fetch('/api/health')).json());
  assert.equal(health.ok, true);
});
