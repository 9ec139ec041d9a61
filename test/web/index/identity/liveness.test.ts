// The website's liveness capture in Chromium with the fake camera and the page clock: the timed
// prompts, face watching, the three shots, restart and close, a refused camera and the certificate.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { liveTracks } from '../../../helpers/capture';
import { until } from '../../../helpers/app-page';
import { openSite, stored, textOf, waitToastText, type OpenOptions } from '../../../helpers/web-identity';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Months count from 0, so 4 is May. The certificate number and the card line below take 2026-05-06
 * from this local time.
 */
const T0 = new Date(2026, 4, 6, 10, 30);
const USER = { did: 'did:nvq:0a1b2c3d', phone: '+86 13812345678', name: '李四', nick: '小李' };
/**
 * It shares did and phone with USER, so the tests can tell whether finishing a capture leaves an
 * asset of the same person untouched.
 */
const ASSET = { portraitNo: 'NVQ-P-20260506-0001', did: USER.did, phone: USER.phone, title: 'mine' };

// Every text put into the prompt and the sub-line, in order; a stand-in face detector whose
// answer the test sets (window.__face: 'yes' | 'no' | 'error').
const WATCH = `
window.__lines = [];
document.addEventListener('DOMContentLoaded', () => {
  new MutationObserver((ms) => ms.forEach((m) => m.addedNodes.forEach((n) => {
    const id = m.target.id;
    if (id === 'lvHint' || id === 'lvSubHint') window.__lines.push([id, n.textContent]);
  }))).observe(document.getElementById('livenessMask'), { childList: true, subtree: true });
});`;
const DETECTOR = `
window.__face = 'yes';
window.FaceDetector = class {
  constructor(o) { window.__fdOpts = o; }
  detect() {
    if (window.__face === 'error') return Promise.reject(new DOMException('no model', 'NotSupportedError'));
    return Promise.resolve(window.__face === 'yes' ? [{ boundingBox: {} }] : []);
  }
};`;

const registered = { qx_user: JSON.stringify(USER), qx_registry: JSON.stringify([ASSET]) };

/**
 * The options are spread after the defaults, so a caller's storage or clock replaces them. `init`
 * comes last and is built here, so an `init` passed in has no effect.
 */
async function openCapture(o: OpenOptions & { detector?: boolean } = {}): Promise<{ page: Page; close: () => Promise<void> }> {
  const s = await openSite(browser, server.base, {
    storage: registered, clockAt: T0, ...o, init: WATCH + (o.detector ? DETECTOR : ''),
  });
  // The upload dialog is opened first, as a visitor would do, and closing the capture leads back
  // to it.
  await s.page.click('#hero [data-act="openUpload"]');
  await s.page.click('#lvCard');
  await s.page.locator('#livenessMask').waitFor();
  return { page: s.page, close: () => s.ctx.close() };
}

/**
 * The page clock is not moved here. The caller takes over at the first prompt, after the camera
 * has delivered something.
 */
async function start(page: Page, prompt = '请把正脸对准椭圆框'): Promise<void> {
  await page.click('#lvStartBtn');
  // readyState is 0 until the video has at least its metadata.
  await until('a camera frame', () => page.evaluate(() => (document.getElementById('lvVideo') as HTMLVideoElement).readyState));
  await until('the first prompt', () => textOf(page, '#lvHint'), (t) => t === prompt);
}

/** Moves the page clock on in small steps until the condition holds (60 s of page time at most). */
async function runUntil(page: Page, what: string, ok: () => Promise<boolean>): Promise<void> {
  // Small steps let the condition be checked between the page's timers; one large jump could run
  // past the state the test wants to stop at. The limit amounts to 300 steps of 200 ms.
  for (let ms = 0; ms < 60000; ms += 200) {
    if (await ok()) return;
    await page.clock.runFor(200);
  }
  throw new Error(`page time ran out waiting for ${what}`);
}

const lines = (page: Page) => page.evaluate(() => (window as any).__lines.slice() as [string, string][]);
/**
 * Returns a function rather than a result, because runUntil has to ask again after each step.
 */
const hintIs = (page: Page, text: string) => async () => (await textOf(page, '#lvHint')) === text;
const thumbs = (page: Page) => page.locator('#lvThumbs img').count();

/** Present answers per prompt, in prompt order, from the sub-lines painted under each. */
function presentCounts(ls: [string, string][]): [string, number][] {
  // The prompt is painted once and its sub-lines follow, so the latest prompt is remembered and
  // the sub-lines after it are credited to it.
  const out: [string, number][] = [];
  let hint = '';
  for (const [id, text] of ls) {
    if (id === 'lvHint') hint = text;
    else if (text.startsWith('● ')) {
      // A new pair is opened only when the prompt differs from the last pair's. Two '● ' lines
      // under one prompt give [prompt, 2], and a '○ ' line in between adds nothing and does not
      // split the count.
      if (out.at(-1)?.[0] !== hint) out.push([hint, 0]);
      out.at(-1)![1]++;
    }
  }
  return out;
}

