// The face-vector ledger with destruction, the reverse trace, the blacklist, the appeal desk, the
// monitoring radar and the takedown desk. Nothing leaves the page.
import { toast } from '../ui';
import { badge, card, commas, esc, mount, table, tr } from './markup';
import { localYmd, randomUnit, randomUpTo, utcYmd } from './random';
import { APPEALS, BLACKLIST, CHAIN, LEDGER, RADAR, TAKEDOWNS, VECTORS, type Vector } from './vault-data';
import { keyRevoked, maskKey, twoToasts } from './vault';
import { workName } from './works-data';

/** The ledger key of a work (every vector's work has one). */
const keyOf = (work: string) => LEDGER.find((k) => k.work === work)?.key ?? 'QXL-00000000-00000000';
/**
 * The first group of the key: QXL-8F3A2C71-D94E0B56 gives 8F3A2C71. The ids, freeze numbers and
 * built-in certificate numbers all derive from it, so editing a ledger key changes them together.
 */
const digits = (work: string) => keyOf(work).slice(4, 12);

export const vectorId = (v: Vector): string => `FMV-${digits(v.work).slice(0, 4)}-${digits(v.work).slice(4)}`;
/**
 * The chain record keeps its hash digits in lower case; the watermark shows them in capitals, so
 * 4fa2d913 and e7c0 become WM·4FA2D913E7C0.
 */
export const watermark = (v: Vector): string => `WM·${(CHAIN[v.chain].tx[0] + CHAIN[v.chain].tx[1]).toUpperCase()}`;
const tail6 = (v: Vector) => digits(v.work).slice(0, 6);
/**
 * Meaningful only for a vector with destroyedOn; for any other the text "undefined" would end up
 * in the number. Both callers check the row's state or the appeal's outcome first.
 */
export const destCert = (v: Vector): string => `NVQ-DEST-${v.destroyedOn}-${tail6(v)}`;

/**
 * Cell positions counted from 0 in the array that vectorRow builds. Adding or moving a column
 * there means changing these too, or the destroy step would write into the wrong cells.
 */
const COL = { id: 0, state: 7, op: 8 };

/**
 * Draws the starting state only. After mounting, the table itself holds the truth: fvAdminDestroy
 * edits the cells and vectorDestroyed reads them, while VECTORS stays unchanged.
 */
function vectorRow(v: Vector): string {
  const dead = !!v.destroyedOn;
  return tr(
    [
      `<span class="mono${dead ? ' struck' : ''}">${esc(vectorId(v))}</span>`,
      `<b>@${esc(v.owner)}</b>`,
      `${esc(v.work)} ${esc(workName(v.work))}`,
      '512-d · 106 pts',
      `<span class="mono">${esc(watermark(v))}</span>`,
      esc(v.issued),
      commas(v.calls),
      dead ? badge('red', 'DESTROYED') : badge('green', 'ACTIVE'),
      dead ? esc(`销毁证书 ${destCert(v)}`) : '<button type="button" class="btn red" data-act="fvDestroy">销毁</button>',
    ],
    `data-fv="${esc(vectorId(v))}"`,
  );
}

/**
 * Compares the data attribute in code instead of putting the id into a selector, so the id needs
 * no CSS escaping.
 */
const vectorRowEl = (id: string) =>
  [...document.querySelectorAll<HTMLElement>('#fvTable tr[data-fv]')].find((r) => r.dataset.fv === id) ?? null;

/** Whether a vector is destroyed in the table as it stands now. */
export function vectorDestroyed(id: string): boolean {
  const row = vectorRowEl(id);
  // Reads the badge's text, so the word must stay the same here, in vectorRow and in
  // fvAdminDestroy. An id with no row counts as not destroyed.
  return !!row && row.children[COL.state]?.textContent?.trim() === 'DESTROYED';
}

/**
 * Turns one table row into its destroyed form. The clock is a parameter so that a caller can fix
 * the date in the certificate number.
 */
