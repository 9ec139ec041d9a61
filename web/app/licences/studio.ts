// The film studio's mobile address for the hand-off of a key: the built-in page setting until the
// ecosystem configuration names another (http and https only). Read when the centre opens, so it is
// known by the time a key's button can be tapped.
import { loadEcoConfig, plotwellAddress } from '../../shared/eco';
import { httpUrl, pageSetting } from '../../shared/settings';

let base = '';
let loaded: Promise<void> | null = null;

export function loadStudioBase(): Promise<void> {
  base ||= httpUrl(pageSetting('plotwellApp'));
  loaded ??= loadEcoConfig().then((cfg) => {
    const app = plotwellAddress(cfg, 'app');
    if (app) base = app;
  });
  return loaded;
}

export function studioBase(): string {
  return base || httpUrl(pageSetting('plotwellApp'));
}
