// The catalogue: public listing and administration of entries and their face images.
import { type CatalogueEntry, catalogueId, faceNumber } from '../web/shared/catalogue-entry';
import { BASE_FACES, nextFaceSeq, parseImageDataUrl, removeFaceFile, removeImageFile, writeFaceImage } from './faces';
import { type Ctx, fail, field, guarded, json, sendJson } from './http';
import { jsonText } from './json-text';
import { log } from './log';
import { compressed, encodingFor } from './static';
import { PORTRAITS, STORES, versionOf, view, write } from './stores';
import type { Rec } from './types';
import { asNumber, asText, cut, nonEmptyText, scalar, scalarFields, textOf } from './values';

export const DEFAULT_STYLE = 'guofeng';
export const NAME_MAX = 40;

export { catalogueId };

const has = (v: unknown) => v !== undefined && v !== null && v !== '';
const first = (v: unknown) => (Array.isArray(v) && has(v[0]) ? v[0] : undefined);

/** A completed copy of an entry for the listing; the stored entry is not changed. */
export function normalizePortrait(e: Rec): Rec {
  const name = has(e.name) ? e.name : '';
  const webImg = has(e.img) ? `images/web/${e.img}` : '';
  const tag = has(e.tag) ? e.tag : (first(e.tags) ?? '');
  return {
    ...e,
    name,
    imgSrc: has(e.imgSrc) ? e.imgSrc : webImg,
    url: has(e.url) ? e.url : has(e.imgSrc) ? e.imgSrc : webImg,
    nameEn: has(e.nameEn) ? e.nameEn : (first(e.ten) ?? name),
    tag,
    tagEn: has(e.tagEn) ? e.tagEn : (first(e.ten) ?? ''),
    tags: Array.isArray(e.tags) ? e.tags : [],
    ten: Array.isArray(e.ten) ? e.ten : [],
    style: has(e.style) ? e.style : DEFAULT_STYLE,
    price: asNumber(e.price),
    lics: asNumber(e.lics),
    owner: has(e.owner) ? e.owner : `@${textOf(name)}`,
    title: has(e.title) ? e.title : tag !== '' ? `${textOf(name)} · ${textOf(tag)}` : name,
    verified: e.verified !== false,
  };
}

export const onSale = (e: Rec) => has(e.id) && e.on !== false;

/** Whether the entry's image is a face above the built-in base. */
export function isDynamic(e: Rec): boolean {
  return faceNumber(e.img) > BASE_FACES;
}

/** An entry as the public listing shows it: completed, and without its owner's did, a credential. */
export function listedPortrait(e: Rec): Rec {
  const { srcDid: _did, ...rest } = normalizePortrait(e);
  return rest;
}

export function listing(entries: Rec[]): Rec {
  const listed = entries.filter(onSale);
  const dynCount = listed.filter(isDynamic).length;
  return {
    ok: true,
    count: listed.length,
    dynCount,
    baseCount: listed.length - dynCount,
    portraits: listed.map(listedPortrait),
  };
}

// The listing's text, made again only after a change of the catalogue, with its compressed forms
// (each made on first demand for that version).
interface Listed {
  version: number;
  body: Buffer;
  packed: { br?: Promise<Buffer | null>; gzip?: Promise<Buffer | null> };
}
let listed: Listed | null = null;

function currentListing(): Listed {
  const version = versionOf(STORES.portraits);
  if (!listed || listed.version !== version) {
    listed = { version, body: Buffer.from(jsonText(listing(PORTRAITS)), 'utf8'), packed: {} };
  }
  return listed;
}

export function handlePortraits(ctx: Ctx): void {
  const l = currentListing();
  const vary = { Vary: 'Accept-Encoding' };
  const enc = encodingFor(ctx.req.headers['accept-encoding']);
  if (!enc) return sendJson(ctx.res, 200, l.body, vary);
  l.packed[enc] ??= compressed(l.body, enc);
  l.packed[enc]!.then((body) => guarded(ctx.res, () => {
    if (!body || body.length >= l.body.length) return sendJson(ctx.res, 200, l.body, vary);
    sendJson(ctx.res, 200, body, { ...vary, 'Content-Encoding': enc });
  }));
}

