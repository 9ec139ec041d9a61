// The staff manual's slide deck, built from the manual page's own model: a cover, the contents, then
// the lessons and the appendix. SLIDES picks what each slide shows; the layout stacks the parts in one
// or two columns and shrinks the type of a full slide until it fits.
import PptxGenJS from 'pptxgenjs';

export const SLIDE_COUNT = 32;

// A selector names a block ("0.2": its heading and parts), one kind of part in it ("3.1:table"), a slice
// of its questions ("8.2:qa[0-10]"), the section's introduction ("intro") or a part outside any block
// (":steps", ":figure", ":red").
const SLIDES = [
  { kind: 'cover' },
  { kind: 'contents' },
  { sec: 'k0', left: ['intro', '0.1'] },
  { sec: 'k0', left: ['0.2'] },
  { sec: 'k0', left: ['0.3'] },
  { sec: 'k1', left: ['intro', ':steps'] },
  { sec: 'k1', left: [':figure'], right: ['1.1'] },
  { sec: 'k2', left: ['intro', '2.1'] },
  { sec: 'k2', left: ['2.2'] },
  { sec: 'k2', left: ['2.3'] },
  { sec: 'k3', left: ['intro', '3.1:h', '3.1:table'], right: ['3.1:figure'] },
  { sec: 'k3', left: ['3.2'] },
  { sec: 'k3', left: ['3.3:h', '3.3:check', ':red'], right: ['3.3:figure'] },
  { sec: 'k4', left: ['intro', '4.1:h', '4.1:table'], right: ['4.1:figure'] },
  { sec: 'k4', left: ['4.2:h', '4.2:note', '4.2:red'], right: ['4.2:figure'] },
  { sec: 'k4', left: ['4.3'] },
  { sec: 'k4', left: ['4.4'] },
  { sec: 'k4', left: ['4.5:h', '4.5:table', '4.5:note'], right: ['4.5:figure'] },
  { sec: 'k4', left: ['4.7:h', '4.7:say'], right: ['4.6', '4.7:note', '4.7:red'] },
  { sec: 'k5', left: ['intro', '5.1:h', '5.1:qa[0-4]'], right: ['5.1:qa[4-8]', '5.2'] },
  { sec: 'k6', left: ['intro', '6.1'], right: ['6.2'] },
  { sec: 'k7', left: ['intro', '7.1'], right: ['7.3'] },
  { sec: 'k7', left: ['7.2:h', '7.2:check', '7.2:red'], right: ['7.2:figure'] },
  { sec: 'k7', left: ['7.4'] },
  { sec: 'k8', left: ['intro', '8.1'], right: ['8.3'] },
  { sec: 'k8', left: ['8.2:h', '8.2:qa[0-10]'], right: ['8.2:qa[10-20]'] },
  { sec: 'k9', left: ['intro', '9.1', '9.2'], right: ['9.3', '9.4'] },
  { sec: 'k9', left: ['9.5'] },
  { sec: 'k10', left: ['intro', '10.1'], right: ['10.2', '10.3'] },
  { sec: 'k10', left: ['10.4', '10.5'], right: ['10.6', '10.7'] },
  { sec: 'app', left: ['intro', 'A.'], right: ['B.'] },
  { sec: 'app', left: ['C.'], right: ['D.', 'E.'] },
];

// The manual's dark palette.
const C = { bg: '060A12', bg2: '0A101C', panel: '0C1322', panel2: '101A2C', text: 'E8EEF7', dim: '7D8BA1', line: '1A3A4A', acc: '00E5FF', acc2: 'FF2D78', green: '2DD4A7', gold: 'FFC44D', red: 'FF5D5D', redd: '2A1218', accd: '0B2A36' };
const VALUE_COLOURS = { c1: C.acc, c2: C.acc2, c3: C.green, c4: C.gold };
const FONT = 'Microsoft YaHei';
const MONO = 'Consolas';

const W = 13.333;
const X0 = 0.5;
const Y0 = 1.5;
const AREA_W = W - 2 * X0;
const AREA_H = 5.35;
const GAP = 0.14;
const COL_GAP = 0.35;

function select(section, sel) {
  const [blk, kindPart] = sel.split(':');
  const parts = section.parts;
  if (sel === 'intro') return parts.filter((p) => p.type === 'intro');
  let list = parts.filter((p) => p.type !== 'intro' && p.blk === blk);
  if (kindPart) {
    const m = /^(\w+)(?:\[(\d+)-(\d+)\])?$/.exec(kindPart);
    list = list.filter((p) => p.type === m[1]);
    if (m[2] !== undefined) list = list.map((p) => ({ ...p, items: p.items.slice(+m[2], +m[3]) }));
  }
  if (!list.length) throw new Error(`slide selector ${section.id} ${sel} matches nothing`);
  return list;
}

