// The submission: after the two-factor sheet, the result page, the numbered asset record in the
// browser registry and its push to the server.
import type { RegistryRecord } from '../../shared/record';
import { toast } from '../frame/toast';
import { bioCertOf, ownIdentity, registryAll, registryUpsert } from '../store/registry';
import { open2FA } from '../settings/twofactor';
import { pushAsset } from '../assets/asset-push';
import { renderMyAssets } from '../assets/assets';
import { buildAssetRecord } from './asset-record';
import { checkPricing } from './pricing';
import type { FlowState as RunState, StepHost } from './run';

export const STORE_FAIL = '⚠ 本机存储失败 · 记录未能入库，正在提交服务器';

let host: StepHost | undefined;

export function installSubmit(h: StepHost): void {
  host = h;
}

function readField(id: string): string {
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  return el ? el.value : '';
}

export function flowSubmit(): void {
  if (!host) return;
  const flowState = host.state;
  const toResult = host.toResult;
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
    toResult();
    const { stored } = submitToRegistry(flowState);
    toast(stored ? '安全验证通过 ✓ 已提交' : STORE_FAIL);
  });
}

export function submitToRegistry(flowState: RunState): { row: RegistryRecord; stored: boolean } {
  const profile = ownIdentity();
  const rec = buildAssetRecord(flowState, profile, bioCertOf());
  const row = registryUpsert(rec);
  // The registry writer drops a failed write silently; read back to tell the user the truth.
  const stored = registryAll().some((r) => r && r.portraitNo === rec.portraitNo && r.did === rec.did);
  // The me page's assets line would otherwise still say that nothing has been submitted.
  renderMyAssets();
  if (stored) toast(`✓ 已入库 · ${rec.portraitNo}`);
  void pushAsset(row, stored);
  return { row, stored };
}