test('guided mode: five prompts on present answers alone, three 360×270 shots, the certificate', async () => {
  const { page, close } = await openCapture();
  assert.equal(await textOf(page, '#lvTech'), '');
  await start(page);
  assert.equal(await textOf(page, '#lvTech'), '检测引擎：引导式采集模式 · 影像仅存本机演示，生产版 AES-256 加密 + 区块链存证');
  assert.equal(await page.locator('#lvStartBtn').innerText(), '重新开始');
  assert.equal(await page.locator('#lvScan').isVisible(), true);
  const gum = await page.evaluate(() => (window as any).__gum);
  // Comparing the whole list shows that the camera was asked for once, without audio.
  assert.deepEqual(gum, [{ audio: false, video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } } }]);

  await runUntil(page, 'the shots', async () => (await thumbs(page)) === 3);
  // Without a detector each answer counts as present, so these numbers are the plain length of
  // each prompt.
  assert.deepEqual(presentCounts(await lines(page)), [
    ['请把正脸对准椭圆框', 12], ['请眨眼两次', 11], ['请张开嘴巴', 11], ['请缓慢左右转头', 12], ['保持正脸 · 正在抓拍', 18],
  ]);
  const ls = (await lines(page)).map(([, t]) => t);
  for (const want of ['保持 2', '● 保持 2 · 跟随指令动作', '● 保持 0 · 跟随指令动作', '保持 3', '即将抓拍 · 剩余 3', '即将抓拍 · 剩余 1']) {
    assert.ok(ls.includes(want), want);
  }
  assert.equal(await textOf(page, '#lvHint'), '✓ 采集完成 · 请核对影像后点完成');
  assert.equal(await textOf(page, '#lvSubHint'), '✓ 影像已就绪');
  assert.equal(await page.locator('#lvScan').isHidden(), true);
  // The first 23 characters are exactly the prefix 'data:image/jpeg;base64,'. The natural size is
  // that of the picture itself, whatever size the thumbnail is shown at.
  const sizes = await page.locator('#lvThumbs img').evaluateAll((imgs) =>
    imgs.map((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight, (i as HTMLImageElement).src.slice(0, 23)]));
  assert.deepEqual(sizes, Array(3).fill([360, 270, 'data:image/jpeg;base64,']));
  assert.equal(await liveTracks(page), 1); // the preview keeps running

  await page.click('#lvFinishBtn');
  const cert = await stored(page, 'qx_liveness');
  assert.match(cert.cert, /^NVQ-LIVE-20260506-[0-9A-F]{6}$/);
  assert.deepEqual(Object.keys(cert), ['cert', 'ts', 'fd', 'frames']);
  assert.equal(cert.fd, false);
  assert.equal(cert.frames.length, 3);
  await waitToastText(page, '✓ ' + cert.cert);
  // Finishing has to release the camera, which was still live just before.
  assert.equal(await liveTracks(page), 0);
  assert.deepEqual([await page.locator('#livenessMask').isHidden(), await page.locator('#uploadMask').isVisible()], [true, true]);
  // The minute is matched loosely because the run itself has moved the page clock on from 10:30.
  assert.match(await textOf(page, '#lvCardSt'), new RegExp(`^✓ 活体已核验 · ${cert.cert} · 2026-05-06 10:3\\d · GUIDED ×3$`));
  const reg = await stored(page, 'qx_registry');
  assert.deepEqual(reg[0], ASSET); // the asset of the same did is left alone
  assert.equal(reg.length, 2);
  assert.deepEqual({ did: reg[1].did, phone: reg[1].phone, liveCert: reg[1].liveCert }, { did: USER.did, phone: USER.phone, liveCert: cert.cert });

  // opened again: the stored frames; a second finish replaces the certificate in the same record
  await page.click('#lvCard');
  assert.equal(await thumbs(page), 3);
  await start(page);
  // Restarting does not clear frames that come from a stored certificate; they stay until new ones
  // are ready.
  assert.equal(await thumbs(page), 3);
  // Three thumbnails are on show already, so counting them would end the wait at once. The finish
  // button marks the new shots.
  await runUntil(page, 'the second shots', async () => page.locator('#lvFinishBtn').isVisible());
  await page.click('#lvFinishBtn');
  const second = await stored(page, 'qx_liveness');
  assert.notEqual(second.cert, cert.cert);
  const reg2 = await stored(page, 'qx_registry');
  assert.equal(reg2.length, 2);
  // The new number replaces the old one in the second record, so repeated captures do not pile up
  // records.
  assert.equal(reg2[1].liveCert, second.cert);
  await close();
});

