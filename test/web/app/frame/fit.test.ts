// The capture app's frame fitted to the window, in Chromium against the real server: on a desktop the
// phone mock-up follows the window's height, so the stage never scrolls and the tab bar shows whole;
// on a phone each step of the capture flow keeps its main button in sight above the tab bar.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { prepareContext } from '../../../helpers/capture';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

type Box = { top: number; bottom: number; left: number; right: number };

describe('the mock-up on a desktop', () => {
  // window height → the mock-up's height (its frame included)
  const ROWS: Array<[number, number]> = [[800, 752], [1000, 800], [640, 592]];
  for (const [h, want] of ROWS) {
    test(`a 1280×${h} window: the mock-up is ${want} px tall, nothing scrolls, every tab label shows whole`, async () => {
      const ctx = await browser.newContext({ viewport: { width: 1280, height: h } });
      const page = await ctx.newPage();
      await page.goto(`${server.base}/app.html`);
      const v = await page.evaluate(() => ({
        phone: document.getElementById('phone')!.getBoundingClientRect().height,
        scroll: document.documentElement.scrollHeight - innerHeight,
        bar: document.getElementById('tabbar')!.getBoundingClientRect().bottom,
        frameBottom: (() => {
          const p = document.getElementById('phone')!;
          return p.getBoundingClientRect().bottom - parseFloat(getComputedStyle(p).borderBottomWidth);
        })(),
        labels: [...document.querySelectorAll('#tabbar .tab span')].map((s) => s.getBoundingClientRect().bottom),
      }));
      assert.equal(Math.round(v.phone), want);
      assert.ok(v.scroll <= 0, `the stage scrolls by ${v.scroll} px`);
      assert.ok(v.bar <= v.frameBottom + 0.5 && v.frameBottom <= h, `tab bar ${v.bar}, frame ${v.frameBottom}`);
      for (const b of v.labels) assert.ok(b <= v.bar, `a tab label ends at ${b}, below the bar's ${v.bar}`);
      await ctx.close();
    });
  }
});

describe('the capture flow on a 360 px phone', () => {
  // the deep link's step n shows "STEP n+1 / 8"; 8 is the result page
  for (const step of [1, 2, 3, 4, 5, 6, 7, 8]) {
    test(`step ${step}: the main button lies above the tab bar without scrolling, and takes the tap`, async () => {
      const ctx = await browser.newContext({ viewport: { width: 360, height: 780 } });
      await prepareContext(ctx);
      const page = await ctx.newPage();
      await page.goto(`${server.base}/app.html?p=flow&consent=1&voice=1&live=1&step=${step}`);
      await page.waitForSelector('#flowBody .fl-btn');
      const v = await page.evaluate(() => {
        const btn = document.querySelector<HTMLElement>('#flowBody .fl-btn')!;
        const r = btn.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return {
          text: btn.textContent,
          btn: { top: r.top, bottom: r.bottom, left: r.left, right: r.right },
          bar: document.getElementById('tabbar')!.getBoundingClientRect().top,
          bodyTop: document.getElementById('body')!.getBoundingClientRect().top,
          scrolled: document.getElementById('body')!.scrollTop,
          hit: !!hit && (hit === btn || btn.contains(hit)),
        };
      });
      const b: Box = v.btn;
      assert.equal(v.scrolled, 0);
      assert.ok(b.top >= v.bodyTop && b.bottom <= v.bar, `"${v.text}" at ${b.top}–${b.bottom}, the tab bar from ${v.bar}`);
      assert.ok(b.left >= 0 && b.right <= 360);
      assert.ok(v.hit, `"${v.text}" is covered`);
      await ctx.close();
    });
  }
});
