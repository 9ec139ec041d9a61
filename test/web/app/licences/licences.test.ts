// The licence-request centre against the real server, with an owner's and a buyer's browser, each
// holding its own did: request, both sides' lists, approval with its key, refusals, rejection, markup.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { confirm2FA, storedUser, toasts, waitToast } from '../../../helpers/capture';
import { closeRig, rigWith } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import {
  BUYER, dialog, KEY_FORM, licenceServer, openApp, openCentre, OWNER, sendRequest, serverRequests, shownRows, STRANGER,
  tab, tapRow,
} from '../../../helpers/licences';

/**
 * Plays licence requests through two or more browsers against one real server: the buyer sends,
 * the owner or a stranger decides, and each result is read both on the screen and from the
 * server's listing. Each person gets a context of his own, so dids and stored copies never mix.
 * The server and its requests last for the whole run. The first test counts on an empty server and
 * takes the first row it finds; later ones look up their request by its script or by a did of
 * their own.
 */
let server: RunningServer;
let browser: Browser;

// The demo test also depends on this shared state: it expects exactly one row for the stranger, so
// another test that asks for an unbound card before it would break it.
before(async () => ({ server, browser } = await rigWith(licenceServer())));
after(() => closeRig({ server, browser }));

/**
 * The .example domain is reserved and leads to no real site; the buyer's context answers for it
 * below.
 */
const STUDIO = 'https://studio.example/m';