// Rough text metrics: a CJK character is about one em wide, other characters about half.
function ems(s) {
  let n = 0;
  for (const ch of s) n += ch.charCodeAt(0) > 0x2e80 ? 1 : 0.55;
  return n;
}
function lines(s, pt, w) {
  const perLine = Math.max(1, (w * 72) / pt);
  return Math.max(1, Math.ceil(ems(s) / perLine));
}
const lineH = (pt) => (pt * 1.4) / 72;

// Each part kind measures its height at a type scale and draws itself at a place.
const KINDS = {
  intro: {
    size: (p, w, k) => lines(p.text, 13 * k, w) * lineH(13 * k),
    draw: (s, p, x, y, w, h, k) => s.addText(p.text, { x, y, w, h, fontFace: FONT, fontSize: 13 * k, color: C.dim, margin: 0, valign: 'top' }),
  },
  h: {
    size: (p, w, k) => lineH(16 * k) + 0.04,
    draw: (s, p, x, y, w, h, k) => s.addText([{ text: `${p.no}  `, options: { color: C.acc, fontFace: MONO } }, { text: p.text, options: { color: C.text } }], { x, y, w, h, fontFace: FONT, fontSize: 16 * k, bold: true, margin: 0, valign: 'top' }),
  },
  cards: {
    size: (p, w, k) => {
      const cw = (w - GAP * (p.items.length - 1)) / p.items.length;
      return 0.2 + lineH(13 * k) + Math.max(...p.items.map((c) => lines(c.p, 11 * k, cw - 0.2))) * lineH(11 * k) + 0.1;
    },
    draw: (s, p, x, y, w, h, k) => {
      const n = p.items.length;
      const cw = (w - GAP * (n - 1)) / n;
      p.items.forEach((c, i) => {
        const cx = x + i * (cw + GAP);
        s.addShape('roundRect', { x: cx, y, w: cw, h, fill: { color: C.panel }, line: { color: C.line, width: 0.75 }, rectRadius: 0.08 });
        const runs = [{ text: c.h, options: { bold: true, color: C.text, fontSize: 13 * k, breakLine: !c.sub } }];
        if (c.sub) runs.push({ text: `  ${c.sub}`, options: { color: C.dim, fontSize: 8 * k, fontFace: MONO, breakLine: true } });
        runs.push({ text: c.p, options: { color: C.dim, fontSize: 11 * k } });
        s.addText(runs, { x: cx + 0.1, y: y + 0.08, w: cw - 0.2, h: h - 0.16, fontFace: FONT, margin: 0, valign: 'top' });
      });
    },
  },
  figs: {
    size: (p, w, k) => 1.25 * k + 0.1,
    draw: (s, p, x, y, w, h, k) => {
      const n = p.items.length;
      const cw = (w - GAP * (n - 1)) / n;
      p.items.forEach((c, i) => {
        const cx = x + i * (cw + GAP);
        s.addShape('roundRect', { x: cx, y, w: cw, h, fill: { color: C.panel }, line: { color: C.line, width: 0.75 }, rectRadius: 0.08 });
        s.addText(
          [
            { text: c.v, options: { fontSize: 24 * k, bold: true, color: VALUE_COLOURS[c.c] ?? C.acc, breakLine: true } },
            { text: c.label, options: { fontSize: 12 * k, bold: true, color: C.text, breakLine: true } },
            { text: c.detail, options: { fontSize: 9.5 * k, color: C.dim } },
          ],
          { x: cx + 0.12, y: y + 0.06, w: cw - 0.24, h: h - 0.12, fontFace: FONT, margin: 0, valign: 'middle' },
        );
      });
    },
  },
  steps: {
    size: (p, w, k) => 3 * (1.05 * k) + 2 * GAP,
    draw: (s, p, x, y, w, h, k) => {
      const cw = (w - 2 * GAP) / 3;
      const ch = (h - 2 * GAP) / 3;
      p.items.forEach((st, i) => {
        const cx = x + (i % 3) * (cw + GAP);
        const cy = y + Math.floor(i / 3) * (ch + GAP);
        s.addShape('roundRect', { x: cx, y: cy, w: cw, h: ch, fill: { color: C.panel }, line: { color: C.line, width: 0.75 }, rectRadius: 0.08 });
        s.addText(
          [
            { text: st.code, options: { fontFace: MONO, fontSize: 9 * k, color: C.acc, breakLine: true } },
            { text: st.title, options: { fontSize: 13 * k, bold: true, color: C.text, breakLine: true } },
            { text: st.p, options: { fontSize: 10.5 * k, color: C.dim, breakLine: true } },
            { text: st.who, options: { fontSize: 9.5 * k, color: C.gold } },
          ],
          { x: cx + 0.12, y: cy + 0.05, w: cw - 0.24, h: ch - 0.1, fontFace: FONT, margin: 0, valign: 'middle' },
        );
      });
    },
  },
  table: {
    size: (p, w, k) => {
      const widths = colWidths(p, w);
      const rowLines = (r) => Math.max(...r.map((c, i) => lines(c, 10 * k, widths[i] - 0.12)));
      return [p.head, ...p.rows].reduce((a, r) => a + rowLines(r) * lineH(10 * k) + 0.08, 0);
    },
    draw: (s, p, x, y, w, h, k) => {
      const head = p.head.map((t) => ({ text: t, options: { bold: true, color: C.acc, fill: { color: C.panel2 } } }));
      const rows = p.rows.map((r) => r.map((t, i) => ({ text: t, options: { bold: i === 0, color: i === 0 ? C.text : C.dim, fill: { color: C.panel } } })));
      s.addTable([head, ...rows], { x, y, w, colW: colWidths(p, w), fontFace: FONT, fontSize: 10 * k, border: { type: 'solid', pt: 0.5, color: C.line }, margin: 0.05, valign: 'middle', autoPage: false });
    },
  },
  figure: {
    // A figure takes what its column leaves, down to this much.
    size: (p, w, k) => lineH(10 * k) + Math.min((w * p.h) / p.w, 1.8),
    flex: true,
    draw: (s, p, x, y, w, h, k, pics) => {
      s.addText(p.caption, { x, y, w, h: lineH(10 * k), fontFace: MONO, fontSize: 10 * k, color: C.dim, margin: 0 });
      const ih = h - lineH(10 * k);
      const iw = Math.min(w, (ih * p.w) / p.h);
      s.addImage({ data: `image/png;base64,${pics[p.no]}`, x: x + (w - iw) / 2, y: y + lineH(10 * k), w: iw, h: (iw * p.h) / p.w });
    },
  },
  red: {
    size: (p, w, k) => 0.16 + lineH(12 * k) + p.items.reduce((a, t) => a + lines(`✕ ${t}`, 11 * k, w - 0.3) * lineH(11 * k), 0),
    draw: (s, p, x, y, w, h, k) => {
      s.addShape('rect', { x, y, w, h, fill: { color: C.redd }, line: { color: C.red, width: 1 } });
      s.addText([{ text: p.title, options: { bold: true, color: C.red, fontSize: 12 * k, breakLine: true } }, ...p.items.map((t, i) => ({ text: `✕  ${t}`, options: { color: C.text, fontSize: 11 * k, breakLine: i < p.items.length - 1 } }))], { x: x + 0.15, y: y + 0.06, w: w - 0.3, h: h - 0.12, fontFace: FONT, margin: 0, valign: 'top' });
    },
  },
  note: {
    size: (p, w, k) => 0.14 + lines(`${p.lead}${p.text}`, 11 * k, w - 0.3) * lineH(11 * k),
    draw: (s, p, x, y, w, h, k) => {
      s.addShape('rect', { x, y, w, h, fill: { color: C.accd }, line: { color: C.accd, width: 0 } });
      s.addText([{ text: p.lead, options: { bold: true, color: C.acc } }, { text: p.text, options: { color: C.text } }], { x: x + 0.15, y: y + 0.05, w: w - 0.3, h: h - 0.1, fontFace: FONT, fontSize: 11 * k, margin: 0, valign: 'middle' });
    },
  },
  check: {
    size: (p, w, k) => p.items.reduce((a, it) => a + lines(`00 ${it.lead}${it.text}`, 11.5 * k, w - 0.1) * lineH(11.5 * k) + 0.06, 0),
    draw: (s, p, x, y, w, h, k) => {
      const runs = p.items.flatMap((it, i) => [
        { text: `${String(i + 1).padStart(2, '0')}  `, options: { fontFace: MONO, bold: true, color: C.acc } },
        { text: it.lead, options: { bold: true, color: C.text } },
        { text: it.text, options: { color: C.dim, breakLine: i < p.items.length - 1, paraSpaceAfter: 4 } },
      ]);
      s.addText(runs, { x, y, w, h, fontFace: FONT, fontSize: 11.5 * k, margin: 0, valign: 'top' });
    },
  },
  say: {
    size: (p, w, k) => 0.2 + lineH(12 * k) + Math.max(...[p.yes, p.no].map((l) => l.reduce((a, t) => a + lines(t, 11 * k, w / 2 - 0.4) * lineH(11 * k), 0))),
    draw: (s, p, x, y, w, h, k) => {
      const cw = (w - GAP) / 2;
      [['可以说', p.yes, C.green], ['不可以说', p.no, C.red]].forEach(([title, list, colour], i) => {
        const cx = x + i * (cw + GAP);
        s.addShape('rect', { x: cx, y, w: cw, h, fill: { color: C.panel }, line: { color: C.line, width: 0.75 } });
        s.addShape('rect', { x: cx, y, w: 0.06, h, fill: { color: colour }, line: { color: colour, width: 0 } });
        s.addText([{ text: title, options: { bold: true, color: colour, fontSize: 12 * k, breakLine: true } }, ...list.map((t, j) => ({ text: t, options: { color: C.text, fontSize: 11 * k, bullet: true, breakLine: j < list.length - 1 } }))], { x: cx + 0.18, y: y + 0.06, w: cw - 0.3, h: h - 0.12, fontFace: FONT, margin: 0, valign: 'top' });
      });
    },
  },
  qa: {
    size: (p, w, k) => p.items.reduce((a, it) => a + (lines(`Q ${it.q}`, 11.5 * k, w) + lines(it.a, 10.5 * k, w - 0.25)) * lineH(11.5 * k) + 0.05, 0),
    draw: (s, p, x, y, w, h, k) => {
      const runs = p.items.flatMap((it, i) => [
        { text: 'Q  ', options: { fontFace: MONO, bold: true, color: C.acc2, fontSize: 11.5 * k } },
        { text: it.q, options: { bold: true, color: C.text, fontSize: 11.5 * k, breakLine: true } },
        { text: it.a, options: { color: C.dim, fontSize: 10.5 * k, indentLevel: 1, breakLine: i < p.items.length - 1, paraSpaceAfter: 4 } },
      ]);
      s.addText(runs, { x, y, w, h, fontFace: FONT, margin: 0, valign: 'top' });
    },
  },
};

