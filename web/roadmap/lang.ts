// Language switch: every text node is looked up by its Traditional source text in a sentence dictionary.
// A node keeps that source (__zh) from its first translation on, so any order of switches ends in the
// chosen language and "zh" gives back the exact source, white space included.
import { $ } from '../shared/dom';
import { KEYS } from '../shared/keys';
import { lsGet, lsSet } from '../shared/storage';
import { walkText } from '../shared/s2t';
import { BLUEPRINT_LANGS, EN, ZH_S, type BlueprintLang } from './lang-data';

interface SourcedText extends Text {
  __zh?: string;
}

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

export function asLang(v: unknown): BlueprintLang {
  return v === 'en' || v === 'cn' ? v : 'zh';
}

/** The text with each white-space run made one blank, trimmed at both ends. */
export function textKey(s: string): string {
  return s.replace(/\s+/g, ' ').trim();
}

export function curLang(): BlueprintLang {
  return asLang(lsGet(KEYS.lang));
}

export function setLangBtns(lang: BlueprintLang): void {
  for (const [l, id] of [['zh', 'lbZh'], ['cn', 'lbCn'], ['en', 'lbEn']] as const) $(id)?.classList.toggle('active', l === lang);
}

function translate(node: SourcedText, lang: BlueprintLang): void {
  const base = node.__zh ?? node.data;
  const key = textKey(base);
  if (!key) return;
  const dict = lang === 'en' ? EN : lang === 'cn' ? ZH_S : null;
  if (dict && own(dict, key)) {
    if (node.__zh === undefined) node.__zh = node.data;
    const lead = /^\s*/.exec(base)![0];
    const trail = /\s*$/.exec(base)![0];
    node.data = lead + dict[key] + trail;
  } else if (lang === 'zh' && node.__zh !== undefined) {
    node.data = node.__zh;
  }
}

export function applyLang(value: unknown): void {
  const lang = asLang(value);
  const row = BLUEPRINT_LANGS[lang];
  document.documentElement.lang = row.docLang;
  // The list is taken whole before any node changes.
  const nodes = walkText(document.body, (el) => el.tagName === 'SCRIPT' || el.tagName === 'STYLE');
  for (const n of nodes) translate(n as SourcedText, lang);
  document.title = row.title;
  $('pdfBtn')?.setAttribute('href', row.pdf);
  $('ptipPdf')?.setAttribute('href', row.pdf);
  setLangBtns(lang);
}

export function setLang(value: string): void {
  lsSet(KEYS.lang, value);
  applyLang(value);
}

export function bootLang(): void {
  document.title = BLUEPRINT_LANGS.zh.title;
  const lang = curLang();
  if (lang === 'zh') setLangBtns('zh');
  else applyLang(lang);
}
