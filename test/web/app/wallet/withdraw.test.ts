// The withdrawal: the amount format and each channel's account rules as functions, and the sheet in
// real Chromium: amounts at the boundaries, the booking after the two-factor step, values per channel.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { amountCheck, wdCheck, wdFmt, wdKey, type ChannelKey } from '../../../../web/app/wallet/withdraw-rules';
import { confirm2FA, prepareContext, waitToast } from '../../../helpers/capture';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';

describe('rules', () => {
  // Two decimals and comma grouping, with the third decimal rounded away: 1234567.891 shows as
  // 1,234,567.89.
  const fmt: [number, string][] = [[2480, '2,480.00'], [0, '0.00'], [100, '100.00'], [1234567.891, '1,234,567.89'], [2380, '2,380.00']];
  for (const [n, want] of fmt) test(`amount ${n} shows as ${want}`, () => assert.equal(wdFmt(n), want));

  // Each row is amount, balance, expected message; an empty message means accepted. Both limits
  // are inclusive, so 100 and 2480 pass. The minimum is checked before the balance: 50 of 0 breaks
  // both rules and reports the minimum.
  const amounts: [number, number, string][] = [
    [0, 2480, '请输入提现金额'], [-5, 2480, '请输入提现金额'], [99.99, 2480, '单笔最低提现 ¥100'], [100, 2480, ''],
    [2480, 2480, ''], [2480.01, 2480, '超出可提现余额'], [150, 0, '超出可提现余额'], [50, 0, '单笔最低提现 ¥100'],
  ];
  for (const [a, bal, want] of amounts) {
    test(`amount ${a} of ${bal}: ${want || 'passes'}`, () => assert.equal(amountCheck(a, bal), want));
  }

  {
    // Each row is channel, name, account number, bank name, expected message. Spaces are ignored
    // when digits are counted, so the first card has 16; the next two have 15 and 20, just outside
    // the range. A field of blanks counts as empty. For wx, 23800138000 has eleven digits but
    // fails on its first one, and ali takes a mobile number or an address as short as a@b.
    const cases: [ChannelKey, string, string, string, string][] = [
      ['bank', '张三', '6222 0212 3456 7890', '某行某支行', ''],
      ['bank', '张三', '622202123456789', '某行', '银行卡号应为 16-19 位数字'],
      ['bank', '张三', '62220212345678901234', '某行', '银行卡号应为 16-19 位数字'],
      ['bank', '张三', '6222021234567890123', '  ', '请填写开户行'],
      ['bank', '  ', '6222021234567890', '某行', '请填写收款人姓名'],
      ['bank', '张三', ' ', '某行', '请填写收款账号'],
      ['wx', '李四', '138 0013 8000', '', ''],
      ['wx', '李四', '23800138000', '', '请填写 11 位手机号'],
      ['wx', '李四', '1380013800', '', '请填写 11 位手机号'],
      ['ali', '王五', 'a@b', '', ''],
      ['ali', '王五', '13800138000', '', ''],
      ['ali', '王五', 'wangwu', '', '请填写手机号或邮箱'],
    ];
    for (const [ch, name, no, bank, want] of cases) {
      test(`${ch} account "${no}" of "${name}": ${want || 'passes'}`, () => {
        // Keys are built per channel, while the bank name sits under the bank channel's key in
        // every row. The wx and ali rows leave it empty and can still pass, so it is required for
        // bank alone.
        const data = { [wdKey(ch, 'wdName')]: name, [wdKey(ch, 'wdNo')]: no, [wdKey('bank', 'wdBank')]: bank };
        // 500 of 2480 satisfies the amount rules, so a message here can come only from the account
        // fields.
        assert.equal(wdCheck(500, 2480, ch, data), want);
      });
    }
  }
});

