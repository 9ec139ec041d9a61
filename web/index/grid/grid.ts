// The market grid: the built-in catalogue rows, the published rows merged in once, style chips and search.
// At start the grid is drawn once, when both the built-in rows and the listing are known.
import { faceNumber, type CatalogueEntry } from '../../shared/catalogue-entry';
import { esc } from '../frame/frame';
import { isCJK, lang, t, toTw, tx } from '../lang/i18n';

export interface Style {
  zh: string;
  en: string;
  glyph: string;
}

export const STYLES: Readonly<Record<string, Style>> = {
  guofeng: { zh: '古风国韵', en: 'Guofeng', glyph: '#ffc9a3' },
  business: { zh: '现代商务', en: 'Business', glyph: '#a8d4ff' },
  fashion: { zh: '时尚潮流', en: 'Fashion', glyph: '#ffb8e8' },
  natural: { zh: '素人阳光', en: 'Natural', glyph: '#b8f0c0' },
};

/** Whether STYLES holds the key itself (a style such as "constructor" from data is no style). */
export const hasStyle = (key: unknown): key is string => typeof key === 'string' && Object.hasOwn(STYLES, key);
const styleOf = (key: string): Style => (hasStyle(key) ? STYLES[key] : STYLES.guofeng);
export const styleName = (key: string) => (isCJK() ? tx(styleOf(key).zh) : styleOf(key).en);

/** The page's catalogue: 100 built-in rows, then the published ones; it only grows. */
export const DATA: CatalogueEntry[] = [];
export let filter = 'all';

export const rowById = (id: unknown) => DATA.find((d) => d.id === id);

/** The tags a row shows in the current language. */
export function shownTags(d: CatalogueEntry): string[] {
  if (isCJK()) return (d.tags ?? []).map(tx);
  return Array.isArray(d.ten) ? d.ten : (d.tags ?? []);
}

export interface ImgPlacement {
  src: string;
  flip: boolean;
  pos: string;
}

// Image fields come from data: only plain relative paths and plain positions get into markup and styles.
const SAFE_PATH = /^(?!.*(?:^|\/)\.\.(?:\/|$))[A-Za-z0-9._\-/]+$/;
const SAFE_POS = /^[A-Za-z0-9.%\s-]+$/;

/** "faces/f01.jpg|flip|obj=50% 20%" to the picture under images/web/ and how it sits; none for an empty or unsafe value. */
export function parseImg(img: unknown): ImgPlacement | null {
  if (typeof img !== 'string' || !img.trim()) return null;
  const [path, ...mods] = img.split('|').map((s) => s.trim());
  if (!SAFE_PATH.test(path)) return null;
  let flip = false;
  let pos = 'center';
  for (const m of mods) {
    if (m === 'flip') flip = true;
    else if (m.startsWith('obj=') && SAFE_POS.test(m.slice(4))) pos = m.slice(4);
  }
  return { src: 'images/web/' + path, flip, pos };
}

/** Inline style of a placed picture, optionally enlarged around its focus point. */
export function imgStyle(p: ImgPlacement, pos = p.pos, scale = 1): string {
  const tr = p.flip || scale !== 1 ? `transform:scale(${p.flip ? -scale : scale},${scale});transform-origin:${pos};` : '';
  return `object-fit:cover;object-position:${pos};${tr}`;
}

/** Whether a row is listed under a style filter and a query (already trimmed and lower-cased). */
export function listed(d: CatalogueEntry, f: string, q: string): boolean {
  if (f !== 'all' && d.style !== f) return false;
  if (!q) return true;
  const name = String(d.name ?? '').toLowerCase();
  const tags = d.tags ?? [];
  // The Traditional forms count too: under Traditional the visitor reads, and types, those.
  return name.includes(q) || toTw(name).includes(q)
    || tags.some((g) => g.includes(q) || toTw(g).includes(q))
    || (d.ten ?? []).some((g) => g.toLowerCase().includes(q));
}

