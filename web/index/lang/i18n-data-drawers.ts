// Keyed texts of the open-API console and the information drawers that the main table lacks,
// merged into the dictionaries where they are built (same row form as i18n-data.ts).
import type { I18nRow } from './i18n-data';

export const DRAWER_I18N_ROWS: readonly I18nRow[] = [
  // the buyer flow's button, which opens the upload dialog (or sign-up first)
  ['upload', '立即入驻', 'Join Now'],
  // a copy of the test key that did not reach the clipboard: the key is selected for copying by hand
  ['t_api_copy_denied', '浏览器拒绝写入剪贴板 · 密钥已选中，请手动复制', 'The browser refused the clipboard · the key is selected, copy it by hand'],
  ['t_api_copy_none', '此浏览器不提供剪贴板 · 密钥已选中，请手动复制', 'This browser has no clipboard · the key is selected, copy it by hand'],
];
