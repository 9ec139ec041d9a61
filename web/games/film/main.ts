// Start-up of the film-set poster: shell, stored set and nickname, the poster, the action table.
import { bindActions } from '../../shared/actions';
import { KEYS } from '../../shared/keys';
import { lsGet } from '../../shared/storage';
import { pick, startShell, toggleLang } from '../shell/shell';
import { I18N, sceneOf } from './dict';
import { posterLang, posterPick, randTitle, saveStill, setScene, startPoster, type Poster } from './poster';

/**
 * Ties the shell, the poster's state and the page's actions together, then draws the poster once.
 * The language and portrait callbacks read p, which is declared after them, so they may run only
 * once startShell has returned and p is set.
 */
const sh = startShell({ dict: I18N, onLang: () => posterLang(p), onPick: () => posterPick(p) });
const p: Poster = { sh, scene: sceneOf(lsGet(KEYS.scene)), nick: lsGet(KEYS.nick) ?? '', rnd: Math.random };

bindActions(
  {
    pick: (file) => pick(sh, file),
    lang: () => toggleLang(sh),
    scene: (s) => setScene(p, s),
    rand: () => randTitle(p),
    save: () => saveStill(p),
  },
  { preventDefault: 'links' },
);

startPoster(p);
