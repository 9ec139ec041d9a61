// The hand-off to the film studio Plotwell: its mobile page's address and the opening.
import { loadEcoConfig, plotwellAddress } from '../shared/eco';
import { handoffUrl, openHandoff } from '../shared/handoff';
import { httpUrl, pageSetting } from '../shared/settings';
import { cardAt } from './cards';
import { isCJK, noStudioText } from './i18n';
import { toast } from './toast';

/** The studio's mobile page: the page setting until the configuration names another. */
export let PLOTWELL_APP = httpUrl(pageSetting('plotwellApp'));

/** Takes `plotwell.app` of the configuration when it is an http: or https: address. */
export async function loadStudio(fetchFn?: typeof fetch): Promise<void> {
  const app = plotwellAddress(await loadEcoConfig({ fetch: fetchFn }), 'app');
  if (app) PLOTWELL_APP = app;
}

/** The address for a card index, or for no card (the studio's entry). */
export function studioUrl(idx?: number): string {
  const d = cardAt(idx);
  if (!d) return handoffUrl(PLOTWELL_APP);
  // the card has no catalogue id: portrait goes empty; the label is the Chinese one in every language
  return handoffUrl(PLOTWELL_APP, { portrait: '', name: isCJK() ? d.name : d.name_en, cat: d.tag, img: d.img, auth: '1' });
}

export function toPlotwellH5(idx?: number): void {
  if (!PLOTWELL_APP) return toast(noStudioText());
  openHandoff(studioUrl(idx));
}
