// The key ledger (one key per licence) with issue and revoke, the usage and biometric logs, and the
// chain records. Everything lives in the page's tables; a reload brings back the built-in rows.
import { licenceKey } from '../../shared/licence';
import { regFmtTime } from '../format';
import { toast } from '../ui';
import { badge, card, commas, esc, mount, table, tr } from './markup';
import { randomHex } from './random';
import { BIO_LOG, CHAIN, LEDGER, USAGE } from './vault-data';
import { workName } from './works-data';

/** Prefix and first group, four bullets, the last four characters. */
export const maskKey = (k: string): string => `${k.slice(0, 13)}••••${k.slice(-4)}`;

/** What a toast may show of a key it revokes: prefix and first group only. */
export const shortRevoked = (k: string): string => `${k.slice(0, 13)}••••`;

/**
 * Also the work of the first ledger row. An issued key is added to the page's table and not to
 * LEDGER, so the ids derived from that work's built-in key stay the same.
 */
export const ISSUED_WORK = 'QX-1001';

/**
 * Cell positions counted from 0 in keyRow's array. Counting, revoking and state checks all go
 * through them, so a moved column must be changed here too.
 */
const COL = { key: 0, calls: 5, state: 7, op: 8 };

const workCell = (w: string) => `<b>${esc(w)} ${esc(workName(w))}</b>`;
/**
 * The words are more than labels: vaultCountKPI, keyRevoked and vaultRevokeRow recognise a revoked
 * row by the text REVOKED.
 */
const stateBadge = (revoked: boolean) => (revoked ? badge('red', 'REVOKED') : badge('green', 'ACTIVE'));
const revokeBtn = '<button type="button" class="btn pink" data-act="vaultRevoke">撤销</button>';

/**
 * Used for the built-in rows and for newly issued ones, so both look and behave alike. The cell
 * shows the masked key, while data-rk holds the full one that keyRevoked compares and
 * vaultRevokeRow reads.
 */
function keyRow(k: { key: string; work: string; org: string; scope: string; issued: string; calls: number; last: string; revoked: boolean }): string {
  return tr(
    [
      `<span class="mono${k.revoked ? ' struck' : ''}">${esc(maskKey(k.key))}</span>`,
      workCell(k.work),
      esc(k.org),
      esc(k.scope),
      esc(k.issued),
      commas(k.calls),
      esc(k.last),
      stateBadge(k.revoked),
      k.revoked ? '—' : revokeBtn,
    ],
    `data-rk="${esc(k.key)}"`,
  );
}

/**
 * The three cards with an id start out empty and get their figures from vaultCountKPI, which has
 * to run after mounting. The card without an id shows a constant rate.
 */
function kpiHtml(): string {
  const kpi = (id: string, tone: string, label: string, delta: string, deltaCls: string) =>
    `<div class="card kpi"><div class="kpi-v ${tone}"${id ? ` id="${id}"` : ''}>${id ? '' : '99.2%'}</div><div class="kpi-l">${label}</div><div class="kpi-d ${deltaCls}">${delta}</div></div>`;
  return (
    '<div class="demo-g4">' +
    kpi('vpK', 'cyan', '有效授权密钥', '▲ 本周新增 <span id="vpKn"></span>', 'up') +
    kpi('vpU', 'gold', '本週密钥调用次数', '▲ 12.4%', 'up') +
    kpi('vpR', 'pink', '已撤销密钥', '撤销即时生效 · 403 拦截', 'down') +
    kpi('', 'green', '生物验证通过率', '设备级验证 · 平台不存生物数据', '') +
    '</div>'
  );
}

function logsHtml(): string {
  const usage = USAGE.map((u) => {
    // The log stores an index, so key, work and licensee come from the ledger row: index 2 shows
    // QXL-C4D2078A-••••5B3D for QX-1002.
    const k = LEDGER[u.key];
    return tr([esc(u.at), `<span class="mono">${esc(maskKey(k.key))}</span>`, esc(k.work), esc(k.org), esc(u.action), u.ok ? badge('green', '200') : badge('red', '403')]);
  });
  const bio = BIO_LOG.map((b) => tr([esc(b.at), `<b>${esc(b.who)}</b>`, esc(b.method), esc(b.action), b.ok ? badge('green', '通过') : badge('red', '拦截')]));
  // Typed as constants so that the compiler checks that each event kind of a chain record has a
  // colour.
  const events = { 确权: 'cyan', 授权: 'pink', 撤销: 'red' } as const;
  const chain = CHAIN.map((c, i) =>
    tr([
      `<span class="mono">${esc(c.cert)}</span>`,
      workCell(c.work),
      `<span class="mono">${esc(c.content)}</span>`,
      `<span class="mono">0x${esc(c.tx[0])}…${esc(c.tx[1])}</span>`,
      `#${commas(c.block)}`,
      badge(events[c.event], c.event),
      esc(c.at),
      c.confirmed ? badge('green', '已确认') : badge('grey', '待确认'),
    ], `data-chain="${i}"`));
  return (
    `<div class="demo-g2">${card('密钥使用追溯日志', table(['时间', '密钥', '作品', '使用方', '行为', '结果'], usage))}` +
    `${card('生物特征验证审计（创作者端）', table(['时间', '创作者', '验证方式', '动作', '结果'], bio))}</div>` +
    card(
      '链上确权存证（联盟链 NVQ-JUDICIAL-CHAIN）',
      table(['存证编号', '作品', '内容指纹 SHA-256', '交易哈希', '区块高度', '事件', '存证时间', '状态'], chain) +
        '<p class="note">说明：作品原文不上链，仅锚定内容哈希 + 权利人 DID + 授权条款哈希；多笔哈希聚合 Merkle 根批量上链以降低存证成本。存证编号可在司法链在线核验，维权时可作为电子证据提交。</p>',
      { text: '批量核验 ↗', act: 'chainCheck' },
    )
  );
}

