// The website's open-API showcase: the test key, the console's request lines and canned answers, the
// clipboard, the documentation drawer and the access form, in Chromium against the real server; the
// key and the answers' text also as pure functions.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { apiMock, DEFAULT_API_BASE } from '../../../../web/index/api/api-data';
import { makeApiKey } from '../../../../web/index/api/console';
import { jsonMarkup } from '../../../../web/index/api/json-view';
import { toTw } from '../../../../web/index/lang/i18n';
import { until } from '../../../helpers/app-page';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { lastToast, openSite, textOf, waitToastText, type OpenOptions } from '../../../helpers/web-identity';

/**
 * Tags go first, while a real "<" in the text is still "&lt;" and cannot be taken for one. "&amp;"
 * is decoded last: an escaped "&amp;lt;" then ends as "&lt;", where decoding it earlier would turn
 * it into "<".
 */
const unmark = (html: string) => html.replace(/<[^>]+>/g, '').replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

test('a test key is the prefix and 24 lower-case hex digits of the random source', () => {
  // The fake source fills byte i with i * 21 + 10, so the twelve bytes run 10, 31, 52 up to 241,
  // in hex 0a, 1f, 34 up to f1. The first byte is below 16 on purpose of the check: without zero
  // padding the key would be one digit short.
  const key = makeApiKey((b) => b.forEach((_, i) => { b[i] = i * 21 + 10; }));
  assert.equal(key, 'qx_live_sk_0a1f34495e73889db2c7dcf1');
  assert.match(makeApiKey(), /^qx_live_sk_[0-9a-f]{24}$/);
  // Called without an argument, the function uses its own random source; twelve random bytes make
  // an equal pair practically impossible.
  assert.notEqual(makeApiKey(), makeApiKey());
});

test('the canned answers are JSON text whose figures agree', () => {
  const m = apiMock(DEFAULT_API_BASE);
  // The answers are parsed from the highlighted markup and not from the raw mock, so a fault in
  // the escaping or in the JSON itself fails here.
  const [p, l, s] = (['portraits', 'licenses', 'settlements'] as const).map((ep) => JSON.parse(unmark(jsonMarkup(m[ep]))));
  assert.deepEqual(p.data.list.map((x: { id: string; price_from: number }) => [x.id, x.price_from]), [['QX-1001', 300], ['QX-1005', 150], ['QX-1008', 1500]]);
  assert.deepEqual([p.data.page, p.data.page_size, p.data.total], [1, 20, 128]);
  assert.equal(l.data.cert_url, `${DEFAULT_API_BASE}/v1/licenses/${l.data.license_id}/cert`);
  assert.match(l.data.license_id, /^LC-\d{8}-\d{4}$/);
  // Both shares are worked out from the gross figure in the same answer: 412800 gives 350880 for
  // the creator and 61920 for the platform, which together make the whole.
  assert.equal(s.data.payout_creator_cny, s.data.gmv_cny * 0.85);
  assert.equal(s.data.platform_fee_cny, s.data.gmv_cny * 0.15);
  const ids = [p, l, s].map((a) => a.request_id);
  for (const id of ids) assert.match(id, /^req_[0-9a-f]{8}$/);
  assert.equal(new Set(ids).size, 3);
  // one item a line, paging on one line, two spaces a level
  const text = unmark(jsonMarkup(m.portraits)).split('\n');
  assert.equal(text[4], '      {"id": "QX-1001", "style": "guofeng", "resolution": "4096x4096", "liveness": "verified", "licenses": ["commercial", "digital"], "price_from": 300},');
  assert.equal(text[8], '    "page": 1, "page_size": 20, "total": 128');
  // This is matched on the text, since JSON.parse reads 412800.00 as 412800 and the two decimals
  // would be lost.
  assert.match(unmark(jsonMarkup(m.settlements)), /"gmv_cny": 412800\.00,/);
});

