// Chain anchoring of a work, its certificate, and the chain event log that key issues, revocations
// and freezes also write to.
import { esc } from '../../shared/escape';
import { toast } from '../frame/frame';
import { t } from '../lang/i18n';
import { randHex, randInt } from './rand';
import { titleBox } from './rows';
import { selValue } from './selects';
import { vtSha } from './sha';
import { followLang } from './texts';
import { utcDate, vault, vtNow, vtWorkById } from './state';
import { BC_CHAIN, BLOCK_BASE, CHAIN_EVENTS_MAX } from './vault-data';

export const bcHex = (n: number) => randHex(n);

/**
 * Dictionary keys for the three event types in use. 'rev' stands both for a revoked licence key
 * and for a frozen face vector, so a new type needs a row here to get a translated tag.
 */
const TAGS: Record<string, string> = { anchor: 'bc_t_anchor', lic: 'bc_t_lic', rev: 'bc_t_rev' };

/** The chain event log, newest first; kind tags in the language of the drawing. */
export function bcRender(): void {
  const box = document.getElementById('bcChainLog');
  if (!box) return;
  if (!vault.bcEvents.length) {
    box.innerHTML = `<span>${esc(t('bc_log_empty'))}</span>`;
    return;
  }
  box.innerHTML = vault.bcEvents.map((e) => {
    // The own-property check keeps a type that matches an inherited name, such as "constructor",
    // from being looked up; a type without a row shows as its raw text.
    const tag = Object.hasOwn(TAGS, e.type) ? t(TAGS[e.type]) : e.type;
    return `<div class="bc-ev"><span class="bc-tag ${esc(e.type)}">${esc(tag)}</span><b>${esc(e.pid)}</b>`
      + `<code>${esc(e.tx)} #${e.block}</code><small>${esc(e.t)}</small></div>`;
  }).join('');
}

/** Adds an event with a fresh transaction text and block; the log keeps the newest 24. */
export function bcPush(type: string, pid: string): void {
  // Blocks run from 4821377 to 4830376, because randInt(9000) yields 0 to 8999.
  vault.bcEvents.unshift({ type, pid, t: vtNow(), tx: `0x${bcHex(8)}…${bcHex(4)}`, block: BLOCK_BASE + randInt(9000) });
  // New events enter at the front, so shortening the array drops the oldest: a 25th event pushes
  // out the first.
  if (vault.bcEvents.length > CHAIN_EVENTS_MAX) vault.bcEvents.length = CHAIN_EVENTS_MAX;
  bcRender();
}

function certRow(labelKey: string, value: string): string {
  return `<div class="cert-row"><span>${esc(t(labelKey))}</span><b>${esc(value)}</b></div>`;
}

/** "上链确权". */
export async function chainAnchor(): Promise<void> {
  if (!vault.vaultBio) return toast(t('vt_need_bio'));
  const pid = selValue('bcSelP');
  if (!pid) return;
  const w = vtWorkById(pid);
  const input = `NVQ|${pid}|${w.name}|${Date.now()}|${vault.vaultSeq}`;
  // Raised before the await, so a second anchoring started while this digest runs hashes a
  // different number even within the same millisecond.
  vault.vaultSeq++;
  const hash = await vtSha(input);
  // The first 48 digest characters are followed by 16 random hex digits, so the transaction text
  // cannot be derived from the hash alone.
  const tx = '0x' + hash.slice(0, 48) + bcHex(16);
  const rec = {
    pid, hash, tx,
    block: BLOCK_BASE + randInt(5000),
    certId: `NVQ-CERT-${utcDate()}-${hash.slice(0, 6).toUpperCase()}`,
    t: vtNow(),
    did: 'did:nvq:' + hash.slice(16, 24),
  };
  // Stored before any drawing, so the record is kept even when the output areas are absent.
  vault.bcLatest = rec;
  const out = document.getElementById('bcTxOut');
  if (out) {
    out.innerHTML = titleBox(`TX ${tx.slice(0, 24)}…`, `CHAIN ${BC_CHAIN} · BLOCK #${rec.block} · ${t('bc_confirmed')}`)
      + titleBox(`SHA-256 ${hash.slice(0, 24)}…`, t('bc_no_plain'));
  }
  const cert = document.getElementById('bcCert');
  if (cert) {
    cert.innerHTML = '<div class="cert"><div class="cert-h">DIGITAL COPYRIGHT CERTIFICATE</div>'
      + certRow('bc_r_work', `${pid} · ${w.name}`)
      + certRow('bc_r_did', rec.did)
      + certRow('bc_r_hash', hash.slice(0, 30) + '…')
      + certRow('bc_r_tx', tx.slice(0, 24) + '…')
      + certRow('bc_r_block', '#' + rec.block)
      + certRow('bc_r_time', rec.t)
      + certRow('bc_r_cert', rec.certId)
      + '<div class="cert-seal">⛓ ON-CHAIN VERIFIED</div></div>';
    // The pulse starts again on every anchoring.
    cert.classList.remove('pulse');
    // Reading the width forces a layout while the class is off; otherwise the browser would merge
    // the removal and the addition, and the animation would not restart.
    void cert.offsetWidth;
    cert.classList.add('pulse');
  }
  bcPush('anchor', pid);
  // Comes after the certificate and the event log are drawn, since it converts only what is
  // already on the page.
  followLang();
  toast(t('bc_ok'));
}
