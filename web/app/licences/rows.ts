// The centre's list as data: the two server listings combined, the device copies merged in, the rows
// of each tab, and one row's markup. Pure functions; the centre module draws and sends.
import { LIC_STATUS } from '../../shared/licence';
import { esc } from '../../shared/escape';
import { isObj, type LicRow, type LocalLicenceRequest } from './store';

/**
 * Marks a row known only from the listing of all requests. Such a listing names neither party's did
 * (nor any key), so these rows are never taken for the user's own, whatever a server sends in them.
 */
export const ALL_ONLY = '_all';

export type Tab = 'mine' | 'recv';

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A row of an answer not filtered by this user's did: without the dids and the key, marked. */
export function foreignRow(r: LicRow): LicRow {
  const { requesterDid: _r, targetDid: _t, key: _k, ...rest } = r;
  return { ...rest, [ALL_ONLY]: true };
}

/** A row as the user may take it: whole when it names him as a party, else as a foreign row. */
export function asListed(r: LicRow, me: string): LicRow {
  return me && (r.requesterDid === me || r.targetDid === me) ? r : foreignRow(r);
}

/** The server rows of one refresh: the user's own listing whole, then the other rows of the listing of all. */
export function combineListings(mine: unknown[], all: unknown[]): LicRow[] {
  const own = mine.filter(isObj);
  const ids = new Set(own.map((r) => text(r.reqId)));
  return [...own, ...all.filter(isObj).filter((r) => !ids.has(text(r.reqId))).map(foreignRow)];
}

/**
 * The server rows with the device copies merged in, newest first. A copy folds into the first row
 * with its non-empty reqId, or, while unsynced, into the first of the user's rows with its portrait
 * and script; the row keeps its fields and takes the copy's marks. A copy that folds into a foreign
 * row shows that the row is this device's own: it takes the copy's dids. Other copies go in front.
 */
export function licMergeAll(server: LicRow[], local: LocalLicenceRequest[]): LicRow[] {
  const out: LicRow[] = server.filter(isObj).map((r) => ({ ...r }));
  for (const c of local) {
    if (!isObj(c)) continue;
    const id = text(c.reqId);
    const row = out.find(
      (r) =>
        (id !== '' && text(r.reqId) === id) ||
        (c._unsynced === true && !r[ALL_ONLY] && text(r.portraitId) === text(c.portraitId) && text(r.script) === text(c.script)),
    );
    if (!row) {
      out.unshift({ ...c });
      continue;
    }
    for (const k of Object.keys(c)) if (k.startsWith('_') && k !== '_lid' && !(k in row)) row[k] = (c as unknown as LicRow)[k];
    if (row[ALL_ONLY]) {
      delete row[ALL_ONLY];
      row.requesterDid = text(c.requesterDid);
      row.targetDid = text(c.targetDid);
    }
  }
  const when = (r: LicRow) => (typeof r.createdAt === 'number' && Number.isFinite(r.createdAt) ? r.createdAt : 0);
  return out.sort((a, b) => when(b) - when(a));
}

/** A foreign row names no owner when its portrait was not published from a creator's asset. */
function unowned(r: LicRow): boolean {
  return r[ALL_ONLY] ? !text(r.targetSrcNo) && !text(r.targetDid) : !text(r.targetDid);
}

export interface TabRow {
  row: LicRow;
  /** Shown with the badge "演示·未绑定权利人". */
  demo: boolean;
}

/** The rows of a tab for the user's did (empty when he has none). */
export function tabRows(rows: LicRow[], tab: Tab, me: string): TabRow[] {
  if (tab === 'mine') {
    return rows
      .filter((r) => !r[ALL_ONLY] && (text(r.requesterDid) === me || (!text(r.requesterDid) && r._unsynced === true)))
      .map((row) => ({ row, demo: false }));
  }
  const targeted = rows.filter((r) => !r[ALL_ONLY] && me !== '' && text(r.targetDid) === me);
  // This device's own copies are sent requests, never received ones, whoever the profile is now.
  const others = rows.filter(
    (r) => !targeted.includes(r) && unowned(r) && r._local !== true && (r[ALL_ONLY] || text(r.requesterDid) !== me),
  );
  return [...targeted.map((row) => ({ row, demo: false })), ...others.map((row) => ({ row, demo: true }))];
}