function colWidths(p, w) {
  const longest = p.head.map((_, i) => Math.min(14, Math.max(3, ...[p.head, ...p.rows].map((r) => ems(r[i] ?? '')))));
  const sum = longest.reduce((a, b) => a + b, 0);
  return longest.map((n) => (w * n) / sum);
}

function columnHeight(parts, w, k) {
  return parts.reduce((a, p) => a + KINDS[p.type].size(p, w, k), 0) + GAP * Math.max(0, parts.length - 1);
}

function drawColumn(slide, parts, x, w, k, pics) {
  const flex = parts.filter((p) => KINDS[p.type].flex);
  const spare = (AREA_H - columnHeight(parts, w, k)) / Math.max(1, flex.length);
  let y = Y0;
  for (const p of parts) {
    let h = KINDS[p.type].size(p, w, k);
    if (KINDS[p.type].flex) h = Math.min(h + spare, lineH(10 * k) + (w * p.h) / p.w);
    KINDS[p.type].draw(slide, p, x, y, w, h, k, pics);
    y += h + GAP;
  }
}

function frame(pptx, model, n) {
  const s = pptx.addSlide();
  s.background = { color: C.bg };
  s.addShape('rect', { x: 0, y: 0, w: W, h: 0.06, fill: { color: C.acc }, line: { color: C.acc, width: 0 } });
  s.addText(model.foot[0], { x: X0, y: 7.05, w: 9, h: 0.3, fontFace: FONT, fontSize: 9, color: C.dim, margin: 0 });
  s.addText(`${n} / ${SLIDE_COUNT}`, { x: W - X0 - 2, y: 7.05, w: 2, h: 0.3, fontFace: MONO, fontSize: 9, color: C.dim, align: 'right', margin: 0 });
  return s;
}

