// The capture flow in real Chromium against the real server: consent, the 17 shots by camera and
// album, liveness, voiceprint, pricing, the two-factor sheet, the result page and the record that
// reaches the registry on the device and on the server.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeRig, openRig } from '../../../helpers/rig';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { call, type RunningServer } from '../../../helpers/server';
import {
  BROKEN_FILE, confirm2FA, flowStep, liveTracks, next, openCamera, pngFile, prepareContext, registry,
  shootAlbum, shootCamera, slotPictureSize, storedUser, toasts, waitToast, type MediaPlan,
} from '../../../helpers/capture';
import { CAP } from '../../../../web/app/capture-standard';

let server: RunningServer;
let browser: Browser;

before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Written without a zone, so it is read as local time. The liveness number of a run on this clock
 * must carry 20260913.
 */
const T0 = new Date('2026-09-13T10:00:00').getTime();

/**
 * Each test gets its own context, hence its own storage and camera plan. The plan and the fake
 * clock are set up before the page loads, so the app's scripts start with both in place. The
 * caller closes the context.
 */
async function open(plan: MediaPlan = {}, query = '', clock = false): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await prepareContext(ctx, plan);
  if (clock) await ctx.clock.install({ time: T0 });
  const page = await ctx.newPage();
  await page.goto(`${server.base}/app.html${query}`);
  if (clock) {
    // A slow load may already have run past the pause point on the page's clock: never pause in the past.
    const now = await page.evaluate(() => Date.now());
    // Normally this stops at T0 plus 3 seconds. If loading already took the page to T0 plus 5000
    // ms, it stops at T0 plus 5001 instead. From then on, timers move just when a test runs the
    // clock.
    await page.clock.pauseAt(Math.max(T0 + 3000, now + 1));
  }
  return { ctx, page };
}

async function startFlow(page: Page): Promise<void> {
  await page.click('#pgHome [data-act="openFlow"]');
  await page.waitForSelector('#pgFlow.on #flowStart');
}

async function serverRecords(did: string): Promise<any[]> {
  const r = await call(server, 'GET', `/api/records?did=${encodeURIComponent(did)}`);
  return r.body.records;
}

test('consent: declining keeps the notice page, accepting moves on 420 ms later, a second run goes straight on', async () => {
  // The clock is paused so that the 420 ms delay after consent can be measured exactly: after 419
  // ms the notice page is still there, and one more millisecond moves on.
  const { ctx, page } = await open({}, '', true);
  await startFlow(page);
  assert.equal(await page.locator('#flowBar .fl-seg.on').count(), 1);
  await page.click('#flowStart');
  await page.waitForSelector('#sheetConsent.on');
  await page.click('#sheetConsent [data-act="consentDecline"]');
  assert.equal(await page.locator('#sheetConsent.on').count(), 0);
  assert.equal(await flowStep(page), 0);

  await page.click('#flowStart');
  await page.click('#sheetConsent [data-act="consentAgree"]');
  assert.equal(await page.textContent('#toast'), '单独同意已记录 ✓');
  assert.equal(await page.locator('#sheetConsent.on').count(), 0);
  await page.clock.runFor(419);
  assert.equal(await flowStep(page), 0);
  await page.clock.runFor(1);
  assert.equal(await flowStep(page), 1);

  // A new run keeps the consent for the page's life.
  await page.click('#tabbar [data-arg="earn"]');
  await page.click('#pgEarn [data-act="openFlow"]');
  // The run itself starts over at step 0; the consent is what carries over. With consent present
  // the start button needs no sheet and no delay, so step 1 is there without running the clock.
  assert.equal(await flowStep(page), 0);
  await page.click('#flowStart');
  assert.equal(await flowStep(page), 1);
  assert.equal(await page.locator('#sheetConsent.on').count(), 0);
  await ctx.close();
});

