// FACE-VAULT in Chromium on the paused page clock: real digests behind the vector ids and freeze
// orders, the trace, the blacklist, one freeze per vector, the appeal that restores or destroys,
// and the appeal deadline in local calendar days.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { click, clickToast, openVault, sha256, texts, unlockBySim, type VaultOpts } from '../../../helpers/vault-page';

/**
 * Works the vault page through its controls, from extracting a vector to freezing it and
 * appealing, and recomputes the expected ids with sha256 from the text they are made of. The page
 * keeps its state between steps, so their order matters: an issued key changes what the trace
 * reports and how an appeal ends, and a frozen vector refuses a second freeze. The time is part of
 * those texts, so tests read it with `now` before the press, and the paused clock keeps it valid.
 * clickToast pairs a press with the message expected from it.
 */
let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Most tests start here. The trace test calls openVault itself because it first checks the page
 * before anything is extracted.
 */
async function unlocked(opts: VaultOpts = {}) {
  const v = await openVault(browser, server, opts);
  await unlockBySim(v.page);
  return v;
}

/**
 * Returns the id of the new vector. The portrait stays selected afterwards, so a following
 * fvDestroy acts on this same one.
 */
async function extract(page: Page, pid: string): Promise<string> {
  await page.selectOption('#fvSelP', pid);
  await clickToast(page, 'fvExtract', '✓ 脱敏向量已签发（已注入水印）');
  return (await page.textContent('#fvVecOut .vtitle b'))!;
}

const destOut = (page: Page) => page.textContent('#fvDestOut');
/**
 * Gives the portrait ids in page order, so comparing the list also checks which button comes
 * first.
 */
const appealButtons = (page: Page) => page.$$eval('#fvDestOut [data-act="fvAppeal"]', (bs) => bs.map((b) => (b as HTMLElement).dataset.arg));
const chainTags = (page: Page) => texts(page, '#bcChainLog .bc-tag');

test('extraction: the vector id and watermark are the SHA-256 of the extraction text', async () => {
  const { ctx, page, now } = await unlocked();
  const t = await now();
  const vid = await extract(page, 'QX-1003');
  // no key issued, no anchoring: the sequence number is still 1042
  const h = sha256(`FMV|QX-1003|${t}|1042`).toUpperCase();
  // The digest is cut in sequence: hex digits 0 to 7 form the id in two groups of four, and the
  // next twelve form the watermark checked below.
  assert.equal(vid, `FMV-${h.slice(0, 4)}-${h.slice(4, 8)}`);
  const out = (await page.textContent('#fvVecOut'))!;
  assert.ok(out.includes(`WM·${h.slice(8, 20)}`), out);
  assert.match(out, /权利人: 苏婉 · 512-d · 106 pts · /);
  assert.ok(out.includes('[ 0.113, -0.287, 0.442, 0.051, -0.119, … ] ×512 · 不可逆 · 无法还原人脸'));
  assert.ok(out.endsWith('✔✓ 原始素材仍在隔离区 · 仅此向量可对外'));
  // the next extraction mixes in the next sequence number
  const vid2 = await extract(page, 'QX-1003');
  const h2 = sha256(`FMV|QX-1003|${t}|1043`).toUpperCase();
  assert.equal(vid2, `FMV-${h2.slice(0, 4)}-${h2.slice(4, 8)}`);
  await ctx.close();
});

test('trace: nothing before an extraction; then the fixed meters and the leaked key or none', async () => {
  const { ctx, page } = await openVault(browser, server);
  await click(page, 'fvTrace');
  await page.waitForFunction(() => document.getElementById('fvTraceOut')!.textContent === '暂无脱敏向量 · 请先在上方提取');
  await unlockBySim(page);
  const vid = await extract(page, 'QX-1001');
  await clickToast(page, 'fvTrace', '✓ 检测完成 · 已生成相似度报告');
  // The bar's width and its warning class are read beside the text because the bar does not simply
  // repeat its label: 100% is drawn as 99%, and a distance of 4/64, where lower means closer, as
  // 94%.
  const meters = await page.$$eval('#fvTraceOut .vmeter', (ms) => ms.map((m) => [m.textContent, (m.querySelector('.bar i') as HTMLElement).style.width, m.classList.contains('warn')]));
  assert.deepEqual(meters, [
    ['骨骼关键点相似度96.4%', '96%', false],
    ['五官拓扑相似度91.2%', '91%', false],
    ['感知哈希距离（越近越像）d=4/64', '94%', true],
    ['向量水印匹配100%', '99%', false],
  ]);
  assert.match((await page.textContent('#fvTraceOut .vtitle'))!, /^NVQ-TRACE-\d{8}-[0-9A-F]{3}检测对象: 沈砚 · 疑似盗用样本（已微调改脸）$/);
  // No key exists for this portrait yet, so the report shows question marks in the shape of a key.
  assert.ok((await page.textContent('#fvTraceOut'))!.includes(`⚠ 命中脱敏向量 · 泄露授权： ${vid} → QXL-????????-????????`));
  // The key is issued for the portrait already extracted, and no new extraction follows. The
  // second trace therefore names the same vector, now with its key and licence level.
  await page.selectOption('#vSelP', 'QX-1001');
  await page.selectOption('#vSelL', 'full');
  await clickToast(page, 'issueKey', '✓ 专属密钥已签发（绑定当前授权）');
  const key = await page.inputValue('#vSelK');
  await clickToast(page, 'fvTrace', '✓ 检测完成 · 已生成相似度报告');
  assert.ok((await page.textContent('#fvTraceOut'))!.includes(`${vid} → ${key} · full`));
  await ctx.close();
});

