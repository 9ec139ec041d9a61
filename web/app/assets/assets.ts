// My assets (sheetMyAssets) and the cover choice (sheetCover): the browser registry's asset rows of
// this user, refreshed from the server on every opening; the cover changes locally, then on the server.
import { esc } from '../../shared/escape';
import { AUDIT, type AuditState, type RegistryRecord } from '../../shared/record';
import { readSync } from '../../shared/sync-read';
import { applyStatic } from '../frame/lang';
import { openSheet } from '../frame/nav';
import { toast } from '../frame/toast';
import { curUser, registryAll, registrySave } from '../store/registry';
import { pullMine, setCover } from '../store/sync-client';
import {
  assetLine, assetsSubtitle, auditOf, coverIndex, coverTargetIndex, deviceOnly, myAssetRows, thumbList, thumbUrl,
} from './asset-list';
import { pushAsset } from './asset-push';

type Row = RegistryRecord;

/**
 * Typed by AuditState, so adding a state fails to compile until it has a badge class here. The key
 * itself is the text that rowHtml prints inside the badge.
 */
const BADGE_CLASS: Record<AuditState, string> = { [AUDIT.approved]: 'ok', [AUDIT.returned]: 'back', [AUDIT.queued]: 'wait' };

/**
 * Number of the asset the cover sheet was last opened for. coverPick needs it because a grid cell
 * carries only a picture index.
 */
let coverNo = '';

/**
 * Empty when there is no profile or its did is not text. The row filters read an empty did as "no
 * owner filter", and myAssetsRefresh then skips the pull.
 */
function myDid(): string {
  const u = curUser();
  return u && typeof u.did === 'string' ? u.did : '';
}

export function myAssetsData(): Row[] {
  return myAssetRows(registryAll(), myDid());
}

/**
 * The result goes into innerHTML, so texts taken from the record pass through esc. The cover must
 * also pass thumbUrl; one that it rejects becomes the bear placeholder.
 */
function rowHtml(r: Row): string {
  const cover = thumbUrl(r.coverThumb);
  const audit = auditOf(r);
  // A reason left on a row that is no longer returned stays hidden.
  const reason = audit === AUDIT.returned && r.auditReason ? `<span class="ma-reason">${esc(r.auditReason)}</span>` : '';
  const no = esc(r.portraitNo);
  return `<div class="ma-row" data-no="${no}">` +
    (cover ? `<img class="ma-cover" src="${esc(cover)}" alt="">` : '<span class="ma-cover ma-none">🐻</span>') +
    '<div class="ma-main">' +
    `<b class="ma-title">${esc(r.title || '未命名肖像')}</b>` +
    `<span class="ma-line">${esc(assetLine(r))}</span>` +
    `<span class="ma-audit"><i class="ma-badge ${BADGE_CLASS[audit]}">${audit}</i>${reason}</span>` +
    '</div><div class="ma-acts">' +
    `<button class="ma-btn" type="button" data-act="openCover" data-arg="${no}">换封面</button>` +
    `<button class="ma-btn" type="button" data-act="toPlotwell" data-arg="${no}">🎬 创作</button>` +
    '</div></div>';
}

/**
 * Three rows, one graded A and approved and two graded B and queued, give the subtitle "A 级 1 · B
 * 级 2 · 2 项处理中". Either element may be absent; the other is still drawn.
 */
export function renderMyAssets(): void {
  const rows = myAssetsData();
  const sub = document.getElementById('myAssetsSub');
  if (sub) sub.textContent = assetsSubtitle(rows);
  const list = document.getElementById('myAssetsList');
  if (list) {
    list.innerHTML = rows.length
      ? rows.map(rowHtml).join('')
      : '<div class="ma-empty"><b>还没有入库资产</b><span>去「上传肖像赚钱」完成 17 项采集并提交审核，</span><span>资产会实时出现在这里</span></div>';
  }
  applyStatic();
}

/**
 * The local rows are drawn first, so the sheet opens without waiting for the server.
 */
export function openMyAssets(): void {
  renderMyAssets();
  openSheet('sheetMyAssets');
  myAssetsRefresh();
}

/** Pulls my records; redraws when any came back, and pushes again my rows that the server lacks. */
export function myAssetsRefresh(): Promise<void> {
  const did = myDid();
  const p = did ? pullMine(did) : null;
  if (!p) return Promise.resolve();
  return p.then((r) => {
    // A failed answer must stop here. Read as an empty list, it would make each local row look
    // missing and send them all again.
    if (!r || r.ok !== true || !Array.isArray(r.records)) return;
    if (r.records.length) renderMyAssets();
    const missing = deviceOnly(myAssetsData(), r.records);
    if (!missing.length) return;
    // The pushes are quiet so that one toast can sum them up: outcomes ok, ok and refused give
    // "已补传 2 件", and no success at all shows nothing.
    return Promise.all(missing.map((row) => pushAsset(row, true, true))).then((outs) => {
      const n = outs.filter((o) => o === 'ok').length;
      if (n) toast(`☁ 已补传 ${n} 件本机资产到云端名册`);
    });
  }, () => {});
}

