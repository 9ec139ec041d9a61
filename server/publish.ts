// Publishing into the catalogue: an approved record's cover becomes a catalogue entry (a new face image
// and entry, or a refresh of its entry), a returned one's entry goes off sale. The audit drives it.
import { catalogueId, NAME_MAX } from './catalogue';
import { nextFaceSeq, parseImageDataUrl, removeFaceFile, writeFaceImage, type WriteResult } from './faces';
import { log } from './log';
import { STORES, view, write } from './stores';
import type { Rec } from './types';
import { asNumber, asText, cut, nonEmptyText } from './values';

export const STYLE_SET = new Set(['guofeng', 'xiandai', 'kehuan', 'qingchun', 'chengshi', 'guofeng2']);

export const NO_PORTRAIT_NO = '记录无 portraitNo';
export const NO_COVER = '记录没有可用封面图（thumbs 为空或格式不支持）';
export const WRITE_FAILED = '图片写入失败：';
export const CATALOGUE_SAVE_FAILED = '目录保存失败：';

export type PublishResult =
  | { ok: true; id: string; seq: number; img: string }
  | { ok: true; id: string; updated: true; img: string }
  | { ok: false; error: string }
  | { ok: true; id: string }
  | { ok: true; noop: true };

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Index of the record's entry, the first catalogue entry published from it, among the given entries. */
export const entryIndex = (entries: Rec[], portraitNo: string) => entries.findIndex((e) => e.srcPortraitNo === portraitNo);

const saveFailed = (err: Error): PublishResult => ({ ok: false, error: CATALOGUE_SAVE_FAILED + err.message });

/** The cover to publish: a set coverThumb, else the thumbnail at coverIdx, else the first one. */
export function coverImage(rec: Rec): unknown {
  if (filled(rec.coverThumb)) return rec.coverThumb;
  const thumbs: unknown[] = Array.isArray(rec.thumbs) ? rec.thumbs.filter(filled) : [];
  const i = asNumber(rec.coverIdx);
  return thumbs[i] ?? thumbs[0];
}

/** The texts an entry takes from its record. */
export function entryTexts(rec: Rec): { name: string; style: string; tag: string; price: number; title: string } {
  const title = asText(rec.title);
  const name = asText(rec.name);
  const grade = asText(rec.assetGrade);
  const cat = asText(rec.cat);
  return {
    name: cut(title || (name ? `${name} 肖像` : '未命名肖像'), NAME_MAX),
    style: STYLE_SET.has(cat) ? cat : 'guofeng',
    tag: cut(grade ? `${grade} 级肖像` : 'AI 人像', 12),
    price: asNumber(rec.price),
    title,
  };
}

/**
 * Publishes the record's cover, or refreshes its entry; `done` hears the result once the catalogue is saved.
 * `face` is the image already written for a new entry, when the caller wrote it.
 */
export function autoPublishFromRecord(rec: Rec, done: (p: PublishResult) => void, now = Date.now(), face?: { n: number; w: WriteResult }): void {
  if (!nonEmptyText(rec.portraitNo)) return done({ ok: false, error: NO_PORTRAIT_NO });
  const pn = rec.portraitNo;
  // Tested before the look-up, so a refresh also needs a usable cover.
  const img = parseImageDataUrl(coverImage(rec));
  if (!img) return done({ ok: false, error: NO_COVER });
  const t = entryTexts(rec);

  const entries = view(STORES.portraits);
  const i = entryIndex(entries, pn);
  if (i >= 0) {
    const old = entries[i];
    const row = { ...old, name: t.name, style: t.style, tag: t.tag, price: t.price, title: t.title, on: true, ts: now };
    write(STORES.portraits, [{ op: 'set', i, row }], (err) => {
      if (err) return done(saveFailed(err));
      log(`PUBLISH UPDATE ${pn} -> ${old.id}`);
      done({ ok: true, id: old.id, updated: true, img: old.img });
    });
    return;
  }

  const n = face ? face.n : nextFaceSeq();
  const w = face ? face.w : writeFaceImage(n, img);
  if (!w.ok) return done({ ok: false, error: WRITE_FAILED + w.error });
  const grade = asText(rec.assetGrade);
  const entry: Rec = {
    id: catalogueId(n),
    name: t.name,
    style: t.style,
    price: t.price,
    lics: 0,
    owner: cut(`@${asText(rec.nick) || asText(rec.name) || 'creator'}`, NAME_MAX),
    verified: true,
    tags: [t.tag, grade === 'A' ? '完整资产' : '肖像资产'],
    ten: [],
    tag: t.tag,
    tagEn: '',
    title: t.title,
    img: `faces/${w.file}`,
    on: true,
    ts: now,
    src: 'app-audit',
    srcPortraitNo: pn,
    srcDid: asText(rec.did),
    grade,
    pkg: true,
  };
  write(STORES.portraits, [{ op: 'add', row: entry }], (err) => {
    if (err) {
      removeFaceFile(w.file); // no entry names it
      return done(saveFailed(err));
    }
    log(`PUBLISH ${pn} -> ${entry.id} ${w.file}`);
    done({ ok: true, id: entry.id, seq: n, img: entry.img });
  });
}

/** Takes the record's entry off sale; the entry and its image stay. */
export function autoUnpublish(portraitNo: string, done: (p: PublishResult) => void, now = Date.now()): void {
  const entries = view(STORES.portraits);
  const i = entryIndex(entries, portraitNo);
  if (i < 0) return done({ ok: true, noop: true });
  const e = entries[i];
  write(STORES.portraits, [{ op: 'set', i, row: { ...e, on: false, ts: now } }], (err) => {
    if (err) return done(saveFailed(err));
    log(`UNPUBLISH ${portraitNo} -> ${e.id}`);
    done({ ok: true, id: e.id });
  });
}
