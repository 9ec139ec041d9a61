// The local registry (this browser's rows plus the website's stored user) and the creator registry card.
import { escHtml, num, regFmtTime, thousands, txt } from './format';
import { KEYS } from '../shared/keys';
import { AUDIT, type RegistryRecord } from '../shared/record';
import { lsList, lsRecord } from '../shared/storage';
import { $ } from './ui';

export type Row = RegistryRecord;

/** Storage keys of the shared registry data; another tab's change of one redraws the console. */
export const SHARED_KEYS: string[] = [KEYS.registry, KEYS.user, KEYS.liveness, KEYS.bio];

/**
 * Copied under the same names into the row built for the website's user; the time and the two
 * certificates are set apart from this list.
 */
const USER_FIELDS = ['did', 'phone', 'name', 'nick', 'country', 'city', 'idTypeName', 'idMasked'];

/** The stored registry with the website's user appended when no row has that did; newest first. */
export function regReadLocal(): Row[] {
  const list: Row[] = lsList(KEYS.registry);
  const user = lsRecord(KEYS.user);
  const did = txt(user?.did);
  // A user without a did adds nothing, and one whose did already stands in a row is not listed
  // twice. Both sides pass through txt, so a did stored as a number still matches its text form.
  // The added row lives only in the returned list and is not stored.
  if (user && did && !list.some((r) => txt(r.did) === did)) {
    const row: Row = {};
    for (const f of USER_FIELDS) row[f] = user[f];
    // The certificates lie under their own storage keys, not in the user record; a missing one
    // becomes "" and shows as the grey badge.
    row.liveCert = txt(lsRecord(KEYS.liveness)?.cert);
    row.bioCert = txt(lsRecord(KEYS.bio)?.cert);
    row.ts = user.ts as number | undefined;
    list.push(row);
  }
  // Rows of equal time (a missing time counts 0) keep their stored order.
  return list
    .map((r, i) => ({ r, i, t: num(r.ts) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.r);
}

export const regLiveCert = (r: Row): string => txt(r.liveCert);
/**
 * txt turns a missing value into "", which is falsy, so bioId steps in for an empty bioCert as
 * well as an absent one.
 */
export const regBioCert = (r: Row): string => txt(r.bioCert) || txt(r.bioId);
export const regVoiceId = (r: Row): string => txt(r.voiceId) || txt(r.voiceCert);

/**
 * Neither argument is escaped here, so callers pass only fixed text or numbers that went through
 * num.
 */
const badge = (tone: string, text: string) => `<span class="bdg ${tone}">${text}</span>`;
const orDash = (v: unknown) => escHtml(txt(v) || '—');

function nameCell(r: Row): string {
  const nick = txt(r.nick);
  const name = txt(r.name);
  // The nick leads and the name follows only when both exist; a name alone takes the nick's place
  // and is not repeated.
  let h = `<b>@${escHtml(nick || name || '—')}</b>`;
  if (nick && name) h += ` · ${escHtml(name)}`;
  if (txt(r.src) === 'app') h += ' ' + badge('cyan', 'APP 采集');
  if (r.auditStatus === AUDIT.approved) h += ' ' + badge('green', '过审');
  else if (r.auditStatus === AUDIT.returned) h += ' ' + badge('red', '退回');
  if (txt(r.portraitNo)) h += `<div class="mono">${escHtml(r.portraitNo)}</div>`;
  if (txt(r.title)) h += `<div class="dim">${escHtml(r.title)}</div>`;
  return h;
}

function gradeCell(r: Row): string {
  const g = txt(r.assetGrade);
  if (!g) return '—';
  // A missing or zero capDone reads as a full set for grade A, giving 17/17, while the branch
  // below shows 0/17 for it.
  if (g === 'A') return badge('green', `A 级 · ${num(r.capDone) || 17}/17`);
  return badge('gold', `B 级 · ${num(r.capDone)}/17`);
}

/**
 * The order must match the cells in regRowHtml; the length also sets the footer's colspan, now 11.
 */
export const REG_HEADERS = ['昵称 / 姓名 / 肖像', '国家/地区', '城市', '手机', '证件', '活体核验', '生物锁', '声纹绑定', '资产分级', 'DID', '时间'];

/** One table row of the registry card; every value escaped. */
export function regRowHtml(r: Row): string {
  const voice = regVoiceId(r);
  const cells = [
    nameCell(r),
    orDash(r.country),
    orDash(r.city),
    `<span class="mono">${orDash(r.phone)}</span>`,
    orDash(r.idTypeName) + (txt(r.idMasked) ? `<div class="dim mono">${escHtml(r.idMasked)}</div>` : ''),
    regLiveCert(r) ? badge('green', '✓ 已通过') : badge('grey', '未核验'),
    regBioCert(r) ? badge('green', '✓ 已绑定') : badge('grey', '未绑定'),
    voice ? `<span class="bdg green mono sm">${escHtml(voice)}</span>` : badge('grey', '未绑定'),
    gradeCell(r),
    `<span class="mono">${orDash(r.did)}</span>`,
    `<span class="mono">${escHtml(regFmtTime(r.ts))}</span>`,
  ];
  return `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;
}

export function regTableHtml(rows: Row[]): string {
  const head = `<tr>${REG_HEADERS.map((h) => `<th>${h}</th>`).join('')}</tr>`;
  const foot =
    `<tr><td class="dim" colspan="${REG_HEADERS.length}">共 ${rows.length} 条 · 由主站「注册/活体/生物锁」与 APP「人脸入库流程」实时写入` +
    '（同域 localStorage）· 本原型为前端演示，未接后端数据库</td></tr>';
  return head + rows.map(regRowHtml).join('') + foot;
}

/** The dashboard's creators card: the built-in figures plus the registry's rows. */
export function creatorsFigures(n: number): { value: string; delta: string } {
  // With n = 5 the value is "3,865" and the delta counts 250.
  return { value: thousands(3860 + n), delta: `▲ ${245 + n} 本月新增（含主站注册 ${n} 条）` };
}

/**
 * Rereads storage on every call, so changes must be stored before it runs, as regPullServer does
 * by calling reapplyPending first.
 */
export function renderRegistry(): void {
  const rows = regReadLocal();
  const card = $('regCard');
  if (!rows.length) {
    if (card) card.hidden = true;
    return;
  }
  if (card) card.hidden = false;
  const table = $('regTable');
  if (table) table.innerHTML = regTableHtml(rows);
  const f = creatorsFigures(rows.length);
  const v = $('kpiCreators');
  const d = $('kpiCreatorsDelta');
  if (v) v.textContent = f.value;
  if (d) d.textContent = f.delta;
}
