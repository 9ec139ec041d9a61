// Licence keys: issuing (one key per licence), simulated uses, revocation and the usage trace log.
import { esc } from '../../shared/escape';
import { toast } from '../frame/frame';
import { lang, t } from '../lang/i18n';
import { bcPush } from './chain';
import { pick, RANDOM } from './rand';
import { selValue } from './selects';
import { followLang } from './texts';
import { vtSha } from './sha';
import { vault, vtMask, vtNow, vtWorkById, type VaultKey, type VaultLogEntry } from './state';
import { LOG_SHOWN, VT_ACT, VT_ACTORS } from './vault-data';

type DrawnAfter = 'issue' | 'use' | 'revoke';

/**
 * The language is read on each call, so a redraw follows the current one; a code missing from the
 * table is shown as it stands.
 */
const scopeName = (code: string) =>
  Object.hasOwn(VT_ACT, code) ? (lang === 'en' ? VT_ACT[code].en : VT_ACT[code].zh) : code;

/** The key list; what a row shows depends on the action that caused the drawing. */
function drawKeys(after: DrawnAfter): void {
  const box = document.getElementById('vaultKeyList');
  if (!box) return;
  box.innerHTML = vault.vaultKeys.map((k) => {
    const rev = k.status === 'REVOKED';
    const cross = rev && after !== 'use' ? '✕ ' : '';
    // After a revocation the rows omit the scope, and after a use the revoked rows lose their
    // cross; issuing shows both. The status text at the end of the line appears every time.
    const scope = after === 'revoke' ? '' : scopeName(k.lic) + ' · ';
    const line = `BIND → ${k.pid} ${vtWorkById(k.pid).name} · ${scope}${t('vt_uses')}${k.uses} · ${k.status}`;
    return `<div class="vkey${rev ? ' rev' : ''}"><b>${esc(cross + k.key)}</b><small>${esc(line)}</small></div>`;
  }).join('');
}

function fillKeySelect(): void {
  const sel = document.getElementById('vSelK') as HTMLSelectElement | null;
  if (!sel) return;
  // The option's value holds the full key, which selectedKey compares exactly, while the visible
  // label is masked.
  sel.innerHTML = vault.vaultKeys
    .map((k) => `<option value="${esc(k.key)}">${esc(vtMask(k.key) + ' → ' + k.pid)}</option>`).join('');
  // Index 0 is the newest key, because issueKey inserts at the front; a fresh key is thus ready to
  // use or revoke at once.
  sel.selectedIndex = 0;
}

/** The usage log: the newest 30 entries; the list itself keeps every entry. */
export function vtRenderLog(): void {
  const box = document.getElementById('vaultLog');
  if (!box) return;
  if (!vault.vaultLog.length) {
    box.innerHTML = `<span>${esc(t('vt_log_empty'))}</span>`;
    return;
  }
  // The class name goes in unescaped: its type allows just 'ok' and 'bad'. The text cells are all
  // escaped.
  box.innerHTML = vault.vaultLog.slice(0, LOG_SHOWN).map((e) =>
    `<div class="vlog"><span>${esc(e.t)}</span><code>${esc(e.key)}</code><span>${esc(e.pid)}</span>`
    + `<span>${esc(e.actor)}</span><span>${esc(e.act)}</span><b class="${e.cls}">${esc(e.r)}</b></div>`).join('');
}

/**
 * Stores the masked key and the action text as translated at this moment, so older entries keep
 * their wording after a language change.
 */
function log(k: VaultKey, actor: string, actKey: string, r: VaultLogEntry['r'], cls: VaultLogEntry['cls']): void {
  vault.vaultLog.unshift({ t: vtNow(), key: vtMask(k.key), pid: k.pid, actor, act: t(actKey), r, cls });
}

/** "签发密钥". */
export async function issueKey(): Promise<void> {
  if (!vault.vaultBio) return toast(t('vt_need_bio'));
  const pid = selValue('vSelP');
  if (!pid) return toast(t('vt_need_bio'));
  const lic = selValue('vSelL') || 'commercial';
  // Eight random bytes are joined as decimal digits. They keep the inputs of two overlapping calls
  // apart, since the sequence number rises only after the digest is done.
  const nonce = [...RANDOM.bytes(8)].join('');
  const h = await vtSha(`QXL|${pid}|${lic}|${Date.now()}|${vault.vaultSeq}|${nonce}`);
  // Takes the first 16 digest characters in two groups: "1a2b3c4d5e6f7a8b…" becomes
  // QXL-1A2B3C4D-5E6F7A8B.
  const key = `QXL-${h.slice(0, 8).toUpperCase()}-${h.slice(8, 16).toUpperCase()}`;
  vault.vaultSeq++;
  // The list must stay newest first: activeKeyFor returns the first match, and the list and the
  // select are both drawn in this order.
  vault.vaultKeys.unshift({ key, pid, lic, uses: 0, status: 'ACTIVE', issued: vtNow() });
  drawKeys('issue');
  fillKeySelect();
  toast(t('vt_iss_ok'));
  bcPush('lic', pid);
  followLang();
}

/**
 * Returns the stored entry itself, not a copy, so the changes that vaultUse and revokeKey make to
 * it persist. An empty select gives undefined.
 */
const selectedKey = () => {
  const v = selValue('vSelK');
  return v ? vault.vaultKeys.find((k) => k.key === v) : undefined;
};

/** "模拟使用": 200 for an active key, 403 (logged, count unchanged) for a revoked one. */
export function vaultUse(): void {
  const k = selectedKey();
  if (!k) return toast(t('vt_no_key'));
  // Returns before the count is raised, and skips drawKeys because nothing in the key list has
  // changed.
  if (k.status === 'REVOKED') {
    log(k, pick(VT_ACTORS), 'vt_a_call', '403 FORBIDDEN', 'bad');
    vtRenderLog();
    followLang();
    return toast(t('vt_revoked_block'));
  }
  k.uses++;
  log(k, pick(VT_ACTORS), 'vt_a_call', '200 OK', 'ok');
  drawKeys('use');
  vtRenderLog();
  followLang();
  toast(`200 OK · ${vtMask(k.key)} → ${k.pid}`);
}

/** "撤销密钥": once, for good; the key stays selectable so that its later uses are refused. */
export function revokeKey(): void {
  const k = selectedKey();
  if (!k) return toast(t('vt_no_key'));
  if (k.status === 'REVOKED') return toast(t('vt_already_rev'));
  // Set before drawKeys, which reads the status. From here activeKeyFor passes over this key, so
  // fvAppeal destroys a frozen vector of the portrait unless another active key exists for it.
  k.status = 'REVOKED';
  log(k, 'PLATFORM', 'vt_a_revoke', 'REVOKED', 'bad');
  drawKeys('revoke');
  vtRenderLog();
  followLang();
  bcPush('rev', k.pid);
  toast(t('vt_rev_ok'));
}

/** The newest active key for a portrait. */
export const activeKeyFor = (pid: string) => vault.vaultKeys.find((k) => k.pid === pid && k.status === 'ACTIVE');
