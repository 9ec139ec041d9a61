// axe-core's critical and serious rules on each page as a whole, in both themes, at a desktop and a
// phone width: sections drawn into the pages later are checked by the same run, and the overlays
// (the app's sheets, the light market's detail sheet, the website's detail and drawer) while open.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFaults, faultLines, PHONE } from '../../helpers/a11y';
import { localConsole } from '../../helpers/admin';
import { AUDIT } from '../../../web/shared/record';
import { closeRig, openRig, type Rig } from '../../helpers/rig';

const rig = {} as Rig;
before(async () => Object.assign(rig, await openRig()));
after(() => closeRig(rig));

const DESKTOP = { width: 1280, height: 800 };

async function bothThemes(page: Page, what: string): Promise<void> {
  for (const light of [false, true]) {
    await page.evaluate((l) => document.body.classList.toggle('light', l), light);
    const faults = await axeFaults(page);
    assert.equal(faults.length, 0, `${what}, ${light ? 'light' : 'dark'} theme:\n${faultLines(faults)}`);
  }
}

async function open(path: string, viewport: { width: number; height: number }): Promise<{ page: Page; close: () => Promise<void> }> {
  const ctx = await rig.browser.newContext({ viewport });
  const page = await ctx.newPage();
  await page.goto(`${rig.server.base}/${path}`);
  await page.waitForLoadState('load');
  return { page, close: () => ctx.close() };
}

describe('axe-core finds no critical or serious fault', () => {
  for (const [name, viewport] of [['desktop', DESKTOP], ['phone', PHONE]] as const) {
    test(`website, start page and detail (${name})`, async () => {
      const { page, close } = await open('index.html', viewport);
      try {
        await page.waitForSelector('.pcard');
        await bothThemes(page, 'start page');
        await page.click('.pcard');
        await page.waitForSelector('#detailMask.open');
        await bothThemes(page, 'detail');
      } finally {
        await close();
      }
    });
  }

  test('console, login overlay and capture audit', async () => {
    const ctx = await rig.browser.newContext({ viewport: PHONE });
    const page = await ctx.newPage();
    await page.goto(`${rig.server.base}/admin.html`);
    await bothThemes(page, 'login overlay');
    await ctx.close();
    const c = await localConsole(rig.browser, rig.server.base, {
      qx_registry: [
        { portraitNo: 'W-1', title: '晨光', nick: '小夏', cat: '国风', price: 880, capDone: 17, assetGrade: 'A', coverIdx: 2, ts: 5, auditStatus: AUDIT.queued },
        { portraitNo: 'R-1', auditStatus: AUDIT.returned, auditReason: '肖像与本人一致性存疑', ts: 2 },
        { did: 'did:nvq:00000009', nick: 'user-row', phone: '13800000000', ts: 9 },
      ],
    });
    try {
      await bothThemes(c.page, 'dashboard');
      await c.page.click('#side [data-s="capAudit"]');
      await c.page.waitForSelector('.cap-card');
      await bothThemes(c.page, 'capture audit');
      await c.page.click('#side [data-s="cr"]');
      await bothThemes(c.page, 'creator CRM');
    } finally {
      await c.close();
    }
  });

  test('website, the open-API documentation drawer (phone)', async () => {
    const { page, close } = await open('index.html#cat=biz', PHONE);
    try {
      await page.waitForSelector('#api .routes tbody tr');
      await page.$eval('#api .routes tbody tr', (r) => (r as HTMLElement).click());
      await page.waitForSelector('#drw.open');
      await bothThemes(page, 'documentation drawer');
    } finally {
      await close();
    }
  });

  // Every sheet of the capture app, opened as the app opens it: the deep link or the tap table's entry.
  const SHEETS: Array<[sheet: string, query: string, act: string, arg: string]> = [
    ['sheetNotice', '', 'openSheet', 'sheetNotice'],
    ['sheetConsent', '?p=consent', '', ''],
    ['sheet2FA', '?p=2fa', '', ''],
    ['sheetSec', '?p=sec', '', ''],
    ['sheetMyAssets', '', 'openMyAssets', ''],
    ['sheetCover', '', 'openSheet', 'sheetCover'],
    ['sheetWd', '', 'openWithdraw', ''],
    ['sheetCapture', '', 'openSheet', 'sheetCapture'],
    ['sheetReq', '?p=detail&id=1', 'openReqSheet', ''],
    ['sheetLicReq', '', 'openLicReqDefault', ''],
  ];
  for (const [sheet, query, act, arg] of SHEETS) {
    test(`app.html with ${sheet} open`, async () => {
      const { page, close } = await open('app.html' + query, PHONE);
      try {
        if (act) {
          await page.evaluate(([a, g]) => {
            const b = document.createElement('button');
            b.type = 'button';
            b.dataset.act = a;
            if (g) b.dataset.arg = g;
            document.getElementById('body')!.append(b);
            b.click();
            b.remove();
          }, [act, arg]);
        }
        await page.waitForSelector(`#${sheet}.on`);
        await bothThemes(page, sheet);
      } finally {
        await close();
      }
    });
  }

  test('h5.html with the detail sheet open', async () => {
    const { page, close } = await open('h5.html', PHONE);
    try {
      await page.click('#mkt .card');
      await page.waitForSelector('#sheet.on');
      await bothThemes(page, 'detail sheet');
    } finally {
      await close();
    }
  });

  for (const path of ['app.html', 'h5.html', 'roadmap.html', 'sop.html', 'games/shoot.html', 'games/film.html', 'games/race.html']) {
    test(path, async () => {
      const { page, close } = await open(path, PHONE);
      try {
        await bothThemes(page, path);
      } finally {
        await close();
      }
    });
  }
});