test('a full run of 17 shots gives grade A, and the record with the entered pricing reaches the server', async () => {
  // This run uses real time, because the microphone records for real; waits here look for page
  // changes instead of stepping a clock.
  const { ctx, page } = await open({ mic: 'webaudio' });
  await startFlow(page);
  await page.click('#flowStart');
  await page.click('[data-act="consentAgree"]');
  await page.waitForFunction(() => document.getElementById('flowBody')?.getAttribute('data-step') === '1');

  // One item goes through the album with a landscape picture, so both sources and both
  // orientations are scaled in the same run.
  const album = new Set(['fo']);
  for (let step = 1; step <= 4; step++) {
    // Steps count from 1 and the list from 0, so step 3 picks the feat items. The keys come from
    // the standard itself, which keeps this loop in line with it.
    const keys = CAP.filter((it) => it.g === ['body', 'face', 'feat', 'limb'][step - 1]).map((it) => it.k);
    for (const k of keys) {
      if (album.has(k)) await shootAlbum(page, k, pngFile(2000, 1500));
      else await shootCamera(page, k);
    }
    // The button's wording depends on the group: the third step counts 5 items, the fourth 4
    // items, and the first two speak of 4 sides.
    const full = step === 3 ? '5 项已齐，下一步' : step === 4 ? '4 项已齐，下一步' : '4 面已齐，下一步';
    assert.equal((await page.textContent('#flowNextBtn'))?.trim(), full);
    assert.match((await page.textContent('.fl-prog')) || '', /本组全齐 ✓/);
    if (step === 1) {
      // The fake camera gives 1440 x 2160 for the ideal size asked.
      assert.deepEqual(await slotPictureSize(page, 'bf'), [853, 1280]);
      assert.match((await page.textContent('#cap-bf .cap-no')) || '', /^NVQ-S-[0-9A-F]{4}$/);
    }
    // The same limit on a landscape picture: 2000 x 1500 shrinks by 0.64 to 1280 x 960.
    if (step === 4) assert.deepEqual(await slotPictureSize(page, 'fo'), [1280, 960]);
    await next(page);
  }
  // Liveness: the front camera shows, the certificate number is there.
  const cert = (await page.textContent('#liveCertTxt')) || '';
  assert.match(cert, /^NVQ-LIVE-20\d{6}-[0-9A-F]{6}$/);
  // The stream arrives some time after the step is drawn; waiting for it makes sure the last
  // recorded camera request is the one this step made.
  await page.waitForFunction(() => !!(document.getElementById('liveVideo') as HTMLVideoElement)?.srcObject);
  const gum = await page.evaluate(() => (window as any).__gum.at(-1));
  assert.equal(gum.video.facingMode, 'user');
  await next(page);
  assert.equal(await liveTracks(page), 0, 'the front camera is stopped on the voiceprint step');

  // Voiceprint: a real 3 s recording from the WebAudio stream.
  assert.match((await page.textContent('#vpDigits')) || '', /^\d \d \d \d \d \d$/);
  await page.click('#voiceBtn');
  await page.waitForSelector('#voiceBtn[disabled]');
  assert.equal((await page.textContent('#voiceBtn'))?.trim(), '🎙️ 录音中…');
  // The button is disabled for the length of the recording and comes back when the voiceprint is
  // ready. The limit of 10 s leaves room beyond the 3 s of audio.
  await page.waitForSelector('#voiceBtn:not([disabled])', { timeout: 10000 });
  assert.equal(await page.textContent('#vpStatus'), '已录制真实音频 · 声纹特征已加密 · 原始录音已即时删除');
  // Keeps the bare number, to compare it later with the result page and with both stored records.
  const voice = ((await page.textContent('#vpIdLine')) || '').replace('· 声纹 ID：', '');
  assert.match(voice, /^VOICE-[0-9A-F]{4}-[0-9A-F]{4}$/);
  assert.equal(await liveTracks(page), 0, 'the microphone is stopped');
  // The same button has two jobs: before a voiceprint exists it starts recording, afterwards it
  // moves on to pricing.
  await page.click('#voiceBtn');
  assert.equal(await flowStep(page), 7);

  // Pricing: a bad price is explained and the step stays; good entries feed the record.
  const bad: [string, string][] = [['abc', '授权单价须为 1 至 1,000,000 之间的整数（元）'], ['0', '授权单价须为 1 至 1,000,000 之间的整数（元）'], ['12.5', '授权单价须为 1 至 1,000,000 之间的整数（元）'], ['', '请填写授权单价']];
  for (const [price, msg] of bad) {
    await page.fill('#prPrice', price);
    await page.click('#flowSubmitBtn');
    assert.equal(await page.textContent('#toast'), msg, price);
    assert.equal(await flowStep(page), 7);
    assert.equal(await page.locator('#sheet2FA.on').count(), 0);
  }
  // The blanks around the title are deliberate: the record further down must hold the title
  // without them.
  await page.fill('#prTitle', '  测试肖像 · 商务  ');
  await page.selectOption('#prCat', '商务');
  await page.fill('#prPrice', '2888');
  await page.selectOption('#prScope', '仅社群媒体');
  await page.click('#flowSubmitBtn');
  await page.waitForSelector('#sheet2FA.on');
  assert.equal(await page.textContent('#faTitle'), '安全验证 · 提交肖像授权审核');
  await confirm2FA(page);
  await page.waitForSelector('#flowBody[data-step="8"]');
  assert.equal(await page.locator('#flowBar .fl-seg.on').count(), 8);
  assert.match((await page.textContent('#flowGrade')) || '', /A 级 · 完整肖像资产\s*17 \/ 17 · 进精品授权池/);
  assert.equal(await page.locator('#flowChips .rs-chip.done').count(), 17);
  const no = (await page.textContent('#resNo')) || '';
  assert.match(no, /^NVQ-P-20\d{6}-\d{4}$/);
  assert.equal(await page.textContent('#resPrice'), '¥2888 / 次');
  assert.equal(await page.textContent('#resLive'), cert);
  assert.equal(await page.textContent('#resVoice'), voice);
  // Reaching step 8 does not mean the upload has finished. The server's records are read further
  // down, so the sync message has to appear first.
  await waitToast(page, '☁ 已同步到云端名册');
  const seen = await toasts(page);
  // The message that the record is stored must come directly before the one that verification
  // passed, so the user is not told of success ahead of the device write.
  const i = seen.indexOf(`✓ 已入库 · ${no}`);
  assert.ok(i >= 0 && seen[i + 1] === '安全验证通过 ✓ 已提交', seen.join(' | '));

  // The demo identity, the device row and the server's row carry the same fields.
  const user = await storedUser(page);
  assert.match(user.did, /^did:nvq:[0-9A-F]{8}$/);
  assert.equal(user.name, 'APP 创作者');
  const local = (await registry(page)).filter((r) => r.portraitNo === no);
  assert.equal(local.length, 1);
  // The identity was created in this run, so the first record the server returns for it is the one
  // just submitted.
  const [remote] = await serverRecords(user.did);
  for (const rec of [local[0], remote]) {
    assert.equal(rec.did, user.did);
    assert.equal(rec.title, '测试肖像 · 商务');
    assert.equal(rec.cat, '商务');
    assert.equal(rec.price, 2888);
    assert.equal(rec.scope, '仅社群媒体');
    assert.equal(rec.capDone, 17);
    assert.equal(rec.capTotal, 17);
    assert.equal(rec.assetGrade, 'A');
    assert.equal(rec.auditStatus, '排队中');
    assert.equal(rec.src, 'app');
    assert.equal(rec.liveCert, cert);
    assert.equal(rec.voiceId, voice);
    assert.match(rec.vId, /^FMV-[0-9A-F]{4}-[0-9A-F]{4}$/);
    assert.match(rec.bioCert, /^NVQ-BIO-20\d{6}-[0-9A-F]{6}$/);
    assert.equal(rec.capNos.split(',').length, 17);
    assert.equal(rec.thumbs.length, 17);
    assert.ok(rec.thumbs.every((t: string) => t.startsWith('data:image/jpeg;base64,')));
    assert.equal(rec.coverIdx, 0);
    assert.equal(rec.coverThumb, rec.thumbs[0]);
  }
  // Thumbnails are 96 x 96 whatever the picture's shape.
  const sizes = await page.evaluate((urls: string[]) => Promise.all(urls.map((u) => new Promise<string>((res) => {
    // The picture is decoded in the page to learn its real size, as the data URL alone does not
    // tell it.
    const i = new Image();
    i.onload = () => res(`${i.naturalWidth}x${i.naturalHeight}`);
    i.src = u;
  }))), [remote.thumbs[0], remote.thumbs[14]]);
  assert.deepEqual(sizes, ['96x96', '96x96']);

  await page.click('#flowDone');
  assert.equal(await page.locator('#pgEarn.on').count(), 1);
  assert.equal(await liveTracks(page), 0);
  await ctx.close();
});

