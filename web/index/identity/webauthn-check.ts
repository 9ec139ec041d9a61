// The check of a created credential before the page records it: its type, and in its client data
// the ceremony type, the challenge that was sent and the page's own origin.

export type CredentialFault = 'BadCredentialType' | 'BadClientData' | 'BadCeremonyType' | 'BadChallenge' | 'BadOrigin';

/** Standard base64url without padding, as client data carries the challenge. */
export function base64url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The fault of a creation answer, or null when it is the answer to this page's own request. */
export function credentialFault(
  cred: { type?: unknown; response?: { clientDataJSON?: unknown } } | null,
  challenge: Uint8Array,
  origin: string,
): CredentialFault | null {
  if (!cred || cred.type !== 'public-key') return 'BadCredentialType';
  const raw = cred.response?.clientDataJSON;
  let data: unknown;
  try {
    const bytes = raw instanceof ArrayBuffer ? new Uint8Array(raw) : ArrayBuffer.isView(raw)
      ? new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength) : null;
    if (!bytes) return 'BadClientData';
    data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return 'BadClientData';
  }
  if (!data || typeof data !== 'object') return 'BadClientData';
  const d = data as { type?: unknown; challenge?: unknown; origin?: unknown };
  if (d.type !== 'webauthn.create') return 'BadCeremonyType';
  if (d.challenge !== base64url(challenge)) return 'BadChallenge';
  if (d.origin !== origin) return 'BadOrigin';
  return null;
}

/** The credential's raw identifier in base64, letters and digits only, its first 24 characters. */
export function credIdText(rawId: ArrayBuffer | ArrayBufferView | undefined): string {
  if (!rawId) return '';
  const bytes = rawId instanceof ArrayBuffer ? new Uint8Array(rawId)
    : new Uint8Array(rawId.buffer, rawId.byteOffset, rawId.byteLength);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/[^A-Za-z0-9]/g, '').slice(0, 24);
}
