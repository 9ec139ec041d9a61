// The website's portrait vault in Chromium: the lock and its refusals, both unlocks and a refused
// device check, licence keys with their uses, revocation and log, on the paused page clock.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { click, clickToast, openVault, texts, toastText, unlockBySim } from '../../../helpers/vault-page';

/**
 * The server and browser are shared by the whole file, while vault state lives in a page. A new
 * context from openVault therefore starts locked and without keys.
 */
let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const KEY = /^QXL-[0-9A-F]{8}-[0-9A-F]{8}$/;
const keyRows = (page: Page) => texts(page, '#vaultKeyList .vkey');
const logRows = (page: Page) => texts(page, '#vaultLog .vlog');
/**
 * The value of an option is the full key, and its text is the masked label.
 */
const keyOptions = (page: Page) => page.$$eval('#vSelK option', (os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent]));

describe('locked: every vault action is refused with a toast and changes nothing', () => {
  let ctx: BrowserContext;
  let page: Page;
  // The tests of this group share one page and run in order: the refusals come first, and the last
  // test reads what they left behind.
  before(async () => ({ ctx, page } = await openVault(browser, server)));
  // The context is undefined if the setup failed, and the optional call keeps that first error
  // from being hidden by a second one.
  after(() => ctx?.close());
  test('locked at the start', async () => {
    assert.equal(await page.textContent('#vaultBadge'), '未绑定');
    assert.equal(await page.textContent('#vaultWorks'), '🔒 作品库已加密锁定 · 生物验证通过后展示');
  });
  // Using or revoking a key asks for a key to be issued first, because none exists yet. The other
  // actions ask for the unlock.
  const cases: [string, string][] = [
    ['issueKey', '请先完成生物验证解锁保险库'],
    ['vaultUse', '请先签发密钥'],
    ['revokeKey', '请先签发密钥'],
    ['chainAnchor', '请先完成生物验证解锁保险库'],
    ['fvExtract', '请先完成生物验证解锁保险库'],
    ['fvSaveBl', '请先完成生物验证解锁保险库'],
    ['fvDestroy', '请先完成生物验证解锁保险库'],
  ];
  for (const [act, toast] of cases) {
    test(act, async () => {
      await clickToast(page, act, toast);
      assert.equal(await toastText(page), toast, act);
    });
  }
  test('nothing changed', async () => {
    assert.equal(await page.locator('#vSelK option').count(), 0);
    assert.equal(await page.textContent('#vaultKeyList'), '暂无密钥 · 签发后在此展示');
    assert.equal(await page.textContent('#bcChainLog'), '暂无链上事件');
    assert.equal(await page.textContent('#fvVecOut'), '尚未提取 · 原始素材将永远留在隔离区');
  });
});