export function fvAdminDestroy(btn: HTMLElement, now: () => Date = () => new Date()): void {
  const row = btn.closest<HTMLElement>('tr[data-fv]');
  // A second call on the same row stops here; otherwise it would replace the certificate number
  // already shown with a new random one.
  if (!row || vectorDestroyed(row.dataset.fv ?? '')) return;
  // Local date plus six random hex digits from 000000 to FFFFFE, padded so that small numbers keep
  // the width. Unlike destCert, the ending is not taken from the work's key.
  const cert = `NVQ-DEST-${localYmd(now())}-${randomUpTo(0xfffffe).toString(16).toUpperCase().padStart(6, '0')}`;
  row.children[COL.id]?.querySelector('.mono')?.classList.add('struck');
  row.children[COL.state].innerHTML = badge('red', 'DESTROYED');
  // Setting the text also removes the destroy button from the cell, so the row offers no further
  // action.
  row.children[COL.op].textContent = `销毁证书 ${cert}`;
  toast(`向量 ${row.dataset.fv} 已销毁 · 对外即刻断供 · 销毁事件上链（演示）`);
}

export const OBJECT_MAX = 42;

/** The object line of a report: the input as typed, cut to 42 code units. */
export function traceObject(input: string): string {
  // Only a wholly empty field gets the sample line; spaces count as input and are kept.
  if (input === '') return '（演示样本）疑似盗用生成图 · 已微调改脸';
  // Exactly 42 units pass unchanged; 43 are cut to 42 and gain the ellipsis.
  return input.length > OBJECT_MAX ? `${input.slice(0, OBJECT_MAX)}…` : input;
}

/**
 * The report's markup. A miss says so; a hit names the first vector and its work's key, and says so
 * when that vector has been destroyed or that key revoked, so neither passes for an active one.
 */
export function traceHtml(o: { no: string; object: string; hit: boolean; destroyed: boolean; revoked: boolean }): string {
  // The hit text is always about the first vector, whatever was typed; the input reaches the
  // report only through the object line.
  const v = VECTORS[0];
  const key = maskKey(keyOf(v.work));
  // On a miss neither the destroyed nor the revoked note appears, because no vector or key is
  // named.
  const line4 = o.hit
    ? `向量水印反解 <b>100%</b> 命中 <span class="mono">${esc(watermark(v))}</span>（${esc(vectorId(v))} · 权利人 @${esc(v.owner)}${o.destroyed ? ' · 该向量已销毁' : ''}）`
    : '向量水印反解 <b>未命中</b>（未命中在册向量 · 已写入比对留档）';
  const line5 = o.hit
    ? `<div class="green-t">✓ 证据链已固化：相似度报告 + 水印反解 → 定位泄露授权 <span class="mono">${esc(key)}</span>${o.revoked ? '（该密钥已撤销）' : ''} · 可发起维权</div>`
    : '<div class="dim">本次未命中在册水印 · 比对记录已留档，可加入监控名单持续盯防</div>';
  // The similarity figures are constant text, the same for a hit and a miss. The typed object line
  // is escaped here, which matters because the caller assigns the result to innerHTML.
  return (
    `<div class="trace-box"><div class="mono">${esc(o.no)}</div>` +
    `<div class="dim">检测对象：${esc(o.object)}</div>` +
    '<div>骨骼关键点相似度 <b>96.4%</b> · 五官拓扑 <b>91.2%</b> · 感知哈希 d=4/64</div>' +
    `<div>${line4}</div>${line5}</div>`
  );
}

export function fvAdminTrace(now: () => Date = () => new Date()): void {
  const input = (document.getElementById('fvAInput') as HTMLInputElement | null)?.value ?? '';
  // UTC date plus three random hex digits from 000 to FFE, whereas the destruction certificate
  // uses the local date; near midnight the two can carry different days.
  const no = `NVQ-TRACE-${utcYmd(now())}-${randomUpTo(0xffe).toString(16).toUpperCase().padStart(3, '0')}`;
  // Chance alone decides: a draw above 0.25 is a hit, about three runs in four, and the input
  // plays no part.
  const hit = randomUnit() > 0.25;
  const v = VECTORS[0];
  const out = document.getElementById('fvAOut');
  if (out) {
    // Both flags are read from the tables at this moment, so a vector destroyed or a key revoked
    // earlier in the same visit is reported as such.
    out.innerHTML = traceHtml({ no, object: traceObject(input), hit, destroyed: vectorDestroyed(vectorId(v)), revoked: keyRevoked(keyOf(v.work)) });
  }
  toast(`比对完成：报告 ${no}（演示）`);
}

/**
 * Seven days after a YYYYMMDD date, as MM-DD. Date counts months from 0, hence the minus one, and
 * carries surplus days into the next month: 20260904 gives 09-11, and 20260928 becomes day 35 of
 * September, giving 10-05. Building and reading both use local time, so the time zone cannot shift
 * the day.
 */