export function handleAdminPortraits(ctx: Ctx): void {
  json(ctx.res, 200, { ok: true, portraits: PORTRAITS });
}

const firstItems = (v: unknown) => (Array.isArray(v) ? v.slice(0, 8) : []);

// Texts of an upload; the image has its own test, the numbers read a list as 0.
const UPLOAD_TEXTS = ['name', 'style', 'owner', 'tag', 'tagEn', 'title'] as const;
// Tag lists are lists of texts; anything else in them would reach every page that lists the entry.
const tagListOk = (v: unknown) => !Array.isArray(v) || v.every((x) => scalar(x));

/** Whether an upload holds texts where texts are read (an unreadable body passes, to its own refusal). */
const uploadShapeOk = (body: unknown) =>
  scalarFields(body, UPLOAD_TEXTS) && tagListOk(field(body, 'tags')) && tagListOk(field(body, 'ten'));

export function handleAdminPortraitUp(ctx: Ctx, body?: unknown): void {
  if (!uploadShapeOk(body)) return fail(ctx.res, 400, '缺名字或图片');
  const name = asText(field(body, 'name'));
  const imgData = field(body, 'imgData');
  if (!name || !has(imgData)) return fail(ctx.res, 400, '缺名字或图片');
  const img = parseImageDataUrl(imgData);
  if (!img) return fail(ctx.res, 400, '图片格式不支持');
  const n = nextFaceSeq();
  const w = writeFaceImage(n, img);
  if (!w.ok) return fail(ctx.res, 500, '图片写入失败');
  const style = asText(field(body, 'style'));
  const owner = asText(field(body, 'owner'));
  const entry: CatalogueEntry = {
    id: catalogueId(n),
    name: cut(name, NAME_MAX),
    style: style || DEFAULT_STYLE,
    price: asNumber(field(body, 'price')),
    lics: asNumber(field(body, 'lics')),
    owner: cut(owner || `@${name}`, NAME_MAX),
    verified: !!field(body, 'verified'),
    tags: firstItems(field(body, 'tags')),
    ten: firstItems(field(body, 'ten')),
    tag: asText(field(body, 'tag')),
    tagEn: asText(field(body, 'tagEn')),
    title: asText(field(body, 'title')),
    img: `faces/${w.file}`,
    on: true,
    ts: Date.now(),
  };
  write(STORES.portraits, [{ op: 'add', row: entry }], (err) => guarded(ctx.res, () => {
    if (err) {
      removeFaceFile(w.file); // no entry names it
      return fail(ctx.res, 500, 'server error');
    }
    log(`PORTRAIT UP ${entry.id} ${entry.name} ip=${ctx.ip}`);
    json(ctx.res, 200, { ok: true, portrait: entry });
  }));
}

export function handleAdminPortraitRemove(ctx: Ctx, body?: unknown): void {
  if (!scalarFields(body, ['id'])) return fail(ctx.res, 400, '缺 id');
  const id = asText(field(body, 'id'));
  if (!id) return fail(ctx.res, 400, '缺 id');
  const i = view(STORES.portraits).findIndex((e) => e.id === id);
  if (i < 0) return fail(ctx.res, 404, '条目不存在');
  const entry = view(STORES.portraits)[i];
  write(STORES.portraits, [{ op: 'del', i }], (err) => guarded(ctx.res, () => {
    if (err) return fail(ctx.res, 500, 'server error');
    // Only files inside the face folder or images/web/ are ever deleted.
    if (field(body, 'purge') && nonEmptyText(entry.img)) removeImageFile(entry.img);
    log(`PORTRAIT DEL ${id} ip=${ctx.ip}`);
    json(ctx.res, 200, { ok: true });
  }));
}