describe('the simulated scan unlocks after 1800 ms, also when its dialog is closed early', () => {
  // Closing the dialog must not cancel the scan, so both variants share every assertion after the
  // close.
  for (const closeEarly of [false, true]) {
    test(closeEarly ? 'the dialog closed early' : 'the dialog left open', async () => {
      const { ctx, page } = await openVault(browser, server);
      await click(page, 'bioEnroll');
      await page.waitForSelector('#dlgBg.open #vtBioScan');
      assert.equal(await page.textContent('#dlgTitle'), '生物特征验证');
      assert.match(await page.textContent('#dlgBody') ?? '', /✋\s*正在扫描生物特征…请勿移动/);
      if (closeEarly) await page.click('#dlgBg .x');
      // The clock moves only by these calls, so 1799 ms plus 1 ms pins the unlock to exactly 1800
      // ms.
      await page.clock.runFor(1799);
      assert.equal(await page.textContent('#vaultBadge'), '未绑定');
      await page.clock.runFor(1);
      await page.waitForFunction(() => document.getElementById('vaultBadge')!.classList.contains('on'));
      assert.equal(await page.textContent('#vaultBadge'), '已绑定 · 已解锁');
      // With the dialog left open, the unlock has to close it; closed early, it must not come
      // back.
      assert.equal(await page.locator('#dlgBg.open').count(), 0);
      assert.equal(await toastText(page), '✓ 生物验证通过 · 保险库已解锁（演示）');
      assert.deepEqual(await texts(page, '#vaultWorks .vwork b'), ['🔒 QX-1001 · 沈砚', '🔒 QX-1002 · 陆骁', '🔒 QX-1003 · 苏婉']);
      assert.deepEqual(await texts(page, '#vaultWorks .vwork small'), Array(3).fill('AES-256-GCM · BIO-LOCK: OWNER VERIFIED'));
      // Reads the attribute as written, since the src property would give an absolute address that
      // includes the server's own.
      assert.deepEqual(await page.$$eval('#vaultWorks img', (is) => is.map((i) => (i as HTMLImageElement).getAttribute('src'))),
        ['images/web/faces/f01.jpg', 'images/web/faces/f02.jpg', 'images/web/faces/f03.jpg']);
      assert.equal(await page.textContent('#vaultLog'), '暂无使用记录');
      // the badge keeps its state through language switches
      await click(page, 'setLang', 'en');
      assert.equal(await page.textContent('#vaultBadge'), 'BOUND · UNLOCKED');
      await ctx.close();
    });
  }
});

describe('the device authenticator: a verified user unlocks without the scan, a failed check keeps the vault locked', () => {
  const cases: [ 'verified' | 'unverified', string, string][] = [
    ['verified', '已绑定 · 已解锁', '✓ 生物验证通过 · 保险库已解锁（演示）'],
    ['unverified', '未绑定', '✕ 设备生物验证未通过 · 保险库保持锁定'],
  ];
  for (const [auth, badge, toast] of cases) {
    test(auth, async () => {
      const { ctx, page } = await openVault(browser, server, { auth });
      await clickToast(page, 'bioEnroll', toast);
      assert.equal(await page.textContent('#vaultBadge'), badge, auth);
      // A device check replaces the simulated scan, and a failed one must not fall back to it.
      assert.equal(await page.locator('#vtBioScan').count(), 0, `${auth}: no simulated scan`);
      if (auth === 'unverified') {
        // Far beyond the 1800 ms of the simulated scan, so a scan started unseen would have
        // unlocked the vault by now.
        await page.clock.runFor(5000);
        assert.equal(await page.textContent('#vaultBadge'), '未绑定');
        assert.equal(await page.textContent('#vaultWorks'), '🔒 作品库已加密锁定 · 生物验证通过后展示');
        await clickToast(page, 'issueKey', '请先完成生物验证解锁保险库');
      } else {
        assert.equal(await page.locator('#vaultWorks .vwork').count(), 3);
      }
      await ctx.close();
    });
  }
});

