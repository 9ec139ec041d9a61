// The pages' rows projected from catalogue entries, apart from the shipped file, so that a page can
// project a list it fetched without bundling the file.
import { APP_OLD_PRICE, STYLE_LABEL, STYLE_LABEL_EN } from './catalogue-data';
import { type CatalogueEntry, faceNumber } from './catalogue-entry';

/** The app's market card. */
export type AppCard = {
  id: number | string;
  img: string;
  t: string;
  tag: string;
  p: number;
  old: number;
  s: string;
  lk: 0 | 1;
};

/** The light market's card. */
export type LightCard = {
  img: string;
  tag: string;
  tag_en: string;
  name: string;
  name_en: string;
  p: string;
  l: number;
};

/** The base entries of a catalogue list, face numbers 1 to 100, in list order. */
export function baseEntries(list: readonly CatalogueEntry[]): CatalogueEntry[] {
  return list.filter((e) => {
    const n = faceNumber(e.img);
    return n >= 1 && n <= 100;
  });
}

/** Yuan with a comma between thousands, as the light market shows built-in prices. */
export function groupedYuan(price: number): string {
  return '¥' + String(price).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The website's row of an entry: only the fields its market grid reads; badges only when true. */
export function marketRow(e: CatalogueEntry): CatalogueEntry {
  return {
    id: e.id,
    name: e.name,
    style: e.style,
    price: e.price,
    lics: e.lics,
    owner: e.owner,
    ...(e.verified === true ? { verified: true } : {}),
    ...(e.hot === true ? { hot: true } : {}),
    tags: [...e.tags],
    ten: [...e.ten],
    img: e.img,
  };
}

/** The app's card of base entry number n (1 to 100). */
export function appCard(e: CatalogueEntry, n: number): AppCard {
  return {
    id: n,
    img: 'images/web/' + e.img,
    t: e.name + ' · ' + (e.tags[0] ?? ''),
    tag: STYLE_LABEL[e.style] ?? '',
    p: e.price,
    old: APP_OLD_PRICE[n] ?? 0,
    s: e.name,
    lk: n % 2 === 1 ? 1 : 0,
  };
}

/** The light market's card of a base entry. */
export function lightCard(e: CatalogueEntry): LightCard {
  return {
    img: 'images/web/' + e.img,
    tag: STYLE_LABEL[e.style] ?? '',
    tag_en: STYLE_LABEL_EN[e.style] ?? '',
    name: e.name,
    name_en: e.ten[0] ?? '',
    p: groupedYuan(e.price),
    l: e.lics,
  };
}
