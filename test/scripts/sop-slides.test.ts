// The staff manual's slide file, as the console offers it: served with its type, a zip holding 32
// slides that carry the manual's lessons.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { closeRig, openRig } from '../helpers/rig';
import { unzip } from '../helpers/docs';
import type { RunningServer } from '../helpers/server';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const DECK = '员工SOP培训手册.pptx';
const PPTX_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

const slideText = (xml: string) => [...xml.matchAll(/<a:t>([^<]*)<\/a:t>/g)].map((m) => m[1]).join(' ');

test('the console\'s link fetches the slide file: a presentation of 32 slides built from the manual', async () => {
  const page = await browser.newPage();
  await page.goto(`${server.base}/admin.html`);
  const href = await page.evaluate(() => (document.querySelector('a[download][href$=".pptx"]') as HTMLAnchorElement).href);
  const manual = await page.evaluate(async () => {
    const doc = new DOMParser().parseFromString(await (await fetch('sop.html')).text(), 'text/html');
    return [...doc.querySelectorAll('main > section.sec')].map((s) => ({ label: s.querySelector('.lbl')!.textContent!, title: s.querySelector('h2')!.textContent! }));
  });
  await page.close();
  assert.equal(decodeURIComponent(new URL(href).pathname), `/${DECK}`);

  const r = await fetch(href);
  assert.equal(r.status, 200);
  assert.equal(r.headers.get('content-type'), PPTX_TYPE);
  const files = unzip(Buffer.from(await r.arrayBuffer()));
  assert.match(files.get('[Content_Types].xml')!.toString(), /presentationml\.presentation\.main\+xml/);
  const slides = [...files.keys()].filter((n) => /^ppt\/slides\/slide\d+\.xml$/.test(n));
  assert.equal(slides.length, 32);
  assert.equal((files.get('ppt/presentation.xml')!.toString().match(/<p:sldId /g) ?? []).length, 32);

  const texts = Array.from({ length: 32 }, (_, i) => slideText(files.get(`ppt/slides/slide${i + 1}.xml`)!.toString()));
  assert.match(texts[0], /员工 SOP 培训手册/);
  for (const [i, t] of texts.entries()) assert.match(t, new RegExp(`${i + 1} / 32`), `slide ${i + 1} is numbered`);
  // every lesson and the appendix get slides of their own, in the manual's order
  let at = 2;
  for (const s of manual) {
    const first = texts.findIndex((t, i) => i >= at && t.includes(s.label) && t.includes(s.title));
    assert.ok(first >= at, `${s.label} ${s.title} has a slide after slide ${at}`);
    at = first;
  }
  // figures travel as pictures
  assert.ok([...files.keys()].filter((n) => /^ppt\/media\/.+\.png$/.test(n)).length >= 9);
});