/**
 * Draws the ledger and logs but does no counting. The id vtKTable given here is what every later
 * lookup, recount and insertion relies on.
 */
export function mountVaultLedger(): void {
  mount(
    'vault',
    kpiHtml() +
      card('授权密钥台账（一授权一密钥）', table(['密钥', '绑定作品', '使用方', '授权范围', '签发时间', '调用', '最近使用', '状态', '操作'], LEDGER.map(keyRow), 'id="vtKTable"'), {
        text: '+ 签发演示密钥 ↗',
        act: 'vaultIssue',
      }) +
      logsHtml(),
  );
}

const cellText = (row: Element, i: number) => row.children[i]?.textContent?.trim() ?? '';

/** Recounts the ledger's rows into the four cards; a missing element is skipped. */
export function vaultCountKPI(): void {
  let active = 0;
  let revoked = 0;
  let calls = 0;
  // Takes the rows as they stand, including issued and revoked ones. The built-in rows give 3
  // active, 1 revoked and 3591 calls (1208 + 342 + 2041); a revoked row's calls are left out.
  document.querySelectorAll('#vtKTable tr[data-rk]').forEach((row) => {
    if (cellText(row, COL.state) === 'REVOKED') {
      revoked++;
      return;
    }
    active++;
    // The separators must go first, since parseInt stops at a comma and would read "1,208" as 1. A
    // cell that holds no number adds nothing.
    const n = parseInt(cellText(row, COL.calls).replace(/,/g, ''), 10);
    if (Number.isFinite(n)) calls += n;
  });
  const set = (id: string, v: string) => {
    const el = document.getElementById(id);
    if (el) el.textContent = v;
  };
  set('vpK', String(active));
  set('vpKn', String(active));
  set('vpU', commas(calls));
  set('vpR', String(revoked));
}

/** Whether a ledger key is revoked in the table as it stands now. */
export function keyRevoked(key: string): boolean {
  // A key without a row, or a ledger not yet mounted, gives false.
  const row = [...document.querySelectorAll<HTMLElement>('#vtKTable tr[data-rk]')].find((r) => r.dataset.rk === key);
  return !!row && cellText(row, COL.state) === 'REVOKED';
}

/**
 * Revokes the row that holds the button. The question is a parameter, so a caller can answer it
 * without the browser's dialog.
 */
export function vaultRevokeRow(btn: HTMLElement, ask: (q: string) => boolean = (q) => window.confirm(q)): void {
  const row = btn.closest<HTMLElement>('tr[data-rk]');
  // Checked before asking, so an already revoked row raises neither a question nor a second
  // message.
  if (!row || cellText(row, COL.state) === 'REVOKED') return;
  if (!ask('确定撤销该密钥？撤销后使用方调用立即返回 403，且不可恢复。')) return;
  // Taken from the attribute because the visible cell holds only the masked form.
  const key = row.dataset.rk ?? '';
  row.children[COL.key]?.querySelector('.mono')?.classList.add('struck');
  row.children[COL.state].innerHTML = stateBadge(true);
  // Replaces the revoke button with a dash, as keyRow does for a row that starts out revoked.
  row.children[COL.op].textContent = '—';
  // Must follow the change of the state cell, or this row would still be counted as active.
  vaultCountKPI();
  toast(`密钥 ${shortRevoked(key)} 已撤销 · 即时失效`);
}

/** A new demo key bound to the first work; its toast is the one place that shows it whole. */
export function vaultAdminIssue(now: () => number = Date.now): void {
  // Sixteen hex digits, drawn from eight random bytes, split into the two groups of a key.
  const hex = randomHex(16);
  const key = licenceKey(hex.slice(0, 8), hex.slice(8));
  // The last tbody is chosen so that the row lands at the end of the table. If the table is
  // missing nothing is inserted, yet the recount and the toast still run.
  document.querySelector('#vtKTable > tbody:last-of-type')?.insertAdjacentHTML(
    'beforeend',
    keyRow({ key, work: ISSUED_WORK, org: '（演示）新接入方', scope: '商用 · 1年', issued: regFmtTime(now()), calls: 0, last: '—', revoked: false }),
  );
  // Raises the active count by one; the new row starts at 0 calls, so the call total stays put.
  vaultCountKPI();
  toast(`已签发演示密钥 ${key}（一授权一密钥）`);
}

/** A toast now and another after a delay; the table does not change. */
export function twoToasts(first: string, second: string, ms: number): void {
  // The timer is not kept, so the second message cannot be called off, and repeated clicks each
  // bring their own pair.
  toast(first);
  setTimeout(() => toast(second), ms);
}

export const chainCheck = (): void =>
  twoToasts('链上核验中…（演示）', '核验完成：4 条已确认，1 条待确认（Merkle 根已提交 · 等待出块）', 900);
