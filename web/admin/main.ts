// Start-up of the admin console; the page loads the settings and the sync client before this script.
import { bindActions } from '../shared/actions';
import { bindKeyboard } from '../shared/keyboard';
import { capAuditPass, capAuditRejectM, capAuditRejectOk } from './audit';
import { syncBadgeUpdate } from './badge';
import { genKey, issueKey } from './demo/api';
import { followUp, followUpSave, renewRemind } from './demo/crm';
import { renderBars } from './demo/dash';
import { mountDemo } from './demo/index';
import { auditPass, auditReject, auditRejectOk } from './demo/material';
import { doRefund, ordFilter, ordInfo, refund } from './demo/orders';
import { payKeysSave } from './demo/pay';
import { settleExport } from './demo/settle';
import { chainCheck, vaultAdminIssue, vaultCountKPI, vaultRevokeRow } from './demo/vault';
import { fvAdminDestroy, fvAdminNote, fvAdminRuleNote, fvAdminTrace, mrAdminScan, mrAdminTicket } from './demo/vault-tools';
import { bindLogin, doLogin, logout } from './login';
import { regPullServer } from './pull';
import { renderRegistry } from './registry';
import { applyStoredTheme, go, onStorage, toggleMenu, toggleTheme } from './shell';
import { CONSOLE } from './state';
import { syncClient } from './sync';
import { bindDialog, closeM, toast } from './ui';

// Every tap of the console: the markup names these in data-act, with data-arg where one is needed.
bindActions({
  login: () => void doLogin(),
  logout: () => logout(),
  go: (_, el) => go(el.dataset.s ?? ''),
  toggleMenu: () => toggleMenu(),
  toggleTheme: () => toggleTheme(),
  // Redraws from this browser's registry only; it does not ask the server.
  regReload: () => renderRegistry(),
  closeM: () => closeM(),
  pass: (no) => capAuditPass(no),
  reject: (no) => capAuditRejectM(no),
  rejectOk: (no) => capAuditRejectOk(no),
  // dashboard and orders
  dashExport: () => toast('已导出 CSV（演示）'),
  ordFilter: (value, el) => ordFilter(el, value),
  ordInfo: (no) => ordInfo(no),
  refund: (no) => refund(no),
  doRefund: () => doRefund(),
  // material audit and the two CRMs
  auditPass: (work) => auditPass(work),
  auditReject: (work) => auditReject(work),
  auditRejectOk: (work) => auditRejectOk(work),
  followUp: (name) => followUp(name),
  followUpSave: () => followUpSave(),
  renewRemind: () => renewRemind(),
  // settlement, payment channels, API access
  settleExport: () => settleExport(),
  payKeysSave: () => payKeysSave(),
  genKey: () => genKey(),
  issueKey: () => issueKey(),
  // key ledger and face-vector tools
  vaultIssue: () => vaultAdminIssue(),
  vaultRevoke: (_, el) => vaultRevokeRow(el),
  chainCheck: () => chainCheck(),
  fvNote: () => fvAdminNote(),
  fvDestroy: (_, el) => fvAdminDestroy(el),
  fvTrace: () => fvAdminTrace(),
  fvRuleNote: () => fvAdminRuleNote(),
  mrScan: () => mrAdminScan(),
  mrTicket: () => mrAdminTicket(),
}, { preventDefault: 'always' });

CONSOLE.adminOnline = false;
bindLogin();
bindDialog();
mountDemo();
// Escape closes the dialog, then the narrow-screen menu; tap targets that are no buttons take Tab.
bindKeyboard({
  closeSel: '#mX',
  layers: [
    { sel: '#mBg', isOpen: (el) => el.classList.contains('on'), close: () => closeM() },
    { sel: '#side', close: () => toggleMenu() },
  ],
});

window.addEventListener('storage', onStorage);

window.addEventListener('load', async () => {
  const c = syncClient();
  let reached = false;
  try {
    reached = !!c && (await c.probe(true)) === true;
  } catch { /* counts as not reached */ }
  syncBadgeUpdate();
  // A stored token that is still valid fills the registry behind the overlay.
  if (reached) void regPullServer();
});

applyStoredTheme();
renderBars();
vaultCountKPI();
renderRegistry();