test('skips, a refused camera and microphone, and album files give grade B and a record without gaps', async () => {
  const { ctx, page } = await open({ camera: 'refuse', mic: 'refuse' }, '', true);
  await startFlow(page);
  await page.click('#flowStart');
  await page.click('[data-act="consentAgree"]');
  // With the clock paused the flow would stay on the notice page; this runs just the delay that
  // follows consent.
  await page.clock.runFor(420);
  assert.equal(await flowStep(page), 1);

  // Body: the refused camera names the failure and disables the shutter; the album still works.
  await openCamera(page, 'bf');
  await page.waitForSelector('#camErr:not([hidden])');
  assert.equal(await page.textContent('#camErr'), '相机不可用（NotAllowedError）· 可改用相册');
  assert.equal(await page.isDisabled('#camShutter'), true);
  // Closing the layer without a picture must leave the slot untouched, neither done nor skipped,
  // so the album can still fill it.
  await page.click('#camX');
  assert.equal(await page.getAttribute('#cap-bf', 'data-state'), '');
  await shootAlbum(page, 'bf', pngFile(800, 600));
  // The picture is already below the 1280 limit and keeps its size; small pictures are not
  // enlarged.
  assert.deepEqual(await slotPictureSize(page, 'bf'), [800, 600]);
  await shootAlbum(page, 'bs', BROKEN_FILE); // done, but without picture or thumbnail
  assert.equal(await slotPictureSize(page, 'bs'), null);
  assert.match((await page.textContent('#cap-bs .cap-st')) || '', /✓ 已采集/);
  assert.equal(await page.locator('#cap-bs .cap-skip').count(), 0, 'a done item offers no skip');
  await page.click('#cap-bb .cap-skip');
  assert.equal(await page.getAttribute('#cap-bb', 'data-state'), 'skip');
  await page.click('#cap-bb'); // a skipped slot does not open the camera
  assert.equal(await page.locator('#camMask:not([hidden])').count(), 0);
  await page.click('#cap-bf'); // nor does a shot one
  assert.equal(await page.locator('#camMask:not([hidden])').count(), 0);
  assert.equal(await page.getAttribute('#cap-bf', 'data-state'), 'done');
  // Two are missing out of four: the skipped back view and one never touched. The broken album
  // file counts as captured although it has no picture.
  assert.equal((await page.textContent('#flowNextBtn'))?.trim(), '仍要下一步 · 缺 2 项（降 B 级）');
  await next(page);
  assert.equal(await page.textContent('#toast'), '本组还差 2 项 · 已按规则降为 B 级');

  // Face: all skipped, one taken back; the toast names 4 missing.
  for (const k of ['ff', 'fl', 'fr', 'fb']) await page.click(`#cap-${k} .cap-skip`);
  // A second press takes the skip back and the slot is empty again. Empty and skipped both count
  // as missing, so the total below stays at 4.
  await page.click('#cap-fl .cap-skip');
  assert.equal(await page.getAttribute('#cap-fl', 'data-state'), '');
  await next(page);
  assert.equal(await page.textContent('#toast'), '本组还差 4 项 · 已按规则降为 B 级');
  // Features in rows: skip and take back work on rows too.
  await page.click('#cap-ey .cap-skip');
  assert.equal((await page.textContent('#cap-ey .cap-btn'))?.trim(), '暂缺');
  await page.click('#cap-ey .cap-skip');
  assert.equal((await page.textContent('#cap-ey .cap-btn'))?.trim(), '拍摄');
  assert.equal((await page.textContent('#flowNextBtn'))?.trim(), '仍要下一步 · 缺 5 项（降 B 级）');
  // Two moves, past the features and then the limbs, both left without a shot, lead to the
  // liveness step.
  await next(page);
  await next(page);

  // Liveness without a camera: no picture, no message, the number and the button work.
  assert.match((await page.textContent('#liveCertTxt')) || '', /^NVQ-LIVE-20260913-[0-9A-F]{6}$/);
  await next(page);

  // Voiceprint with a refused microphone: the toast, then the 1600 ms simulation.
  await page.click('#voiceBtn');
  // Waiting for this message also makes sure the refusal has been handled and the simulation has
  // begun; running the clock earlier could spend the time before its timer exists.
  await waitToast(page, '麦克风不可用（NotAllowedError）· 转演示模式');
  assert.equal(await page.textContent('#vpStatus'), '正在采集声纹特征…');
  assert.equal(await page.isDisabled('#voiceBtn'), true);
  // One millisecond short of 1600 the number must still be pending; the next one completes it.
  await page.clock.runFor(1599);
  assert.match((await page.textContent('#vpIdLine')) || '', /待录制生成/);
  await page.clock.runFor(1);
  assert.equal(await page.textContent('#vpStatus'), '（演示模式）声纹特征已加密 · 原始录音已即时删除');
  assert.match((await page.textContent('#vpIdLine')) || '', /VOICE-[0-9A-F]{4}-[0-9A-F]{4}/);
  await page.click('#voiceBtn');
  assert.equal(await flowStep(page), 7);

  await page.click('#flowSubmitBtn');
  await confirm2FA(page);
  await page.waitForSelector('#flowBody[data-step="8"]');
  // 17 items less the 2 album files leaves 15 missing, whether they were skipped or never touched.
  assert.match((await page.textContent('#flowGrade')) || '', /B 级 · 缺 15 项素材\s*不进精品授权池/);
  assert.equal(await page.locator('#flowChips .rs-chip.done').count(), 2);
  assert.match((await page.textContent('#flowChips [data-k="bb"]')) || '', /背面 −$/);
  assert.match((await page.textContent('#flowChips [data-k="ey"]')) || '', /眼 · 特写 −$/, 'never shot reads as skipped');
  assert.equal(await page.textContent('#resDone'), '2 / 17 项 · B 级');
  const no = (await page.textContent('#resNo')) || '';
  await waitToast(page, '☁ 已同步到云端名册');
  const [rec] = (await registry(page)).filter((r) => r.portraitNo === no);
  // The two counts differ from the thumbnails on purpose: the broken file has a capture number and
  // counts as done, but there is no picture to make a thumbnail from.
  assert.equal(rec.capDone, 2);
  assert.equal(rec.capNos.split(',').length, 2);
  assert.equal(rec.thumbs.length, 1, 'the undecodable album file adds no thumbnail');
  assert.equal(rec.assetGrade, 'B');
  // Nothing was typed on the pricing page, so price and title are the values it starts with.
  assert.equal(rec.price, 158);
  assert.equal(rec.title, '国风女像 · 古装');
  await ctx.close();
});