test('blacklist: names in table order and language, none checked, the boxes marked', async () => {
  const { ctx, page } = await unlocked({ lang: 'en' });
  await clickToast(page, 'fvSaveBl', '✓ Blacklist saved');
  assert.equal(await destOut(page), '✔No theme selected · blacklist empty');
  // Ticked in the opposite order to the expected result: Political/Military still comes first, so
  // the order is the table's and not that of the clicks.
  await page.check('#fvBl input[value="rival"]');
  await page.check('#fvBl input[value="pol"]');
  await clickToast(page, 'fvSaveBl', '✓ Blacklist saved');
  assert.match((await destOut(page))!, /^✔✓ Blacklist hashed into license terms：Political\/Military \/ Competitor Ads · term hash 0x[0-9a-f]{10}…$/);
  assert.deepEqual(await page.$$eval('#fvBl label.on input', (is) => is.map((i) => (i as HTMLInputElement).value)), ['pol', 'rival']);
  await ctx.close();
});

test('freeze: once per vector, a digest-made order, the appeal control kept through a blacklist save', async () => {
  const { ctx, page, now } = await unlocked();
  await page.selectOption('#fvSelP', 'QX-1002');
  // A freeze needs a vector, so before the extraction the press is only answered with a message.
  await clickToast(page, 'fvDestroy', '该作品尚未提取脱敏向量');
  const vid = await extract(page, 'QX-1002');
  const t = await now();
  // two presses in one task: the second finds the vector frozen already
  await page.evaluate(() => {
    // Both clicks run in one synchronous script, so no awaited work of the first can finish before
    // the second begins. The page has to mark the vector as frozen before it waits for anything;
    // otherwise the chain log below would hold two entries.
    const b = document.querySelector<HTMLElement>('[data-act="fvDestroy"]')!;
    b.click();
    b.click();
  });
  await page.waitForFunction(() => document.getElementById('toast')!.textContent === '✓ 冻结令已签发（断供生效）');
  assert.deepEqual(await chainTags(page), ['撤销']);
  assert.deepEqual(await appealButtons(page), ['QX-1002']);
  const h = sha256(`FRZ|${vid}|${t}`);
  const d = new Date(t);
  // The order number carries the UTC date, unlike the destruction certificate in the appeal test,
  // which carries a local one. getUTCMonth counts from 0, hence the + 1.
  const utc = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  assert.equal(await page.textContent('#fvDestOut .vtitle b'), `⛔ NVQ-FRZ-${utc}-${h.slice(0, 6).toUpperCase()}`);
  assert.match((await destOut(page))!, new RegExp(`✕✕ 向量已冻结断供（403）· 非物理删除 ${vid} · 冻结事件上链 · 区块 #\\d{7}`));
  await clickToast(page, 'fvDestroy', '该向量已在冻结/销毁流程中');

  // saving the blacklist shows its result and keeps the frozen vector's appeal button
  await page.check('#fvBl input[value="med"]');
  await clickToast(page, 'fvSaveBl', '✓ 黑名单已保存');
  assert.match((await destOut(page))!, /^✔✓ 黑名单已写入授权条款哈希：医疗健康 · /);
  assert.deepEqual(await appealButtons(page), ['QX-1002']);
  await clickToast(page, 'fvDestroy', '该向量已在冻结/销毁流程中');
  // a second frozen portrait keeps the first one's button too
  await extract(page, 'QX-1004');
  await clickToast(page, 'fvDestroy', '✓ 冻结令已签发（断供生效）');
  // The latest freeze is listed first.
  assert.deepEqual(await appealButtons(page), ['QX-1004', 'QX-1002']);
  // the keyed button follows a language switch
  await click(page, 'setLang', 'en');
  assert.deepEqual(await texts(page, '#fvDestOut [data-act="fvAppeal"]'), ['Simulate Licensee Appeal', 'Simulate Licensee Appeal']);
  await ctx.close();
});

