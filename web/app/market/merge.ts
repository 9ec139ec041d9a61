// The catalogue merge: once at start, the portraits published since the built-in cards (face numbers
// above 100) are appended to DATA from the server's listing, else from the shipped file.
import { faceNumber, type AppCard } from '../../shared/catalogue';
import { jsonOf } from '../../shared/json-body';
import { applyStatic } from '../frame/lang';
import { DATA, renderCards } from './cards';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The card of one listing entry, or null when it is no card of its own (empty, a built-in face, no name). */
export function mergedCard(e: unknown): AppCard | null {
  if (!e || typeof e !== 'object') return null;
  const r = e as Record<string, unknown>;
  if (typeof r.id !== 'string' && typeof r.id !== 'number') return null;
  const name = text(r.name);
  if (faceNumber(r.img) <= 100 || !name) return null;
  const tags = Array.isArray(r.tags) ? r.tags : [];
  const tag = text(r.tag) || text(tags[0]);
  const price = Number(r.price);
  return {
    id: r.id,
    img: 'images/web/' + text(r.img),
    t: name + ' · ' + tag,
    tag: tag || '人像',
    p: Number.isFinite(price) ? price : 0,
    old: 0,
    s: name,
    lk: r.verified === true ? 1 : 0,
  };
}

/** Appends the cards of a listing that DATA lacks, in listing order; answers how many. */
export function mergeEntries(data: AppCard[], list: unknown): number {
  if (!Array.isArray(list)) return 0;
  const ids = new Set<unknown>(data.map((c) => c.id));
  let added = 0;
  for (const e of list) {
    const card = mergedCard(e);
    if (!card || ids.has(card.id)) continue;
    ids.add(card.id);
    data.push(card);
    added++;
  }
  return added;
}

/** The listing: the API's portraits when it answers ok, else the shipped file's array, else nothing. */
export async function fetchListing(get: typeof fetch = fetch): Promise<unknown> {
  try {
    const r = await get('api/portraits', { cache: 'no-store' });
    const body = r.ok ? ((await jsonOf(r)) as { ok?: unknown; portraits?: unknown } | undefined) : undefined;
    if (body && body.ok === true && Array.isArray(body.portraits)) return body.portraits;
  } catch { /* the shipped file below */ }
  try {
    const r = await get('data/portraits.json', { cache: 'no-store' });
    if (r.ok) return await jsonOf(r);
  } catch { /* the built-in cards stay */ }
  return undefined;
}

/** Runs once at page start; reports nothing. */
export async function mergeCatalogue(get: typeof fetch = fetch): Promise<void> {
  if (!mergeEntries(DATA, await fetchListing(get))) return;
  try {
    renderCards();
  } catch { /* the next drawing shows them */ }
  applyStatic();
}