test('camera layer: shutter before a frame, flip, the guide switch, and every way out stops the camera', async () => {
  // This context has its own media plan and is closed before the working camera is tried. Its
  // shutter can be pressed before there is a picture, and must then explain itself and leave the
  // slot empty.
  const hang = await open({ camera: 'hang' }, '?p=flow&consent=1&step=1');
  await openCamera(hang.page, 'bf');
  await hang.page.click('#camShutter');
  assert.equal(await hang.page.textContent('#toast'), '镜头未就绪 · 可改用「相册」');
  assert.equal(await hang.page.getAttribute('#cap-bf', 'data-state'), '');
  await hang.ctx.close();

  const { ctx, page } = await open({}, '?p=flow&consent=1&step=1');
  await openCamera(page, 'bf');
  assert.equal(await page.textContent('#camTitle'), '正面 · 全身视图');
  assert.equal(await page.textContent('#camHint'), 'A-pose · 头顶到脚底完整');
  assert.equal(await page.getAttribute('#camGuide', 'src'), 'guide/guide_01_bf.png');
  // A correct address does not prove the guide loaded; its natural width is 720 once the picture
  // has been decoded.
  await page.waitForFunction(() => (document.getElementById('camGuide') as HTMLImageElement).naturalWidth === 720);
  await page.click('#camGuideBtn');
  assert.equal(await page.textContent('#camGuideLbl'), '隐藏');
  assert.equal(await page.textContent('#toast'), '姿势示意 · 关');
  // Switching off makes the guide transparent, and that is the property to read here; the hidden
  // attribute belongs to a guide that failed to load.
  assert.equal(await page.$eval('#camGuide', (e) => (e as HTMLElement).style.opacity), '0');
  await page.click('#camFlipBtn');
  await page.waitForFunction(() => (window as any).__gum.length >= 2);
  const asks = await page.evaluate(() => (window as any).__gum.map((c: any) => c.video.facingMode));
  assert.deepEqual(asks.slice(0, 2), ['environment', 'user']);
  // After the flip exactly one track may be live: two would mean the back camera was left running,
  // none that the front one has not started yet.
  await page.waitForFunction(() => (window as any).__tracks.filter((t: MediaStreamTrack) => t.readyState === 'live').length === 1);
  await page.click('#camX');
  assert.equal(await liveTracks(page), 0, 'closing the layer');
  // The guide stays off for the next item; the next opening starts with the back camera.
  await openCamera(page, 'bs');
  // Two settings behave differently between openings: the guide switch keeps its state, while the
  // camera direction goes back to the rear one.
  assert.equal(await page.textContent('#camGuideLbl'), '隐藏');
  assert.equal(await page.getAttribute('#camGuide', 'src'), 'guide/guide_02_bs.png');
  assert.equal(await page.evaluate(() => (window as any).__gum.at(-1).video.facingMode), 'environment');
  // A live track has to be seen first. Without this wait, the count of zero after leaving would
  // also pass if the camera had not started at all.
  await page.waitForFunction(() => (window as any).__tracks.some((t: MediaStreamTrack) => t.readyState === 'live'));
  // A tab while the camera is open: the layer closes and the camera stops.
  await page.$eval('#tabbar [data-arg="me"]', (b) => (b as HTMLElement).click()); // the layer covers the tab bar
  assert.equal(await page.locator('#camMask[hidden]').count(), 1);
  assert.equal(await liveTracks(page), 0, 'leaving the flow');

  // The back key on the liveness step stops the front camera.
  await page.goto(`${server.base}/app.html?p=flow&consent=1&step=5`);
  // As above, the front camera must be running before the back key is pressed, or the zero count
  // would prove nothing.
  await page.waitForFunction(() => (window as any).__tracks.some((t: MediaStreamTrack) => t.readyState === 'live'));
  await page.goBack();
  await page.waitForSelector('#pgHome.on');
  assert.equal(await liveTracks(page), 0, 'the back key');
  await ctx.close();
});

