// Start-up of the admin console; the page loads the settings and the sync client before this script.
import { bindActions } from '../shared/actions';
import { bindKeyboard } from '../shared/keyboard';
import { capAuditPass, capAuditRejectM, capAuditRejectOk } from './audit';
import { syncBadgeUpdate } from './badge';
import { bindLogin, doLogin, logout } from './login';
import { regPullServer } from './pull';
import { renderRegistry } from './registry';
import { applyStoredTheme, go, onStorage, toggleMenu, toggleTheme } from './shell';
import { CONSOLE } from './state';
import { syncClient } from './sync';
import { bindDialog, closeM } from './ui';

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
}, { preventDefault: 'always' });

CONSOLE.adminOnline = false;
bindLogin();
bindDialog();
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
renderRegistry();
