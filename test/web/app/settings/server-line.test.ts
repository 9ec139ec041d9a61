// The me page's server line in Chromium: the status from the real server through the sync client,
// and the address set through the prompt.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../../helpers/browser';
import { freePort, removeDir, startServer, type RunningServer } from '../../../helpers/server';
import { until } from '../../../helpers/app-page';

let server: RunningServer;
let other: RunningServer; // a second server, reached by address
let browser: Browser;
let deadBase: string; // an address where nothing listens

before(async () => {
  // Both names are assigned only after both servers are up, because the destructuring waits for
  // the joint promise.
  [server, other] = await Promise.all([startServer(), startServer()]);
  browser = await launchBrowser();
  deadBase = `http://127.0.0.1:${await freePort()}`;
});
after(async () => {
  // The optional calls cover a setup that failed partway, when some of these variables are still
  // undefined.
  await browser?.close();
  for (const s of [server, other]) {
    // The process is stopped before its data directory is removed, so it cannot be writing there
    // during the removal.
    await s?.stop();
    if (s) removeDir(s.dataDir);
  }
});

type Opened = { page: Page; prompts: Array<{ message: string; value: string }>; toasts: string[]; health: string[] };

/** Opens the me page; answers every prompt with `answer` (null: cancel). */
async function open(answer: string | null, storedBase?: string, noSync = false): Promise<Opened> {
  // A fresh context has its own localStorage, so an address stored by one test cannot reach the
  // next.
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  // The listeners below push into these same arrays, so a test sees entries that arrive long after
  // this function has returned.
  const o: Opened = { page, prompts: [], toasts: [], health: [] };
  // An init script runs before the page's own scripts, so the address is in place for the very
  // first status check. Only undefined skips it; an empty string would be stored.
  if (storedBase !== undefined) await page.addInitScript(`localStorage.setItem('nvq_api_base', ${JSON.stringify(storedBase)})`);
  // The 404 keeps the sync script from running while the rest of the page loads normally.
  if (noSync) await page.route('**/sync/nvq-sync.js', (r) => r.fulfill({ status: 404, body: '' }));
  // Attached before the navigation so the check made during loading is counted too. The match is
  // on the path, so requests to either server are recorded.
  page.on('request', (r) => {
    if (r.url().includes('/api/health')) o.health.push(r.url());
  });
  page.on('dialog', (d) => {
    o.prompts.push({ message: d.message(), value: d.defaultValue() });
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stays
    // blocked until it is answered. The test is against null, so an empty string is accepted as an
    // answer.
    void (answer === null ? d.dismiss() : d.accept(answer));
  });
  await page.exposeFunction('__toastSeen', (t: string) => void o.toasts.push(t));
  // The observer waits for DOMContentLoaded because the toast element does not exist when init
  // scripts run. Setting a text replaces the child node, which is the change it reports through
  // the function exposed above.
  await page.addInitScript(`addEventListener('DOMContentLoaded', () => {
    const el = document.getElementById('toast');
    new MutationObserver(() => window.__toastSeen(el.textContent)).observe(el, { childList: true });
  })`);
  await page.goto(`${server.base}/app.html?p=me`);
  return o;
}

const line = async (page: Page) => (await page.locator('#nvqSrvSub').textContent()) ?? '';
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('nvq_api_base'));
const tapLine = (page: Page) => page.click('#nvqSrvRow');

const PROMPT = '服务器地址（含协议与端口）\n例：http://192.168.1.20:8080\n留空 = 同源 /api（电脑浏览器直接访问时用）';
const WARN = '⚠ 未连通：请确认地址正确、服务已启动、手机与电脑同一网络';

describe('status line', () => {
  test('a page served by the server itself, no address set: connected, same origin', async () => {
    const o = await open(null);
    // The wait ends at the first text other than the checking one, and the exact comparison
    // follows. A wrong status therefore fails with its real text, not with a timeout.
    assert.equal(await until('line', () => line(o.page), (t) => t !== '检查中…'), '✓ 已连接 · (同源 /api)');
    await o.page.context().close();
  });

  test('a stored address that answers', async () => {
    const o = await open(null, other.base);
    assert.equal(await until('line', () => line(o.page), (t) => t !== '检查中…'), '✓ 已连接 · ' + other.base);
    await o.page.context().close();
  });

  test('a stored address where nothing listens', async () => {
    const o = await open(null, deadBase);
    assert.equal(await until('line', () => line(o.page), (t) => t !== '检查中…'), '未连接 · ' + deadBase + '（点击设置）');
    await o.page.context().close();
  });

  test('without the sync client: the line and the tap say so', async () => {
    // The answer 'x' would be accepted if a prompt opened; the empty prompts list below shows that
    // the tap stops before that.
    const o = await open('x', undefined, true);
    assert.equal(await line(o.page), '同步模块未加载');
    await tapLine(o.page);
    assert.deepEqual(o.toasts, ['同步模块未加载']);
    assert.deepEqual(o.prompts, []);
    await o.page.context().close();
  });
});