test('with face detection: looking away pauses the count, a detection error falls back to guided mode', async () => {
  const { page, close } = await openCapture({ detector: true });
  await start(page);
  assert.deepEqual(await page.evaluate(() => (window as any).__fdOpts), { fastMode: true, maxDetectedFaces: 1 });
  assert.match(await textOf(page, '#lvTech'), /^检测引擎：FaceDetector（端侧实时人脸检测） · /);
  await runUntil(page, 'the second prompt', hintIs(page, '请眨眼两次'));
  // The oval is lit only while a face is seen, which the check after the switch to 'no' confirms.
  assert.equal(await page.locator('#lvOval.on').count(), 1);
  await page.evaluate(() => { (window as any).__face = 'no'; });
  // Three seconds without a face must neither advance the prompt nor start it over.
  await page.clock.runFor(3000);
  assert.equal(await textOf(page, '#lvHint'), '请眨眼两次');
  assert.match(await textOf(page, '#lvSubHint'), /^○ 保持 \d$/);
  assert.equal(await page.locator('#lvOval.on').count(), 0);
  await page.evaluate(() => { (window as any).__face = 'yes'; });
  await runUntil(page, 'the third prompt', hintIs(page, '请张开嘴巴'));
  const counts = presentCounts(await lines(page));
  // The counts equal those of the guided run although there was a pause in between, so absent
  // answers cost time but no progress.
  assert.deepEqual(counts.slice(0, 2), [['请把正脸对准椭圆框', 12], ['请眨眼两次', 11]]);

  // an error is no face: detection ends for the run and it says so
  await page.evaluate(() => { (window as any).__face = 'error'; });
  await runUntil(page, 'guided mode', async () => (await textOf(page, '#lvTech')).startsWith('检测引擎：引导式采集模式'));
  // The run goes on to its shots in guided mode; the error does not end it.
  await runUntil(page, 'the shots', async () => page.locator('#lvFinishBtn').isVisible());
  // This looks twenty sub-lines back from the end, past the closing countdown, to a line with the
  // guided suffix.
  assert.match(await page.evaluate(() => (window as any).__lines.filter((l: string[]) => l[0] === 'lvSubHint').at(-20)[1]), / · 跟随指令动作$/);
  await page.click('#lvFinishBtn');
  // A run that lost its detector on the way is recorded as guided, even though its first prompts
  // were checked by detection.
  assert.equal((await stored(page, 'qx_liveness')).fd, false);
  assert.match(await textOf(page, '#lvCardSt'), / · GUIDED ×3$/);
  await close();
});

describe('restart during the shots gives a fresh run; close during the shots takes no further shot', () => {
  for (const how of ['restart', 'close'] as const) {
    test(how, async () => {
      const { page, close } = await openCapture();
      await start(page);
      await runUntil(page, 'the shot sequence', async () => (await textOf(page, '#lvSubHint')).startsWith('即将抓拍 · 剩余'));
      await page.clock.runFor(150); // the first shot is taken, the rest pending
      // Thumbnails appear only when the set is complete, so one shot taken shows nothing yet.
      assert.equal(await page.locator('#lvThumbs img').count(), 0);
      if (how === 'restart') {
        await page.click('#lvStartBtn');
        // `__tracks` collects the camera tracks as they are handed out, so a second entry means
        // the restart asked for a new stream.
        await until('the new stream', () => page.evaluate(() => (window as any).__tracks.length), (n) => n === 2);
        await until('step 0', () => textOf(page, '#lvHint'), (t) => t === '请把正脸对准椭圆框');
        assert.equal(await page.evaluate(() => (window as any).__tracks[0].readyState), 'ended');
        // This gives leftovers of the first run time to show themselves. A pending shot from it
        // could otherwise fill the thumbnails or announce completion in the new run.
        await page.clock.runFor(2000);
        assert.equal(await liveTracks(page), 1);
        assert.equal(await thumbs(page), 0);
        assert.notEqual(await textOf(page, '#lvHint'), '✓ 采集完成 · 请核对影像后点完成');
        assert.equal(await page.locator('#lvFinishBtn').isHidden(), true);
      } else {
        await page.click('#livenessMask .x');
        assert.equal(await liveTracks(page), 0);
        // The number of painted lines is taken after closing, so a single further tick of the run
        // would be noticed.
        const before = (await lines(page)).length;
        await page.clock.runFor(3000);
        assert.equal((await lines(page)).length, before); // nothing runs any more
        // Closing puts the texts back to their idle state, so the next opening does not begin with
        // an old prompt.
        assert.deepEqual([await textOf(page, '#lvHint'), await textOf(page, '#lvSubHint')], ['点击下方按钮开启摄像头', 'FACE IN OVAL']);
        assert.equal(await page.locator('#lvStartBtn').innerText(), '开启摄像头');
        assert.equal(await stored(page, 'qx_liveness'), null);
      }
      await close();
    });
  }
});

