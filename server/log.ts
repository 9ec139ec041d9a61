// The server log: one line per event in server.log of the data folder, rotated once past 5 MB.
import { appendFileSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const LOG_ROTATE_BYTES = 5242880;

let logFile = '';
let logBytes = 0; // the file's size, kept here instead of asked of the file system after every line

export function openLog(dataDir: string): void {
  logFile = dataDir ? join(dataDir, 'server.log') : '';
  try { logBytes = logFile ? statSync(logFile).size : 0; } catch { logBytes = 0; }
}

// Texts from requests end up in messages; a line break in one must not forge a line of its own.
const CONTROL = /[\u0000-\u001f\u007f\u2028\u2029]/g;

// While start-up holds the log (nothing is logged before the start-up line), lines wait here.
let held: string[] | null = null;
export const holdLog = () => { held = []; };
/** Logs `first`, then the lines held since `holdLog`, in order, and logs straight on from then. */
export function releaseLog(first?: string): void {
  const lines = held ?? [];
  held = null;
  if (first !== undefined) log(first);
  if (logFile) for (const line of lines) append(line);
}

/** Appends one line; never fails the caller. */
export function log(message: string): void {
  if (!logFile) return;
  const line = `${new Date().toISOString()} ${message.replace(CONTROL, ' ')}\n`;
  if (held) held.push(line);
  else append(line);
}

function append(line: string): void {
  try {
    appendFileSync(logFile, line, 'utf8');
    logBytes += Buffer.byteLength(line);
    if (logBytes > LOG_ROTATE_BYTES) {
      logBytes = 0;
      renameSync(logFile, `${logFile}.1`);
    }
  } catch {
    // the log never fails a request or the process
  }
}

/** An error's text and at most two lines of its trace, joined by " | ". */
export function errorSummary(err: unknown): string {
  if (err instanceof Error) {
    const head = `${err.name}: ${err.message}`;
    const frames = (err.stack ?? '')
      .split('\n')
      .slice(1)
      .map((l) => l.trim())
      .filter((l) => l.startsWith('at '))
      .slice(0, 2);
    return [head, ...frames].join(' | ');
  }
  return String(err);
}
