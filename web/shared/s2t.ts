// Simplified-to-Traditional conversion and the walk that applies it to a page's untagged text.
// Each page brings its own tables; the algorithm is the same everywhere.

export interface S2tTables {
  /** Protected words: each replaced as a whole before any character is mapped. */
  words: Readonly<Record<string, string>>;
  /** The words, longest first (UTF-16 length); equal lengths keep table order. */
  order: readonly string[];
  /** One Simplified character to one Traditional character. */
  map: Readonly<Record<string, string>>;
}

/** Builds the word order once, so conversions do not sort. */
export function s2tTables(words: Readonly<Record<string, string>>, map: Readonly<Record<string, string>>): S2tTables {
  const order = Object.keys(words)
    .map((w, i) => ({ w, i }))
    .sort((a, b) => b.w.length - a.w.length || a.i - b.i)
    .map((x) => x.w);
  return { words, order, map };
}

// A protected word stands in the text as OPEN, its slot number, CLOSE while the characters are mapped.
const OPEN = '\uE000';
const CLOSE = '\uE001';
const MARKS = /[\uE000\uE001]/g;
const SLOT = /\uE000(\d+)\uE001/g;

/** The Traditional form of a text; anything that is not a text comes back unchanged. */
export function toTw<T>(str: T, tables: S2tTables): T | string {
  if (typeof str !== 'string') return str;
  if (!str) return str;
  const stash: string[] = [];
  const hold = (s: string) => OPEN + (stash.push(s) - 1) + CLOSE;
  // Marks already in the text are stashed as themselves, so that only our own slots are restored.
  let s = str.replace(MARKS, hold);
  for (const w of tables.order) {
    if (s.includes(w)) s = s.split(w).join(hold(tables.words[w]));
  }
  let out = '';
  for (const ch of s) out += tables.map[ch] ?? ch;
  return out.replace(SLOT, (m, n: string) => (Number(n) < stash.length ? stash[Number(n)] : m));
}

// The walk keeps each node's first text (its Simplified base) on the node itself, and what it last wrote.
interface WalkedText extends Text {
  __zh?: string;
  __tw?: string;
}

const HAN = /[\u4e00-\u9fa5]/;

/** Text nodes under root in document order; a skipped element leaves its whole subtree out. */
export function walkText(root: Node, skip: (el: Element) => boolean): Text[] {
  const doc = root.ownerDocument ?? (root as Document);
  const tw = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (n) =>
      n.nodeType === Node.TEXT_NODE
        ? NodeFilter.FILTER_ACCEPT
        : skip(n as Element) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP,
  });
  const out: Text[] = [];
  for (let n = tw.nextNode(); n; n = tw.nextNode()) out.push(n as Text);
  return out;
}

/** Converts the untagged text under root, always from each node's Simplified base. */
export function swToTw(root: Element | null, skip: (el: Element) => boolean, tables: S2tTables): void {
  if (!root) return;
  const nodes = walkText(root, skip).filter((n) => n.parentNode && HAN.test(n.data)) as WalkedText[];
  for (const n of nodes) {
    // A node whose text was replaced in place since the last walk takes that text as its new base.
    if (n.__zh === undefined || (n.data !== n.__tw && n.data !== n.__zh)) n.__zh = n.data;
    const tw = toTw(n.__zh, tables);
    n.__tw = tw;
    if (n.data !== tw) n.data = tw;
  }
}

/** Gives every converted node under root its Simplified base back; the base stays for the next walk. */
export function swToZh(root: Element | null, skip: (el: Element) => boolean): void {
  if (!root) return;
  for (const n of walkText(root, skip) as WalkedText[]) {
    if (n.__zh === undefined) continue;
    if (n.data === n.__tw || n.data === n.__zh) {
      if (n.data !== n.__zh) n.data = n.__zh;
    } else {
      // Rewritten by its owner since: its text is current, the old base is stale.
      n.__zh = undefined;
      n.__tw = undefined;
    }
  }
}