function cover(s, model) {
  s.addText(model.tag, { x: X0, y: 1.5, w: 4, h: 0.4, fontFace: FONT, fontSize: 13, color: C.acc2, margin: 0 });
  s.addText(model.title, { x: X0, y: 2.0, w: AREA_W, h: 1.0, fontFace: FONT, fontSize: 44, bold: true, color: C.text, margin: 0 });
  s.addText(model.motto, { x: X0, y: 3.0, w: AREA_W, h: 0.5, fontFace: FONT, fontSize: 20, color: C.acc, margin: 0 });
  s.addText(model.intro, { x: X0, y: 3.7, w: 9.5, h: 1.0, fontFace: FONT, fontSize: 13, color: C.dim, margin: 0, valign: 'top' });
  const fw = (AREA_W - GAP * (model.facts.length - 1)) / model.facts.length;
  model.facts.forEach((f, i) => {
    const x = X0 + i * (fw + GAP);
    s.addShape('roundRect', { x, y: 5.2, w: fw, h: 1.1, fill: { color: C.panel }, line: { color: C.line, width: 0.75 }, rectRadius: 0.08 });
    const runs = [{ text: f.k, options: { fontSize: 10, color: C.dim, breakLine: true } }, { text: f.v, options: { fontSize: 14, bold: true, color: C.text, breakLine: !!f.note } }];
    if (f.note) runs.push({ text: f.note, options: { fontSize: 9, color: C.acc2 } });
    s.addText(runs, { x: x + 0.12, y: 5.25, w: fw - 0.24, h: 1.0, fontFace: FONT, margin: 0, valign: 'middle' });
  });
}

