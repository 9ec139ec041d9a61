// Settings: config.json beside the program, laid under the environment.
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';

export interface Settings {
  root: string; // the site folder: the folder that holds the server program
  adminPassword: string; // empty when neither source gives one
  port: number | null; // null when the chosen value is no port number
  portText: string;
  dataDir: string;
  facesDir: string;
  // Addresses without a built-in value; empty when not configured.
  migrateUrl: string;
}

type Env = Record<string, string | undefined>;

/** Reads config.json; a missing, unreadable or malformed file gives an empty object. */
export function readConfigFile(root: string): Record<string, unknown> {
  try {
    const v = JSON.parse(readFileSync(join(root, 'config.json'), 'utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

// A port candidate counts when it reads as a number other than 0.
function portCandidate(v: unknown): string | null {
  const s = asText(v).trim();
  if (!s) return null;
  const n = Number(s);
  if (Number.isNaN(n) || n === 0) return null;
  return s;
}

export function resolveSettings(root: string, file: Record<string, unknown>, env: Env, cwd: string): Settings {
  const envPass = env.NVQ_ADMIN_PASSWORD ?? '';
  const adminPassword = envPass !== '' ? envPass : asText(file.adminPassword);
  const portText = portCandidate(env.PORT) ?? portCandidate(file.port) ?? '8080';
  const n = Number(portText);
  const port = Number.isInteger(n) && n >= 1 && n <= 65535 ? n : null;
  const dataDir = env.NVQ_DATA_DIR ? resolve(cwd, env.NVQ_DATA_DIR) : join(root, 'data');
  const facesDir = env.NVQ_FACES_DIR ? resolve(cwd, env.NVQ_FACES_DIR) : join(root, 'images', 'web', 'faces');
  const migrateUrl = env.NVQ_MIGRATE_URL || asText(file.migrateUrl);
  return { root, adminPassword, port, portText, dataDir, facesDir, migrateUrl };
}

// The environment's names of the connection and body bounds.
const LIMIT_NAMES = {
  connections: 'NVQ_MAX_CONNECTIONS',
  perAddress: 'NVQ_MAX_CONNECTIONS_PER_ADDRESS',
  inFlightBytes: 'NVQ_MAX_BODY_BYTES',
  headersMs: 'NVQ_HEADERS_TIMEOUT_MS',
  bodyIdleMs: 'NVQ_BODY_IDLE_MS',
  bodyTotalMs: 'NVQ_BODY_TIMEOUT_MS',
  minBytesPerSec: 'NVQ_MIN_BYTES_PER_SECOND',
  rateGraceMs: 'NVQ_RATE_GRACE_MS',
} as const;

/** Connection and body bounds the environment sets: whole numbers above 0, others are skipped. */
export function limitsFrom(env: Env): Partial<Record<keyof typeof LIMIT_NAMES, number>> {
  const out: Record<string, number> = {};
  for (const [k, name] of Object.entries(LIMIT_NAMES)) {
    const n = Number(env[name]);
    if (Number.isInteger(n) && n > 0) out[k] = n;
  }
  return out;
}

// Distinct key texts, so that a ticket can never pass as a token.
const TOKEN_KEY_TEXT = 'kelvane-admin-token-v1';
const TICKET_KEY_TEXT = 'kelvane-identity-ticket-v1';

function deriveKey(text: string, password: string): Buffer {
  return createHash('sha256').update(`${text}|${password}`, 'utf8').digest();
}

export const deriveTokenKey = (password: string) => deriveKey(TOKEN_KEY_TEXT, password);
export const deriveTicketKey = (password: string) => deriveKey(TICKET_KEY_TEXT, password);

/** The settings and keys of this process, fixed once start-up has made them. */
export const CFG: Settings = {
  root: '', adminPassword: '', port: 8080, portText: '8080', dataDir: '', facesDir: '', migrateUrl: '',
};
export const KEYS: { TOK_SECRET: Buffer; ID_SECRET: Buffer } = { TOK_SECRET: Buffer.alloc(0), ID_SECRET: Buffer.alloc(0) };

export function applySettings(s: Settings): void {
  Object.assign(CFG, s);
}
