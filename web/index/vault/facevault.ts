// FACE-VAULT: desensitised vectors, the trace of a face-altered copy, the topic blacklist, and
// freezing with its seven-day appeal that either restores the vector or destroys it.
import { esc } from '../../shared/escape';
import { toast } from '../frame/frame';
import { applyLangKeys, lang, t } from '../lang/i18n';
import { bcPush } from './chain';
import { activeKeyFor } from './keys';
import { pick, randHex, randInt } from './rand';
import { lead, meter, row, titleBox } from './rows';
import { selValue } from './selects';
import { vtSha } from './sha';
import { followLang } from './texts';
import { addLocalDays, localDate, utcDate, vault, vtNow, vtWorkById } from './state';
import { APPEAL_DAYS, BLOCK_BASE, FV_BL, FV_METERS } from './vault-data';

/** "提取脱敏向量". */
export async function fvExtract(): Promise<void> {
  if (!vault.vaultBio) return toast(t('vt_need_bio'));
  const pid = selValue('fvSelP');
  if (!pid) return;
  const input = `FMV|${pid}|${Date.now()}|${vault.vaultSeq}`;
  vault.vaultSeq++;
  const h = (await vtSha(input)).toUpperCase();
  const vec = { vid: `FMV-${h.slice(0, 4)}-${h.slice(4, 8)}`, wm: 'WM·' + h.slice(8, 20), ts: vtNow() };
  vault.fvVectors.set(pid, vec);
  const out = document.getElementById('fvVecOut');
  if (out) {
    out.innerHTML = titleBox(vec.vid, `${t('fv_vec_owner')}: ${vtWorkById(pid).name} · 512-d · 106 pts · ${vec.ts}`)
      + `<div class="vdash">${esc(vec.wm)}<br>${esc('[ 0.113, -0.287, 0.442, 0.051, -0.119, … ] ×512 · ' + t('fv_vec_irr'))}</div>`
      + row('✔', t('fv_vec_iso'), 'ok');
  }
  followLang();
  toast(t('fv_vec_ok'));
}

/** "模拟改脸盗用检测": needs no unlock; a destroyed vector is never a candidate, a frozen one is. */
export function fvTrace(): void {
  const out = document.getElementById('fvTraceOut');
  const cands = [...vault.fvVectors.keys()].filter((pid) => !vault.fvDestroyed.has(pid));
  if (!cands.length) {
    if (out) out.innerHTML = `<span>${esc(t('fv_trace_novec'))}</span>`;
    return;
  }
  const pid = pick(cands);
  const vec = vault.fvVectors.get(pid)!;
  const key = activeKeyFor(pid);
  const leak = key ? `${key.key} · ${key.lic}` : 'QXL-????????-????????';
  if (out) {
    out.innerHTML = titleBox(`NVQ-TRACE-${utcDate()}-${randHex(3).toUpperCase()}`,
      `${t('fv_trace_subj')}: ${vtWorkById(pid).name} · ${t('fv_trace_sample')}`)
      + FV_METERS.map(([k, pct, v, warn]) => meter(t(k), pct, v, warn)).join('')
      + row('⚠', `${t('fv_trace_hit')} ${vec.vid} → ${leak}`, 'bad')
      + row('✔', t('fv_trace_ev'), 'ok');
  }
  followLang();
  toast(t('fv_trace_ok'));
}

// The output area of the blacklist card shows the latest result; every vector still in its appeal
// window keeps its freeze panel (with the appeal button) below it until the appeal is resolved.
let destMain = '';
const pendingPanels = new Map<string, string>();

function drawDestOut(mainPid?: string): boolean {
  const out = document.getElementById('fvDestOut');
  if (!out) return false;
  const others = [...pendingPanels].filter(([pid]) => pid !== mainPid).map(([, html]) => html);
  out.innerHTML = [destMain, ...others].join('');
  applyLangKeys(out);
  followLang();
  return true;
}

