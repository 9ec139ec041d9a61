// Start-up of the light mobile market: its one action table, then the order the page needs.
import { bindActions } from '../shared/actions';
import { bindKeyboard } from '../shared/keyboard';
import { loadListing, renderMarket } from './cards';
import { applyLang, onLangApplied, setLang } from './i18n';
import { apkDl, goFull, goGame, hideApkWhereUseless, showHubLink } from './links';
import { closeSheet, openDetailIdx, sheetOpen } from './sheet';
import { loadStudio, toPlotwellH5 } from './studio';
import { applyTheme, toggleTheme } from './theme';

/** A card index from data-arg; "" means no card. */
const index = (arg: string): number | undefined => (arg === '' ? undefined : Number(arg));

bindActions({
  setLang: (code) => setLang(code),
  toggleTheme: () => toggleTheme(),
  goFull: () => goFull(),
  goGame: (id) => goGame(id),
  apkDl: () => apkDl(),
  openDetailIdx: (i) => openDetailIdx(Number(i)),
  closeSheet: () => closeSheet(),
  toPlotwellH5: (i) => toPlotwellH5(index(i)),
}, { preventDefault: 'none' });

// The detail sheet keeps Tab inside while it is open, and Escape closes it.
bindKeyboard({ layers: [{ sel: '#sheet', isOpen: () => sheetOpen(), close: () => closeSheet() }] });

// The answers are handled after the first drawing below, which shows the built-in cards alone.
void loadListing();
void loadStudio();
hideApkWhereUseless();
showHubLink();
onLangApplied(renderMarket);
applyTheme();
applyLang();