function contents(s, model) {
  s.addText('目录', { x: X0, y: 0.45, w: 6, h: 0.7, fontFace: FONT, fontSize: 28, bold: true, color: C.text, margin: 0 });
  const half = Math.ceil(model.sections.length / 2);
  model.sections.forEach((sec, i) => {
    const col = i < half ? 0 : 1;
    const row = i % half;
    const x = X0 + col * (AREA_W / 2 + 0.1);
    const y = Y0 + row * 0.88;
    const hot = model.chapters[i]?.hot;
    s.addShape('roundRect', { x, y, w: AREA_W / 2 - 0.1, h: 0.74, fill: { color: C.panel }, line: { color: hot ? C.acc2 : C.line, width: 0.75 }, rectRadius: 0.08 });
    s.addText(
      [
        { text: `${sec.label}  `, options: { fontFace: MONO, fontSize: 11, color: C.acc2 } },
        { text: sec.title, options: { fontSize: 15, bold: true, color: hot ? C.acc2 : C.text, breakLine: true } },
        { text: sec.aud || ' ', options: { fontSize: 9.5, color: C.dim } },
      ],
      { x: x + 0.15, y: y + 0.04, w: AREA_W / 2 - 0.4, h: 0.66, fontFace: FONT, margin: 0, valign: 'middle' },
    );
  });
}

function lesson(s, model, plan, pics) {
  const sec = model.sections.find((x) => x.id === plan.sec);
  s.addText(sec.label, { x: X0, y: 0.3, w: 4, h: 0.3, fontFace: MONO, fontSize: 11, color: C.acc2, margin: 0 });
  s.addText(sec.title, { x: X0, y: 0.62, w: 8.6, h: 0.6, fontFace: FONT, fontSize: 26, bold: true, color: C.text, margin: 0 });
  if (sec.aud) s.addText(sec.aud, { x: W - X0 - 4.2, y: 0.68, w: 4.2, h: 0.4, fontFace: FONT, fontSize: 10.5, color: sec.id === 'k4' || sec.id === 'k10' ? C.acc2 : C.acc, align: 'right', margin: 0 });
  s.addShape('line', { x: X0, y: 1.3, w: AREA_W, h: 0, line: { color: C.line, width: 0.75 } });
  const cols = [plan.left, plan.right].filter(Boolean).map((sels) => sels.flatMap((sel) => select(sec, sel)));
  const w = cols.length === 2 ? (AREA_W - COL_GAP) / 2 : AREA_W;
  // One type scale for the whole slide: the largest at which every column fits.
  let k = 1;
  while (k > 0.5 && cols.some((c) => columnHeight(c, w, k) > AREA_H)) k -= 0.04;
  cols.forEach((c, i) => drawColumn(s, c, X0 + i * (w + COL_GAP), w, k, pics));
}

/** The deck as the bytes of a .pptx file; pics holds each figure of the page as base64 PNG. */
export async function buildDeck(model, pics) {
  const pptx = new PptxGenJS();
  pptx.layout = 'LAYOUT_WIDE';
  pptx.author = 'Kelvane';
  pptx.company = 'Kelvane';
  pptx.title = model.title;
  pptx.subject = model.motto;
  SLIDES.forEach((plan, i) => {
    const s = frame(pptx, model, i + 1);
    if (plan.kind === 'cover') cover(s, model);
    else if (plan.kind === 'contents') contents(s, model);
    else lesson(s, model, plan, pics);
  });
  if (SLIDES.length !== SLIDE_COUNT) throw new Error(`deck has ${SLIDES.length} slides`);
  return pptx.write({ outputType: 'nodebuffer', compression: true });
}
