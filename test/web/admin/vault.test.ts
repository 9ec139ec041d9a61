// The key ledger and face-vector tools (web/admin/demo/vault.ts, vault-tools.ts) in real Chromium:
// the counts at start and after a revoke or an issue, cancel changing nothing, destruction, and the
// reverse trace's miss and hit.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { traceObject } from '../../../web/admin/demo/vault-tools';
import { closeRig, openRig } from '../../helpers/rig';
import type { RunningServer } from '../../helpers/server';
import { recordToasts, text, waitToasts } from '../../helpers/admin';
import { fixableRandom, openSection, setRandomByte } from '../../helpers/admin-demo';

/**
 * Works through the vault section's tables by clicking their buttons and comparing counts, cells
 * and toasts with exact texts. Most tests open a section of their own, since revoking, issuing and
 * destroying change the tables; the timed toasts share one page whose clock is paused. Where a
 * number or an outcome depends on chance, the page's random bytes are fixed first, so the expected
 * key, certificate or trace result can be written out. The last test clicks nothing and
 * cross-checks the built-in rows against each other.
 */
let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * The results keep the order of the selectors. In these tests the first two follow the active
 * keys, the third the calls of those keys, and the fourth the revoked keys.
 */
const kpis = (page: Page) => Promise.all(['#vpK', '#vpKn', '#vpU', '#vpR'].map((s) => text(page, s)));
/**
 * Finds a row by the exact text of its sixth cell, the call count. The locator is looked up again
 * at each use, so it still works after the table is redrawn.
 */
const ledgerRow = (page: Page, calls: string) => page.locator('#vtKTable tr[data-rk]', { has: page.locator(`td:nth-child(6):text-is("${calls}")`) });

/** Answers the next native confirm dialog. */
const answerConfirm = (page: Page, yes: boolean) => page.once('dialog', (d) => {
  // The handler has to be registered before the click that opens the dialog, because the page
  // stays blocked until the dialog is answered.
  assert.equal(d.message(), '确定撤销该密钥？撤销后使用方调用立即返回 403，且不可恢复。');
  void (yes ? d.accept() : d.dismiss());
});