let server: RunningServer;
let browser: Browser;
// The server and browser are shared by the tests below; the pure tests above do not touch them.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/** The website in the business view; every request to a /v1 address is recorded. */
async function open(o: OpenOptions = {}) {
  // The listener and the returned object share one array, so a test can read v1 at its end and
  // find what was pushed in the meantime.
  const s = await openSite(browser, server.base, o);
  const v1: string[] = [];
  s.page.on('request', (r) => {
    // Only the path is looked at, so a "/v1/" inside a query string or a fragment does not count
    // as a call.
    if (new URL(r.url()).pathname.includes('/v1/')) v1.push(r.url());
  });
  // Changing the hash switches the view without loading the page again, so the state set up by
  // openSite is kept.
  await s.page.evaluate(() => { location.hash = '#cat=biz'; });
  return { ...s, v1 };
}

/** The language buttons lie under an open drawer or dialog: a switch made from the bar's own button. */
const switchLang = (page: Page, l: string) => page.$eval(`#langSeg [data-l="${l}"]`, (b) => (b as HTMLElement).click());

const out = (page: Page) => textOf(page, '#apiOut');
/**
 * The result is a list, so comparing it with one name also fails when no tab or more than one is
 * highlighted.
 */
const activeTab = (page: Page) => page.locator('#apiTabs .tab.active').evaluateAll((ts) => ts.map((t) => (t as HTMLElement).dataset.arg));

/**
 * Each row holds the endpoint, its method and the toast. GET is followed by two spaces in the
 * toast, which lines its path up with the one after POST.
 */
const TABS: [string, string, string][] = [
  ['portraits', 'GET', 'API 200 OK · GET  /v1/portraits'],
  ['licenses', 'POST', 'API 200 OK · POST /v1/licenses'],
  ['settlements', 'GET', 'API 200 OK · GET  /v1/settlements'],
];

for (const [ep, method, toastText] of TABS) {
  test(`console tab ${ep} before a key: request line with the masked key, status, answer, toast`, async () => {
    const { ctx, page, v1 } = await open();
    // Before a tab is chosen the box holds a single comment line with a shorter mask than the one
    // in the printed requests.
    assert.equal(await out(page), `// $ curl -H "X-QX-Key: qx_live_sk_•••" ${DEFAULT_API_BASE}/v1/portraits`);
    await page.click(`#apiTabs [data-arg="${ep}"]`);
    await waitToastText(page, toastText);
    const lines = (await out(page)).split('\n');
    // Eight lines are compared: four of the command, a blank, the status, a blank, and the brace
    // that opens the answer.
    assert.deepEqual(lines.slice(0, 8), [
      `$ curl -X ${method} \\`,
      '    -H "X-QX-Key: qx_live_sk_••••••••" \\',
      '    -H "X-QX-Signature: hmac-sha256 •••" \\',
      `    ${DEFAULT_API_BASE}/v1/${ep}`,
      '',
      'HTTP/1.1 200 OK · 128ms',
      '',
      '{',
    ]);
    // Index 7 is that opening brace, so everything from there on must be one JSON value. Both
    // sides are parsed, which leaves the layout to the pure test above. The cast only satisfies
    // the type checker; ep still selects the tab's own answer.
    assert.deepEqual(JSON.parse(lines.slice(7).join('\n')), JSON.parse(unmark(jsonMarkup(apiMock(DEFAULT_API_BASE)[ep as 'portraits']))));
    assert.deepEqual(await activeTab(page), [ep]);
    // field names and values are told apart
    assert.ok(await page.locator('#apiOut .jk').count() > 5);
    assert.ok(await page.locator('#apiOut .jv').count() > 5);
    // The console prints a canned answer, so a click must not cause a request to the address it
    // shows.
    assert.deepEqual(v1, []);
    await ctx.close();
  });
}

