// Settlement, payment channels and API access (web/admin/demo/settle.ts, pay.ts, api.ts) in real
// Chromium: the batch shares, the key form that never lets what is typed out of its fields, and the
// client keys with the prefix of their type.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Request } from 'playwright-core';
import { share } from '../../../web/admin/demo/settle';
import { closeRig, openRig } from '../../helpers/rig';
import type { RunningServer } from '../../helpers/server';
import { recordToasts, text, waitToasts } from '../../helpers/admin';
import { cells, fixableRandom, openSection, setRandomByte } from '../../helpers/admin-demo';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

test('shares round to the nearest yuan, halves up', () => {
  // 85% of 108,350 is 92,097.5, exactly the half that has to go up; 12% of 132,640 is 15,916.8 and
  // goes to the nearest yuan.
  assert.equal(share(108350, 85), 92098);
  assert.equal(share(132640, 12), 15917);
});

test('settlement batches: split per row, latest period in settlement; export tells only', async () => {
  const { ctx, page } = await openSection(browser, server.base, 'settle');
  const rows = await cells(page, '#sec-settle');
  // The two shares follow from the total in the same row: 85% of 132,640 is 112,744, and 12% is
  // 15,916.8, shown as 15,917.
  assert.deepEqual(rows[0], ['ST-0913', '09-07 ~ 09-13', '286', '¥132,640', '¥112,744', '¥15,917', '结算中']);
  assert.deepEqual(rows.map((r) => r[6]), ['结算中', '已打款', '已打款']);
  // The recorder has to be in place before the click, or a toast shown at once could be missed.
  const toasts = await recordToasts(page);
  await page.click('[data-act="settleExport"]');
  assert.deepEqual(await waitToasts(page, toasts, 1), ['对账单已导出（演示）']);
  await ctx.close();
});

describe('key form', () => {
  // The names are the ids of the inputs, and each value is different, so a value found outside the
  // form tells which field it came from.
  const SECRETS: Record<string, string> = {
    wxMch: 'MCH-4242-secret', wxV3: 'V3KEY-aaaabbbbccccdddd-secret', wxSerial: 'SERIAL-7777-secret',
    aliApp: 'APP-2021-secret', aliKey: 'RSA2-PRIVATE-zzzz-secret', payNotify: 'https://typed.example/secret-hook',
  };
  const FIELDS = Object.keys(SECRETS);

  test('what is typed is never sent, stored or logged, and is gone once the form is left', async () => {
    const requests: Request[] = [];
    const logs: string[] = [];
    // Listeners and script are handed over as before, so they are in place for the first load of
    // the console and the login as well, not just for the time in the form.
    const { ctx, page } = await openSection(browser, server.base, 'pay', {
      before: async (p) => {
        p.on('request', (r) => requests.push(r));
        p.on('console', (m) => logs.push(m.text()));
        // Every write to any browser store, from the first script on, for the whole session.
        await p.addInitScript(`(() => {
          const w = (window.__writes = []);
          for (const m of ['setItem', 'removeItem', 'clear']) {
            const f = Storage.prototype[m];
            Storage.prototype[m] = function (...a) { w.push([m, ...a].join(' ')); return f.apply(this, a); };
          }
          const c = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
          Object.defineProperty(Document.prototype, 'cookie', { get() { return c.get.call(this); }, set(v) { w.push('cookie ' + v); c.set.call(this, v); } });
          const open = IDBFactory.prototype.open;
          IDBFactory.prototype.open = function (...a) { w.push('idb ' + a[0]); return open.apply(this, a); };
        })();`);
      },
    });
    const notify = `https://127.0.0.1:${server.port}/notify`;
    assert.equal(await page.inputValue('#payNotify'), notify);
    for (const id of FIELDS) {
      assert.equal(await page.getAttribute(`#${id}`, 'autocomplete'), 'off', id);
      // A browser submits only named fields of a form. With neither a form around it nor a name, a
      // field gives the browser nothing to send by itself, for instance on Enter.
      assert.equal(await page.$eval(`#${id}`, (e) => !!e.closest('form') || e.hasAttribute('name')), false, `${id} belongs to no form`);
    }
    // Two of the six fields hide their text while typing; the others are plain inputs.
    assert.deepEqual(await page.$$eval('#payKeys input[type="password"]', (e) => e.map((x) => x.id)), ['wxV3', 'aliKey']);
    // Loading and logging in have made requests and may have written to the stores by now, so both
    // counts are taken here and only the difference after saving matters.
    const requestsBefore = requests.length;
    const writesBefore = await page.evaluate(() => (window as any).__writes.length);
    const toasts = await recordToasts(page);
    for (const id of FIELDS) await page.fill(`#${id}`, SECRETS[id]);
    await page.click('[data-act="payKeysSave"]');
    assert.deepEqual(await waitToasts(page, toasts, 1), ['配置已保存（演示）']);
    assert.equal(await page.inputValue('#wxV3'), SECRETS.wxV3, 'saving leaves the fields as typed');
    assert.equal(requests.length, requestsBefore, 'no request while the form is used');
    assert.equal(await page.evaluate(() => (window as any).__writes.length), writesBefore, 'no store written');

    // Leaving the section empties the form; the notify address comes back.
    await page.click('#side [data-s="api"]');
    await page.click('#side [data-s="pay"]');
    // payNotify is the one field with a value of its own: it has to show the server's address
    // again, not the typed one and not nothing.
    for (const id of FIELDS) assert.equal(await page.inputValue(`#${id}`), id === 'payNotify' ? notify : '', id);
    // Filled a second time because leaving the section has just emptied the form. A browser may
    // restore typed values on a reload, which could be noticed only with full fields.
    for (const id of FIELDS) await page.fill(`#${id}`, SECRETS[id]);
    await page.reload();
    // The reload leads back to the login, but the inputs of the payment section are in the
    // document all the same and can be read without opening it.
    await page.waitForSelector('#login');
    for (const id of FIELDS) assert.equal(await page.inputValue(`#${id}`), id === 'payNotify' ? notify : '', `${id} after a reload`);

    // Puts all traces into one text: addresses, bodies and headers of the requests, console lines,
    // recorded writes, and what both storages and the cookies hold at the end. One search per
    // value then covers them all.
    const seen = [
      ...requests.map((r) => `${r.url()} ${r.postData() ?? ''} ${JSON.stringify(r.headers())}`),
      ...logs,
      ...(await page.evaluate(() => (window as any).__writes as string[])),
      await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie),
    ].join('\n');
    for (const [id, v] of Object.entries(SECRETS)) assert.ok(!seen.includes(v), `${id} escaped the form`);
    await ctx.close();
  });

  test('the guide links open the providers\' sites in a new tab, named by their host', async () => {
    // The shipped settings leave the providers' sites unset; a deployment sets them in settings.js.
    const configured = async (p: Page) => {
      // The route has to be set before the page loads, since the console reads its settings while
      // starting; openSection therefore gets this function as before.
      await p.route('**/settings.js', (r) => r.fulfill({
        contentType: 'text/javascript',
        body: `window.NVQ_SETTINGS = { wxPayMerchant: 'https://wx.example.test/', alipayOpen: 'https://open.example.test/', alipayMerchant: 'https://b.example.test/' };`,
      }));
    };
    const { ctx, page } = await openSection(browser, server.base, 'pay', { before: configured });
    const links = await page.$$eval('#sec-pay .steps a', (as) => as.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]));
    assert.equal(links.length, 3);
    for (const [t, href, target, rel] of links) {
      assert.equal(new URL(href!).host, t);
      assert.equal(target, '_blank');
      // With noopener the opened site gets no handle on the console's window.
      assert.match(rel!, /noopener/);
    }
    await ctx.close();
  });

  test('without the providers\' sites set, the guide names no link', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'pay');
    assert.equal(await page.locator('#sec-pay .steps a').count(), 0);
    const text = await page.$$eval('#sec-pay .steps', (ls) => ls.map((l) => l.textContent ?? '').join('\n'));
    // Splitting at the note gives one piece more than there are notes, so the result is their
    // number: three, one for each link of the test above.
    assert.equal(text.split('（入口未配置）').length - 1, 3);
    await ctx.close();
  });
});

