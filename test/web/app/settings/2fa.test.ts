// The two-factor sheet and the settings and security sheet in real Chromium, on the fake clock.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeRig, openRig } from '../../../helpers/rig';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from '../../../helpers/server';
import { confirm2FA, flowStep, prepareContext, registry, toasts } from '../../../helpers/capture';

let server: RunningServer;
let browser: Browser;

before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * There is no zone in the string, so it is read as local time. The fake clock of every page starts
 * here.
 */
const T0 = new Date('2026-09-13T10:00:00').getTime();

/**
 * The clock is installed before the page exists, so the app's own timers run on it from the first
 * script. After the pause, time moves only when a test calls runFor, which makes countdowns exact
 * to the millisecond.
 */
async function open(query: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await prepareContext(ctx);
  await ctx.clock.install({ time: T0 });
  const page = await ctx.newPage();
  await page.goto(`${server.base}/app.html${query}`);
  // A slow load may already have run past the pause point on the page's clock: never pause in the past.
  const now = await page.evaluate(() => Date.now());
  // If the page's clock shows T0 + 1000 after loading, the pause is at T0 + 3000; if it already
  // shows T0 + 5000, the pause is at T0 + 5001.
  await page.clock.pauseAt(Math.max(T0 + 3000, now + 1));
  return { ctx, page };
}

const sendText = (page: Page) => page.textContent('#faSend');

// These tests share one page and depend on their order: the refusals leave the sheet open, and the
// last test confirms in that same sheet.
describe('refusals, the demo code and its countdown, and a confirmation that runs the action once', () => {
  let ctx: BrowserContext;
  let page: Page;
  before(async () => ({ ctx, page } = await open('?p=2fa')));
  after(() => ctx?.close());

  test('the sheet opens over the market with its fields', async () => {
    assert.equal(await page.locator('#pgMkt.on').count(), 1);
    await page.waitForSelector('#sheet2FA.on');
    assert.equal(await page.textContent('#faTitle'), '安全验证 · 演示操作');
    assert.equal(await page.getAttribute('#faPw', 'type'), 'password');
    assert.equal(await page.getAttribute('#faPw', 'maxlength'), '6');
    assert.equal(await page.getAttribute('#faOtp', 'placeholder'), '6 位验证码');
  });

  // The password is checked before the code, so with both fields empty the message is about the
  // password.
  const REFUSALS: [string, string, string][] = [
    ['12345', '407153', '请输入 6 位操作密码'],
    ['', '', '请输入 6 位操作密码'],
    ['123456', '', '请输入短信验证码'],
  ];
  for (const [pw, code, msg] of REFUSALS) {
    test(`refused: ${JSON.stringify(pw)} / ${JSON.stringify(code)}`, async () => {
      await page.fill('#faPw', pw);
      await page.fill('#faOtp', code);
      await page.click('#faOk');
      assert.equal(await page.textContent('#toast'), msg, `${pw}/${code}`);
      assert.equal(await page.locator('#sheet2FA.on').count(), 1, 'the sheet stays open');
    });
  }

  test('the demo code and its countdown, then a confirmation that runs the action once', async () => {
    await page.fill('#faOtp', '');
    await page.click('#faSend');
    assert.equal(await page.textContent('#toast'), '短信验证码已发送（演示码 407153）');
    assert.equal(await sendText(page), '已发送 60s');
    assert.equal(await page.isDisabled('#faSend'), true);
    // The code is filled in 900 ms after the click: at 899 ms the field is still empty, one more
    // millisecond fills it. The label counts whole seconds from the click: 60s at 900 ms, 59s at
    // 1000 ms, 1s at 59 000 ms, and at 60 000 ms the button can be used again.
    await page.clock.runFor(899);
    assert.equal(await page.inputValue('#faOtp'), '');
    await page.clock.runFor(1);
    assert.equal(await page.inputValue('#faOtp'), '407153');
    assert.equal(await sendText(page), '已发送 60s');
    await page.clock.runFor(100);
    assert.equal(await sendText(page), '已发送 59s');
    await page.clock.runFor(58_000);
    assert.equal(await sendText(page), '已发送 1s');
    await page.clock.runFor(1_000);
    assert.equal(await sendText(page), '重新发送');
    assert.equal(await page.isDisabled('#faSend'), false);

    // The code field still holds the demo code that was filled in above, so only the password is
    // missing.
    await page.fill('#faPw', 'abcdef'); // any six characters
    await page.click('#faOk');
    assert.equal(await page.locator('.sheet.on').count(), 0);
    assert.equal(await page.textContent('#toast'), '安全验证通过');
    // The visible toast cannot tell one run from two; the recorded list can.
    assert.equal((await toasts(page)).filter((t) => t === '安全验证通过').length, 1);
  });
});

