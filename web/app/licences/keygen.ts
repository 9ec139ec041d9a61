// The identifiers of the licence requests made on this device and the key of a decision made here.
// Every random digit comes from crypto.getRandomValues (through REG_ENV, which tests may replace).
import { licenceKey } from '../../shared/licence';
import { hex, REG_ENV } from '../store/registry';

/** A licence key of the server's form; each digit uniform over the 16 values. */
export function licKeyGen(): string {
  return licenceKey(hex(8), hex(8));
}

/** A uniform whole number from lo to hi (both included, hi - lo < 256), by rejection. */
function randomIn(lo: number, hi: number): number {
  const n = hi - lo + 1;
  const limit = 256 - (256 % n);
  for (;;) {
    const [b] = REG_ENV.randomBytes(1);
    if (b < limit) return lo + (b % n);
  }
}

/** The device key of a copy: "L", the clock in base 36 (upper case), a number from 10 to 99. */
export function lidGen(now: number = REG_ENV.now()): string {
  return 'L' + now.toString(36).toUpperCase() + randomIn(10, 99);
}

/** The id of a request that only this device holds: "QXR-LOCAL-" and the clock's last 6 digits. */
export function localReqId(now: number = REG_ENV.now()): string {
  return 'QXR-LOCAL-' + String(Math.floor(now)).slice(-6).padStart(6, '0');
}
