// The blueprint's dark PDFs: the page itself printed in its dark print style by headless Chromium,
// one file per language, with the chapter headings as the document outline.

export const BLUEPRINT_PDFS = [
  { lang: 'zh', file: 'blueprint-dark-zh-Hant.pdf' },
  { lang: 'cn', file: 'blueprint-dark-zh-Hans.pdf' },
  { lang: 'en', file: 'blueprint-dark-en.pdf' },
];

// Chromium stamps the print time into the file; a fixed stamp of the same length keeps the byte
// offsets of the cross-reference table valid and makes every run write the same bytes.
const FIXED_STAMP = "D:20260915000000+00'00'";

// The tagged structure names its elements after the page's DOM nodes, whose numbers differ between runs:
// they are renumbered by rank, which keeps their length and their sorted order (the ID tree's keys).
export function fixPdfStamps(buf) {
  const text = buf.toString('latin1');
  const ids = [...new Set(text.match(/\(node\d{8}\)/g) ?? [])].sort();
  const rank = new Map(ids.map((id, i) => [id, `(node${String(i + 1).padStart(8, '0')})`]));
  const fixed = text.replace(/\(node\d{8}\)/g, (m) => rank.get(m)).replace(/\/(CreationDate|ModDate) \(D:\d{14}[^)]*\)/g, (m, key) => {
    const stamp = `(${FIXED_STAMP})`;
    const old = m.slice(key.length + 2);
    return `/${key} ${old.length === stamp.length ? stamp : old}`;
  });
  return Buffer.from(fixed, 'latin1');
}

export async function printBlueprint(browser, base, lang) {
  const ctx = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  await ctx.addInitScript((l) => {
    localStorage.setItem('qx_lang', l);
    localStorage.setItem('qx_theme', 'dark');
    localStorage.setItem('qx_print_mode', 'dark');
  }, lang);
  const page = await ctx.newPage();
  await page.goto(`${base}/roadmap.html`, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  const pdf = await page.pdf({ printBackground: true, preferCSSPageSize: true, outline: true, tagged: true });
  await ctx.close();
  return fixPdfStamps(pdf);
}
