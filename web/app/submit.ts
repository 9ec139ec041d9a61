// The submission: after the two-factor sheet, the result page, the numbered asset record in the
// browser registry and its push to the server.
import { appSafeSet, bioCertOf, curUser, didGen, registryAll, registryUpsert } from './registry';
import { toast } from './shell';
import { OPS } from './ops';
import { buildAssetRecord, demoIdentity, type Profile } from './asset-record';
import { checkPricing } from './pricing';
import { flowState, flowToResult } from './flow';
import { open2FA } from './twofactor';
import { pushRecord } from './asset-sync';
import { errorOf, outcomeOf } from './sync-outcome';

export const SYNC_OK = '☁ 已同步到云端名册';
export const SYNC_OFFLINE = '⚠ 未连接服务器：记录已存本机。请在「我的 → 服务器连接」填好地址后重新提交';
export const SYNC_OFFLINE_UNSTORED = '⚠ 未连接服务器，本机也未能保存记录：请检查浏览器存储后重新采集提交';
export const STORE_FAIL = '⚠ 本机存储失败 · 记录未能入库，正在提交服务器';

export function syncRefusedText(error: string, stored: boolean): string {
  return `⚠ 服务器拒绝了这条记录（${error || '未知原因'}）` +
    (stored ? '：记录已存本机，下次打开「我的肖像资产」时重新提交' : '，本机也未能保存记录');
}

function readField(id: string): string {
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  return el ? el.value : '';
}

export function flowSubmit(): void {
  if (!flowState.liveCert) return toast('请先完成活体核验');
  if (!flowState.voiceId) return toast('请先录制声纹（肖像+声音一并确权）');
  const p = checkPricing({ title: readField('prTitle'), cat: readField('prCat'), price: readField('prPrice'), scope: readField('prScope') });
  if (!p.ok) {
    toast(p.error);
    (document.getElementById(p.field === 'title' ? 'prTitle' : 'prPrice') as HTMLInputElement | null)?.focus();
    return;
  }
  flowState.title = p.title;
  flowState.cat = p.cat;
  flowState.price = p.price;
  flowState.scope = p.scope;
  open2FA('提交肖像授权审核', () => {
    flowToResult();
    const { stored } = submitToRegistry();
    toast(stored ? '安全验证通过 ✓ 已提交' : STORE_FAIL);
  });
}

function profileOrDemo(): Profile {
  const u = curUser();
  if (u && typeof u === 'object') return u as Profile;
  const demo = demoIdentity(didGen());
  appSafeSet('qx_user', JSON.stringify(demo));
  return demo;
}

/** Pushes one asset row and toasts the outcome; resolves with it. */
export function pushAsset(row: Record<string, unknown>, stored: boolean, quiet = false): Promise<string> {
  const p = pushRecord(row);
  if (!p) return Promise.resolve('none');
  return p.then((r) => {
    const o = outcomeOf(r);
    if (!quiet) {
      toast(o === 'ok' ? SYNC_OK : o === 'refused' ? syncRefusedText(errorOf(r), stored) : stored ? SYNC_OFFLINE : SYNC_OFFLINE_UNSTORED);
    }
    return o;
  }, () => 'offline');
}

export function submitToRegistry(): { row: Record<string, unknown>; stored: boolean } {
  const profile = profileOrDemo();
  const rec = buildAssetRecord(flowState, profile, bioCertOf());
  const row = registryUpsert(rec) as Record<string, unknown>;
  // The registry writer drops a failed write silently; read back to tell the user the truth.
  const stored = registryAll().some((r: any) => r && r.portraitNo === rec.portraitNo && r.did === rec.did);
  // The me page's assets line would otherwise still say that nothing has been submitted.
  OPS.renderMyAssets();
  if (stored) toast(`✓ 已入库 · ${rec.portraitNo}`);
  void pushAsset(row, stored);
  return { row, stored };
}