/** The last row with this reqId, or undefined. */
export function findRow(rows: LicRow[], reqId: string): LicRow | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (text(rows[i].reqId) === reqId) return rows[i];
  return undefined;
}

export function licChip(status: unknown): string {
  if (status === LIC_STATUS.approved) return `<em class="ma-badge ok lr-chip">${LIC_STATUS.approved}</em>`;
  if (status === LIC_STATUS.rejected) return `<em class="ma-badge back lr-chip">${LIC_STATUS.rejected}</em>`;
  return `<em class="ma-badge wait lr-chip">${LIC_STATUS.pending}</em>`;
}

export const EMPTY: Record<Tab, [string, string]> = {
  mine: ['还没有发起过需求', '去市集选中意向肖像 → 点「发起授权需求」'],
  recv: ['还没有收到授权需求', '你的肖像被创作方看中时，需求会出现在这里'],
};

const line = (s: string) => `<div class="lr-line">${s}</div>`;

/** One row of the list; every value of the request is escaped, ids and keys ride in data-arg. */
export function rowHTML({ row: r, demo }: TabRow, tab: Tab): string {
  const id = text(r.reqId);
  const key = text(r.key);
  const status = text(r.status);
  let h = `<div class="lr-row" data-req="${esc(id)}">`;
  h += `<div class="lr-head"><b class="lr-name">${esc(text(r.portraitName) || '—')}</b>`;
  if (demo) h += '<em class="badge lr-demo">演示·未绑定权利人</em>';
  h += licChip(r.status) + '</div>';
  h += `<div class="lr-id" data-nolang>${esc(id)}</div>`;
  let what = `剧本 ${esc(text(r.script) || '—')} · 角色 ${esc(text(r.role) || '—')}`;
  if (text(r.episodes)) what += ` · ${esc(text(r.episodes))}`;
  h += line(what);
  if (text(r.filingNo)) h += line(`备案编号 ${esc(text(r.filingNo))}`);
  if (text(r.launchDate)) h += line(`预计上线 ${esc(text(r.launchDate))}`);
  let fee = `${esc(text(r.licName) || '授权')} · ¥${esc(text(r.price) || '0')}`;
  if (tab === 'recv') fee += ` · 来自 ${esc(text(r.requesterName) || '创作方')}`;
  h += line(fee);
  if (tab === 'mine' && status === LIC_STATUS.approved && key) {
    h += `<div class="lr-key" data-nolang>${esc(key)}</div>`;
    h += '<div class="lr-acts">'
      + `<button class="btn btn-sm" type="button" data-act="copyLicKey" data-arg="${esc(key)}">复制密钥</button>`
      + `<button class="btn btn-sm btn-ghost" type="button" data-act="goPlotwellWithKey" data-arg="${esc(id)}">带密钥去Storiq创作</button>`
      + '</div>';
  } else if (tab === 'mine' && status !== LIC_STATUS.approved && status !== LIC_STATUS.rejected) {
    h += '<div class="lr-note">等待授权方确认——确认后密钥会出现在这里</div>';
  } else if (tab === 'recv' && status !== LIC_STATUS.approved && status !== LIC_STATUS.rejected) {
    h += '<div class="lr-acts">'
      + `<button class="btn btn-sm" type="button" data-act="decideReq" data-arg="${esc(id)}" data-do="approve">✓ 同意授权</button>`
      + `<button class="btn btn-sm btn-ghost" type="button" data-act="decideReq" data-arg="${esc(id)}" data-do="reject">拒绝</button>`
      + '</div>';
  }
  return h + '</div>';
}

export function listHTML(rows: TabRow[], tab: Tab): string {
  if (!rows.length) {
    const [a, b] = EMPTY[tab];
    return `<div class="ma-empty lr-empty"><b>${a}</b><span>${b}</span></div>`;
  }
  return rows.map((r) => rowHTML(r, tab)).join('');
}
