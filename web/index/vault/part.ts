// The portrait vault as a section built later: its pickers and accessible names, then its demonstrations.
import { onLangApplied } from '../lang/i18n';
import { vaultRows } from './i18n-data';
import { bcSelOptions, fvSelInit, vtSelOptions } from './selects';
import { applyVaultLabels } from './texts';

export { bioEnroll } from './bio';
export { chainAnchor } from './chain';
export { fvAppeal, fvDestroy, fvExtract, fvSaveBl, fvTrace } from './facevault';
export { issueKey, revokeKey, vaultUse } from './keys';
export { mrEnforce, mrScan } from './monitor';

export const rows = vaultRows();

export function build(): void {
  onLangApplied(applyVaultLabels);
  applyVaultLabels();
  vtSelOptions();
  bcSelOptions();
  fvSelInit();
}
