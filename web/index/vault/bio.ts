// The biometric lock: the device authenticator where the device has one, else a simulated scan.
import { esc } from '../../shared/escape';
import { closeDialog, openDialog, toast } from '../frame/frame';
import { DATA, parseImg } from '../grid/grid';
import { t } from '../lang/i18n';
import { vtRenderLog } from './keys';
import { RANDOM } from './rand';
import { bcSelOptions, vtSelOptions } from './selects';
import { vault } from './state';
import { followLang, vtx } from './texts';
import { SIM_SCAN_MS, VT_USER } from './vault-data';

/** ok: a credential was made; failed: refused, cancelled, timed out or not verified; unusable: this page
 *  cannot ask at all (an address that is no valid relying party, such as a bare IP address). */
export type Ceremony = 'ok' | 'failed' | 'unusable';

let pending = false;

/** Whether this device can run a user-verifying platform credential request at all. */
async function hasPlatformAuthenticator(): Promise<boolean> {
  if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined' || !navigator.credentials?.create) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

/** Asks the platform authenticator for a new credential; the credential itself is neither kept nor checked. */
export async function platformCeremony(): Promise<Ceremony> {
  try {
    const cred = await navigator.credentials.create({
      publicKey: {
        challenge: RANDOM.bytes(32),
        rp: { name: VT_USER.rp },
        user: { id: RANDOM.bytes(16), name: VT_USER.name, displayName: VT_USER.displayName },
        pubKeyCredParams: [{ type: 'public-key', alg: -7 }, { type: 'public-key', alg: -257 }],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
        timeout: 60000,
      },
    });
    return cred ? 'ok' : 'failed';
  } catch (err) {
    const name = (err as { name?: unknown } | null)?.name;
    return name === 'SecurityError' || name === 'NotSupportedError' ? 'unusable' : 'failed';
  }
}

/** The simulated scan: a dialog for 1800 ms; it succeeds also when the user closes it early. */
export function bioSimDialog(): Promise<true> {
  openDialog(t('vt_bio_dlg'), `<div class="bio-scan" id="vtBioScan"><div class="bio-hand" aria-hidden="true">✋</div><p>${esc(t('vt_bio_scan'))}</p></div>`);
  return new Promise((resolve) => {
    setTimeout(() => {
      // Only our own dialog is closed: another one opened meanwhile stays.
      if (document.getElementById('vtBioScan')) closeDialog();
      resolve(true);
    }, SIM_SCAN_MS);
  });
}

function drawWorks(): void {
  const box = document.getElementById('vaultWorks');
  if (!box || !DATA.length) return;
  box.innerHTML = DATA.slice(0, 3).map((w) => {
    const img = parseImg(w.img);
    return `<div class="vwork">${img ? `<img src="${esc(img.src)}" alt="" width="40" height="52" loading="lazy">` : ''}`
      + `<div><b>${esc('🔒 ' + w.id + ' · ' + w.name)}</b><small>${esc('AES-256-GCM · BIO-LOCK: ' + t('vt_owner_ok'))}</small></div></div>`;
  }).join('');
}

function unlocked(): void {
  vault.vaultBio = true;
  const badge = document.getElementById('vaultBadge');
  if (badge) {
    badge.dataset.i18n = 'vt_bio_on';
    badge.textContent = t('vt_bio_on');
    badge.classList.add('on');
  }
  drawWorks();
  vtSelOptions();
  bcSelOptions();
  toast(t('vt_bio_ok'));
  vtRenderLog();
  followLang();
}

/** "启用生物验证": a refused or failed device check keeps the vault locked and says so. */
export async function bioEnroll(): Promise<void> {
  if (pending) return;
  pending = true;
  try {
    let r: Ceremony = 'unusable';
    if (await hasPlatformAuthenticator()) {
      toast(vtx('vt_bio_wait'));
      r = await platformCeremony();
    }
    if (r === 'failed') {
      toast(vtx('vt_bio_fail'));
      return;
    }
    if (r === 'unusable') await bioSimDialog();
    unlocked();
  } finally {
    pending = false;
  }
}