describe('the sheet', () => {
  let server: RunningServer;
  let browser: Browser;
  // Server and browser are shared by the tests below. The parentheses are needed because a
  // statement starting with a brace would be parsed as a block.
  before(async () => ({ server, browser } = await openRig()));
  after(() => closeRig({ server, browser }));

  async function wallet(): Promise<Page> {
    // A new context has its own storage, so a booking in one test does not lower the opening
    // balance of 2,480.00 that another expects.
    const ctx = await browser.newContext({ viewport: { width: 360, height: 780 } });
    ctx.setDefaultTimeout(5000);
    await prepareContext(ctx);
    const page = await ctx.newPage();
    await page.goto(`${server.base}/app.html?p=wallet`);
    await page.click('#pgWallet [data-act="openWithdraw"]');
    await page.waitForSelector('#sheetWd.on');
    return page;
  }

  // Reads the three places that show the balance, each in its own format: two decimals without a
  // currency sign, whole yuan with it, and both together. Comparing them as one list catches a
  // place that was not refreshed after a booking.
  const shown = (page: Page) =>
    page.evaluate(() => ['wBalAmt', 'wStatBal', 'wdBalTxt'].map((id) => document.getElementById(id)!.textContent));

  // Submits and expects a refusal. The toast list is emptied in place first, so that an earlier
  // toast with the same text cannot satisfy the wait; the balance message, for one, is expected
  // twice in the first test. A refusal must also stop before the two-factor sheet opens.
  async function refused(page: Page, text: string): Promise<void> {
    await page.evaluate(() => ((window as any).__toasts.length = 0));
    await page.click('#wdOk');
    await waitToast(page, text);
    assert.equal(await page.locator('#sheet2FA.on').count(), 0, text);
  }

  test('amounts at the boundaries, a booking of 100, and the full balance', async () => {
    const page = await wallet();
    assert.deepEqual(await shown(page), ['2,480.00', '¥2,480', '¥2,480.00']);
    await refused(page, '请输入提现金额');
    await page.fill('#wdAmt', '99.99');
    await refused(page, '单笔最低提现 ¥100');
    await page.fill('#wdAmt', '2480.01');
    await refused(page, '超出可提现余额');
    await page.fill('#wdAmt', '100');
    // 100 passes the amount rules, so the complaint moves on to the first empty account field.
    // Filling name and number then leaves the bank name as the next one reported.
    await refused(page, '请填写收款人姓名');
    await page.fill('#wdName', '张三');
    await page.fill('#wdNo', '6222 0212 3456 7890');
    await refused(page, '请填写开户行');
    await page.fill('#wdBank', '某银行某支行');
    await page.click('#wdOk');
    assert.equal(await page.textContent('#faTitle'), '安全验证 · 提现申请');
    await page.click('#faCancel');
    assert.deepEqual(await shown(page), ['2,480.00', '¥2,480', '¥2,480.00'], 'a cancelled confirmation books nothing');

    await page.click('#pgWallet [data-act="openWithdraw"]');
    assert.equal(await page.inputValue('#wdNo'), '6222 0212 3456 7890', 'saved values come back');
    // The amount is not typed again after the cancelled confirmation, yet 100 is booked below, so
    // the sheet keeps it along with the account fields.
    await page.click('#wdOk');
    await confirm2FA(page);
    await waitToast(page, '提现申请已提交，1-3 个工作日到账');
    assert.deepEqual(await shown(page), ['2,380.00', '¥2,380', '¥2,380.00']);
    const first = page.locator('#wdRec .row').first();
    // textContent joins the row's elements without spaces, which is why title, time and amount run
    // together. 7890 is the end of the card number typed above, and the sign before the amount is
    // a true minus, not a hyphen.
    assert.equal(await first.textContent(), '🏦 提现到银行卡刚刚 · 1-3 个工作日到账 · 尾号 7890−¥100.00');
    assert.equal(await page.locator('.sheet.on').count(), 0);

    // The whole balance, then nothing is left.
    await page.click('#pgWallet [data-act="openWithdraw"]');
    assert.equal(await page.inputValue('#wdAmt'), '', 'a booking empties the amount');
    await page.click('#sheetWd [data-act="wdAll"]');
    // The button fills in what is left after the first booking, 2480 − 100, with two decimals but
    // without the comma that the balance display has.
    assert.equal(await page.inputValue('#wdAmt'), '2380.00');
    await page.click('#wdOk');
    await confirm2FA(page);
    await waitToast(page, '提现申请已提交，1-3 个工作日到账');
    assert.deepEqual(await shown(page), ['0.00', '¥0', '¥0.00']);
    await page.click('#pgWallet [data-act="openWithdraw"]');
    await page.fill('#wdAmt', '150');
    // With nothing left, 150 fails on the balance and 50 still fails on the minimum, the same
    // order of checks as in the amount rows above.
    await refused(page, '超出可提现余额');
    await page.fill('#wdAmt', '50');
    await refused(page, '单笔最低提现 ¥100');
    await page.context().close();
  });

  test('each channel keeps its values; WeChat and Alipay rules; markup typed stays text', async () => {
    const page = await wallet();
    await page.fill('#wdAmt', '200');
    // Written into the page as HTML, this name would close an attribute and add an image whose
    // error handler sets `__pwned`. The check further down expects that variable to be unset after
    // the form has been redrawn with the name in it.
    await page.fill('#wdName', '"><img src=x onerror="window.__pwned=1">');
    await page.fill('#wdNo', '6222021234567890');
    await page.click('[data-act="wdPick"][data-arg="wx"]');
    assert.equal(await page.getAttribute('#wdNo', 'placeholder'), '微信绑定的手机号');
    // The bank field is absent from the page for this channel, not just hidden: a hidden element
    // would still be counted.
    assert.equal(await page.locator('#wdBank').count(), 0);
    await page.fill('#wdName', '李四');
    await page.fill('#wdNo', '23800138000');
    await refused(page, '请填写 11 位手机号');
    await page.click('[data-act="wdPick"][data-arg="ali"]');
    await page.fill('#wdName', '王五');
    await page.fill('#wdNo', 'wang@example.com');
    await page.click('[data-act="wdPick"][data-arg="bank"]');
    // Coming back to bank restores its own name and number although wx and ali were filled in
    // between.
    assert.deepEqual([await page.inputValue('#wdName'), await page.inputValue('#wdNo')], ['"><img src=x onerror="window.__pwned=1">', '6222021234567890']);
    assert.equal(await page.evaluate(() => (window as any).__pwned ?? null), null);
    await page.click('[data-act="wdPick"][data-arg="ali"]');
    assert.equal(await page.inputValue('#wdNo'), 'wang@example.com');
    assert.equal(await page.getAttribute('[data-act="wdPick"][data-arg="ali"]', 'aria-pressed'), 'true');
    await page.click('#wdOk');
    await confirm2FA(page);
    await waitToast(page, '提现申请已提交，2 小时内到账');
    // The tail is the last four characters of the account, whatever they are, so an e-mail address
    // ends in .com here. The 200 was typed while bank was selected, which shows that the amount is
    // shared between channels while the account fields are not.
    assert.equal(await page.locator('#wdRec .row').first().textContent(), '💠 提现到支付宝刚刚 · 2 小时内到账 · 尾号 .com−¥200.00');
    assert.deepEqual(await shown(page), ['2,280.00', '¥2,280', '¥2,280.00']);
    // Opening again starts on the bank channel.
    await page.click('#pgWallet [data-act="openWithdraw"]');
    assert.equal(await page.getAttribute('[data-act="wdPick"][data-arg="bank"]', 'aria-pressed'), 'true');
    await page.context().close();
  });

  test('keyboard: focus in the sheet, Enter submits, Escape closes', async () => {
    const page = await wallet();
    // Focus starts on the sheet itself, so a single Tab reaches the amount.
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'sheetWd');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'wdAmt');
    // Keys go to whatever has focus, so the refusal for 99.99 shows both that the amount field
    // received the text and that Enter submitted it.
    await page.keyboard.type('99.99');
    await page.keyboard.press('Enter');
    await waitToast(page, '单笔最低提现 ¥100');
    await page.keyboard.press('Escape');
    assert.equal(await page.locator('.sheet.on').count(), 0);
    await page.context().close();
  });
});