describe('API client keys', () => {
  test('a sandbox key carries the sandbox prefix, a live one the live prefix; the whole key shows once', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'api', { before: fixableRandom });
    // Each random byte is now 0xab, so the 16 bytes of a key are written as ab sixteen times, 32
    // digits in all, and the whole key can be foretold.
    await setRandomByte(page, 0xab);
    await page.click('[data-act="genKey"]');
    const digits = 'ab'.repeat(16);
    assert.equal(await page.inputValue('#apiKeyType'), 'test');
    assert.equal(await page.inputValue('#apiKeyOut'), `qx_test_sk_${digits}`);
    // Changing the type exchanges the prefix and keeps the digits: no new key is drawn while the
    // dialog is open.
    await page.selectOption('#apiKeyType', 'live');
    assert.equal(await page.inputValue('#apiKeyOut'), `qx_live_sk_${digits}`);
    await page.selectOption('#apiKeyType', 'test');
    assert.equal(await page.inputValue('#apiKeyOut'), `qx_test_sk_${digits}`);
    const toasts = await recordToasts(page);
    await page.click('[data-act="issueKey"]');
    assert.deepEqual(await waitToasts(page, toasts, 1), ['密钥已签发（演示）']);
    // What remains is the prefix with the first four digits, abab, and four dots. The field can
    // still be read after issuing, so the full key must have been replaced in it.
    assert.equal(await page.inputValue('#apiKeyOut'), 'qx_test_sk_abab••••', 'only the short form is left');
    assert.equal((await cells(page, '#sec-api')).length, 3, 'no row is added');

    // Every opening draws anew from the strong source; a dialog closed without issuing is masked too.
    await setRandomByte(page, null);
    const keys = new Set<string>();
    // Three rounds of opening, reading and leaving with Escape. The full key is noted before
    // leaving, because afterwards the field gives only its first four digits.
    for (let i = 0; i < 3; i++) {
      await page.click('[data-act="genKey"]');
      const k = await page.inputValue('#apiKeyOut');
      assert.match(k, /^qx_test_sk_[0-9a-f]{32}$/);
      keys.add(k);
      await page.keyboard.press('Escape');
      assert.match(await page.inputValue('#apiKeyOut'), /^qx_test_sk_[0-9a-f]{4}••••$/);
    }
    // A set keeps equal strings once, so three entries mean three different keys; with 32 random
    // digits a chance match is out of the question in practice.
    assert.equal(keys.size, 3);
    // The table still shows the same three keys after one issue and three openings, each in the
    // short form that the dialog leaves behind too.
    assert.deepEqual((await cells(page, '#sec-api')).map((r) => r[1]), ['qx_live_sk_7f3a••••', 'qx_live_sk_c91e••••', 'qx_test_sk_04bd••••']);
    assert.equal(await text(page, '#sec-api .demo-tbl tr:nth-child(2) td:nth-child(5)'), '48,213 / 100,000');
    await ctx.close();
  });
});
