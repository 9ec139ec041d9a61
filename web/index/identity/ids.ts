// Identifiers the website makes for the visitor: the did, certificate numbers and the SMS code.
// They stand in for credentials, so every one is drawn from the strong random source.

/** Clock and random bytes; tests may replace them. */
export const ID_ENV = {
  now: (): number => Date.now(),
  randomBytes: (n: number): Uint8Array => crypto.getRandomValues(new Uint8Array(n)),
};

/** n hexadecimal digits, each one nibble of a random byte. */
export function hexDigits(n: number, upper = false): string {
  const bytes = ID_ENV.randomBytes(n);
  let s = '';
  for (let i = 0; i < n; i++) s += (bytes[i] & 15).toString(16);
  return upper ? s.toUpperCase() : s;
}

/** A uniform integer in [0, n) for n up to 2^32, by rejection of the uneven tail. */
export function randomBelow(n: number): number {
  const limit = Math.floor(0x100000000 / n) * n;
  for (;;) {
    const b = ID_ENV.randomBytes(4);
    const v = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    if (v < limit) return v % n;
  }
}

/** The device's local date as YYYYMMDD. */
export function localDate8(ms: number = ID_ENV.now()): string {
  const d = new Date(ms);
  const p = (x: number) => String(x).padStart(2, '0');
  return String(d.getFullYear()).padStart(4, '0') + p(d.getMonth() + 1) + p(d.getDate());
}

export const didGen = (): string => 'did:nvq:' + hexDigits(8);

/** The simulated SMS code: six digits from 100000 to 999999. */
export const smsCodeGen = (): string => String(100000 + randomBelow(900000));

export const lvCertGen = (): string => 'NVQ-LIVE-' + localDate8() + '-' + hexDigits(6, true);

export const bioCertGen = (): string => 'NVQ-BIO-' + localDate8() + '-' + hexDigits(6, true);
