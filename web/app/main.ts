// Start-up of the capture app page. Modules plug in through INSTALL (operations, tap actions and
// their own load-time requests); the order below is the page's load order.
import { applyLang, initLang, initLangButtons } from './lang';
import { OPS } from './ops';
import { go, initActions, initBackGuard, onHistoryBack, registerActions } from './shell';
import { detectNative, enterNative } from './native';
import { followDeepLink, readDeepLink } from './deeplinks';
import { nvqSetServer, nvqSrvSubRefresh } from './server-line';
import { appUpdCheck, scheduleUpdateCheck } from './update';
import { installFlow } from './flow';
import { installCamera } from './camera';
import { installTwoFactor } from './twofactor';
import { installAssets } from './assets';

/** Each module's install: writes its OPS entries and tap actions, starts its load-time requests. */
const INSTALL: Array<() => void> = [
  installFlow,
  installCamera,
  installTwoFactor,
  installAssets,
];

function installFrame(): void {
  initActions();
  initLangButtons();
  registerActions({
    openFlow: () => OPS.openFlow(),
    openMyAssets: () => OPS.openMyAssets(),
    openLicReqDefault: () => OPS.openLicReqDefault(),
    openWithdraw: () => OPS.openWithdraw(),
    toPlotwellHome: () => OPS.toPlotwellHome(),
    nvqSetServer: () => void nvqSetServer(),
    appUpdCheck: () => void appUpdCheck(1),
  });
}

function startUp(): void {
  // Load order: the frame and the modules, the language, its first application, the cards.
  installFrame();
  for (const install of INSTALL) install();
  initLang();
  applyLang();
  OPS.renderCards();
  addEventListener('popstate', onHistoryBack);

  // The start-up sequence proper: native mode first, then the back guard, the server line, the link.
  if (detectNative()) enterNative();
  initBackGuard();
  void nvqSrvSubRefresh();
  const link = readDeepLink(location.search);
  if (link.p) followDeepLink(link);
  else go('home');

  scheduleUpdateCheck();
}

startUp();