test('a new run drops a recording under way; the new run records normally', async () => {
  // The link starts on the voiceprint step. The paused clock keeps the first recording from ending
  // on its own, so it is still under way when the flow is left.
  const { ctx, page } = await open({ mic: 'webaudio' }, '?p=flow&consent=1&live=1&step=6', true);
  await page.click('#voiceBtn');
  await page.waitForFunction(() => (window as any).__tracks.some((t: MediaStreamTrack) => t.readyState === 'live'));
  await page.click('#abBack');
  assert.equal(await liveTracks(page), 0, 'leaving the flow stops the microphone');
  await page.click('#pgHome [data-act="openFlow"]');
  await page.click('#flowStart');
  // The new run has no shots, so these four moves pass the capture steps with everything missing;
  // the fifth passes liveness and returns to the voiceprint step.
  for (let i = 0; i < 4; i++) await next(page);
  await next(page);
  await page.clock.runFor(5000); // the dropped recording's timer, had it survived
  assert.match((await page.textContent('#vpIdLine')) || '', /待录制生成/);
  assert.equal((await page.textContent('#voiceBtn'))?.trim(), '🎙️ 开始录音');
  await page.click('#voiceBtn');
  // The recording has to be running before the clock moves: its timer starts with it, and the 3000
  // ms below would otherwise be spent too early.
  await page.waitForFunction(() => document.getElementById('vpStatus')?.textContent?.startsWith('录音中'));
  await page.clock.runFor(3000);
  // The audio is finished outside the paused clock, so the end has to be waited for even after the
  // full 3 seconds have run.
  await page.waitForSelector('#voiceBtn:not([disabled])');
  assert.equal(await page.textContent('#vpStatus'), '已录制真实音频 · 声纹特征已加密 · 原始录音已即时删除');
  assert.equal(await liveTracks(page), 0);
  await ctx.close();
});

