// The identity ticket that a hand-off carries to the studio: asked afresh of the server each time,
// relative to the page (not through the sync client's server address). Every failure answers "".
export interface TicketRequest {
  did: string;
  portraitNo: string;
  signal?: AbortSignal;
  fetch?: typeof fetch;
}

export async function requestTicket(q: TicketRequest): Promise<string> {
  const get = q.fetch ?? fetch;
  try {
    const r = await get('api/identity/ticket', {
      method: 'POST',
      cache: 'no-store',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ did: q.did, portraitNo: q.portraitNo }),
      signal: q.signal,
    });
    if (!r.ok) return '';
    const body = (await r.json()) as { ticket?: unknown } | null;
    return body && typeof body.ticket === 'string' ? body.ticket : '';
  } catch {
    return '';
  }
}
