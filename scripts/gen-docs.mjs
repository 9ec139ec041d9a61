// Makes the site's documents from its own pages, printed by headless Chromium (Debian's chromium or
// CHROMIUM_PATH): the blueprint's three dark PDFs and the staff manual's slide file. Every run writes
// the same bytes; the outputs in public/ are committed. Run after changing either page (npm run docs).
//   node scripts/gen-docs.mjs [pdf] [pptx] [--out DIR]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { argsOrExit } from './args.mjs';
import { chromiumPath } from './chromium.mjs';
import { withFixedClock } from './docs/clock.mjs';
import { BLUEPRINT_PDFS, printBlueprint } from './docs/pdf.mjs';
import { serveFolder } from './docs/serve.mjs';
import { readManual } from './docs/sop-model.mjs';
import { buildDeck } from './docs/slides.mjs';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DECK_FILE = '员工SOP培训手册.pptx';
const DECK_DATE = '2026-10-05T00:00:00Z';
// The kinds of document, each a word of the command line.
const KINDS = ['pdf', 'pptx'];

async function manualDeck(browser, base) {
  // The manual's own dark screen, twice the pixels for the figures.
  const ctx = await browser.newContext({ viewport: { width: 1200, height: 900 }, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  await page.goto(`${base}/sop.html`, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  const model = await page.evaluate(readManual);
  const pics = [];
  for (const svg of await page.$$('figure.fig svg')) pics.push((await svg.screenshot({ animations: 'disabled' })).toString('base64'));
  await ctx.close();
  return withFixedClock(DECK_DATE, () => buildDeck(model, pics));
}

async function main() {
  const args = argsOrExit('gen-docs', process.argv.slice(2), { words: KINDS, out: true }, `${KINDS.join(', ')} or --out DIR`);
  const out = args.out ?? join(top, 'public');
  const want = (k) => !args.words.length || args.words.includes(k);
  if (!existsSync(join(top, 'public/roadmap.js'))) throw new Error('build the pages first (node scripts/build.mjs)');
  mkdirSync(out, { recursive: true });
  const site = await serveFolder(join(top, 'public'));
  const isRoot = process.getuid?.() === 0;
  // A fixed agent, because Chromium writes it into each PDF as the creator.
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot, args: ['--disable-gpu', '--user-agent=Kelvane docs'] });
  try {
    if (want('pdf')) {
      for (const { lang, file } of BLUEPRINT_PDFS) {
        writeFileSync(join(out, file), await printBlueprint(browser, site.base, lang));
        console.log('wrote', file);
      }
    }
    if (want('pptx')) {
      writeFileSync(join(out, DECK_FILE), await manualDeck(browser, site.base));
      console.log('wrote', DECK_FILE);
    }
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
