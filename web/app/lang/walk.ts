// The three text walks over the page (Simplified, Traditional, English). Each text node keeps its
// base, the Simplified text it showed when a Traditional or English walk first reached it, and the
// text the walk last gave it: a node that its screen has rewritten in place since takes its new
// text as the base, so nothing is converted twice and Simplified always comes back exactly.
import { walkText } from '../../shared/s2t';
import { LANG_WALKS, lang, type Lang } from '../frame/lang';
import { enLookup } from './english';
import { toTw } from './tw';

interface LangText extends Text {
  __zh?: string;
  __pad?: [string, string];
  __shown?: string;
}

const SKIP_TAGS = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'CODE']);

/** True when the walk leaves everything inside the element alone. */
export function _swSkipNode(el: Element): boolean {
  return SKIP_TAGS.has(el.tagName) || el.classList.contains('lang-seg') || el.hasAttribute('data-nolang');
}

function scope(): Element | null {
  return document.getElementById('swWrapper') ?? document.body;
}

/** Visits the text nodes in scope, in document order. */
export function _walkText(visit: (n: Text) => void): void {
  const root = scope();
  if (!root) return;
  // A skipped element also hides its subtree when the scope itself sits inside one.
  for (let a = root.parentElement; a; a = a.parentElement) if (_swSkipNode(a)) return;
  for (const n of walkText(root, _swSkipNode)) visit(n);
}

// JavaScript's \s is exactly the white space the base leaves out.
const LEAD = /^\s*/;
const TRAIL = /\s*$/;

// Until a Traditional or English walk has cached a node, the Simplified walk has nothing to restore.
let cachedAny = false;

function cache(n: LangText): string {
  cachedAny = true;
  const text = n.data;
  const lead = LEAD.exec(text)?.[0] ?? '';
  const rest = text.slice(lead.length);
  const trail = lead.length === text.length ? '' : (TRAIL.exec(rest)?.[0] ?? '');
  n.__zh = rest.slice(0, rest.length - trail.length);
  n.__pad = [lead, trail];
  n.__shown = text;
  return n.__zh;
}

/** A node rewritten by its screen since the last walk holds fresh Simplified text. */
function stale(n: LangText): boolean {
  return n.__zh !== undefined && n.data !== n.__shown;
}

/** The node's base, cached with its outer white space on the first call. */
export function _swBase(n: Text): string {
  const t = n as LangText;
  return t.__zh === undefined || stale(t) ? cache(t) : t.__zh;
}

function write(n: LangText, text: string): void {
  const [lead, trail] = n.__pad ?? ['', ''];
  const out = lead + text + trail;
  if (n.data !== out) n.data = out;
  n.__shown = out;
}

export function swToZh(): void {
  if (!cachedAny) return;
  _walkText((node) => {
    const n = node as LangText;
    if (n.__zh === undefined) return;
    write(n, _swBase(n));
  });
}

export function swToTw(): void {
  _walkText((node) => {
    const n = node as LangText;
    write(n, toTw(_swBase(n)) as string);
  });
}

export function swToEn(): void {
  _walkText((node) => {
    const n = node as LangText;
    const base = _swBase(n);
    if (!base) return;
    // Without English a node shows its Simplified base, whatever it showed before.
    write(n, enLookup(base) ?? base);
  });
}

/** The Simplified text of an element, whatever language its text nodes show now. */
export function baseText(el: Element): string {
  let s = '';
  for (const node of walkText(el, () => false) as LangText[]) {
    s += node.__zh !== undefined && !stale(node) ? (node.__pad?.[0] ?? '') + node.__zh + (node.__pad?.[1] ?? '') : node.data;
  }
  return s;
}

const WALKS: Record<Lang, () => void> = { zh: swToZh, tw: swToTw, en: swToEn };

let observer: MutationObserver | undefined;

/**
 * Plugs the walks into the language state. Text that a screen draws without a walk of its own (a
 * toast, a countdown, a status line, a sheet filled on opening) is walked as soon as the drawing
 * handler ends; the walk's own writes are dropped from the observer's queue.
 */
export function installLangWalks(): void {
  LANG_WALKS.zh = swToZh;
  LANG_WALKS.tw = swToTw;
  LANG_WALKS.en = swToEn;
  const root = scope();
  if (observer || !root || typeof MutationObserver !== 'function') return;
  observer = new MutationObserver(() => {
    WALKS[lang]();
    observer?.takeRecords();
  });
  observer.observe(root, { childList: true, characterData: true, subtree: true });
}
