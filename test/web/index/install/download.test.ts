// The navigation bar's "下载 APP": a download under the package's name on a desktop, and on a phone
// or tablet a toast and, 420 ms later, the page sent to the package.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import { TOP, type RunningServer } from '../../../helpers/server';
import { openWeb, toastText } from '../../../helpers/web-play';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * One name serves three checks: the suggested file name, the path at the site's root and the file
 * under public that the bytes are compared with.
 */
const APK = 'Kelvane-V3.01.apk';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * This string has no "Mobile" in it, unlike the two above, so a tablet has to be recognised by
 * something else.
 */
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/604.1';

describe('on a desktop: the package downloads under its own name', () => {
  for (const lang of ['zh', 'en']) {
    test(lang, async () => {
      const { ctx, page, errors } = await openWeb(browser, server.base, { storage: { qx_lang: lang } });
      assert.equal(await page.locator('#nav [data-act="downloadApk"]').textContent(), lang === 'en' ? 'Get the App' : '下载 APP');
      // The wait is set up before the click, since a download that starts at once could otherwise
      // be missed.
      const download = page.waitForEvent('download');
      await page.click('#nav [data-act="downloadApk"]');
      const d = await download;
      assert.equal(d.suggestedFilename(), APK);
      assert.equal(new URL(d.url()).pathname, `/${APK}`);
      // Asking for the path waits until the download has finished, so whole files are compared.
      assert.deepEqual(readFileSync((await d.path())!), readFileSync(join(TOP, 'public', APK)));
      assert.equal(await toastText(page), '正在下载 APK（13.2MB）· 下载后传到手机安装', 'the same text in every language');
      // The page must stay where it is: on a desktop the package comes through a temporary link,
      // not by leaving the site.
      assert.equal(page.url(), `${server.base}/index.html`);
      assert.equal(await page.locator('a[download]').count(), 0, 'the temporary link is gone');
      assert.deepEqual(errors, []);
      await ctx.close();
    });
  }
});

for (const [name, ua] of [['iPhone', IPHONE], ['Android phone', ANDROID], ['iPad', IPAD]]) {
  test(`on an ${name}: a toast, then the page goes to the package 420 ms later`, async () => {
    const { ctx, page } = await openWeb(browser, server.base, { userAgent: ua, clock: true, viewport: { width: 390, height: 844 } });
    const asked: string[] = [];
    // Listening starts before the click, so a request sent too early would be caught in the list.
    page.on('request', (r) => {
      if (r.url().endsWith(APK)) asked.push(r.url());
    });
    await page.click('#nav [data-act="downloadApk"]');
    assert.equal(await toastText(page), '开始下载 APP 安装包…');
    // At 419 ms nothing may have been asked for; the single millisecond run below reaches 420 and
    // fires the timer. The request is awaited from before that step so that it cannot slip past.
    await page.clock.runFor(419);
    assert.deepEqual(asked, []);
    const request = page.waitForRequest((r) => r.url().endsWith(APK));
    await page.clock.runFor(1);
    assert.equal((await request).url(), `${server.base}/${APK}`);
    await ctx.close();
  });
}
