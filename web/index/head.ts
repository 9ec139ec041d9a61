// The head script of the website: runs before the body exists.
import { KEYS } from '../shared/keys';
import { lsGet } from '../shared/storage';
import { runShellRedirect } from './frame/redirect';

runShellRedirect(window);

// The markup carries Simplified: under another stored language the page stays unpainted until the
// start-up has set its texts (class removed in main.ts), so that nothing jumps; never longer than 3 s.
const stored = lsGet(KEYS.lang);
if (stored === 'tw' || stored === 'en') {
  const root = document.documentElement;
  root.classList.add('lang-wait');
  setTimeout(() => root.classList.remove('lang-wait'), 3000);
}