test('a request, both lists, the owner\'s approval with its key, the copy and the hand-off', async () => {
  const buyer = await openApp(browser, server, BUYER);
  // Reading the clipboard back needs a permission, which is granted to this origin in the buyer's
  // context only.
  await buyer.ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.base });
  // Gives the app its studio address; without one the hand-off only shows a message.
  await buyer.ctx.route('**/api/eco/config', (r) => r.fulfill({ json: { plotwell: { app: STUDIO } } }));
  // The trailing ** also covers the query string, in which the request's data travels.
  await buyer.ctx.route(STUDIO + '**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>studio</title>' }));

  await sendRequest(buyer.page, 1, { script: '山河旧梦', role: '男主角', episodes: '24', filing: 'F-001' });
  await waitToast(buyer.page, /^✓ 需求已送达授权方 · QXR-\d{8}-\d{4}$/);
  // The server is still empty, so the first row is the request just sent.
  const [row] = await serverRequests(server, BUYER.did);
  assert.equal(row.portraitId, 'QX-1001', 'a built-in card asks by its catalogue id');
  // Tests for the key and not its value, so a did sent as null or as an empty string would fail
  // too.
  assert.equal('targetDid' in row, false, "the buyer's listing leaves out the owner's did");
  const ownerRow = (await serverRequests(server, OWNER.did)).find((r) => r.reqId === row.reqId);
  assert.equal(ownerRow.targetDid, OWNER.did, "the owner's listing finds it");
  assert.equal('requesterDid' in ownerRow, false, "the owner's listing leaves out the buyer's did");
  assert.deepEqual(
    [row.script, row.role, row.episodes, row.filingNo, row.licType, row.licName, row.requesterName],
    ['山河旧梦', '男主角', '24', 'F-001', 0, '社群授权', BUYER.name],
  );
  assert.match(row.launchDate, /^\d{4}-\d{2}-\d{2}$/);
  const alert = await dialog(buyer, 1);
  assert.ok(alert.startsWith('✅ 授权需求已发起\n\n需求单号：' + row.reqId + '\n'), alert);
  assert.ok(alert.includes('授权类型：社群授权（¥' + row.price + '）'), alert);

  await openCentre(buyer.page);
  let rows = await shownRows(buyer.page);
  // The buyer's device holds its own copy of this request, so a single row also shows that copy
  // and server row were merged.
  assert.deepEqual(rows.map((r) => [r.reqId, r.chip]), [[row.reqId, '待授权']]);
  assert.match(rows[0].text, /等待授权方确认——确认后密钥会出现在这里/);
  await tab(buyer.page, 'recv');
  assert.deepEqual(await shownRows(buyer.page), [], 'the buyer receives nothing');
  assert.equal(await buyer.page.textContent('#licReqList'), '还没有收到授权需求你的肖像被创作方看中时，需求会出现在这里');

  const owner = await openApp(browser, server, OWNER);
  await openCentre(owner.page);
  assert.deepEqual(await shownRows(owner.page), [], 'the owner sent nothing');
  await tab(owner.page, 'recv');
  rows = await shownRows(owner.page);
  assert.equal(rows.length, 1);
  // Card 1 has an owner on this server, so the row reaches him through his did and not as a demo.
  assert.equal(rows[0].demo, false);
  assert.deepEqual(rows[0].buttons, ['✓ 同意授权', '拒绝']);
  assert.match(rows[0].text, /剧本 山河旧梦 · 角色 男主角 · 24备案编号 F-001预计上线 \d{4}-\d{2}-\d{2}社群授权 · ¥\d+ · 来自 剧组乙/);

  await tapRow(owner.page, row.reqId, '同意授权');
  // The tap alone decides nothing: it opens the security check, and the approval goes out after
  // confirm2FA.
  assert.match((await owner.page.textContent('#faTitle')) ?? '', /^安全验证 · 同意授权 · /);
  await confirm2FA(owner.page);
  await waitToast(owner.page, '✓ 已同意授权 · 密钥已发给创作方');
  const decided = (await serverRequests(server, OWNER.did))[0];
  assert.equal(decided.status, '已授权');
  assert.equal(decided.decidedBy, OWNER.name);
  assert.match(decided.key, KEY_FORM);
  const ownerAlert = await dialog(owner, 1);
  // The key in the dialog has to be the one the server made, not one generated on the device.
  assert.equal(ownerAlert, `✅ 授权已同意\n\n需求单：${row.reqId}\n已向创作方发放密钥：${decided.key}\n\n创作方凭密钥即可去Storiq Plotwell 创作使用。`);
  rows = await shownRows(owner.page);
  assert.deepEqual([rows[0].chip, rows[0].buttons], ['已授权', []]);

  // The buyer's next refresh shows the key; the copy puts it on the clipboard.
  await tab(buyer.page, 'mine');
  // The buyer's page has been open since before the approval; changing the tab is what fetches the
  // new status and key.
  rows = await shownRows(buyer.page);
  assert.deepEqual([rows[0].chip, rows[0].key], ['已授权', decided.key]);
  await tapRow(buyer.page, row.reqId, '复制密钥');
  await waitToast(buyer.page, '✓ 密钥已复制');
  assert.equal(await buyer.page.evaluate(() => navigator.clipboard.readText()), decided.key);

  // The wait for the new page starts before the tap, as the event could otherwise fire before
  // anyone listens.
  const [studio] = await Promise.all([buyer.ctx.waitForEvent('page'), tapRow(buyer.page, row.reqId, '带密钥去Storiq创作')]);
  // A new tab can start out blank, so its address is read only once the studio's has arrived.
  await studio.waitForURL(STUDIO + '?**');
  const u = new URL(studio.url());
  assert.equal(u.origin + u.pathname, STUDIO);
  // The names are compared in order, so the query holds these seven and nothing else.
  assert.deepEqual([...u.searchParams.keys()], ['portrait', 'name', 'cat', 'auth', 'from', 'lic', 'key']);
  assert.deepEqual(
    [u.searchParams.get('portrait'), u.searchParams.get('auth'), u.searchParams.get('lic'), u.searchParams.get('key')],
    ['QX-1001', '1', row.reqId, decided.key],
  );
  assert.ok((await toasts(buyer.page)).includes('正在打开Storiq Plotwell…'));
  // A null opener means that the studio's page has no handle on the app's window.
  assert.equal(await studio.evaluate(() => window.opener), null, 'the studio cannot reach back');

  // The unfiltered listing shows no one's key; the stranger sees neither row nor key.
  assert.ok((await serverRequests(server)).every((r) => !('key' in r)));
  const stranger = await openApp(browser, server, STRANGER);
  await openCentre(stranger.page);
  await tab(stranger.page, 'recv');
  // The request has an owner, so it is neither the stranger's nor a demo, and nothing is left to
  // show him.
  assert.deepEqual(await shownRows(stranger.page), []);
  for (const a of [buyer, owner, stranger]) await a.ctx.close();
});

