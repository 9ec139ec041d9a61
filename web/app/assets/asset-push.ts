// Sending one asset row to the server and telling the user how it went. The submission and my
// assets' re-sending both use it.
import { readSync, syncError, type SyncReading } from '../../shared/sync-read';
import type { RegistryRecord } from '../../shared/record';
import { toast } from '../frame/toast';
import { pushRecord } from '../store/sync-client';

export const SYNC_OK = '☁ 已同步到云端名册';
export const SYNC_OFFLINE = '⚠ 未连接服务器：记录已存本机。请在「我的 → 服务器连接」填好地址后重新提交';
export const SYNC_OFFLINE_UNSTORED = '⚠ 未连接服务器，本机也未能保存记录：请检查浏览器存储后重新采集提交';

export function syncRefusedText(error: string, stored: boolean): string {
  return `⚠ 服务器拒绝了这条记录（${error || '未知原因'}）` +
    (stored ? '：记录已存本机，下次打开「我的肖像资产」时重新提交' : '，本机也未能保存记录');
}

/** How one push went; "none" when there was no client to send with. */
export type PushOutcome = SyncReading | 'none';

/** Pushes one asset row and toasts the outcome (unless quiet); resolves with it. */
export function pushAsset(row: RegistryRecord, stored: boolean, quiet = false): Promise<PushOutcome> {
  const p = pushRecord(row);
  if (!p) return Promise.resolve('none');
  return p.then((r) => {
    const o = readSync(r);
    if (!quiet) {
      toast(o === 'ok' ? SYNC_OK : o === 'refused' ? syncRefusedText(syncError(r), stored) : stored ? SYNC_OFFLINE : SYNC_OFFLINE_UNSTORED);
    }
    return o;
  }, (): PushOutcome => 'unreachable');
}