test('submission: cancel stores nothing; unreachable, refusing and a failed device write are each told apart', async () => {
  // The presets satisfy the consent, liveness and voiceprint guards, so each case starts directly
  // on pricing and differs just in what happens on submitting.
  const link = '?p=flow&consent=1&voice=1&live=1&step=7';
  // Submits with the values already on the page, confirms the sheet and returns the portrait
  // number, by which each case finds its record again.
  const submit = async (page: Page) => {
    await page.click('#flowSubmitBtn');
    await confirm2FA(page);
    await page.waitForSelector('#flowBody[data-step="8"]');
    return (await page.textContent('#resNo')) || '';
  };

  // Cancelling the sheet keeps the pricing page and stores nothing.
  {
    const { ctx, page } = await open({}, link);
    await page.click('#flowSubmitBtn');
    await page.click('#faCancel');
    assert.equal(await flowStep(page), 7);
    assert.deepEqual(await registry(page), []);
    await ctx.close();
  }

  // Unreachable: the record stays on the device and goes up when my assets opens with the server back.
  {
    const { ctx, page } = await open({ apiBase: 'http://127.0.0.1:9' }, link);
    const no = await submit(page);
    await waitToast(page, '⚠ 未连接服务器：记录已存本机。请在「我的 → 服务器连接」填好地址后重新提交');
    const [rec] = await registry(page);
    assert.equal(rec.portraitNo, no);
    assert.equal(rec.auditStatus, '排队中');
    // The identity is kept on the device even though the upload failed; the later upload must go
    // up under this same one.
    const did = (await storedUser(page)).did;
    // Confirms that nothing reached the server the first time, so the record found there at the
    // end can come just from the later upload.
    assert.deepEqual(await serverRecords(did), []);
    // Clears the unreachable address while keeping the rest of the storage, so the page opened
    // next still has the record and can reach the server.
    await page.evaluate(() => localStorage.setItem('nvq_api_base', ''));
    await page.goto(`${server.base}/app.html?p=me`);
    await page.click('#pgMe [data-act="openMyAssets"]');
    await waitToast(page, '☁ 已补传 1 件本机资产到云端名册');
    // Comparing the full list shows that the record arrived, and arrived once.
    assert.deepEqual((await serverRecords(did)).map((r) => r.portraitNo), [no]);
    await ctx.close();
  }

  // Refusing: the user is told the server said no, not that it is unreachable.
  {
    const { ctx, page } = await open({}, link);
    // The answer is made up in the browser, so the real server never sees this record. The error
    // text in the body must turn up inside the message to the user.
    await page.route('**/api/submit', (r) => r.fulfill({ status: 400, contentType: 'application/json', body: '{"ok":false,"error":"bad record"}' }));
    const no = await submit(page);
    await waitToast(page, '⚠ 服务器拒绝了这条记录（bad record）：记录已存本机，下次打开「我的肖像资产」时重新提交');
    assert.ok(!(await toasts(page)).some((t) => t.includes('未连接服务器')));
    // The made-up answer has to go before my assets is opened, or the second attempt would be
    // refused as well.
    await page.unroute('**/api/submit');
    await page.goto(`${server.base}/app.html?p=me`);
    await page.click('#pgMe [data-act="openMyAssets"]');
    await waitToast(page, '☁ 已补传 1 件本机资产到云端名册');
    assert.deepEqual((await serverRecords((await storedUser(page)).did)).map((r) => r.portraitNo), [no]);
    await ctx.close();
  }

  // A device write that fails is never reported as stored; the push still sends the record.
  {
    const { ctx, page } = await open({ failRegistryWrite: true }, link);
    const no = await submit(page);
    await waitToast(page, '☁ 已同步到云端名册');
    const seen = await toasts(page);
    assert.ok(seen.includes('⚠ 本机存储失败 · 记录未能入库，正在提交服务器'), seen.join(' | '));
    // Neither of the two success messages may appear, since both would tell the user that the
    // device holds the record.
    assert.ok(!seen.some((t) => t.includes('已入库 ·') || t === '安全验证通过 ✓ 已提交'), seen.join(' | '));
    // The server has the record although the device write failed, so the upload works from the
    // record in hand and not from a stored copy.
    assert.deepEqual((await serverRecords((await storedUser(page)).did)).map((r) => r.portraitNo), [no]);
    await ctx.close();
  }
});

