// My assets as read from the browser registry: which rows are mine, their badges, lines and covers.
import { safeImageUrl } from '../../shared/escape';
import { AUDIT, auditOf, type RegistryRecord } from '../../shared/record';
import { CAP_TOTAL } from '../capture-standard';

type Row = RegistryRecord;

export { auditOf };

/** The app's asset rows, of the profile's `did` when there is one, in registry order. */
export function myAssetRows(registry: Row[], did: string): Row[] {
  return registry.filter(
    (r) => r && r.src === 'app' && typeof r.portraitNo === 'string' && r.portraitNo !== '' && (!did || r.did === did),
  );
}

export function gradeOf(r: Row): 'A' | 'B' {
  return r.assetGrade === 'A' ? 'A' : 'B';
}

export const ASSETS_NONE = '提交采集后显示你的资产';

export function assetsSubtitle(rows: Row[]): string {
  if (!rows.length) return ASSETS_NONE;
  const a = rows.filter((r) => gradeOf(r) === 'A').length;
  const p = rows.filter((r) => auditOf(r) !== AUDIT.approved).length;
  return `A 级 ${a} · B 级 ${rows.length - a} · ${p} 项处理中`;
}

export function assetLine(r: Row): string {
  const done = typeof r.capDone === 'number' && Number.isFinite(r.capDone) ? r.capDone : 0;
  return `${r.portraitNo} · ${gradeOf(r)} 级 · ${done}/${CAP_TOTAL} 项`;
}

/** A picture that may be shown: only image data URLs of the three kinds, else "". */
export function thumbUrl(v: unknown): string {
  return safeImageUrl(v);
}

export function thumbList(r: Row | undefined): string[] {
  return r && Array.isArray(r.thumbs) && r.thumbs.length ? (r.thumbs as string[]) : [];
}

export function coverIndex(r: Row): number | null {
  return typeof r.coverIdx === 'number' && Number.isInteger(r.coverIdx) ? r.coverIdx : null;
}

/** The row that a cover choice changes: the first of any source with that number (and `did`). */
export function coverTargetIndex(registry: Row[], portraitNo: string, did: string): number {
  return registry.findIndex((r) => r && r.portraitNo === portraitNo && (!did || r.did === did));
}

/** My rows that the server does not hold, judged from a successful pull of my records. */
export function deviceOnly(mine: Row[], server: Row[]): Row[] {
  const there = new Set(server.filter((r) => r && r.portraitNo).map((r) => `${r.portraitNo}\n${r.did}`));
  return mine.filter((r) => !there.has(`${r.portraitNo}\n${r.did}`));
}
