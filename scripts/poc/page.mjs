// The test-report page: static, Simplified Chinese, no script, every picture carried inline.

const esc = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * Goes through esc into both the page's title element and its h1, so the two stay the same.
 */
export const TITLE = 'D-08 脱敏特征引擎 · 真机 PoC 报告';
/**
 * A fixed string rather than the current day, so building the page again does not change its text.
 * It goes into the subtitle without esc, so keep it free of markup characters.
 */
export const REPORT_DATE = '2026-06-18';

/**
 * Takes an array of column titles and an array of rows, each an array of cells. All cells pass
 * through esc, so a cell such as <b> shows as text and cannot carry markup. Row lengths are not
 * compared with the head, so give each row as many cells as there are titles. The tw wrapper
 * scrolls sideways when the table is wider than the screen.
 */
const table = (head, rows) => `<div class="tw"><table><thead><tr>${head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead><tbody>`
  + rows.map((r) => `<tr>${r.map((c) => `<td>${esc(c)}</td>`).join('')}</tr>`).join('') + '</tbody></table></div>';

/**
 * The value and caption are escaped, but tone goes straight into the class attribute. The
 * stylesheet has rules for good and warn; with no tone the number keeps the accent colour. Pass
 * values as strings to keep their digits as written.
 */
const figure = (value, caption, tone = '') => `<div class="fig ${tone}"><b>${esc(value)}</b><span>${esc(caption)}</span></div>`;

/** Cosine similarities of section 03 as an inline chart, with the decision threshold. */
function chart() {
  // Each entry is label, similarity and bar colour. The same numbers are typed again in the
  // chart's aria-label and in the page's tiles, prose and tables, so a new measurement has to be
  // entered in all of those places. The hex colours stay the same in the light and dark schemes,
  // unlike the CSS variables.
  const bars = [
    ['原始向量 vs 嵌入水印后', 0.9861, '#2fe39a'],
    ['本人 vs 改脸样本', 0.8753, '#00e5ff'],
    ['嵌入水印后 vs 改脸样本', 0.8639, '#ff3fa4'],
    ['本人 vs 陌生人', 0.1758, '#8a94a6'],
  ];
  // Units of the viewBox, not screen pixels: the stylesheet scales the chart to its container, up
  // to 640px wide.
  const W = 560;
  // Space for the labels, which end at x = 180, ten units before the bars start.
  const left = 190;
  // The length of a bar for similarity 1: 560 - 190 - 60 = 310. The last 60 units leave room for
  // the number printed after the bar.
  const bw = W - left - 60;
  // Expects v between 0 and 1, since a negative cosine would give the rect a negative width, which
  // SVG does not allow. For 0.9861 the bar is 305.7 long and its number starts at x = 503.7.
  const rows = bars.map(([label, v, color], i) => {
    // Bars are 24 high with gaps of 20. The fourth starts at 152 and ends at 176, above the
    // threshold caption; a fifth would reach 220 and need a viewBox taller than 210 and a longer
    // threshold line.
    const y = 20 + i * 44;
    return `<text x="${left - 10}" y="${y + 17}" text-anchor="end">${esc(label)}</text>`
      + `<rect x="${left}" y="${y}" width="${(bw * v).toFixed(1)}" height="24" rx="4" fill="${color}"/>`
      + `<text x="${(left + bw * v + 8).toFixed(1)}" y="${y + 17}" class="v">${v.toFixed(4)}</text>`;
  }).join('');
  // Uses the same scale as the bars: 190 + 310 * 0.35 = 298.5. The stranger's bar ends at 244.5,
  // left of the line, and the altered copy's at 461.3, right of it. The 0.35 is also written out
  // in the aria-label and the caption.
  const tx = (left + bw * 0.35).toFixed(1);
  // With role img, screen readers get the aria-label in place of the text inside, so it has to
  // repeat the values. SVG paints in document order, so the threshold line comes after the rows to
  // lie on top of the bars.
  return `<svg class="chart" viewBox="0 0 ${W} 210" role="img" aria-label="余弦相似度对比：0.9861、0.8753、0.8639、0.1758，判定阈值 0.35">`
    + rows
    + `<line x1="${tx}" y1="10" x2="${tx}" y2="196" stroke="#ffb020" stroke-width="2" stroke-dasharray="6 4"/>`
    + `<text x="${tx}" y="206" text-anchor="middle" class="th">阈值 0.35</text></svg>`;
}

/**
 * Returns the whole page as a string and writes nothing. img needs the keys strip, subject,
 * altered, stranger, landmarks and aligned, each a picture address ready for a src attribute: they
 * are inserted without esc, and a missing one would come out as the word undefined.
 */
