// Device verification: a WebAuthn credential created with user verification required, recorded as
// the certificate under qx_bio. The credential is never used again; no server takes part.
import { $ } from '../../shared/dom';
import { KEYS } from '../../shared/keys';
import { lsSetJson } from '../../shared/storage';
import { toast } from '../frame/frame';
import { t } from '../lang/i18n';
import { bioCertGen, hexDigits, ID_ENV } from './ids';
import { bioGet, displayName, getRegUser, type BioCertificate } from './profile';
import { registryPatchCert } from './registry';
import { keyed, painted, show } from './paint';
import { credentialFault, credIdText } from './webauthn-check';

const TIMEOUT_MS = 60000;

/**
 * Both parts are tested because navigator.credentials can be absent, for instance on a page
 * outside a secure context.
 */
export function bioSupported(): boolean {
  return typeof window.PublicKeyCredential === 'function'
    && typeof navigator.credentials?.create === 'function';
}

/**
 * A stored certificate comes before the support test, so it is still shown in a browser without
 * WebAuthn; a press on the button then ends in the unsupported message of bioVerify.
 */
export function bioPaint(): void {
  const c = bioGet();
  const supported = bioSupported();
  if (c) {
    painted('bioStatus', `✓ ${t('bio_st_ok')} · ${c.cert}`);
    keyed('bioBtn', 'bio_btn_again');
    show('bioBtn', true);
  } else if (!supported) {
    painted('bioStatus', t('bio_st_unsup'));
    show('bioBtn', false);
  } else {
    painted('bioStatus', t('bio_st0'));
    keyed('bioBtn', 'bio_btn');
    show('bioBtn', true);
  }
}

/**
 * True while the browser's prompt is open, so a second press is dropped instead of starting
 * another request.
 */
let busy = false;

export async function bioVerify(): Promise<void> {
  if (!bioSupported()) return toast(t('bio_err_unsup'));
  if (busy) return;
  const u = getRegUser();
  // Kept in a variable because credentialFault needs the same bytes after the prompt.
  const challenge = new Uint8Array(ID_ENV.randomBytes(32));
  // New on each run from the clock and six random digits. With a 13-digit time it is 24 bytes
  // long, within WebAuthn's limit of 64.
  const userId = new TextEncoder().encode(`nvq-${ID_ENV.now()}-${hexDigits(6)}`);
  const options: CredentialCreationOptions = {
    publicKey: {
      challenge,
      rp: { name: 'Kelvane', id: location.hostname },
      user: { id: userId, name: displayName(u, 'nvq-user'), displayName: 'Kelvane User' },
      pubKeyCredParams: [{ type: 'public-key', alg: -7 }, { type: 'public-key', alg: -257 }],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
      timeout: TIMEOUT_MS,
      attestation: 'none',
    },
  };
  // No await lies between the busy test and this line, so two calls cannot both get past it.
  busy = true;
  let cred: PublicKeyCredential | null;
  try {
    cred = (await navigator.credentials.create(options)) as PublicKeyCredential | null;
  } catch (e) {
    // A thrown value need not be an Error, so the name is read with care; a cancelled or timed-out
    // prompt usually gives NotAllowedError.
    const name = e && typeof (e as { name?: unknown }).name === 'string' ? (e as { name: string }).name : '';
    toast(t('bio_err_fail') + (name ? ` (${name})` : ''));
    return;
  } finally {
    // Runs on the early return above as well, so a failed attempt can be repeated.
    busy = false;
  }
  const fault = credentialFault(cred, challenge, location.origin);
  // Nothing has been stored up to here, so a rejected attempt leaves an earlier certificate in
  // place.
  if (fault || !cred) return toast(`${t('bio_err_fail')} (${fault ?? 'BadCredentialType'})`);
  // The certificate number is generated from the date and random digits, not derived from the
  // credential.
  const cert: BioCertificate = { cert: bioCertGen(), credId: credIdText(cred.rawId), ts: ID_ENV.now(), uv: 'required', type: cred.type };
  // Stored before bioPaint, which reads the certificate back through bioGet.
  lsSetJson(KEYS.bio, cert);
  registryPatchCert('bioCert', cert.cert);
  bioPaint();
  toast('✓ ' + cert.cert);
}