test('refusals are shown as they are: a non-owner\'s approval (403) and a second decision (409)', async () => {
  const buyer = await openApp(browser, server, BUYER);
  await sendRequest(buyer.page, 1, { script: '拒绝之前', role: '配角' });
  await waitToast(buyer.page, /^✓ 需求已送达授权方/);
  const req = (await serverRequests(server, BUYER.did)).find((r) => r.script === '拒绝之前');

  // The stranger's device holds a stale copy of the listing that names him the owner; his listing fails.
  const stranger = await openApp(browser, server, STRANGER);
  // Written under the key where the app keeps the server's last listing, with the stranger as
  // target, so that his page offers him the approve button at all.
  await stranger.page.evaluate(
    ([row]) => localStorage.setItem('qx_license_requests_srv', JSON.stringify([row])),
    [{ ...req, targetDid: STRANGER.did }],
  );
  // Only the listing fails, which makes the app fall back on the stored rows; the decision still
  // goes to the real server, whose refusal is what this test needs.
  await stranger.ctx.route('**/api/license/requests**', (r) => r.fulfill({ status: 500, json: { ok: false, error: 'server error' } }));
  await openCentre(stranger.page);
  await tab(stranger.page, 'recv');
  await tapRow(stranger.page, req.reqId, '同意授权');
  await confirm2FA(stranger.page);
  await waitToast(stranger.page, '⚠ 未能处理：无权处理该需求单');
  let rows = await shownRows(stranger.page);
  // A lost connection lets the app decide on the device and make a key. A refusal must not take
  // that path, so the row stays pending without a key.
  assert.deepEqual([rows[0].chip, rows[0].key], ['待授权', ''], 'no device decision after a refusal');
  assert.equal(stranger.dialogs.length, 0, 'no key is claimed');
  assert.equal((await serverRequests(server, BUYER.did)).find((r) => r.reqId === req.reqId).status, '待授权');

  // Two pages of the owner: the second, listed before the first approves, meets 409.
  const first = await openApp(browser, server, OWNER);
  const second = await openApp(browser, server, OWNER);
  // Both pages must have listed the request before either one approves, or the second would have
  // no button left to tap.
  for (const a of [first, second]) {
    await openCentre(a.page);
    await tab(a.page, 'recv');
  }
  await tapRow(first.page, req.reqId, '同意授权');
  await confirm2FA(first.page);
  await waitToast(first.page, '✓ 已同意授权 · 密钥已发给创作方');
  // This page still shows the request as pending, so the tap goes through the security check and
  // only the server can tell that it was decided.
  await tapRow(second.page, req.reqId, '同意授权');
  await confirm2FA(second.page);
  await waitToast(second.page, '⚠ 未能处理：该需求单已处理（已授权）');
  assert.equal(second.dialogs.length, 0);
  assert.ok(!(await toasts(second.page)).includes('✓ 已同意授权 · 密钥已发给创作方'));
  // The toast can come before the new listing is drawn, so the chip is awaited before the rows are
  // read.
  await second.page.waitForFunction(
    (id) => document.querySelector(`#licReqList .lr-row[data-req="${id}"] .lr-chip`)?.textContent === '已授权',
    req.reqId,
  );
  rows = await shownRows(second.page);
  // The buttons go once the row is no longer pending, so a third attempt is not offered.
  assert.deepEqual(rows.find((r) => r.reqId === req.reqId)?.buttons, [], 'the refreshed row shows the server\'s decision');
  for (const a of [buyer, stranger, first, second]) await a.ctx.close();
});

test('a rejection, asked with a confirm dialog', async () => {
  const buyer = await openApp(browser, server, BUYER);
  await sendRequest(buyer.page, 1, { script: '被拒的剧本', role: '反派' });
  await waitToast(buyer.page, /^✓ 需求已送达授权方/);
  const req = (await serverRequests(server, BUYER.did)).find((r) => r.script === '被拒的剧本');
  const owner = await openApp(browser, server, OWNER);
  await openCentre(owner.page);
  await tab(owner.page, 'recv');
  await tapRow(owner.page, req.reqId, '拒绝');
  // Rejection asks through the browser's own dialog, with the script's name in brackets, where
  // approval goes through the security check. The toast below shows that the dialog was accepted.
  assert.equal(await dialog(owner, 1), '确定拒绝这条授权需求吗？（被拒的剧本）');
  await waitToast(owner.page, '已拒绝该需求');
  assert.equal((await serverRequests(server, OWNER.did)).find((r) => r.reqId === req.reqId).status, '已拒绝');
  await openCentre(buyer.page);
  const row = (await shownRows(buyer.page)).find((r) => r.reqId === req.reqId)!;
  // A rejected request leaves the buyer with the status alone: no key, and so neither the copy nor
  // the hand-off button.
  assert.deepEqual([row.chip, row.key, row.buttons], ['已拒绝', '', []]);
  for (const a of [buyer, owner]) await a.ctx.close();
});

test('a demo request shows to others with the badge and its buttons, never to its requester', async () => {
  const buyer = await openApp(browser, server, BUYER);
  // Card 2 has no owner bound on this server, which is what turns the request into a demo.
  await sendRequest(buyer.page, 2, { script: '演示剧本', role: '路人' });
  await waitToast(buyer.page, /^✓ 需求已送达授权方/);
  const req = (await serverRequests(server, BUYER.did)).find((r) => r.script === '演示剧本');
  assert.equal(req.portraitId, 'QX-1002');
  await openCentre(buyer.page);
  await tab(buyer.page, 'recv');
  // The buyer is left out by his did, though the request would otherwise count as a demo for
  // everyone.
  assert.ok(!(await shownRows(buyer.page)).some((r) => r.reqId === req.reqId));
  const stranger = await openApp(browser, server, STRANGER);
  await openCentre(stranger.page);
  await tab(stranger.page, 'recv');
  const rows = await shownRows(stranger.page);
  // A demo row has the same two buttons as a real one; the badge is the only difference asserted
  // here.
  assert.deepEqual(rows.map((r) => [r.reqId, r.demo, r.buttons]), [[req.reqId, true, ['✓ 同意授权', '拒绝']]]);
  assert.match(rows[0].text, /演示·未绑定权利人/);
  await tab(stranger.page, 'mine');
  assert.deepEqual(await shownRows(stranger.page), []);
  for (const a of [buyer, stranger]) await a.ctx.close();
});