describe('key ledger', () => {
  test('counts 3, 3,591 and 1 at start; cancel changes nothing; revoking the 1,208 row counts 2, 2,383 and 2', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'vault');
    assert.deepEqual(await kpis(page), ['3', '3', '3,591', '1']);
    const before = await page.innerHTML('#vtKTable');
    answerConfirm(page, false);
    await ledgerRow(page, '1,208').locator('[data-act="vaultRevoke"]').click();
    // Comparing the table's whole markup catches a change in any cell, not just in the counts.
    assert.equal(await page.innerHTML('#vtKTable'), before);
    assert.deepEqual(await kpis(page), ['3', '3', '3,591', '1']);

    const toasts = await recordToasts(page);
    // Read before revoking, so the toast can be compared with the key as it stood in the active
    // row.
    const key = await ledgerRow(page, '1,208').getAttribute('data-rk');
    answerConfirm(page, true);
    await ledgerRow(page, '1,208').locator('[data-act="vaultRevoke"]').click();
    // Revoking takes the row's calls out of the total: 3,591 - 1,208 = 2,383.
    assert.deepEqual(await kpis(page), ['2', '2', '2,383', '2']);
    const [t] = await waitToasts(page, toasts, 1);
    // Thirteen characters cover the prefix, the first group of eight and both hyphens, so the
    // second group stays hidden.
    assert.equal(t, `密钥 ${key!.slice(0, 13)}•••• 已撤销 · 即时失效`);
    assert.ok(!t.includes(key!.slice(-4)), 'the last four are not shown');
    const row = await ledgerRow(page, '1,208').evaluate((r) => [...r.children].map((c) => c.textContent));
    // Cells seven to nine: the time is still there, the status has changed, and a dash stands in
    // the last cell.
    assert.deepEqual(row.slice(6), ['09-13 19:48', 'REVOKED', '—']);
    assert.equal(await ledgerRow(page, '1,208').locator('.struck').count(), 1);
    await ctx.close();
  });

  test('an issued key: the last row, masked like the others, one more active key and the same calls; its toast shows it whole', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'vault', { before: fixableRandom });
    // With each random byte at 0x3C, eight bytes give sixteen hex digits, which the key shows as
    // two groups of 3C3C3C3C.
    await setRandomByte(page, 0x3c);
    const toasts = await recordToasts(page);
    await page.click('[data-act="vaultIssue"]');
    const key = 'QXL-3C3C3C3C-3C3C3C3C';
    assert.deepEqual(await waitToasts(page, toasts, 1), [`已签发演示密钥 ${key}（一授权一密钥）`]);
    const last = page.locator('#vtKTable tr[data-rk]').last();
    // The row's attribute holds the whole key, while the visible cell masks the first half of the
    // last group.
    assert.equal(await last.getAttribute('data-rk'), key);
    const cellsOf = await last.evaluate((r) => [...r.children].map((c) => c.textContent));
    assert.equal(cellsOf[0], 'QXL-3C3C3C3C-••••3C3C');
    assert.deepEqual([cellsOf[1], cellsOf[2], cellsOf[3], cellsOf[5], cellsOf[6], cellsOf[7]], ['QX-1001 青岚', '（演示）新接入方', '商用 · 1年', '0', '—', 'ACTIVE']);
    // Checked by shape since it depends on when the test runs. The month may have one digit; day,
    // hour and minute have two.
    assert.match(cellsOf[4]!, /^\d{1,2}-\d{2} \d{2}:\d{2}$/);
    assert.deepEqual(await kpis(page), ['4', '4', '3,591', '1']);
    answerConfirm(page, true);
    await last.locator('[data-act="vaultRevoke"]').click();
    // The new key had 0 calls, so revoking it leaves 3,591 as it was and only moves one key from
    // active to revoked.
    assert.deepEqual(await kpis(page), ['3', '3', '3,591', '2']);
    await ctx.close();
  });

  describe('the timed toasts: batch check, scan, takedown', () => {
    let ctx: BrowserContext;
    let page: Page;
    let toasts: () => Promise<string[]>;
    before(async () => {
      ({ ctx, page } = await openSection(browser, server.base, 'vault', { before: (p) => p.clock.install() }));
      // The target lies a minute ahead because the installed clock can only be moved forward.
      // After this the timers wait for runFor.
      await page.clock.pauseAt(new Date(Date.now() + 60_000));
      toasts = await recordToasts(page);
    });
    after(() => ctx?.close());

    // Each entry holds the button's action, the delay in milliseconds and the two toasts in order.
    const TIMED: [string, number, string[]][] = [
      ['chainCheck', 900, ['链上核验中…（演示）', '核验完成：4 条已确认，1 条待确认（Merkle 根已提交 · 等待出块）']],
      ['mrScan', 900, ['全网扫描中…（三重索引：水印反解+骨骼拓扑+感知哈希）', '扫描完成：索引 1,284,300 条 · 2 条疑似命中，相似度报告已生成并推送权利人（演示）']],
      ['mrTicket', 1100, ['维权证据包组装中…（报告+水印反解+存证编号+调用日志）', '投诉函/律师函已生成，已向 3 个平台批量提交下架，进度可追踪并上链归档（演示）']],
    ];
    for (const [act, ms, want] of TIMED) {
      test(`${act}: the first toast at once, the second after ${ms} ms`, async () => {
        // The recorder keeps the toasts of earlier tests on this shared page, so each test
        // compares just what comes after this count.
        const n = (await toasts()).length;
        await page.click(`[data-act="${act}"]`);
        // Stops one millisecond short, for example at 899 of 900, and the next runFor(1) completes
        // it. This pins the delay from both sides.
        await page.clock.runFor(ms - 1);
        assert.deepEqual((await waitToasts(page, toasts, n + 1)).slice(n), [want[0]]);
        await page.clock.runFor(1);
        assert.deepEqual((await waitToasts(page, toasts, n + 2)).slice(n), want);
      });
    }
  });
});