const plus7 = (ymd: string) => {
  const d = new Date(Number(ymd.slice(0, 4)), Number(ymd.slice(4, 6)) - 1, Number(ymd.slice(6, 8)) + 7);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Each appeal borrows its owner, work and ids from the vector it points to, so the desk agrees
 * with the vector table at load. Destroying a vector later does not redraw it.
 */
function appealsHtml(): string {
  const rows = APPEALS.map((a) => {
    const v = VECTORS[a.vector];
    const status =
      a.outcome === 'restored' ? '<span class="green-t">申诉成立 · 向量已恢复</span>'
        : a.outcome === 'destroyed' ? `<span class="red-t">${esc(`物理销毁 · 出具 ${destCert(v)}`)}</span>`
          : '<span class="dim">申诉期 · 冻结断供中</span>';
    // For the first appeal the freeze number is NVQ-FRZ-20260904-8F3A2C. Only the exact check text
    // 通过 becomes a green badge; other values are shown as plain text.
    return tr([
      `<span class="mono">${esc(`NVQ-FRZ-${a.frozen}-${tail6(v)}`)}</span>`,
      esc(`权利人 @${v.owner}（生物验证）`),
      esc(`${vectorId(v)} / ${v.work}`),
      esc(a.at),
      plus7(a.frozen),
      esc(a.proof),
      a.check === '通过' ? badge('green', '通过') : esc(a.check),
      status,
    ]);
  });
  return card(
    '销毁申诉与仲裁台（两段式销毁闭环）',
    table(['冻结令编号', '发起方', '向量 / 作品', '冻结时间', '申诉期至', '使用方举证', '平台核验', '状态'], rows) +
      '<p class="note">规则：① 销毁仅权利人生物验证可发起；② 冻结断供即时生效（403），物理销毁等 7 日申诉期满；③ 使用方以「授权密钥 + 授权合同 + 链上存证编号」自证（签约时自动持有，零成本举证），平台核验条款哈希与调用日志；④ 申诉成立 → 从隔离区原始素材重新提取恢复，权利人承担违约责任；⑤ 核验不过或争议升级 → 交版权仲裁机构 / 司法机关，平台移交全链路证据包（相似度报告 + 水印反解 + 链上存证），平台只留痕不做裁判。</p>',
    { text: '流程规则 ↗', act: 'fvRuleNote' },
  );
}

function radarHtml(): string {
  const pct = (n: number) => `${n.toFixed(1)}%`;
  const rows = RADAR.map((r) => {
    // Compared with null and not tested for truth, because index 0 is a valid vector.
    const v = r.vector === null ? null : VECTORS[r.vector];
    // Marks the stronger of the two scores in red, and only for a matched row. With 96.4 against
    // 91.2 the bone score is marked, with 88.9 against 93.5 the face score; equal scores would
    // both be marked.
    const high = (n: number, other: number) => (v && n >= other ? badge('red', pct(n)) : pct(n));
    return tr([
      `<span class="mono">${esc(r.no)}</span>`,
      esc(r.source),
      v ? esc(`${vectorId(v)} / ${v.work}`) : '—',
      high(r.bone, r.face),
      high(r.face, r.bone),
      v ? badge('green', '命中') : '未命中',
      `<span class="mono">${esc(r.report)}</span>`,
      v ? `<span class="red-t">${esc(r.status)}</span>` : `<span class="dim">${esc(r.status)}</span>`,
    ]);
  });
  return card(
    '全网侵权监测雷达（D-09）',
    table(['告警编号', '来源平台', '命中向量', '骨骼拓扑', '五官拓扑', '水印反解', '相似度报告', '状态'], rows) +
      '<p class="note">三重索引：向量水印反解 + 骨骼拓扑比对 + 感知哈希；普通图搜抓不到的 AI 改脸同样命中。命中即自动出相似度报告并推送权利人确认，确认后可一键进入维权工单。</p>',
    { text: '立即扫描 ↗', act: 'mrScan' },
  );
}

function takedownHtml(): string {
  const rows = TAKEDOWNS.map((t) =>
    tr([`<span class="mono">${esc(t.no)}</span>`, `<span class="mono">${esc(t.alert)}</span>`, esc(t.letters), esc(t.target), esc(t.at), esc(t.result), `<span class="green-t">${esc(t.status)}</span>`]));
  return card(
    '维权工单与批量下架（D-10）',
    table(['工单编号', '关联告警', '投诉函 / 律师函', '目标平台', '提交时间', '下架结果', '状态'], rows) +
      '<p class="note">流程：命中确认 → 证据包一键组装（相似度报告 + 水印反解 + 存证编号 + 调用日志）→ 投诉函/律师函自动生成 → 向各平台批量提交下架 → 进度全程可追踪并上链归档；维权追回收益可按约定与权利人分成。</p>',
    { text: '发起批量维权 ↗', act: 'mrTicket' },
  );
}

/**
 * Everything is drawn from the built-in rows. The ids fvTable, fvAInput and fvAOut set here are
 * the ones the functions above search for, so they must change together.
 */
export function mountVaultTools(): void {
  const vectors = card(
    '脱敏特征向量台账（FACE-VAULT）',
    table(['向量 ID', '权利人', '作品', '维度', '水印指纹', '签发时间', '对外调用', '状态', '操作'], VECTORS.map(vectorRow), 'id="fvTable"') +
      '<p class="note">说明：平台只存脱敏向量与水印指纹，永远接触不到原始人脸素材（AES-256 隔离于权利人侧保险库）；销毁由权利人生物验证发起——先冻结断供，7 日申诉期核验使用方举证后才物理销毁并出具销毁证书，误毁可恢复并追责。</p>',
    { text: '原始素材隔离区 · 平台侧不可见 ↗', act: 'fvNote' },
  );
  const trace = card(
    '反向溯源比对工具（防改脸盗用）',
    '<p class="dim">输入疑似盗用内容（截图 / 生成图 URL / 样本文件），AI 比对骨骼关键点 + 五官拓扑 + 感知哈希，反解向量水印锁定泄露授权——微调改脸也命中。</p>' +
      '<div class="trace-in"><input id="fvAInput" placeholder="粘贴疑似盗用图片 URL 或留空使用演示样本" autocomplete="off" aria-label="疑似盗用内容">' +
      '<button type="button" class="btn pink" data-act="fvTrace">开始比对</button></div>' +
      '<div id="fvAOut" class="trace-out dim">尚未运行 · 比对完成后在此输出相似度报告</div>',
  );
  const black = card(
    '题材黑名单管理（写入授权条款）',
    table(['题材', '适用权利人', '条款哈希', '写入时间', '状态'], BLACKLIST.map((b) =>
      tr([esc(b.subject), esc(b.scope), `<span class="mono">${esc(b.hash)}</span>`, esc(b.at), b.live ? '<span class="green-t">生效中</span>' : '<span class="dim">待创作者确认</span>']))) +
      '<p class="note">黑名单哈希写入授权条款：使用方调用向量生成内容时，题材违规自动拦截并记录审计日志。</p>',
  );
  mount('vault', vectors + `<div class="demo-g2">${trace}${black}</div>` + appealsHtml() + radarHtml() + takedownHtml());
  // Enter in the trace field runs the comparison, as the button does.
  document.getElementById('fvAInput')?.addEventListener('keydown', (e) => {
    // Called without the event, so the default clock applies; handing fvAdminTrace over directly
    // as the listener would pass the event in place of now.
    if (e.key === 'Enter') fvAdminTrace();
  });
}

export const fvAdminNote = (): void => toast('原始素材 AES-256 隔离于权利人侧保险库 · 平台侧仅可见脱敏向量与水印指纹（演示）');
export const fvAdminRuleNote = (): void =>
  toast('两段式销毁：权利人发起→冻结断供（即时403）→7日申诉期举证→期满物理销毁出证；成立则恢复并追责误毁；争议交版权仲裁/司法（演示）');
/**
 * The result is fixed text and leaves the radar table alone; its two suspected matches correspond
 * to the two RADAR rows that have a vector.
 */
export const mrAdminScan = (): void =>
  twoToasts('全网扫描中…（三重索引：水印反解+骨骼拓扑+感知哈希）', '扫描完成：索引 1,284,300 条 · 2 条疑似命中，相似度报告已生成并推送权利人（演示）', 900);
export const mrAdminTicket = (): void =>
  twoToasts('维权证据包组装中…（报告+水印反解+存证编号+调用日志）', '投诉函/律师函已生成，已向 3 个平台批量提交下架，进度可追踪并上链归档（演示）', 1100);