/** "保存黑名单": the saved names in the current language; nothing is kept but the boxes. */
export function fvSaveBl(): void {
  if (!vault.vaultBio) return toast(t('vt_need_bio'));
  const names: string[] = [];
  for (const [value, zh, en] of FV_BL) {
    const box = document.querySelector<HTMLInputElement>(`#fvBl input[value="${value}"]`);
    if (!box) continue;
    box.closest('label')?.classList.toggle('on', box.checked);
    if (box.checked) names.push(lang === 'en' ? en : zh);
  }
  destMain = names.length
    ? row('✔', `${t('fv_bl_saved')}：${names.join(' / ')} · ${t('fv_bl_hash')} 0x${randHex(10)}…`, 'ok')
    : row('✔', t('fv_bl_none'), 'ok');
  drawDestOut();
  toast(t('fv_bl_ok'));
}

/** "销毁脱敏向量": freezes the selected portrait's vector, once. */
export async function fvDestroy(): Promise<void> {
  if (!vault.vaultBio) return toast(t('vt_need_bio'));
  const pid = selValue('fvSelP');
  const vec = pid ? vault.fvVectors.get(pid) : undefined;
  if (!vec) return toast(t('fv_dest_novec'));
  if (vault.fvFrozen.has(pid) || vault.fvDestroyed.has(pid)) return toast(t('fv_dest_already'));
  // Marked before the digest, so a second press while it runs finds the vector frozen.
  vault.fvFrozen.add(pid);
  const now = new Date();
  const h = await vtSha(`FRZ|${vec.vid}|${now.getTime()}`);
  bcPush('rev', pid);
  const due = localDate(addLocalDays(now, APPEAL_DAYS));
  const panel = `<div class="frz" data-pid="${esc(pid)}">`
    + titleBox(`⛔ NVQ-FRZ-${utcDate(now)}-${h.slice(0, 6).toUpperCase()}`, `${t('fv_frz_cert')} · ${vec.vid} · ${vtNow(now)}`, 'warn')
    + row('✕', `${t('fv_dest_done')} ${vec.vid} · ${t('fv_dest_chain')} #${BLOCK_BASE + randInt(9000)}`, 'bad')
    + row('⏳', `${t('fv_frz_due')} ${due} · ${t('fv_frz_note')}`, 'ok')
    + `<button type="button" class="btn small ghost" data-act="fvAppeal" data-arg="${esc(pid)}" data-i18n="fv_ap_btn">${esc(t('fv_ap_btn'))}</button></div>`;
  pendingPanels.set(pid, panel);
  destMain = panel;
  drawDestOut(pid);
  toast(t('fv_frz_ok'));
}

/** The appeal of a frozen vector: an active key for the portrait restores it, none destroys it. */
export function fvAppeal(pid: string): void {
  if (!document.getElementById('fvDestOut')) return;
  const vec = vault.fvVectors.get(pid);
  if (!vec || !vault.fvFrozen.has(pid)) return;
  const key = activeKeyFor(pid);
  vault.fvFrozen.delete(pid);
  pendingPanels.delete(pid);
  if (key) {
    const masked = key.key.slice(0, 13) + '••••' + key.key.slice(-4);
    const evidence = `${t('fv_ap_key')} ${masked} · ${t('fv_ap_contract')} #AP-2026-${1000 + randInt(9000)}`
      + ` · ${t('fv_ap_cert')} NVQ-CERT-${utcDate()}-${key.key.slice(0, 6)}`;
    destMain = titleBox(lead('✓', t('fv_ap_ok_h')), `${vec.vid} · ${vtNow()}`, 'ok')
      + row('✔', evidence, 'ok')
      + row('↻', t('fv_ap_ok_note'), 'ok');
    drawDestOut();
    return toast(t('fv_ap_ok'));
  }
  vault.fvDestroyed.add(pid);
  destMain = titleBox(`💣 NVQ-DEST-${localDate()}-${randHex(6).toUpperCase()}`, `${t('fv_dest_cert')} · ${vec.vid} · ${vtNow()}`, 'bad')
    + row('✕', `${t('fv_ap_no_h')} — ${t('fv_ap_no_ev')}`, 'bad')
    + row('⚖', t('fv_ap_no_note'), 'bad');
  drawDestOut();
  toast(t('fv_ap_no'));
}