describe('face vectors and the reverse trace', () => {
  test('destroying asks nothing, shows a certificate of today\'s local date and takes the button away', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'vault', { before: fixableRandom });
    await setRandomByte(page, 0x01);
    const row = page.locator('#fvTable tr[data-fv="FMV-8F3A-2C71"]');
    const toasts = await recordToasts(page);
    // No dialog handler is set here. Playwright dismisses an unhandled dialog, so a confirm would
    // cancel the destruction and the checks below would fail.
    await row.locator('[data-act="fvDestroy"]').click();
    // Worked out inside the page, so it uses the browser's time zone. getMonth counts from 0,
    // hence the added 1.
    const ymd = await page.evaluate(() => { const d = new Date(); return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`; });
    const cellsOf = await row.evaluate((r) => [...r.children].map((c) => c.textContent));
    // 0x01010101 is 16843009; taking away 16777215 leaves 65794, which is 10102 in hex and is
    // padded to six digits.
    assert.deepEqual(cellsOf.slice(7), ['DESTROYED', `销毁证书 NVQ-DEST-${ymd}-010102`]); // 0x01010101 mod 0xFFFFFF
    assert.equal(await row.locator('button').count(), 0);
    assert.deepEqual(await waitToasts(page, toasts, 1), ['向量 FMV-8F3A-2C71 已销毁 · 对外即刻断供 · 销毁事件上链（演示）']);
    await ctx.close();
  });

  test('the object line: the demo sample, 42 code units whole, 43 cut', () => {
    assert.equal(traceObject(''), '（演示样本）疑似盗用生成图 · 已微调改脸');
    assert.equal(traceObject('a'.repeat(42)), 'a'.repeat(42));
    assert.equal(traceObject('a'.repeat(43)), `${'a'.repeat(42)}…`);
    // Three spaces are not empty, so they are kept as typed and do not bring up the demo sample.
    assert.equal(traceObject('   '), '   ');
  });

  test('a miss says it missed; a hit names the first vector, and says so once it is destroyed and its key revoked', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'vault', { before: fixableRandom });
    assert.equal(await text(page, '#fvAOut'), '尚未运行 · 比对完成后在此输出相似度报告');
    const toasts = await recordToasts(page);
    // Reads the report's direct children in order, so an index below stands for a fixed line of
    // the report.
    const lines = () => page.$$eval('#fvAOut .trace-box > *', (ls) => ls.map((l) => l.textContent));

    await setRandomByte(page, 0x10); // 0.06: below the threshold
    // If this input were inserted as markup, its error handler would set __pwned. It must come
    // back as plain text in the second line.
    await page.fill('#fvAInput', '<img src=x onerror="window.__pwned=1">');
    await page.click('[data-act="fvTrace"]');
    const miss = await lines();
    assert.match(miss[0]!, /^NVQ-TRACE-\d{8}-[0-9A-F]{3}$/);
    assert.equal(miss[1], '检测对象：<img src=x onerror="window.__pwned=1">');
    assert.equal(miss[2], '骨骼关键点相似度 96.4% · 五官拓扑 91.2% · 感知哈希 d=4/64');
    assert.equal(miss[3], '向量水印反解 未命中（未命中在册向量 · 已写入比对留档）');
    assert.equal(miss[4], '本次未命中在册水印 · 比对记录已留档，可加入监控名单持续盯防');
    assert.ok(!miss.join().includes('100%') && !miss.join().includes('FMV-'), 'a miss claims no match');
    assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
    assert.deepEqual(await waitToasts(page, toasts, 1), [`比对完成：报告 ${miss[0]}（演示）`]);

    await setRandomByte(page, 0xc0); // 0.75: a hit
    await page.fill('#fvAInput', '');
    // The hit is started with Enter in the input, the miss above with the button, so both ways are
    // covered.
    await page.press('#fvAInput', 'Enter');
    const hit = await lines();
    assert.equal(hit[1], '检测对象：（演示样本）疑似盗用生成图 · 已微调改脸');
    assert.equal(hit[3], '向量水印反解 100% 命中 WM·4FA2D913E7C0（FMV-8F3A-2C71 · 权利人 @林夏Lin）');
    assert.equal(hit[4], '✓ 证据链已固化：相似度报告 + 水印反解 → 定位泄露授权 QXL-8F3A2C71-••••0B56 · 可发起维权');

    // The random byte is still 0xC0 and the input still empty, so the next trace hits the same
    // vector. The destroyed and revoked notes are all that may differ.
    await page.locator('#fvTable tr[data-fv="FMV-8F3A-2C71"] [data-act="fvDestroy"]').click();
    page.once('dialog', (d) => void d.accept());
    await ledgerRow(page, '1,208').locator('[data-act="vaultRevoke"]').click();
    await page.click('[data-act="fvTrace"]');
    const after = await lines();
    assert.equal(after[3], '向量水印反解 100% 命中 WM·4FA2D913E7C0（FMV-8F3A-2C71 · 权利人 @林夏Lin · 该向量已销毁）');
    assert.equal(after[4], '✓ 证据链已固化：相似度报告 + 水印反解 → 定位泄露授权 QXL-8F3A2C71-••••0B56（该密钥已撤销） · 可发起维权');
    await ctx.close();
  });
});

test('the built-in rows agree: vector ids, freeze and destruction numbers, watermarks', async () => {
  const { ctx, page } = await openSection(browser, server.base, 'vault');
  const rows = (sel: string) => page.$$eval(sel, (rs) => rs.map((r) => [...r.children].map((c) => c.textContent ?? '')));
  // Header rows without a td are left out, so r[0] exists in each row and its prefix tells which
  // table it belongs to.
  const all = await rows('#sec-vault .demo-tbl tr:has(td)');
  const data = {
    keys: await page.$$eval('#vtKTable tr[data-rk]', (rs) => rs.map((r) => [(r as HTMLElement).dataset.rk!, r.children[1].textContent!])),
    vectors: await rows('#fvTable tr[data-fv]'),
    chain: all.filter((r) => r[0].startsWith('NVQ-CERT-')),
    appeals: all.filter((r) => r[0].startsWith('NVQ-FRZ-')),
  };
  for (const v of data.vectors) {
    // The work's number is the part before the first space, as in 'QX-1001 青岚', and it links a
    // vector to its key and its chain records.
    const work = v[2].split(' ')[0];
    const key = data.keys.find(([, w]) => w.startsWith(work))![0];
    // Both groups come from the key's first eight digits: a key starting QXL-8F3A2C71 gives
    // FMV-8F3A-2C71.
    assert.equal(v[0], `FMV-${key.slice(4, 8)}-${key.slice(8, 12)}`);
    // A work can have several chain records, so all are gathered. Dropping 0x and the ellipsis and
    // using upper case makes them comparable with the watermark.
    const tx = data.chain.filter((c) => c[1].startsWith(work)).map((c) => c[3].replace(/^0x|…/g, '').toUpperCase());
    assert.ok(tx.includes(v[4].replace('WM·', '')), `${v[0]} watermark`);
    const appeal = data.appeals.find((a) => a[2].startsWith(v[0]))!;
    // Freeze numbers end in the key's first six digits, such as 8F3A2C. For a destroyed vector the
    // certificate does too, and the appeal must quote that certificate.
    assert.ok(appeal[0].endsWith(key.slice(4, 10)));
    if (v[7] === 'DESTROYED') assert.ok(v[8].endsWith(key.slice(4, 10)) && appeal[7].includes(v[8].replace('销毁证书 ', '')));
  }
  await ctx.close();
});
