// The connection badge in the top bar and the connection line of the login box.
import { isOnline } from './sync';
import { CONSOLE } from './state';
import { $ } from './ui';

type Tone = 'ok' | 'warn';

function paint(id: string, text: string, tone: Tone): void {
  const el = $(id);
  if (!el) return;
  el.textContent = text;
  el.classList.toggle('ok', tone === 'ok');
  el.classList.toggle('warn', tone === 'warn');
}

export function syncBadgeUpdate(): void {
  // Local mode was entered without the server's word, so nothing in it may look connected.
  if (CONSOLE.localMode || !isOnline()) {
    paint('nvqSyncBadge', '⚠ 本地模式（未连接服务器）', 'warn');
    paint('nvqLoginSync', '⚠ 服务器未连接 · 可离线进入本地模式', 'warn');
    return;
  }
  paint('nvqSyncBadge', CONSOLE.adminOnline ? '☁ 云端已连接' : '☁ 云端已连接 · 待登录', 'ok');
  paint('nvqLoginSync', '☁ 服务器已连接 · 请输入后台密码', 'ok');
}

export function showLoginTip(): void {
  paint('nvqSyncBadge', '☁ 服务器已连接 · 未登录后台', 'warn');
}
