// The me page's server line: whether the sync client reaches the server, and the prompt that sets
// its address (inside the shell the page's own origin has no API, so the creator enters one).
import { $ } from '../../shared/dom';
import { toast } from '../frame/toast';
import { SAME_ORIGIN_LABEL, syncClient } from '../store/sync-client';

const PROMPT_TEXT = [
  '服务器地址（含协议与端口）',
  '例：http://192.168.1.20:8080',
  '留空 = 同源 /api（电脑浏览器直接访问时用）',
].join('\n');

function setLine(text: string): void {
  const el = $('nvqSrvSub');
  if (el) el.textContent = text;
}

/** Probes (forced) and writes the status line; the start-up does not wait for it. */
export async function nvqSrvSubRefresh(): Promise<void> {
  if (!$('nvqSrvSub')) return;
  const sync = syncClient();
  if (!sync) {
    setLine('同步模块未加载');
    return;
  }
  try {
    const base = sync.status().base;
    const ok = await sync.probe(true);
    setLine(ok ? '✓ 已连接 · ' + base : '未连接 · ' + base + '（点击设置）');
  } catch {
    setLine('未连接（点击设置）');
  }
}

/** Asks for the server address and applies it; cancelling changes nothing. */
export async function nvqSetServer(): Promise<void> {
  const sync = syncClient();
  if (!sync) {
    toast('同步模块未加载');
    return;
  }
  let cur = '';
  try {
    cur = sync.status().base;
  } catch {
    cur = '';
  }
  if (cur === SAME_ORIGIN_LABEL) cur = '';
  const answer = window.prompt(PROMPT_TEXT, cur);
  if (answer === null) return;
  const base = answer.trim();
  toast('正在连接…');
  let ok = false;
  try {
    ok = await sync.setBase(base);
  } catch {
    ok = false;
  }
  toast(ok ? '✓ 已连接服务器 · ' + (base || '同源 /api') : '⚠ 未连通：请确认地址正确、服务已启动、手机与电脑同一网络');
  await nvqSrvSubRefresh();
}