test('keys: form, uses, a refused use after revocation, the list and select after each action', async () => {
  const { ctx, page, requests } = await openVault(browser, server);
  // A snapshot to compare with at the end. The storage need not be empty, only unchanged by the
  // key actions.
  const storage = await page.evaluate(() => JSON.stringify(localStorage));
  await unlockBySim(page);
  await page.selectOption('#vSelP', 'QX-1002');
  await page.selectOption('#vSelL', 'digital');
  await clickToast(page, 'issueKey', '✓ 专属密钥已签发（绑定当前授权）');
  const [[k1, label1]] = await keyOptions(page);
  assert.match(k1!, KEY);
  // The masked form used by the select, the toasts and the log: QXL-0123ABCD-4567EF89 becomes
  // QXL-0123A••••EF89. The key list shows the key in full.
  const m1 = k1!.slice(0, 9) + '••••' + k1!.slice(-4);
  assert.equal(label1, `${m1} → QX-1002`);
  // The key runs straight into BIND because the text of the row's elements is joined without a
  // space.
  assert.deepEqual(await keyRows(page), [`${k1}BIND → QX-1002 陆骁 · 数字传播 · 调用 0 · ACTIVE`]);

  // same portrait and scope again: a key of its own, newest first and selected
  await clickToast(page, 'issueKey', '✓ 专属密钥已签发（绑定当前授权）');
  const opts = await keyOptions(page);
  assert.equal(opts.length, 2);
  const k2 = opts[0][0]!;
  assert.notEqual(k2, k1);
  assert.equal(await page.inputValue('#vSelK'), k2);

  // Picks the older key, so the uses and the revocation must follow the selection and not the
  // newest key.
  await page.selectOption('#vSelK', k1!);
  for (let i = 0; i < 2; i++) await clickToast(page, 'vaultUse', `200 OK · ${m1} → QX-1002`);
  await clickToast(page, 'revokeKey', '密钥已撤销 · 即时失效');
  // The list drawn after a revocation leaves out the scope and puts a cross before the revoked
  // key. The list drawn after a use, further down, shows the scope and no cross, so the expected
  // text depends on which action drew it last.
  assert.deepEqual(await keyRows(page), [
    `${k2}BIND → QX-1002 陆骁 · 调用 0 · ACTIVE`,
    `✕ ${k1}BIND → QX-1002 陆骁 · 调用 2 · REVOKED`,
  ]);
  // The class marks the revoked key in both forms of the list, so it is checked again after the
  // next redraw.
  assert.equal(await page.locator('#vaultKeyList .vkey.rev').count(), 1);
  await clickToast(page, 'vaultUse', '403 · 密钥已撤销，访问被拒绝');
  await clickToast(page, 'revokeKey', '该密钥已是撤销状态');
  // a refused use leaves the count and the list as they were
  assert.match((await keyRows(page))[1], /调用 2 · REVOKED$/);
  const log = await logRows(page);
  // Two uses, the revocation and the refused use make four entries. Issuing a key adds none, and
  // neither does revoking it a second time.
  assert.equal(log.length, 4);
  // The mask goes into the pattern as literal text, hence the escaping. The newest entry comes
  // first, so the refused use is at index 0.
  assert.match(log[0], new RegExp(`${m1.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}QX-1002.+API 调用403 FORBIDDEN$`));
  assert.match(log[1], /QX-1002PLATFORM撤销密钥REVOKED$/);
  assert.match(log[2], /API 调用200 OK$/);
  assert.deepEqual(await texts(page, '#vaultLog .vlog b.bad'), ['403 FORBIDDEN', 'REVOKED']);
  // the revoked key stays selectable; a use of the other key redraws the list without crosses
  assert.deepEqual((await keyOptions(page)).map(([v]) => v), [k2, k1]);
  await page.selectOption('#vSelK', k2);
  await clickToast(page, 'vaultUse', /^200 OK/);
  assert.deepEqual(await keyRows(page), [
    `${k2}BIND → QX-1002 陆骁 · 数字传播 · 调用 1 · ACTIVE`,
    `${k1}BIND → QX-1002 陆骁 · 数字传播 · 调用 2 · REVOKED`,
  ]);
  assert.equal(await page.locator('#vaultKeyList .vkey.rev').count(), 1);
  // chain events: two issues and one revocation
  assert.deepEqual(await texts(page, '#bcChainLog .bc-tag'), ['撤销', '授权', '授权']);
  // nothing stored, nothing sent
  assert.equal(await page.evaluate(() => JSON.stringify(localStorage)), storage);
  // Lists any request that is not a GET or that calls an API other than the two reads named here;
  // issuing, using and revoking must cause none.
  assert.deepEqual(requests.filter((r) => !r.startsWith('GET ') || (r.includes('/api/') && !/\/api\/(portraits|eco\/config)$/.test(r))), []);
  // a reload starts again, locked
  await page.reload();
  // Keys and the unlocked state live only in the page, so a reload loses both.
  assert.equal(await page.textContent('#vaultBadge'), '未绑定');
  assert.equal(await page.locator('#vSelK option').count(), 0);
  await ctx.close();
});

