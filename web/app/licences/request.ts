// The request sheet sheetReq, opened from the detail page: the summary of the open card and chosen
// licence type, five fields that keep what was typed, and the sending of a new request.
import type { AppCard } from '../../shared/catalogue';
import { readSync, syncError } from '../../shared/sync-read';
import { applyStatic } from '../frame/lang';
import { closeSheet, focusSheet, openSheet } from '../frame/nav';
import { toast } from '../frame/toast';
import { ownIdentity, REG_ENV } from '../store/registry';
import { buildLocalRequest, formHTML, launchDefault, REQ_FIELDS, reqCheck, summaryHTML, type ReqFields } from './request-form';
import { acceptedRow, sendCopy } from './sending';
import { licLocalUpsert } from './store';

/** The message boxes come 350 ms after their toast. */
export const ALERT_DELAY = 350;

let reqCard: AppCard | null = null;
let reqType = 0;

function body(): HTMLElement | null {
  return document.getElementById('reqBody');
}

function input(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

export function later(lines: string[]): void {
  setTimeout(() => alert(lines.join('\n')), ALERT_DELAY);
}

/** Opens the sheet for the detail page's card and licence type; nothing without a card. */
export function openReqSheet(card: AppCard | null | undefined, licType: number): void {
  const el = body();
  if (!card || !el) return;
  reqCard = card;
  reqType = licType;
  if (!input('reqScript')) {
    el.innerHTML = formHTML();
    // Enter in a text field sends, as the button does.
    el.addEventListener('keydown', (e) => {
      const t = e.target as HTMLInputElement;
      if (e.key === 'Enter' && t.tagName === 'INPUT' && t.type === 'text') {
        e.preventDefault();
        void submitReq();
      }
    });
  }
  const sum = document.getElementById('reqSummary');
  if (sum) sum.innerHTML = summaryHTML(card, licType);
  const launch = input('reqLaunch');
  if (launch) launch.value = launchDefault(REG_ENV.now());
  openSheet('sheetReq');
  focusSheet('sheetReq');
  applyStatic();
}

function readFields(): ReqFields {
  const f = {} as ReqFields;
  for (const d of REQ_FIELDS) f[d.name] = (input(d.id)?.value ?? '').trim();
  return f;
}

export async function submitReq(): Promise<void> {
  if (!reqCard) return;
  const f = readFields();
  const err = reqCheck(f);
  if (err) {
    toast(err);
    input(f.script ? 'reqRole' : 'reqScript')?.focus();
    return;
  }
  // the key of an approval reaches only the did that asked, so the request always carries one
  const copy = buildLocalRequest(reqCard, reqType, ownIdentity(), f, REG_ENV.now());
  licLocalUpsert(copy);
  closeSheet();
  const p = sendCopy(copy, false);
  if (!p) {
    toast('需求已存本机 · ' + copy.reqId);
    return;
  }
  const r = await p;
  const req = acceptedRow(r);
  if (req) {
    const id = String(req.reqId);
    toast('✓ 需求已送达授权方 · ' + id);
    later([
      '✅ 授权需求已发起', '', '需求单号：' + id, '肖像：' + copy.portraitName,
      '授权类型：' + copy.licName + '（¥' + copy.price + '）', '',
      '授权方确认后，你会在这里收到 QXL 密钥，', '凭密钥去Storiq Plotwell 解锁创作。', '跟踪进度：「我的 · 授权需求」',
    ]);
  } else if (readSync(r) === 'unreachable') {
    toast('⚠ 未连服务器：需求已存本机，联网后自动补推');
    later([
      '📝 需求已暂存本机', '', '需求单号：' + copy.reqId, '',
      '当前未连接服务器。请在「我的 → 服务器连接」填好地址，', '打开「授权需求」后会自动补推给授权方。',
    ]);
  } else {
    // The server answered and said no: say so, rather than blame the connection.
    const why = syncError(r) || '请求被拒绝';
    toast('⚠ 服务器未受理：' + why + ' · 需求已存本机');
    later(['📝 需求已暂存本机', '', '需求单号：' + copy.reqId, '', '服务器未受理：' + why, '打开「授权需求」后会再次补推。']);
  }
}