export function reportPage(img) {
  // Text typed directly in this template is sent as it stands, so a literal < or & has to be
  // written as an entity here, while strings given to table and figure must stay plain or they
  // would be escaped twice. Single braces in the CSS are harmless, but a backtick or a dollar sign
  // followed by a brace needs a backslash. The footer's link expects the page to sit one folder
  // below index.html.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark light">
<title>${esc(TITLE)}</title>
<style>
:root { --bg: #060a12; --card: #0d1524; --line: #1f2b40; --text: #e6edf7; --dim: #8a94a6; --acc: #00e5ff; --acc2: #ff3fa4; --good: #2fe39a; --warn: #ffb020; --bad: #ff5470; }
@media (prefers-color-scheme: light) { :root { --bg: #f4f7fb; --card: #ffffff; --line: #d7dfea; --text: #111827; --dim: #4b5563; --acc: #0089b3; --acc2: #c2186b; --good: #0f9f67; --warn: #b86e00; --bad: #d02648; } }
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--text); font: 15px/1.65 system-ui, "Noto Sans CJK SC", "PingFang SC", sans-serif; }
main { max-width: 960px; margin: 0 auto; padding: 28px 16px 48px; }
a { color: var(--acc); }
a:focus-visible { outline: 2px solid var(--acc); outline-offset: 2px; }
.tag { display: inline-block; border: 1px solid var(--acc); color: var(--acc); border-radius: 999px; padding: 2px 12px; font-size: 12px; letter-spacing: .05em; }
h1 { font-size: 28px; margin: 12px 0 4px; }
.sub { color: var(--dim); margin: 0 0 20px; }
h2 { font-size: 20px; margin: 36px 0 12px; }
h2 .no { color: var(--acc); font-family: ui-monospace, Menlo, Consolas, monospace; margin-right: 8px; }
.steps { display: grid; grid-template-columns: repeat(3, 1fr); gap: 12px; margin: 18px 0; }
.step { border-left: 2px solid var(--acc); padding: 4px 12px; }
.step b { display: block; }
.step small { color: var(--dim); }
.strip { width: 100%; height: auto; border-radius: 10px; border: 1px solid var(--line); display: block; }
.tw { overflow-x: auto; }
table { width: 100%; border-collapse: collapse; font-size: 14px; }
th, td { text-align: left; padding: 8px 10px; border-bottom: 1px solid var(--line); vertical-align: top; }
th { color: var(--dim); font-weight: 500; }
.faces { display: grid; grid-template-columns: repeat(3, 1fr); gap: 12px; }
.faces figure { margin: 0; background: var(--card); border: 1px solid var(--line); border-radius: 10px; overflow: hidden; }
.faces img { width: 100%; height: auto; display: block; }
.faces.two { grid-template-columns: repeat(2, minmax(0, 260px)); }
.faces.two img { aspect-ratio: 3 / 4; object-fit: cover; }
.faces figcaption { padding: 6px 10px; font-size: 13px; color: var(--dim); }
.figs { display: grid; grid-template-columns: repeat(4, 1fr); gap: 12px; margin: 14px 0; }
.fig { background: var(--card); border: 1px solid var(--line); border-radius: 10px; padding: 12px; }
.fig b { display: block; font-size: 24px; color: var(--acc); font-family: ui-monospace, Menlo, Consolas, monospace; }
.fig.good b { color: var(--good); }
.fig.warn b { color: var(--warn); }
.fig span { font-size: 13px; color: var(--dim); }
.chart { width: 100%; max-width: 640px; height: auto; display: block; margin: 8px 0; }
.chart text { fill: var(--text); font-size: 13px; font-family: system-ui, "Noto Sans CJK SC", sans-serif; }
.chart .v { font-family: ui-monospace, Menlo, Consolas, monospace; }
.chart .th { fill: var(--warn); font-size: 12px; }
.note { border: 1px dashed var(--line); border-radius: 10px; padding: 10px 14px; color: var(--dim); font-size: 14px; }
code { font-family: ui-monospace, Menlo, Consolas, monospace; font-size: 13px; }
footer { margin-top: 40px; padding-top: 16px; border-top: 1px solid var(--line); color: var(--dim); font-size: 13px; }
@media (max-width: 700px) { .steps { grid-template-columns: 1fr; } .faces { gap: 6px; } .faces figcaption { font-size: 11px; padding: 4px 6px; } .figs { grid-template-columns: 1fr 1fr; } h1 { font-size: 22px; } }
</style>
</head>
<body>
<main>
<span class="tag">Orvida KELVANE · FACE-VAULT · 真机 PoC</span>
<h1>${esc(TITLE)}</h1>
<p class="sub">测试日期 ${REPORT_DATE} · 普通笔记本 CPU（无独立显卡）实测 · 测试图像为程序绘制的合成人像，非真人</p>
<img class="strip" src="${img.strip}" width="1200" height="360" alt="流程示意：人脸检测与关键点、112×112 对齐、512 维向量与 64 位水印、改脸样本">
<div class="steps">
  <div class="step"><b>① 人脸检测与对齐</b><small>检测人脸与关键点，仿射对齐到 112×112</small></div>
  <div class="step"><b>② 512 维向量提取</b><small>识别网络输出 512 维特征，L2 归一化</small></div>
  <div class="step"><b>③ 改脸攻击与水印反解</b><small>对样本做轻度改脸，比对相似度并反解向量水印</small></div>
</div>

<h2><span class="no">01</span>测试环境与模型来源</h2>
${table(['组件', '说明'], [
    ['人脸检测器', '轻量级单阶段检测网络，输出人脸框与 5 点关键点，输入 640×640'],
    ['识别模型', '残差网络骨干的人脸识别模型，输出 512 维特征向量'],
    ['推理引擎', '通用 CPU 推理运行时，FP32，单线程批量 1'],
    ['测试图像', '3 张合成人像：本人、本人的改脸样本、陌生人（本站图像生成器绘制）'],
    ['全流程耗时', '1.07 s（检测 + 对齐 + 提取 + 水印嵌入与反解，CPU）'],
  ])}

<h2><span class="no">02</span>相似度对比</h2>
<div class="faces">
  <figure><img src="${img.subject}" width="240" height="320" alt="本人（注册图）"><figcaption>A · 本人（注册图）</figcaption></figure>
  <figure><img src="${img.altered}" width="240" height="320" alt="本人的改脸样本"><figcaption>B · 改脸样本（五官微调 + 改发色）</figcaption></figure>
  <figure><img src="${img.stranger}" width="240" height="320" alt="陌生人"><figcaption>C · 陌生人</figcaption></figure>
</div>
<div class="figs">
  ${figure('0.8753', 'A vs B 余弦相似度 · 高于阈值 0.35 → 命中', 'good')}
  ${figure('0.1758', 'A vs C 余弦相似度 · 低于阈值 → 正确拒绝')}
  ${figure('0', 'A vs A 感知哈希距离（64 位）')}
  ${figure('34', 'A vs C 感知哈希距离（64 位）', 'warn')}
</div>
<p class="note">判定阈值 0.35 为该识别模型常用的同人判定线；改脸后的样本仍远高于阈值，陌生人远低于阈值。</p>

<h2><span class="no">03</span>向量水印</h2>
<p>把 64 位水印载荷写入向量中数值最小的 64 个维度的符号位，再做 L2 归一化。嵌入前后的向量余弦相似度为 <b>0.9861</b>，识别能力基本不受影响；对改脸样本提取的向量与嵌入水印后的向量相似度为 <b>0.8639</b>，轻度改脸下 64 位载荷全部反解正确（100%）。</p>
${chart()}
<div class="faces two">
  <figure><img src="${img.landmarks}" width="240" height="320" alt="本人的 106 个关键点与对齐框"><figcaption>106 关键点与对齐框</figcaption></figure>
  <figure><img src="${img.aligned}" width="112" height="112" alt="对齐后的 112×112 人脸"><figcaption>对齐后 112×112 输入</figcaption></figure>
</div>

<h2><span class="no">04</span>结论与局限</h2>
${table(['已验证', '尚未覆盖'], [
    ['改脸后仍能命中本人（0.8753 ≫ 0.35）', '大角度侧脸、强遮挡与低照度样本'],
    ['陌生人正确拒绝（0.1758）', '大规模人脸库下的误识率统计'],
    ['水印嵌入对识别影响小（0.9861）', '重度改脸、换脸生成与重新编码后的水印存活率'],
    ['轻攻击下水印反解 100%', '移动端与低端 CPU 的耗时'],
  ])}
<p class="note">网站演示中检测器的 96.4 %、91.2 % 与 100 % 为设计目标值，不是本次实测结果；本次实测数据以上表为准。架构已验证，指标待量产调优。</p>

<h2><span class="no">05</span>复现</h2>
${table(['文件', '用途'], [
    ['poc/run_d08.py', '一键运行：检测、对齐、提取、比对并输出本报告的数字'],
    ['poc/watermark.py', '64 位载荷写入与反解（符号位方案）'],
    ['poc/attack_tweak.py', '轻度改脸攻击（五官微调、改发色）'],
    ['models/detector.bin', '人脸检测模型权重'],
    ['models/recognizer_512.bin', '512 维识别模型权重'],
  ])}
<p class="note">脚本与模型文件不属于本站点，不随站点发布。</p>

<footer>Orvida KELVANE · Tobble影视人像市集 · D-08 脱敏特征引擎真机 PoC · 演示原型 · <a href="../index.html#vault">返回肖像保险库</a></footer>
</main>
</body>
</html>
`;
}
