// Language of the light market on the shared layer: its dictionaries and its own Traditional tables.
import { makeLang, type Lang } from '../shared/i18n';
import { I18N_ROWS, NO_STUDIO } from './i18n-data';
import { S2T_MAP, S2T_WORDS } from './s2t-data';

export { LANGS, isLang, type Lang } from '../shared/i18n';

const L = makeLang({
  rows: I18N_ROWS,
  words: S2T_WORDS,
  map: S2T_MAP,
  walkRoot: () => document.getElementById('swWrapper'),
  markButtons: (l) => document.querySelectorAll<HTMLElement>('#langSeg .seg').forEach((b) => {
    b.classList.toggle('on', b.dataset.l === l);
    b.setAttribute('aria-pressed', String(b.dataset.l === l));
  }),
  onChange: (l) => (lang = l),
});

export const I18N = L.dict;
export let lang: Lang = L.lang();

export const { t, isCJK, applyStatic, onLangApplied, applyLang, setLang } = L;
/** The Traditional form of a text, with the light market's tables; other values come back as they are. */
export const toTw = L.toTw;
export const _swSkip = L.skip;
export const _swWalk = L.walk;

/** The page's message when no studio address is set, in the current language. */
export const noStudioText = () => (lang === 'en' ? NO_STUDIO.en : lang === 'tw' ? toTw(NO_STUDIO.zh) : NO_STUDIO.zh);