test('a made key comes from the strong random source, replaces the last one and reprints the highlighted tab', async () => {
  // the page's strong random source answers with a counter, so the keys are known
  const init = `(function () {
    var n = 0;
    crypto.getRandomValues = function (a) { n++; for (var i = 0; i < a.length; i++) a[i] = (n * 16 + i) & 255; return a; };
  })();`;
  // The script is handed over as init so that the counter is in place before the page asks for
  // random bytes.
  const { ctx, page, v1 } = await open({ init });
  assert.equal(await textOf(page, '#apiKeyRow'), '点击右侧按钮生成密钥');
  // A tab is chosen before the key is made, so the output afterwards tells whether the reprint
  // kept that tab.
  await page.click('#apiTabs [data-arg="licenses"]');
  await page.click('[data-act="genApiKey"]');
  await waitToastText(page, '✓ 测试密钥已生成（演示环境）');
  // The first call has n = 1 and fills the bytes with 16 to 27, which is 10 to 1b in hex. The
  // match needs this to be the first use of the source on the page; an earlier call would move the
  // digits on.
  const first = 'qx_live_sk_101112131415161718191a1b';
  assert.equal(await textOf(page, '#apiKeyText'), first);
  assert.equal(await textOf(page, '#apiKeyRow [data-act="copyKey"]'), '复制');
  assert.deepEqual(await activeTab(page), ['licenses']);
  const lines = (await out(page)).split('\n');
  assert.deepEqual(lines.slice(0, 2), ['$ curl -X POST \\', `    -H "X-QX-Key: ${first}" \\`]);
  // silent: the last toast is the key's, not a tab's
  assert.equal(await lastToast(page), '✓ 测试密钥已生成（演示环境）');

  await page.click('[data-act="genApiKey"]');
  const second = 'qx_live_sk_202122232425262728292a2b';
  // The second key raises the same toast text as the first, so waiting for a toast could end too
  // early. The key's own text is polled instead; n = 2 gives 32 to 43, hex 20 to 2b.
  await until('second key', () => textOf(page, '#apiKeyText'), (k) => k === second);
  assert.ok((await out(page)).includes(`X-QX-Key: ${second}`));
  // The old key has to be gone from the output as well, not merely joined by the new one.
  assert.ok(!(await out(page)).includes(first));
  await page.click('#apiTabs [data-arg="settlements"]');
  // A tab chosen later prints the current key in full, no longer the mask.
  assert.ok((await out(page)).includes(`X-QX-Key: ${second}`));

  // the copy link follows the language; the key stays
  await page.click('#langSeg [data-l="en"]');
  assert.equal(await textOf(page, '#apiKeyRow [data-act="copyKey"]'), 'COPY');
  assert.equal(await textOf(page, '#apiKeyText'), second);
  await page.click('#langSeg [data-l="tw"]');
  // The expected label goes through the site's own converter, so this checks that the switch
  // reaches the link and not how the converter maps characters.
  assert.equal(await textOf(page, '#apiKeyRow [data-act="copyKey"]'), toTw('复制'));
  assert.deepEqual(v1, []);
  await ctx.close();
});

const REFUSE = `Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: function () {
  return { writeText: function () { return Promise.reject(new DOMException('denied', 'NotAllowedError')); } };
} });`;
/**
 * An undefined clipboard is what a page sees in a browser or context without the API, so code that
 * calls writeText unchecked would throw here.
 */
const NONE = `Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: function () { return undefined; } });`;

/**
 * Each row gives the name, the script that replaces the clipboard, or null to keep the real one,
 * and the toast expected. The refused and missing cases have different texts, so the two paths can
 * be told apart.
 */
