// The built-in catalogue rows of the pages, projected from the shipped catalogue file, which the
// bundler inlines: the pages never request it for these rows, and no page carries a hand-made copy.
import shipped from '../../public/data/portraits.json';
import type { CatalogueEntry } from './catalogue-entry';
import { appCard, baseEntries, lightCard, marketRow, type AppCard, type LightCard } from './catalogue-rows';

export { APP_OLD_PRICE, STYLE_LABEL, STYLE_LABEL_EN, STYLE_TAGS } from './catalogue-data';
export * from './catalogue-entry';
export * from './catalogue-rows';

/** The base entries of the shipped catalogue, face numbers 1 to 100, in file order. */
export const BASE_ENTRIES: readonly CatalogueEntry[] = baseEntries(shipped as unknown as CatalogueEntry[]);

/** A fresh copy of the website's 100 built-in `DATA` rows. */
export function marketData(): CatalogueEntry[] {
  return BASE_ENTRIES.map(marketRow);
}

/** A fresh copy of the app's 100 built-in cards. */
export function appData(): AppCard[] {
  return BASE_ENTRIES.map((e, i) => appCard(e, i + 1));
}

/** A fresh copy of the light market's 100 built-in cards. */
export function lightData(): LightCard[] {
  return BASE_ENTRIES.map(lightCard);
}