test('a second submission reuses the demo identity; both assets, shot or not, are counted and listed in my assets', async () => {
  const link = '?p=flow&consent=1&voice=1&live=1&step=7';
  const { ctx, page } = await open({}, link);
  const nos: string[] = [];
  const dids: string[] = [];
  for (let i = 0; i < 2; i++) {
    // The second round loads the link afresh but in the same context, so storage survives and the
    // identity made in the first round can be found.
    if (i) await page.goto(`${server.base}/app.html${link}`);
    await page.click('#flowSubmitBtn');
    await confirm2FA(page);
    await page.waitForSelector('#flowBody[data-step="8"]');
    nos.push((await page.textContent('#resNo')) || '');
    await waitToast(page, '☁ 已同步到云端名册');
    dids.push((await storedUser(page)).did);
    // The me page counts the new asset at once, without a reload.
    await page.click('#tabbar [data-arg="me"]');
    // Both assets are grade B because nothing was shot; the second round must read B 2 with 2 in
    // progress.
    assert.equal(await page.textContent('#myAssetsSub'), `A 级 0 · B 级 ${i + 1} · ${i + 1} 项处理中`);
  }
  assert.match(dids[0], /^did:nvq:[0-9A-F]{8}$/);
  assert.equal(dids[1], dids[0]);
  // The device keeps the submissions in the order they were made, each under the one identity.
  assert.deepEqual((await registry(page)).map((r) => [r.portraitNo, r.did]), nos.map((n) => [n, dids[0]]));
  // The server's order is left open, so both sides are sorted. The numbers are copied first
  // because sort works in place, and the check of the list in my assets still needs them in order
  // of submission.
  assert.deepEqual((await serverRecords(dids[0])).map((r) => r.portraitNo).sort(), [...nos].sort());
  // Nothing was shot in these runs: such a record is still stored and pushed, with empty shot fields.
  for (const rec of [...(await registry(page)), ...(await serverRecords(dids[0]))]) {
    assert.equal(rec.capDone, 0);
    assert.equal(rec.capNos, '');
    assert.deepEqual(rec.thumbs, []);
    assert.equal(rec.coverThumb, '');
    assert.equal(rec.assetGrade, 'B');
  }
  await page.goto(`${server.base}/app.html?p=me`);
  assert.equal(await page.textContent('#myAssetsSub'), 'A 级 0 · B 级 2 · 2 项处理中');
  await page.click('#pgMe [data-act="openMyAssets"]');
  await page.waitForSelector('#sheetMyAssets.on');
  // Assets without any picture still get their rows, in the order of submission.
  assert.deepEqual(await page.$$eval('#myAssetsList .ma-row', (rows) => rows.map((r) => r.getAttribute('data-no'))), nos);
  await ctx.close();
});