test('the log keeps every entry and shows 30; the chain log holds the newest 24 events', async () => {
  const { ctx, page } = await openVault(browser, server);
  await unlockBySim(page);
  await page.selectOption('#vSelP', 'QX-1006');
  // One more than the chain log holds, so the oldest event has to drop out.
  for (let i = 0; i < 25; i++) await clickToast(page, 'issueKey', '✓ 专属密钥已签发（绑定当前授权）');
  assert.equal(await page.locator('#bcChainLog .bc-ev').count(), 24);
  // Three more than the log shows. The key's own count must still reach 33, so it cannot be taken
  // from the visible rows.
  for (let i = 0; i < 33; i++) await clickToast(page, 'vaultUse', /^200 OK/);
  assert.equal(await page.locator('#vaultLog .vlog').count(), 30);
  assert.match((await keyRows(page))[0], /调用 33 · ACTIVE$/);
  for (const row of await texts(page, '#bcChainLog .bc-ev code')) assert.match(row, /^0x[0-9a-f]{8}…[0-9a-f]{4} #\d{7}$/);
  await ctx.close();
});

test('English: scope names, use word and action texts; the five selects are named in each language', async () => {
  const { ctx, page } = await openVault(browser, server, { lang: 'en' });
  // Reads the labels afresh at each call, in document order, so the same function serves before
  // and after a language switch.
  const names = () => page.$$eval('#vault select', (ss) => ss.map((s) => s.getAttribute('aria-label')));
  assert.deepEqual(await names(), ['Work to license', 'License scope', 'License key', 'Work to anchor', 'Work to extract']);
  await unlockBySim(page);
  await clickToast(page, 'issueKey', '✓ Exclusive key issued (bound to this license)');
  assert.match((await keyRows(page))[0], /BIND → QX-1001 沈砚 · Commercial · Uses 0 · ACTIVE$/);
  await clickToast(page, 'vaultUse', /^200 OK/);
  assert.match((await logRows(page))[0], /API call200 OK$/);
  // A log row opens with its time in the format of the page language, here with the year in four
  // digits and a comma after the date.
  assert.match((await logRows(page))[0], /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}/);
  await click(page, 'setLang', 'tw');
  assert.deepEqual(await names(), ['授權作品', '授權範圍', '授權密鑰', '確權作品', '提取作品']);
  // output drawn in English stays English
  assert.match((await keyRows(page))[0], /Uses 1 · ACTIVE$/);
  await click(page, 'setLang', 'zh');
  assert.deepEqual(await names(), ['授权作品', '授权范围', '授权密钥', '确权作品', '提取作品']);
  await ctx.close();
});

test('Traditional: the pickers, key list and log show their Chinese data converted', async () => {
  const { ctx, page } = await openVault(browser, server, { lang: 'tw' });
  await unlockBySim(page);
  assert.equal(await page.textContent('#vSelP option[value="QX-1003"]'), 'QX-1003 · 蘇婉');
  assert.equal((await texts(page, '#vaultWorks .vwork b'))[2], '🔒 QX-1003 · 蘇婉');
  await page.selectOption('#vSelP', 'QX-1003');
  await page.selectOption('#vSelL', 'digital');
  await clickToast(page, 'issueKey', '✓ 專屬密鑰已籤發（綁定當前授權）');
  // The name and the scope come from the data and not from the fixed page texts, so this row shows
  // that both are converted.
  assert.match((await keyRows(page))[0], /BIND → QX-1003 蘇婉 · 數字傳播 · 調用 0 · ACTIVE$/);
  await clickToast(page, 'revokeKey', '密鑰已撤銷 · 即時失效');
  assert.match((await logRows(page))[0], /PLATFORM撤銷密鑰REVOKED$/);
  await ctx.close();
});
