// Chain anchoring, web monitoring and takedown in Chromium on the paused page clock.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { clickToast, openVault, sha256, texts, unlockBySim } from '../../../helpers/vault-page';

/**
 * One server and one browser serve the whole file, and the tests below open a context of their own
 * through openVault and close it at the end. Page state such as the anchoring sequence or the
 * chain log therefore starts fresh in each test.
 */
let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Each certificate row holds its label in the first child and its value in the second. The object
 * keeps the order of the rows, so comparing Object.keys with a list also checks the order on
 * screen.
 */
const certRows = (page: Page) => page.$$eval('#bcCert .cert-row', (rs) => Object.fromEntries(rs.map((r) => [r.children[0].textContent, r.children[1].textContent])));
/**
 * Takes the day in UTC, whatever the time zone of the machine: 1789300000000 gives 20260913.
 */
const utcDay = (t: number) => new Date(t).toISOString().slice(0, 10).replace(/-/g, '');

test('two anchorings of one portrait: two certificates from real digests, two anchor events', async () => {
  const { ctx, page, now } = await openVault(browser, server);
  // The click while locked must be refused and also leave the output at its placeholder, which the
  // next assertion reads.
  await clickToast(page, 'chainAnchor', '请先完成生物验证解锁保险库');
  assert.equal(await page.textContent('#bcTxOut'), '尚未上链 · 点击「上链确权」生成存证');
  await unlockBySim(page);
  await page.selectOption('#bcSelP', 'QX-1004');
  // Read once for both rounds. The page clock stands still, so this is the exact millisecond that
  // goes into both digests; if time moved on between here and the clicks, no expected hash would
  // match.
  const t = await now();
  const name = (await page.textContent('#bcSelP option:checked'))!.split(' · ')[1];
  const certs: string[] = [];
  // The sequence number is the only part of the digest input that differs between the rounds.
  // Without it, two anchorings of one portrait in the same millisecond would get the same hash and
  // certificate number.
  for (const seq of [1042, 1043]) {
    await clickToast(page, 'chainAnchor', '✓ 已上链存证 · 确权证书已生成');
    // The transaction, the SHA-256 line, the DID, the fingerprint and the certificate number are
    // all slices of this one digest, so a change in the order of the fields or in the separator
    // breaks them together.
    const h = sha256(`NVQ|QX-1004|${name}|${t}|${seq}`);
    const boxes = await page.$$eval('#bcTxOut .vtitle', (bs) => bs.map((b) => [b.querySelector('b')!.textContent, b.querySelector('small')!.textContent]));
    assert.equal(boxes[0][0], `TX 0x${h.slice(0, 22)}…`);
    // If the text does not match, the result is NaN, which fails both comparisons below and shows
    // up in the message.
    const block = Number(/BLOCK #(\d+) · CONFIRMED$/.exec(boxes[0][1]!)?.[1]);
    // The height is not computed from the digest, so it is only held to 4821377 up to 4826376
    // here, and the certificate must then repeat the same number.
    assert.ok(block >= 4821377 && block < 4821377 + 5000, String(block));
    assert.ok(boxes[0][1]!.startsWith('CHAIN NVQ-JUDICIAL-CHAIN · BLOCK #'));
    assert.deepEqual(boxes[1], [`SHA-256 ${h.slice(0, 24)}…`, '原文未上链 · 仅存哈希']);
    const rows = await certRows(page);
    // A strict comparison, so an extra or absent row fails too. The time is copied from the page:
    // its row has to exist, but its text is not compared.
    assert.deepEqual(rows, {
      作品: `QX-1004 · ${name}`,
      '权利人 DID': `did:nvq:${h.slice(16, 24)}`,
      内容指纹: h.slice(0, 30) + '…',
      交易哈希: `0x${h.slice(0, 22)}…`,
      区块高度: `#${block}`,
      存证时间: rows['存证时间'],
      存证编号: `NVQ-CERT-${utcDay(t)}-${h.slice(0, 6).toUpperCase()}`,
    });
    assert.equal(await page.textContent('#bcCert .cert-h'), 'DIGITAL COPYRIGHT CERTIFICATE');
    assert.equal(await page.textContent('#bcCert .cert-seal'), '⛓ ON-CHAIN VERIFIED');
    assert.equal(await page.locator('#bcCert.pulse').count(), 1);
    certs.push(rows['存证编号']!);
  }
  assert.notEqual(certs[0], certs[1]);
  assert.deepEqual(await texts(page, '#bcChainLog .bc-tag'), ['确权', '确权']);
  assert.deepEqual(await texts(page, '#bcChainLog .bc-ev b'), ['QX-1004', 'QX-1004']);
  // Seven digits are enough for every height in the range checked above.
  for (const tx of await texts(page, '#bcChainLog .bc-ev code')) assert.match(tx, /^0x[0-9a-f]{8}…[0-9a-f]{4} #\d{7}$/);
  await ctx.close();
});

test('scan and takedown: fixed rows every time, fresh numbers; a takedown needs no scan or unlock', async () => {
  const { ctx, page, requests } = await openVault(browser, server);
  // Gives the class and the text of each direct child. textContent joins nested elements without a
  // space, which is why the patterns below run a label straight into a date or an identifier.
  const rows = (id: string) => page.$$eval(`#${id} > *`, (es) => es.map((e) => [e.className, e.textContent]));
  const runs: { scan: string[][]; enf: string[][] }[] = [];
  // Enforcement is clicked before the scan and with no unlock at all, so neither may depend on the
  // other or on the vault being open.
  for (let i = 0; i < 2; i++) {
    await clickToast(page, 'mrEnforce', '✓ 批量维权已发起 · 进度全程可查');
    await clickToast(page, 'mrScan', '✓ 扫描完成 · 发现 2 条疑似盗用');
    runs.push({ scan: (await rows('mrOut')) as string[][], enf: (await rows('mrOut2')) as string[][] });
    // Moves the page clock on by a minute, so the time printed by the second round has to differ
    // from the first.
    await page.clock.runFor(60_000);
  }
  for (const { scan, enf } of runs) {
    assert.deepEqual(scan.map(([c]) => c), ['vtitle warn', 'vrow warn', 'vrow warn', 'vrow bad', 'vtitle acc', 'vrow warn']);
    assert.match(scan[0][1], /^📡 全网扫描完成 · 索引 1,284,300 条内容\d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}:\d{2}$/);
    assert.deepEqual(scan.slice(1, 4).map(([, x]) => x), [
      '!短视频平台 · 疑似改脸盗用 · 特征相似度 96.2%',
      '!图片素材站 · 高相似截图 · 特征相似度 91.8%',
      '✕电商主图 · 无关素材 · 特征相似度 37.5% · 低于阈值 · 忽略',
    ]);
    assert.match(scan[4][1], /^NVQ-TRACE-\d{8}-[0-9A-F]{3}相似度报告已生成$/);
    assert.equal(scan[5][1], '⚠⚠ 2 条命中 · 已固化证据链，可发起一键维权');
    assert.match(enf[0][1], /^NVQ-ENF-\d{8}-[0-9A-F]{3}维权证据包（相似度报告 \+ 水印反解 \+ 存证编号 \+ 调用日志） · \d{4}\//);
    assert.deepEqual(enf.slice(1, 5).map(([c, x]) => [c, x]), [
      ['vrow ok', '✔✔ 投诉函 / 律师函已生成（中英双语）'],
      ['vrow ok', '✔✔ 平台 A：下架申请已提交 · 处理中'],
      ['vrow ok', '✔✔ 平台 B：已受理 · 预计 48 小时'],
      ['vrow warn', '…… 平台 C：排队提交中'],
    ]);
    // one block number, the filing's own
    const block = /^⛓⛓ 维权进度已归档上链 · 区块 #(\d+)$/.exec(enf[5][1]);
    // The whole row is matched from start to end, so it has room for just one block number, from
    // 4821377 up to 4830376.
    assert.ok(block && Number(block[1]) >= 4821377 && Number(block[1]) < 4821377 + 9000, enf[5][1]);
  }
  // The scan title carries the time to the second, and the minute added between the rounds makes
  // the two titles differ.
  assert.notEqual(runs[0].scan[0][1], runs[1].scan[0][1]);
  // Neither the scan nor the filing adds an event to the chain log.
  assert.equal(await page.textContent('#bcChainLog'), '暂无链上事件');
  // Collects what should not have been sent: anything but a GET, and any API call other than the
  // two reads named here. The pattern is tied to the end, so a query string on those two would
  // count as well.
  assert.deepEqual(requests.filter((r) => !r.startsWith('GET ') || (r.includes('/api/') && !/\/api\/(portraits|eco\/config)$/.test(r))), []);
  await ctx.close();
});

test('English results keep English after a switch back to Chinese', async () => {
  const { ctx, page } = await openVault(browser, server, { lang: 'en' });
  await unlockBySim(page);
  await clickToast(page, 'chainAnchor', '✓ Anchored on-chain · certificate generated');
  await clickToast(page, 'mrEnforce', '✓ Bulk enforcement filed · progress fully trackable');
  await page.locator('[data-act="setLang"][data-arg="zh"]').click();
  // The certificate is text already drawn, and a language switch does not redraw it. The keys must
  // therefore still be the English labels, in this order.
  assert.deepEqual(Object.keys(await certRows(page)), ['WORK', 'OWNER DID', 'CONTENT HASH', 'TX HASH', 'BLOCK', 'TIMESTAMP', 'CERT ID']);
  assert.match((await page.textContent('#mrOut2'))!, /⛓ enforcement progress archived on-chain · block #\d{7}$/);
  assert.deepEqual(await texts(page, '#bcChainLog .bc-tag'), ['ANCHOR']);
  await ctx.close();
});