describe('setting the address through the prompt', () => {
  test('the prompt shows its three lines and the current address; an address with trailing slashes is stored without them', async () => {
    // The spaces and the slashes are treated differently: "  BASE//  " appears in the toast as
    // "BASE//", with only the spaces gone, and is stored as "BASE".
    const o = await open(`  ${other.base}//  `, deadBase);
    // Letting the load-time check finish first keeps its result from being mistaken for the effect
    // of the tap.
    await until('first line', () => line(o.page), (t) => t !== '检查中…');
    await tapLine(o.page);
    await until('connected toast', async () => o.toasts.at(-1) ?? '', (t) => t.startsWith('✓'));
    assert.deepEqual(o.prompts, [{ message: PROMPT, value: deadBase }]);
    assert.deepEqual(o.toasts, ['正在连接…', `✓ 已连接服务器 · ${other.base}//`]);
    assert.equal(await stored(o.page), other.base);
    // The line showed the dead address until now, so waiting for the new one cannot be satisfied
    // by the old text.
    assert.equal(await until('line', () => line(o.page), (t) => t.includes(other.base)), '✓ 已连接 · ' + other.base);
    await o.page.context().close();
  });

  test('an empty answer returns to the page’s own origin', async () => {
    const o = await open('', other.base);
    await until('first line', () => line(o.page), (t) => t !== '检查中…');
    await tapLine(o.page);
    await until('toast', async () => o.toasts.at(-1) ?? '', (t) => t.startsWith('✓'));
    assert.equal(o.prompts[0].value, other.base);
    assert.equal(o.toasts.at(-1), '✓ 已连接服务器 · 同源 /api');
    // The key stays in storage with an empty value; getItem would give null if it had been
    // removed.
    assert.equal(await stored(o.page), '');
    assert.equal(await until('line', () => line(o.page), (t) => t.includes('同源')), '✓ 已连接 · (同源 /api)');
    await o.page.context().close();
  });

  test('the same origin shows as an empty prompt', async () => {
    const o = await open(null);
    await until('first line', () => line(o.page), (t) => t !== '检查中…');
    await tapLine(o.page);
    await until('prompt', async () => o.prompts.length, (n) => n === 1);
    assert.equal(o.prompts[0].value, '');
    await o.page.context().close();
  });

  test('an address where nothing listens: the warning and an unconnected line', async () => {
    const o = await open(deadBase);
    await until('first line', () => line(o.page), (t) => t !== '检查中…');
    await tapLine(o.page);
    await until('warning', async () => o.toasts.at(-1) ?? '', (t) => t === WARN);
    // A failed probe does not undo the choice: the unreachable address is stored and the line
    // names it.
    assert.equal(await stored(o.page), deadBase);
    assert.equal(await until('line', () => line(o.page), (t) => t.includes(deadBase)), '未连接 · ' + deadBase + '（点击设置）');
    await o.page.context().close();
  });

  test('cancelling changes neither the address nor the line, and asks the server nothing', async () => {
    const o = await open(null, other.base);
    const before = await until('first line', () => line(o.page), (t) => t !== '检查中…');
    // Taken after the first check has ended, so any later growth must come from the tap or from
    // the fetch below.
    const asked = o.health.length;
    await tapLine(o.page);
    await until('prompt', async () => o.prompts.length, (n) => n === 1);
    // This fetch has the health path itself, so the request listener counts it, which explains the
    // one extra entry expected below.
    await o.page.evaluate(() => fetch('/api/health').then((r) => r.text())); // one round trip for late work
    assert.equal(await stored(o.page), other.base);
    assert.equal(await line(o.page), before);
    assert.deepEqual(o.toasts, []);
    assert.equal(o.health.length, asked + 1); // only the round trip above
    await o.page.context().close();
  });

  test('once connected, later checks show the address without asking again', async () => {
    const o = await open(other.base);
    await until('first line', () => line(o.page), (t) => t.startsWith('✓'));
    await tapLine(o.page);
    await until('toast', async () => o.toasts.at(-1) ?? '', (t) => t.startsWith('✓ 已连接服务器'));
    await until('line', () => line(o.page), (t) => t === '✓ 已连接 · ' + other.base);
    // setBase probes once; the refresh after it finds the success already known.
    assert.equal(o.health.filter((u) => u.startsWith(other.base)).length, 1);
    await o.page.context().close();
  });
});