test('a refused camera leaves the capture idle and says why', async () => {
  const { page, close } = await openCapture({ media: { camera: 'refuse' } });
  await page.click('#lvStartBtn');
  await waitToastText(page, '无法开启摄像头，请检查权限或在系统设置允许访问');
  // The prompt is the ordinary idle one and only the sub-line gives the reason, so the visitor can
  // try again with the same button.
  assert.deepEqual([await textOf(page, '#lvHint'), await textOf(page, '#lvSubHint')],
    ['点击下方按钮开启摄像头', 'NO CAMERA ACCESS · 请允许摄像头权限后重试']);
  assert.equal(await page.locator('#lvStartBtn').innerText(), '开启摄像头');
  assert.equal(await page.locator('#lvScan').isHidden(), true);
  // If the run had started in spite of the refusal, its prompts would appear within this time.
  await page.clock.runFor(3000);
  assert.equal(await textOf(page, '#lvHint'), '点击下方按钮开启摄像头');
  await close();
});

test('without a profile the certificate is stored but no record is written; English texts', async () => {
  const s = await openSite(browser, server.base, { clockAt: T0, init: WATCH, storage: { qx_lang: 'en' } });
  const page = s.page;
  // The card is clicked from inside the page because the upload dialog is not opened in this test.
  await page.locator('#lvCard').evaluate((el) => (el as HTMLElement).click());
  await start(page, 'Align your face with the oval');
  assert.equal(await page.locator('#lvStartBtn').innerText(), 'Restart');
  await runUntil(page, 'the shots', async () => page.locator('#lvFinishBtn').isVisible());
  assert.equal(await textOf(page, '#lvSubHint'), '✓ Frames ready');
  await page.click('#lvFinishBtn');
  assert.match((await stored(page, 'qx_liveness')).cert, /^NVQ-LIVE-/);
  // There is no did to file a record under, so the registry key is not created, while the
  // certificate itself is kept.
  assert.equal(await stored(page, 'qx_registry'), null);
  await s.ctx.close();
});

describe('stored certificates of other forms count as absent; stored frames that are no pictures are not shown', () => {
  const cases: [key: string, value: string][] = [
    ['qx_liveness', '['], ['qx_liveness', '[]'], ['qx_liveness', '{"cert":5,"ts":1}'], ['qx_liveness', '{"cert":"NVQ-LIVE-1"}'],
    ['qx_bio', '"x"'], ['qx_bio', '{"cert":""}'], ['qx_bio', '[{"cert":"NVQ-BIO-1"}]'],
  ];
  // The values cover text that does not parse, an array, a wrong type and a missing or empty
  // field. The last one wraps a plausible certificate in an array, and it must count as absent
  // too.
  for (const [key, value] of cases) {
    test(`${key} ${value}`, async () => {
      const { page, close } = await openCapture({ storage: { ...registered, [key]: value } });
      // Both certificates are looked at in each case: a broken value under either key must leave
      // the two texts as for a new visitor.
      assert.equal(await textOf(page, '#bioStatus'), '调起手机系统 Face ID / 指纹 / 面容验证，与活体采集双重叠加', value);
      assert.equal(await thumbs(page), 0, value);
      await page.click('#livenessMask .x');
      assert.equal(await textOf(page, '#lvCardSt'), '点击调起前置摄像头，现场录取本人活体人脸（必需）', value);
      await close();
    });
  }
  test('stored frames that are no pictures are not shown', async () => {
    const frames = ['javascript:alert(1)', 'data:image/jpeg;base64,/9j/4AAQ', 'data:text/html;base64,PGI+'];
    const { page, close } = await openCapture({ storage: { ...registered, qx_liveness: JSON.stringify({ cert: 'NVQ-LIVE-20260101-ABCDEF', ts: 1, frames }) } });
    // Frames are judged one by one, so the JPEG data URL in the middle survives its two
    // neighbours. The raw attribute is read to get the string as stored.
    assert.deepEqual(await page.locator('#lvThumbs img').evaluateAll((is) => is.map((i) => (i as HTMLImageElement).getAttribute('src'))), [frames[1]]);
    await close();
  });
});
