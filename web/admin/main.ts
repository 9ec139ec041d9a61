// Start-up of the admin console; the page loads the settings and the sync client before this script.
import { bindCapAudit } from './audit';
import { syncBadgeUpdate } from './badge';
import { bindLogin } from './login';
import { regPullServer } from './pull';
import { renderRegistry } from './registry';
import { applyStoredTheme, bindShell, onStorage } from './shell';
import { CONSOLE } from './state';
import { syncClient } from './sync';
import { bindDialog } from './ui';

CONSOLE.adminOnline = false;
bindShell();
bindLogin();
bindDialog();
bindCapAudit();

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