test('appeal: an active key restores the vector; after its revocation the same appeal destroys it', async () => {
  const { ctx, page } = await unlocked();
  // The key must belong to the portrait that is frozen later, since the appeal succeeds on an
  // active key for it.
  await page.selectOption('#vSelP', 'QX-1005');
  await clickToast(page, 'issueKey', '✓ 专属密钥已签发（绑定当前授权）');
  const key = await page.inputValue('#vSelK');
  const vid = await extract(page, 'QX-1005');
  await clickToast(page, 'fvDestroy', '✓ 冻结令已签发（断供生效）');
  await clickToast(page, 'fvAppeal', '申诉成立 · 向量已恢复', 'QX-1005');
  const ok = (await destOut(page))!;
  assert.ok(ok.startsWith(`✓ 申诉成立 · 向量已恢复${vid} · `), ok);
  const cert = /链上存证 NVQ-CERT-\d{8}-(QXL-[0-9A-F]{2})/.exec(ok);
  // The certificate number ends with the first six characters of the key, QXL- and two hex digits,
  // which ties it to the licence that won the appeal.
  assert.equal(cert?.[1], key.slice(0, 6));
  // The key is shown masked: its first 13 characters, QXL- with the first group and a hyphen, then
  // four dots and the last four characters.
  assert.ok(ok.includes(`授权密钥 ${key.slice(0, 13)}••••${key.slice(-4)} · 授权合同 #AP-2026-`), ok);
  assert.match(ok, /#AP-2026-[1-9]\d{3} /);
  assert.ok(ok.endsWith('↻误毁恢复：平台以隔离区原始素材重新提取向量，权利人承担违约责任'));
  // A settled appeal takes its button away.
  assert.deepEqual(await appealButtons(page), []);

  // restored: it may be frozen again; with its key revoked the appeal destroys it
  await clickToast(page, 'fvDestroy', '✓ 冻结令已签发（断供生效）');
  // Revoked while the vector is frozen, so the key's state is the one thing that differs from the
  // appeal that succeeded.
  await clickToast(page, 'revokeKey', '密钥已撤销 · 即时失效');
  await clickToast(page, 'fvAppeal', '维持销毁 · 销毁证书已出具', 'QX-1005');
  const no = (await destOut(page))!;
  const d = new Date(await page.evaluate(() => Date.now()));
  const local = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  assert.match(no, new RegExp(`^💣 NVQ-DEST-${local}-[0-9A-F]{6}销毁证书 · ${vid} · `));
  assert.ok(no.includes('✕✕ 申诉不成立 · 维持销毁 — 使用方无法出示有效授权（无在册 ACTIVE 密钥）'));
  assert.ok(no.endsWith('⚖执行物理销毁 · 证据链（相似度报告 + 水印反解 + 链上存证）移交权利人维权'));
  // destroyed for good: no freeze, even after a new extraction, and no trace candidate
  await clickToast(page, 'fvDestroy', '该向量已在冻结/销毁流程中');
  // Extraction itself still succeeds for this portrait, but it does not lift the destroyed state:
  // the next freeze is refused, and the trace reports no vector at all.
  await extract(page, 'QX-1005');
  await clickToast(page, 'fvDestroy', '该向量已在冻结/销毁流程中');
  await click(page, 'fvTrace');
  await page.waitForFunction(() => document.getElementById('fvTraceOut')!.textContent === '暂无脱敏向量 · 请先在上方提取');
  // Newest first: the key issued at the beginning is at the bottom, and above it are the first
  // freeze, the second freeze and the revocation, which share one tag. The refused freezes and the
  // appeals add nothing.
  assert.deepEqual(await chainTags(page), ['撤销', '撤销', '撤销', '授权']);
  await ctx.close();
});

describe('the appeal deadline is 7 local calendar days on, across month, year and clock-change ends', () => {
  // Each row holds a zone, the local time of the freeze and the date due. On 1 January at 03:00 in
  // Shanghai it is still 31 December in UTC, so counting from the UTC date would give the 7th and
  // not the 8th. From 31 October at 00:30 in New York, 168 hours lead to 23:30 on 6 November; from
  // 10 March at 23:30 they lead to 00:30 on the 18th.
  const cases: [string, string, string][] = [
    ['Asia/Shanghai', '2026-12-28T10:00:00', '2027-01-04'],
    ['Asia/Shanghai', '2027-01-01T03:00:00', '2027-01-08'],
    ['Europe/Berlin', '2027-02-25T23:30:00', '2027-03-04'],
    // a week of 24-hour days would land a day off across these clock changes
    ['America/New_York', '2026-10-31T00:30:00', '2026-11-07'],
    ['America/New_York', '2027-03-10T23:30:00', '2027-03-17'],
  ];
  for (const [timezoneId, at, due] of cases) {
    test(`${timezoneId} ${at}`, async () => {
      const { ctx, page } = await unlocked({ timezoneId, at });
      await extract(page, 'QX-1001');
      await clickToast(page, 'fvDestroy', '✓ 冻结令已签发（断供生效）');
      // The date is matched together with the words around it, so another date in the same output
      // cannot satisfy the check.
      assert.ok((await destOut(page))!.includes(`⏳ 申诉期至 ${due} · 期满未申诉`), `${timezoneId} ${at}`);
      await ctx.close();
    });
  }
});