function cardHTML(d: CatalogueEntry): string {
  const st = styleOf(d.style);
  const img = parseImg(d.img);
  const name = tx(String(d.name ?? ''));
  const photo = img
    ? `<img src="${esc(img.src)}" alt="${esc(name)}" loading="lazy" style="${esc(imgStyle(img))}">`
    : `<div class="glyph" style="color:${st.glyph}">${esc([...name][0] ?? '')}<small>PLACEHOLDER</small></div>`;
  const chips = [...shownTags(d).map((g) => `<span class="chip">${esc(g)}</span>`),
    `<span class="chip st-name">${esc(styleName(d.style))}</span>`].join('');
  return `<div class="pcard" data-act="openDetail" data-arg="${esc(d.id)}" data-id="${esc(d.id)}">`
    + `<div class="photo bg-${hasStyle(d.style) ? d.style : 'guofeng'}">${photo}`
    + `<span class="st${d.hot ? ' hot' : ''}"><i></i>${esc(t(d.hot ? 'st_hot' : 'st_live'))}</span></div>`
    + `<div class="pinfo"><div class="pname">${esc(name)}${d.verified ? `<span class="vb">${esc(t('v_badge'))}</span>` : ''}</div>`
    + `<div class="ptags">${chips}</div>`
    + `<div class="pprice"><span>${esc(t('card_from'))}<b>¥${esc(String(d.price))}</b></span><span>${esc(t('card_lic'))} ×${esc(String(d.lics))}</span></div>`
    + `<div class="powner"><span>${esc(t('card_owner'))} <b>${esc(tx(String(d.owner ?? '')))}</b></span><span class="chip">${esc(t('card_comm'))}</span></div>`
    + `</div></div>`;
}

let drawn = false;

export function render(): void {
  drawn = true;
  const grid = document.getElementById('grid');
  const line = document.getElementById('resultLine');
  if (!grid) return;
  const box = document.getElementById('search') as HTMLInputElement | null;
  const q = (box?.value ?? '').trim().toLowerCase();
  const rows = DATA.filter((d) => listed(d, filter, q));
  if (line) line.innerHTML = `RESULT: <b>${rows.length}</b> ASSETS · ${esc(t('demo_data'))}`;
  grid.innerHTML = rows.length ? rows.map(cardHTML).join('') : `<div class="none">${esc(t('card_none'))}</div>`;
  grid.dataset.lang = lang;
}

export function setFilter(el: HTMLElement): void {
  document.querySelectorAll<HTMLElement>('#styleChips .chip').forEach((c) => c.classList.toggle('active', c === el));
  filter = el.dataset.f ?? 'all';
  render();
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined);

/** Adds the listed rows above the built-in base; returns how many were added. */
export function mergeList(list: unknown[], into: CatalogueEntry[] = DATA): number {
  let added = 0;
  for (const e of list) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    const id = str(r.id);
    const name = str(r.name);
    const img = str(r.img);
    if (!id || !name || !img || into.some((d) => d.id === id)) continue;
    if (faceNumber(img) <= 100) continue;
    const style = str(r.style);
    const ten = texts(r.ten);
    into.push({
      id,
      name,
      style: hasStyle(style) ? style : 'guofeng',
      price: num(r.price),
      lics: num(r.lics),
      owner: str(r.owner) || '@' + name,
      ...(r.verified === true ? { verified: true } : {}),
      hot: false,
      tags: texts(r.tags) ?? [],
      ...(ten ? { ten } : {}),
      img,
    } as CatalogueEntry);
    added++;
  }
  return added;
}

async function listFrom(url: string, fetchFn: typeof fetch, pick: (body: unknown) => unknown): Promise<unknown[] | null> {
  try {
    const r = await fetchFn(url, { cache: 'no-store' });
    if (!r.ok) return null;
    const list = pick(await r.json());
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** Redraws the grid if it was drawn already (a language pass, a category view); at start it waits for the rows. */
export function redraw(): void {
  if (drawn) render();
}

/** How long the built-in rows wait for a listing that does not answer before they are drawn alone. */
export const LISTING_WAIT_MS = 2500;

let rowsKnown: () => void;
/** Settles once the grid has its built-in rows and, unless it failed or is slow, the listing. */
export const catalogueKnown: Promise<void> = new Promise((r) => (rowsKnown = r));

const builtinRows = () => import('./builtin').then((m) => m.marketData());

/**
 * The built-in rows and the published catalogue from the API, else the shipped file, fetched together;
 * drawn once both are known, silently whatever fails.
 */
export async function loadCatalogue(fetchFn: typeof fetch = fetch, builtin: () => Promise<CatalogueEntry[]> = builtinRows): Promise<void> {
  const listing = listFrom('api/portraits', fetchFn, (b) => {
    const o = b as { ok?: unknown; portraits?: unknown } | null;
    return o && o.ok === true ? o.portraits : null;
  }).then(async (l) => l ?? (await listFrom('data/portraits.json', fetchFn, (b) => b)));
  const base = await builtin().catch(() => [] as CatalogueEntry[]);
  DATA.push(...base);
  let slow: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    slow = undefined;
    draw();
    rowsKnown();
  }, LISTING_WAIT_MS);
  const list = await listing;
  if (slow !== undefined) clearTimeout(slow);
  const added = list ? mergeList(list) : 0;
  if (!drawn || added > 0) draw();
  rowsKnown();
}

function draw(): void {
  try {
    render();
  } catch { /* the rows are drawn by the next pass */ }
}
