// The face-vector engine's test report: served as a static HTML page without script, its pictures
// inline, linked from the vault card, and exactly what scripts/gen-poc.mjs makes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { closeRig, openRig } from '../helpers/rig';
import { call, tempDir, TOP, type RunningServer } from '../helpers/server';
import type { Browser } from 'playwright-core';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const PAGE = 'poc/D08-PoC-报告.html';
const STRIP = 'images/web/poc_strip.jpg';
const pagePath = '/' + encodeURI(PAGE);

describe('the report as served', () => {
  let r: Awaited<ReturnType<typeof call>>;
  before(async () => {
    r = await call(server, 'GET', pagePath);
  });

  test('the report is served as HTML, with no script, no handler and no outside picture', () => {
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'text/html; charset=utf-8');
    const html = r.text;
    assert.doesNotMatch(html, /<script|javascript:|\son[a-z]+\s*=/i);
    assert.match(html, /<html lang="zh-CN">/);
    assert.match(html, /<title>D-08 脱敏特征引擎 · 真机 PoC 报告<\/title>/);
    const srcs = [...html.matchAll(/<img\b[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1]);
    assert.ok(srcs.length >= 5);
    for (const s of srcs) assert.match(s, /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/);
    assert.doesNotMatch(html, /\s(href|src)="https?:/);
  });

  for (const figure of ['0.8753', '0.1758', '0.35', '0.9861', '0.8639', '1.07 s', '96.4 %', '91.2 %', '112×112', '512 维', '64 位']) {
    test(`the report states ${figure}`, () => {
      assert.ok(r.text.includes(figure), figure);
    });
  }

  for (const no of ['01', '02', '03', '04', '05']) {
    test(`the report numbers section ${no}`, () => {
      assert.match(r.text, new RegExp(`<span class="no">${no}</span>`));
    });
  }
});

for (const width of [1280, 360]) {
  test(`in Chromium the report shows every picture and asks for nothing more, at a phone width too: ${width}`, async () => {
    const ctx = await browser.newContext({ viewport: { width, height: 800 }, javaScriptEnabled: false });
    const page = await ctx.newPage();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await page.goto(server.base + pagePath);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    assert.deepEqual(asked.filter((u) => !u.startsWith('data:')), [server.base + pagePath]);
    assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), width);
    await ctx.close();
  });
}

test('the vault card links the report and shows the strip', async () => {
  const index = readFileSync(join(TOP, 'public', 'index.html'), 'utf8');
  assert.ok(index.includes(`href="${PAGE}"`));
  assert.ok(index.includes(`src="${STRIP}"`));
  const strip = await call(server, 'GET', '/' + STRIP);
  assert.equal(strip.headers.get('content-type'), 'image/jpeg');
  const img = await loadImage(readFileSync(join(TOP, 'public', STRIP)));
  assert.deepEqual([img.width, img.height], [1200, 360]);
});

test('the generator writes the committed bytes', () => {
  const out = tempDir('nvq-poc-');
  try {
    const r = spawnSync(process.execPath, [join(TOP, 'scripts', 'gen-poc.mjs'), '--out', out], { encoding: 'utf8' });
    assert.equal(r.status, 0, r.stderr);
    for (const f of [PAGE, STRIP]) assert.ok(readFileSync(join(out, f)).equals(readFileSync(join(TOP, 'public', f))), f);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