test('markup in every field of a request is shown as text', async () => {
  // If this were parsed as HTML, the broken image would run its handler and set __pwned to the
  // field's name. The &amp; must appear as those five characters, which shows that the text is not
  // decoded on the way, and the quotes try to end an attribute.
  const evil = (w: string) => `<img src=x onerror="window.__pwned='${w}'">&amp;"'`;
  const buyer = await openApp(browser, server, { did: 'did:nvq:evil0001', name: evil('name') });
  // The role is cut to 40 characters, which ends it right after 'role and leaves a tag that is
  // never closed.
  await sendRequest(buyer.page, 1, { script: evil('script'), role: evil('role').slice(0, 40), episodes: '<b>8</b>', filing: evil('filing') });
  await waitToast(buyer.page, /^✓ 需求已送达授权方/);
  const req = (await serverRequests(server, 'did:nvq:evil0001'))[0];
  const owner = await openApp(browser, server, OWNER);
  await openCentre(owner.page);
  await tab(owner.page, 'recv');
  const row = (await shownRows(owner.page)).find((r) => r.reqId === req.reqId)!;
  // Compared with what the server stored and not with what was typed, so a length limit on a field
  // does not matter here.
  for (const v of [req.script, req.role, req.episodes, req.filingNo, req.requesterName]) assert.ok(row.text.includes(v), v);
  await tapRow(owner.page, req.reqId, '拒绝');
  assert.equal(await dialog(owner, 1), `确定拒绝这条授权需求吗？（${req.script}）`);
  await waitToast(owner.page, '已拒绝该需求');
  for (const p of [owner.page, buyer.page]) {
    // b.lr-name belongs to the app's own row layout, so only other b elements would come from the
    // episodes field.
    assert.equal(await p.locator('#licReqList img, #licReqList b:not(.lr-name)').count(), 0);
    // Read in both browsers, since the buyer's page handles the same text when it sends the
    // request.
    assert.equal(await p.evaluate(() => (window as any).__pwned ?? null), null);
  }
  for (const a of [buyer, owner]) await a.ctx.close();
});

test('a buyer who never registered asks under a did the device keeps, and the owner\'s key reaches that device', async () => {
  const buyer = await openApp(browser, server, null);
  // Opening the app must not create an identity; the one checked below appears in the course of
  // the request.
  assert.equal(await storedUser(buyer.page), null);
  await sendRequest(buyer.page, 1, { script: '无名之辈', role: '路人甲' });
  await waitToast(buyer.page, /^✓ 需求已送达授权方 · QXR-\d{8}-\d{4}$/);
  // Read after the request went out, as the did made on the way is the only link between this
  // device and its request.
  const me = await storedUser(buyer.page);
  assert.match(me?.did ?? '', /^did:nvq:[0-9A-F]{8}$/, 'the app made its own identity and kept it');
  // This did is new, so its listing holds just the one request.
  const [req] = await serverRequests(server, me.did);
  assert.deepEqual([req.requesterDid, req.script], [me.did, '无名之辈']);
  const mine = (await serverRequests(server, OWNER.did)).find((r) => r.reqId === req.reqId);
  assert.equal(mine?.targetDid, OWNER.did, 'the request reached the owner');

  // the owner decides in a browser of his own
  const owner = await openApp(browser, server, OWNER);
  await openCentre(owner.page);
  await tab(owner.page, 'recv');
  await tapRow(owner.page, req.reqId, '同意授权');
  await confirm2FA(owner.page);
  await waitToast(owner.page, '✓ 已同意授权 · 密钥已发给创作方');
  const key = (await serverRequests(server, OWNER.did)).find((r) => r.reqId === req.reqId)?.key;
  assert.match(key ?? '', KEY_FORM);

  // the buyer's centre, now and after a reload, shows the key with its two buttons
  for (const reload of [false, true]) {
    if (reload) await buyer.page.reload();
    await openCentre(buyer.page);
    const row = (await shownRows(buyer.page)).find((r) => r.reqId === req.reqId);
    assert.deepEqual([row?.chip, row?.key, row?.buttons], ['已授权', key, ['复制密钥', '带密钥去Storiq创作']], `reload ${reload}`);
  }
  // A new did after the reload would cut the buyer off from his request and its key.
  assert.equal((await storedUser(buyer.page)).did, me.did, 'the same identity after the reload');
  for (const a of [buyer, owner]) await a.ctx.close();
});
