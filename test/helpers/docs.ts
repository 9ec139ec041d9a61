// Reading the site's documents without a library: a zip's entries and a PDF's pages and outline titles.
import { inflateRawSync } from 'node:zlib';

/** Entry name -> content of a zip archive, read from its central directory. */
export function unzip(buf: Buffer): Map<string, Buffer> {
  const end = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip: no end of central directory');
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  const out = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    if (buf.readUInt32LE(at) !== 0x02014b50) throw new Error('bad central directory entry');
    const method = buf.readUInt16LE(at + 10);
    const size = buf.readUInt32LE(at + 20);
    const nameLen = buf.readUInt16LE(at + 28);
    const extraLen = buf.readUInt16LE(at + 30);
    const commentLen = buf.readUInt16LE(at + 32);
    const local = buf.readUInt32LE(at + 42);
    const name = buf.toString('utf8', at + 46, at + 46 + nameLen);
    const dataAt = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    const raw = buf.subarray(dataAt, dataAt + size);
    out.set(name, method === 8 ? inflateRawSync(raw) : Buffer.from(raw));
    at += 46 + nameLen + extraLen + commentLen;
  }
  return out;
}

/** The page objects of a PDF that keeps its objects uncompressed (as Chromium writes them). */
export function pdfPageCount(buf: Buffer): number {
  return (buf.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
}

function pdfString(s: string): string {
  if (s.startsWith('<')) {
    const hex = s.slice(1, -1).replace(/\s+/g, '');
    const bytes = Buffer.from(hex, 'hex');
    if (bytes[0] === 0xfe && bytes[1] === 0xff) return bytes.subarray(2).swap16().toString('utf16le');
    return bytes.toString('latin1');
  }
  return s.slice(1, -1).replace(/\\([()\\])/g, '$1');
}

/** Titles of the outline items (bookmarks) in file order. */
export function pdfOutlineTitles(buf: Buffer): string[] {
  const text = buf.toString('latin1');
  const out: string[] = [];
  for (const m of text.matchAll(/<<\s*\/Title\s*(<[0-9A-Fa-f\s]*>|\((?:\\.|[^\\)])*\))([^]*?)>>/g)) {
    // Outline items point at a parent; the document information dictionary does not.
    if (/\/Parent\b/.test(m[2])) out.push(pdfString(m[1]));
  }
  return out;
}