test('a pose guide that cannot be loaded stays hidden, through the guide switch too, and the shot still goes', async () => {
  const { ctx, page } = await open({}, '?p=flow&consent=1&step=1');
  // The failing answer is in place before the camera opens, because opening it is what asks for
  // the guide.
  await page.route('**/guide/guide_03_bb.png', (r) => r.fulfill({ status: 404, body: '' }));
  await openCamera(page, 'bb');
  // A broken picture is complete and has a natural width of 0. Complete alone would also be true
  // of a good one, and hidden is what the app adds.
  const failed = () => page.evaluate(() => {
    const img = document.getElementById('camGuide') as HTMLImageElement;
    return img.complete && img.naturalWidth === 0 && img.hidden;
  });
  // The same test is written out again because this function runs inside the page, while failed
  // runs outside it and calls into the page itself.
  await page.waitForFunction(() => {
    const img = document.getElementById('camGuide') as HTMLImageElement;
    return img.complete && img.naturalWidth === 0 && img.hidden;
  });
  // Two presses switch the guide off and on again. The second is the risky one: showing the guide
  // again must not bring back a broken picture.
  for (const label of ['隐藏', '示意']) {
    await page.click('#camGuideBtn');
    assert.equal(await page.textContent('#camGuideLbl'), label);
    assert.equal(await failed(), true, `guide hidden after switching to ${label}`);
  }
  // The video needs a current frame (readyState 2 or more) and a real width; pressed earlier, the
  // shutter would just report that the lens is not ready.
  await page.waitForFunction(() => {
    const v = document.getElementById('camVideo') as HTMLVideoElement;
    return v.readyState >= 2 && v.videoWidth > 0;
  });
  await page.click('#camShutter');
  await page.waitForSelector('#cap-bb[data-state="done"]');
  await ctx.close();
});
