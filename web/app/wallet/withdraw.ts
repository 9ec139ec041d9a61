// The withdrawal sheet sheetWd of the wallet page: channel tiles, the account form of the chosen
// channel, the checks, the two-factor step and the booking in page memory (balance and record row).
// Nothing is sent or stored; a reload starts again from the initial balance.
import { esc } from '../../shared/escape';
import { setText } from '../../shared/dom';
import { applyStatic } from '../frame/lang';
import { closeSheet, focusSheet, openSheet } from '../frame/nav';
import { toast } from '../frame/toast';
import { open2FA } from '../settings/twofactor';
import {
  account, amountCheck, WD_CH, WD_F, WD_START, wdAfter, wdAmount, wdCh, wdCheck, wdFmt, wdKey, type Channel, type ChannelKey, type WdData,
} from './withdraw-rules';

/**
 * Importers see each new value through the live binding but cannot assign it; wdDone is the one
 * place that lowers it.
 */
export let WD_BAL = WD_START;
export let wdCur: ChannelKey = 'bank';
/**
 * The channel is part of each key because the channels reuse input ids: bank_wdNo and wx_wdNo keep
 * a card number and a phone number apart.
 */
export const wdData: WdData = {};

function input(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/**
 * Builds the fixed part of the sheet once, with wdAmt as the sign that it exists. Returning early
 * then keeps the typed amount and avoids a second keydown listener, which would submit twice.
 * False means the page has no wdBody.
 */
function ensureFrame(): boolean {
  const body = document.getElementById('wdBody');
  if (!body) return false;
  if (input('wdAmt')) return true;
  body.innerHTML = '<p class="sheet-lead">收益存于平台托管账户，按你选的通道结算到账；提交申请需安全验证。</p>'
    + '<div class="card wd-bal"><span>可提现余额</span><b id="wdBalTxt"></b></div>'
    + '<label class="pr-f" for="wdAmt"><span>提现金额</span></label>'
    + '<div class="wd-amt"><i>¥</i><input id="wdAmt" type="number" inputmode="decimal" step="0.01" min="0" placeholder="最低 100 元" autocomplete="off">'
    + '<button class="btn btn-sm btn-ghost" type="button" data-act="wdAll">全部</button></div>'
    + '<div class="muted small">单笔最低 ¥100，单日累计上限 ¥50,000</div>'
    + '<div class="wd-h">到账通道</div><div class="wd-ch" id="wdCh" role="group"></div>'
    + '<div class="wd-h">收款账户</div><div class="pr-form" id="wdForm"></div>'
    + '<div class="card rules" id="wdRule"></div>'
    + '<button class="btn btn-wide" type="button" id="wdOk" data-act="wdSubmit">确认提现</button>';
  // Enter in a field submits, as the button does.
  body.addEventListener('keydown', (e) => {
    // Listening on the body also covers the account inputs that wdRender replaces later. The INPUT
    // test leaves Enter on a button to its own click.
    if (e.key === 'Enter' && (e.target as HTMLElement).tagName === 'INPUT') {
      e.preventDefault();
      wdSubmit();
    }
  });
  return true;
}

function tileHTML(c: Channel): string {
  const on = c.k === wdCur;
  return `<button class="wd-tile${on ? ' on' : ''}" type="button" data-act="wdPick" data-arg="${c.k}" aria-pressed="${on}">`
    + `<i>${c.ic}</i><b>${esc(c.n)}</b><small>${esc(c.sb)}</small></button>`;
}

/**
 * Redraws the account inputs from wdData, so text typed since the last wdSave is lost. The amount
 * field sits outside wdForm and survives.
 */
export function wdRender(): void {
  if (!ensureFrame()) return;
  const ch = document.getElementById('wdCh');
  const form = document.getElementById('wdForm');
  const rule = document.getElementById('wdRule');
  if (ch) ch.innerHTML = WD_CH.map(tileHTML).join('');
  if (form) {
    form.innerHTML = WD_F[wdCur]
      .map((f) => `<label class="pr-f"><span>${esc(f.k)}</span><input id="${f.id}" type="text" autocomplete="off"`
        + ` placeholder="${esc(f.ph)}" value="${esc(wdData[wdKey(wdCur, f.id)] ?? '')}"></label>`)
      .join('');
  }
  if (rule) rule.innerHTML = (wdCh(wdCur)?.rule ?? []).map((l) => `<p>${esc(l)}</p>`).join('');
  setText('wdBalTxt', '¥' + wdFmt(WD_BAL));
  applyStatic();
}

export function openWithdraw(): void {
  wdCur = 'bank';
  wdRender();
  openSheet('sheetWd');
  focusSheet('sheetWd');
}

/** Keeps the chosen channel's typed values. */
export function wdSave(): void {
  // Reads the inputs by the fields of wdCur, so it must run before wdCur changes; otherwise the
  // values would land under the wrong channel.
  for (const f of WD_F[wdCur]) {
    const el = input(f.id);
    if (el) wdData[wdKey(wdCur, f.id)] = el.value;
  }
}

export function wdPick(k: string): void {
  // The wdCh lookup turns away unknown keys, which is what makes the cast to ChannelKey below
  // hold.
  if (k === wdCur || !wdCh(k)) return;
  wdSave();
  wdCur = k as ChannelKey;
  wdRender();
  input('wdName')?.focus();
}

export function wdAll(): void {
  const el = input('wdAmt');
  // Plain toFixed gives 2480.00; the comma in wdFmt's 2,480.00 would make a number input drop the
  // value.
  if (el) el.value = WD_BAL.toFixed(2);
}

export function wdSubmit(): void {
  const amount = wdAmount(input('wdAmt')?.value ?? '');
  const bad = amountCheck(amount, WD_BAL);
  if (bad) return toast(bad);
  wdSave();
  const err = wdCheck(amount, WD_BAL, wdCur, wdData);
  if (err) return toast(err);
  const ch = wdCh(wdCur)!;
  // Amount and channel are fixed here, while the balance stays untouched until the two-factor step
  // runs the continuation.
  open2FA('提现申请', () => wdDone(amount, ch));
}

export function wdDone(amount: number, ch: Channel): void {
  // With a balance of 2480, withdrawing 100.5 leaves 2379.5: shown as 2,379.50 in wBalAmt and, cut
  // at the point rather than rounded, as ¥2,379 in wStatBal.
  WD_BAL = wdAfter(WD_BAL, amount);
  // The account number comes from wdData, filled by wdSave in wdSubmit, with its spaces removed
  // first.
  const tail = account(wdData, ch.k).slice(-4);
  const rec = document.getElementById('wdRec');
  if (rec) {
    const row = document.createElement('div');
    row.className = 'row';
    row.innerHTML = `<span><b>${ch.ic} 提现到${esc(ch.n)}</b><small>刚刚 · ${esc(ch.sb)}到账 · 尾号 <span data-nolang>${esc(tail)}</span></small></span>`
      + `<em>−¥${wdFmt(amount)}</em>`;
    rec.prepend(row);
  }
  const bal = wdFmt(WD_BAL);
  setText('wBalAmt', bal);
  setText('wStatBal', '¥' + bal.split('.')[0]);
  setText('wdBalTxt', '¥' + bal);
  const amt = input('wdAmt');
  if (amt) amt.value = '';
  applyStatic();
  closeSheet();
  toast('提现申请已提交，' + ch.sb + '到账');
}
