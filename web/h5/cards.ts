// The card row: the 100 built-in cards, the published portraits merged in from the listing, the drawing.
import { faceNumber, lightData, type LightCard } from '../shared/catalogue';
import { esc } from '../shared/escape';
import { applyStatic, isCJK, t } from './i18n';

/** Every card; a card's index is its number for the sheet and the hand-off. Cards are only appended. */
export const DATA: LightCard[] = lightData();

/** The card at an index, or undefined. */
export function cardAt(i: unknown): LightCard | undefined {
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < DATA.length ? DATA[i] : undefined;
}

// A listing's image path is used only when it is a plain relative path inside the site folder.
const PLAIN_PATH = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9_][A-Za-z0-9._/-]*$/;

/** "images/web/" and a plain relative path, else "" (no picture rather than an outside address). */
export function imagePath(img: unknown): string {
  return typeof img === 'string' && PLAIN_PATH.test(img) ? 'images/web/' + img : '';
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const first = (v: unknown): string => (Array.isArray(v) ? text(v[0]) : '');

/** The card of one listed entry, or null when it is built in (face 100 or lower) or has no name. */
export function listedCard(e: unknown): LightCard | null {
  if (!e || typeof e !== 'object') return null;
  const x = e as Record<string, unknown>;
  const name = text(x.name);
  if (faceNumber(x.img) <= 100 || !name) return null;
  const price = Number(x.price);
  const lics = Number(x.lics);
  return {
    img: imagePath(x.img),
    tag: text(x.tag) || first(x.tags) || '人像',
    tag_en: text(x.tagEn) || first(x.ten) || 'PORTRAIT',
    name,
    name_en: first(x.ten) || name,
    p: '¥' + (Number.isFinite(price) && price ? String(price) : '0'),
    l: Number.isFinite(lics) ? lics : 0,
  };
}

/** The cards that a listing answer adds, in its order; none for anything but a usable listing. */
export function listingCards(body: unknown): LightCard[] {
  const b = body && typeof body === 'object' ? (body as { ok?: unknown; portraits?: unknown }) : {};
  if (b.ok !== true || !Array.isArray(b.portraits)) return [];
  return b.portraits.map(listedCard).filter((c): c is LightCard => c !== null);
}

function cardHTML(d: LightCard, i: number): string {
  const cjk = isCJK();
  const pic = d.img ? `<img src="${esc(d.img)}" alt="" loading="lazy" decoding="async">` : '';
  return `<button type="button" class="card" data-act="openDetailIdx" data-arg="${i}">`
    + `<span class="ph">${pic}<span class="badge lic" data-i18n="lic">${esc(t('lic'))}</span>`
    + `<span class="badge price">${esc(d.p)}</span></span>`
    + `<span class="nm">${esc(cjk ? d.name : d.name_en)}</span>`
    + `<span class="mt"><span class="tg">${esc(cjk ? d.tag : d.tag_en)}</span>`
    + `<span>${esc(d.l)} <span data-i18n="sal">${esc(t('sal'))}</span></span></span></button>`;
}

export function renderMarket(): void {
  const row = document.getElementById('mkt');
  if (!row) return;
  row.innerHTML = DATA.map(cardHTML).join('');
}

/** Asks the listing once and appends its new cards; every failure leaves the built-in row. */
export async function loadListing(fetchFn: typeof fetch = fetch): Promise<number> {
  let body: unknown;
  try {
    const r = await fetchFn('api/portraits', { cache: 'no-store' });
    if (!r.ok) {
      r.body?.cancel().catch(() => undefined);
      return 0;
    }
    body = await r.json();
  } catch {
    return 0;
  }
  const added = listingCards(body);
  if (!added.length) return 0;
  DATA.push(...added);
  try {
    renderMarket();
    applyStatic(); // the new row's names and labels under Traditional too
  } catch { /* the next language switch draws again */ }
  return added.length;
}