const CLIPBOARD: [string, string | null, string][] = [
  ['granted', null, '密钥已复制（演示）'],
  ['refused', REFUSE, '浏览器拒绝写入剪贴板 · 密钥已选中，请手动复制'],
  ['missing', NONE, '此浏览器不提供剪贴板 · 密钥已选中，请手动复制'],
];
for (const [name, init, toastText] of CLIPBOARD) {
  test(`copying the key, clipboard ${name}`, async () => {
    const { ctx, page } = await open(init ? { init } : {});
    // The page needs the write permission, and the test needs the read permission to look at the
    // result. Both are bound to the server's origin.
    if (!init) await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(server.base).origin });
    await page.click('[data-act="genApiKey"]');
    const key = await textOf(page, '#apiKeyText');
    await page.click('[data-act="copyKey"]');
    await waitToastText(page, toastText);
    // The whole list of toasts is searched, so a claim of success shown before the fallback
    // message would be found too.
    const toasts = await page.evaluate(() => (window as any).__toasts as string[]);
    if (init) {
      assert.ok(!toasts.includes('密钥已复制（演示）'), 'no claim of a copy');
      // the fallback: the whole key is selected for a copy by hand
      assert.equal(await page.evaluate(() => String(getSelection())), key);
    } else {
      // The clipboard is read back, because the toast alone would not prove that the key got
      // there.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), key);
    }
    await ctx.close();
  });
}

describe('the documentation drawer opens from every route row, by click or keyboard, and follows the language', () => {
  // One page is shared by this group, so each test has to leave the drawer closed for the next.
  let s: Awaited<ReturnType<typeof open>>;
  before(async () => (s = await open()));
  // If opening the page failed, s is still undefined; the optional call keeps the clean-up from
  // adding a second error.
  after(() => s?.ctx.close());
  const routeRows = () => s.page.locator('#api .routes tbody tr');
  test('six route rows', async () => assert.equal(await routeRows().count(), 6));
  // The tests are registered before the page exists, so the rows cannot be counted here. The
  // number is written out and the test above holds it to the page.
  for (let i = 0; i < 6; i++) {
    test(`a click on route row ${i + 1}`, async () => {
      const { page } = s;
      await routeRows().nth(i).click();
      await page.locator('#drw.open').waitFor();
      assert.equal(await textOf(page, '#drwTitle'), '接入文档');
      assert.equal((await textOf(page, '#drwBc')).replace(/\s+/g, ''), '平台模式›API开放平台›接入文档');
      await page.click('#drw .x');
      // The next row is clicked right after this, so the drawer has to be closed before the test
      // ends.
      await page.locator('#drw:not(.open)').waitFor();
    });
  }
  test('by keyboard, in both languages', async () => {
    const { page, v1 } = s;
    await routeRows().nth(2).focus();
    await page.keyboard.press('Enter');
    await page.locator('#drw.open').waitFor();
    // This is a function so that the headings are read again after the language switch.
    const heads = () => page.locator('#drwBody h4').allInnerTexts();
    assert.deepEqual(await heads(), ['鉴权示例', '速率限制', '错误码', '数据合规要点']);
    assert.equal(await textOf(page, '#drwBody pre'), [
      `curl ${DEFAULT_API_BASE}/v1/portraits?page=1 \\`,
      '  -H "X-QX-Key: qx_live_sk_xxxx" \\',
      '  -H "X-QX-Timestamp: 1789000000" \\',
      '  -H "X-QX-Signature: hmac-sha256(...)"',
    ].join('\n'));
    // Reads the body of the n-th table as rows of cell texts: 0 is the rate limits, 1 the error
    // codes.
    const cells = (n: number) => page.locator('#drwBody table').nth(n).locator('tbody tr').evaluateAll((rs) =>
      rs.map((r) => [...r.children].map((c) => (c as HTMLElement).innerText)));
    assert.deepEqual(await cells(0), [['免费试用', '100 / 天', '5'], ['专业版', '100,000 / 月', '50'], ['企业版', '不限量 · 独立通道', '500']]);
    assert.deepEqual((await cells(1)).map((r) => r[0]), ['400', '401', '403', '429', '500']);
    await switchLang(page, 'en');
    assert.deepEqual(await heads(), ['Authentication Example', 'Rate Limits', 'Error Codes', 'Data Compliance']);
    assert.deepEqual((await cells(0))[2], ['Enterprise', 'Unlimited · dedicated channel', '500']);
    // The quota text stays in Chinese under English while the plan names around it are translated.
    assert.equal((await cells(0))[0][1], '100 / 天');
    // Escape closes it and gives focus back to the row
    await page.keyboard.press('Escape');
    await page.locator('#drw:not(.open)').waitFor();
    // Without the return of focus a keyboard user would start again from the top of the page after
    // closing.
    assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.act), 'showApiDoc');
    assert.deepEqual(v1, []);
  });
});

