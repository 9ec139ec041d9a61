// Start-up of the capture app page, in the page's load order.
import { bindActions } from '../shared/actions';
import { bindKeyboard } from '../shared/keyboard';
import { ACTIONS } from './actions';
import { applyLang, initLang, initLangButtons, onLangApplied } from './frame/lang';
import { buildEnglish } from './lang/english';
import { installLangWalks } from './lang/walk';
import { go, initBackGuard, closeSheet, initSheetKeys, onHistoryBack } from './frame/nav';
import { detectNative, enterNative, nativeLaidOut } from './frame/native';
import { followDeepLink, readDeepLink } from './deeplinks';
import { installFlow } from './flow/flow';
import { renderMyAssets } from './assets/assets';
import { renderCards } from './market/cards';
import { mergeCatalogue } from './market/merge';
import { loadPlotwellUrl } from './handoff/plotwell';
import { nvqSrvSubRefresh } from './settings/server-line';
import { scheduleUpdateCheck } from './settings/update';

function startUp(): void {
  // Sent while the script loads: the catalogue merge and the studio's address.
  void mergeCatalogue();
  void loadPlotwellUrl();

  // Load order: the taps, the flow with its step modules, the language with its dictionary and walks,
  // its first application, the cards.
  bindActions(ACTIONS, { preventDefault: 'always' });
  initLangButtons();
  installFlow();
  onLangApplied(renderCards);
  onLangApplied(renderMyAssets);
  initLang();
  buildEnglish();
  installLangWalks();
  applyLang();
  renderCards();
  addEventListener('popstate', onHistoryBack);
  initSheetKeys();
  // Escape closes the open sheets as a tap on the mask does; a sheet takes the focus and gives it back.
  bindKeyboard({ layers: [{ sel: '.sheet', isOpen: (el) => el.classList.contains('on'), close: () => closeSheet() }] });

  // The start-up sequence proper: native mode first, then the back guard, the server line, the link.
  // The head script decided before the first paint; the device's part (vibration, status bar) comes now.
  if (nativeLaidOut() || detectNative()) enterNative();
  initBackGuard();
  void nvqSrvSubRefresh();
  const link = readDeepLink(location.search);
  if (link.p) followDeepLink(link);
  else go('home');

  scheduleUpdateCheck();
}

startUp();