test('with sent=1 the code goes at once; a code typed within 900 ms is kept; a new opening starts clean', async () => {
  const { ctx, page } = await open('?p=2fa&sent=1');
  await page.waitForSelector('#sheet2FA.on');
  // The code was sent during loading, while the clock was still moving, and up to about three
  // seconds may have passed before the pause. Hence a range instead of one value.
  assert.match((await sendText(page)) || '', /^已发送 (60|59|58|57)s$/);
  assert.equal(await page.isDisabled('#faSend'), true);
  // A full minute ends the countdown from whichever of those values it started.
  await page.clock.runFor(60_000);
  assert.equal(await sendText(page), '重新发送');
  await page.fill('#faOtp', '');
  await page.click('#faSend');
  // The clock stands still between the click and this input, so the text is there before the 900
  // ms are over. Running 1000 ms then passes the moment of filling, which must leave the typed 12
  // alone.
  await page.fill('#faOtp', '12');
  await page.clock.runFor(1000);
  assert.equal(await page.inputValue('#faOtp'), '12');
  // Cancel, then the flow's submission opens the sheet afresh with its own label.
  await page.click('#faCancel');
  assert.equal(await page.locator('.sheet.on').count(), 0);
  await page.goto(`${server.base}/app.html?p=flow&consent=1&voice=1&live=1&step=7`);
  await page.click('#flowSubmitBtn');
  assert.equal(await page.textContent('#faTitle'), '安全验证 · 提交肖像授权审核');
  await page.click('#faSend');
  await page.clock.runFor(5000);
  // Leaves a countdown running at 55s when the sheet is cancelled, so that the next opening has
  // something to clear.
  assert.equal(await sendText(page), '已发送 55s');
  // Cancelling stores nothing; the next opening starts clean and only its own action runs.
  await page.click('#faCancel');
  assert.equal(await flowStep(page), 7);
  // The submission waits for the confirmation: after a cancel the flow is still at step 7 and
  // nothing is registered.
  assert.deepEqual(await registry(page), []);
  await page.click('#flowSubmitBtn');
  // Neither the running countdown nor its disabled button may carry over into the new opening.
  assert.equal(await sendText(page), '获取验证码');
  assert.equal(await page.isDisabled('#faSend'), false);
  assert.equal(await page.inputValue('#faOtp'), '');
  await confirm2FA(page);
  await page.waitForSelector('#flowBody[data-step="8"]');
  // Exactly one record, although the sheet was opened twice for this submission: the cancelled
  // opening must not run its action later.
  assert.equal((await registry(page)).length, 1);
  assert.ok(!(await toasts(page)).includes('安全验证通过'), 'the demo action never ran');
  await ctx.close();
});

test('the settings and security sheet', async () => {
  const { ctx, page } = await open('?p=sec');
  assert.equal(await page.locator('#pgMe.on').count(), 1);
  await page.waitForSelector('#sheetSec.on');
  // The text of the whole sheet is joined into one string, so the wanted sentences are found
  // whichever elements hold them, and their order is not checked.
  const text = (await page.textContent('#sheetSec')) || '';
  for (const want of [
    '双因子验证已开启——提交授权、购买、提现、销毁等关键操作都需要密码 + 短信确认。',
    '密码 + 短信验证码（+86 138****6621）',
    '已开启',
    '已与您的 4 张肖像授权绑定，声音权益一并确权（民法典第 1023 条）',
    '生物特征不出设备，平台仅存核验结果编号：',
    '撤回敏感数据处理同意 / 一键销毁肖像向量：进入「我的肖像资产」选素材 → 销毁（两段式申诉期 7 日）',
  ]) assert.ok(text.includes(want), want);
  // Only the shape of the two numbers is checked, with upper-case hexadecimal groups, not their
  // values.
  assert.match(text, /VOICE-[0-9A-F]{4}-[0-9A-F]{4}/);
  assert.match(text, /NVQ-CERT-\d{8}-[0-9A-F]{4}/);
  await page.click('#sheetSec [data-act="closeSheet"]');
  assert.equal(await page.locator('.sheet.on').count(), 0);
  await ctx.close();
});