test('the access form opens in the current language and only closes with a notice', async () => {
  const { ctx, page, api, v1 } = await open({ storage: { qx_lang: 'en' } });
  await page.click('[data-act="apiApply"]');
  await page.locator('#dlgBg.open').waitFor();
  assert.equal(await textOf(page, '#dlgTitle'), 'API Access Application');
  assert.deepEqual(await page.locator('#dlgBody .fl > span').allInnerTexts(), ['Company Name', 'Contact / Phone', 'Use Case', 'Estimated Monthly Calls']);
  assert.equal(await page.getAttribute('#apiFCompany', 'placeholder'), 'e.g. Galaxy Pictures Tech (demo)');
  // The sample phone number must stay masked: three digits, four stars, four digits.
  assert.match((await page.getAttribute('#apiFContact', 'placeholder'))!, /^\d{3}\*{4}\d{4}$/);
  assert.equal(await page.getAttribute('#apiFVolume', 'placeholder'), '10,000+');
  assert.equal(await page.locator('#apiFUse option:checked').innerText(), 'AI drama / animation');
  assert.equal(await page.evaluate(() => document.activeElement?.id), 'apiFCompany');
  await switchLang(page, 'tw');
  // The form is still open during the switch, so its placeholders and button have to be rewritten
  // in place.
  assert.equal(await page.getAttribute('#apiFCompany', 'placeholder'), toTw('如：星河映画科技（演示）'));
  assert.equal(await textOf(page, '#dlgBody [data-act="apiSubmit"]'), toTw('提交接入申请'));
  await page.fill('#apiFCompany', '测试公司');
  // The count is taken just before the submit, so requests made while the page loaded do not
  // matter. Inside this test the name hides the imported before hook.
  const before = api.length;
  await page.click('[data-act="apiSubmit"]');
  await waitToastText(page, toTw('✓ 接入申请已提交（演示），商务将在 1 个工作日内联系'));
  assert.equal(await page.locator('#dlgBg.open').count(), 0);
  assert.equal(api.length, before, 'nothing sent');
  // opened again, the form is empty
  await page.click('[data-act="apiApply"]');
  assert.equal(await page.inputValue('#apiFCompany'), '');
  assert.deepEqual(v1, []);
  await ctx.close();
});

test('on a 360 px phone the route table scrolls inside its own box, not the page', async () => {
  const { ctx, page } = await open({ width: 360 });
  await page.locator('#api .tbl-scroll').scrollIntoViewIfNeeded();
  // scrollWidth is the width of the content and clientWidth the visible width, so the box scrolls
  // when the first is larger.
  const m = await page.evaluate(() => {
    const box = document.querySelector('#api .tbl-scroll') as HTMLElement;
    return { page: document.documentElement.scrollWidth, vw: innerWidth, box: box.scrollWidth, boxW: box.clientWidth };
  });
  assert.ok(m.page <= m.vw, `page ${m.page} > ${m.vw}`);
  // This keeps the check above meaningful: a table that simply fitted into 360 px would pass it
  // without any scrolling box.
  assert.ok(m.box > m.boxW, 'the table is wider than its box');
  await ctx.close();
});
