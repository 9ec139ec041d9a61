// How a sync result reads to the user: the server took it, could not be reached, or answered no.

export type Outcome = 'ok' | 'offline' | 'refused';

export function outcomeOf(r: unknown): Outcome {
  const x = (r && typeof r === 'object' ? r : {}) as { ok?: unknown; offline?: unknown; status?: unknown };
  if (x.ok === true) return 'ok';
  if (x.offline === true) return 'offline';
  // Any answer with an HTTP status is the server's word; no status means it was not reached.
  return typeof x.status === 'number' && x.status > 0 ? 'refused' : 'offline';
}

export function errorOf(r: unknown): string {
  const e = r && typeof r === 'object' ? (r as { error?: unknown }).error : undefined;
  return typeof e === 'string' ? e : '';
}