/** The cover sheet's cell: sets that picture as the cover of the asset the sheet was opened for. */
export function coverPick(idx: string): void {
  // The index arrives as text. Text that is no number becomes NaN, which matches no thumbnail, so
  // capCoverSet changes nothing.
  capCoverSet(coverNo, Number(idx));
}

export function openCover(portraitNo: string): void {
  const mine = myAssetsData().filter((r) => r.portraitNo === portraitNo);
  const rec = mine[mine.length - 1];
  // Leaves before coverNo changes, so an unknown number does not disturb the earlier choice.
  if (!rec) return toast(`未找到 ${portraitNo}`);
  coverNo = portraitNo;
  renderCoverGrid(rec);
  openSheet('sheetCover');
  applyStatic();
}

export function renderCoverGrid(rec: Row): void {
  const grid = document.getElementById('coverGrid');
  if (!grid) return;
  const thumbs = thumbList(rec);
  const cur = coverIndex(rec);
  if (!thumbs.length) {
    grid.innerHTML = '<div class="cv-none"><span>这条资产没有缩略素材（旧版本提交）</span><span>重新走一次采集提交即可生成 17 张缩略</span></div>';
    return;
  }
  // A thumbnail that thumbUrl rejects still gets a blank cell. Dropping it would shift the later
  // cells, and data-arg would then name the wrong position in thumbs.
  grid.innerHTML = thumbs.map((t, i) => {
    const url = thumbUrl(t);
    const pic = url ? `<img src="${esc(url)}" alt="素材${i + 1}">` : '<span class="cv-blank"></span>';
    return `<button class="cv-cell${i === cur ? ' on' : ''}" type="button" data-act="capCoverSet" data-arg="${i}">${pic}<span class="cv-n">${i + 1}</span>` +
      (i === cur ? '<span class="cv-mark">✓ 封面</span>' : '') + '</button>';
  }).join('');
}

/**
 * Reads the registry again to draw what is stored now; if the row has gone, the grid stays as it
 * is.
 */
function redrawCover(no: string, did: string): void {
  renderMyAssets();
  const reg = registryAll();
  const i = coverTargetIndex(reg, no, did);
  if (i >= 0) renderCoverGrid(reg[i]);
  applyStatic();
}

export const COVER_REFUSED = '⚠ 服务器未接受封面更换，已恢复原封面';

/**
 * The choice is saved and shown at once and sent afterwards. Success or an unreachable server
 * keeps it, a 404 sends the whole row, and another refusal puts the old cover back.
 */
export function capCoverSet(portraitNo: string, idx: number): void {
  const did = myDid();
  const reg = registryAll();
  const i = coverTargetIndex(reg, portraitNo, did);
  if (i < 0) return;
  const row = reg[i];
  const thumbs = Array.isArray(row.thumbs) ? row.thumbs : null;
  // Stops for an index out of range, for NaN and for an empty thumbnail, before anything is
  // changed.
  if (!thumbs || !thumbs[idx]) return;
  // Taken before the row is changed in place; undoCover restores from it.
  const before = { coverIdx: row.coverIdx, coverThumb: row.coverThumb };
  row.coverIdx = idx;
  row.coverThumb = thumbs[idx];
  row.ts = Date.now();
  registrySave(reg);
  const n = idx + 1;
  const local = `✓ 封面已更新 · 第 ${n} 张`;
  const synced = `☁ 封面已同步 · 第 ${n} 张`;
  // Without a profile the rows shown are the device's own; their owner's did is the credential.
  const owner = did || (typeof row.did === 'string' ? row.did : '');
  const p = setCover(portraitNo, owner, idx);
  toast(local);
  redrawCover(portraitNo, did);
  if (!p) return;
  p.then((r) => {
    const o = readSync(r);
    // An unreachable server is no refusal: the local cover stays, and only the toast differs.
    if (o === 'ok') return toast(synced);
    if (o === 'unreachable') return toast(local);
    if (r && r.status === 404) {
      // The server has never seen this asset: send it whole, with the new cover.
      const cur = registryAll()[coverTargetIndex(registryAll(), portraitNo, did)] || row;
      return pushAsset(cur, true, true).then((o2) => toast(o2 === 'ok' ? synced : local));
    }
    // The old cover is back in the registry before the refresh compares it with the server.
    undoCover(portraitNo, did, idx, before);
    toast(COVER_REFUSED);
    return myAssetsRefresh();
  }, () => toast(local));
}

/** Puts the cover back unless a newer choice has replaced this one in the meantime. */
function undoCover(no: string, did: string, idx: number, before: { coverIdx: unknown; coverThumb: unknown }): void {
  // Read afresh, because the registry may have changed while the answer was on its way.
  const reg = registryAll();
  const i = coverTargetIndex(reg, no, did);
  // Picture 3 is picked, then 5, and then the refusal of 3 arrives: the stored index is 5, not 3,
  // so the newer choice stays.
  if (i < 0 || reg[i].coverIdx !== idx) return;
  // A field that was absent is removed again, not stored as undefined.
  if (before.coverIdx === undefined) delete reg[i].coverIdx;
  else reg[i].coverIdx = before.coverIdx;
  if (before.coverThumb === undefined) delete reg[i].coverThumb;
  else reg[i].coverThumb = before.coverThumb;
  registrySave(reg);
  redrawCover(no, did);
}
