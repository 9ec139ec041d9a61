// The playground as a section built later: game cards, game views, film poster and the upload dialog.
import { onLangApplied } from '../lang/i18n';
import { onCatChange } from '../frame/routing';
import { renderGames } from './games';

export { exitGame, openGame, openGameCard } from './games';
export { randTitle, saveFilm, setScene } from './film';
export { openUpload, submitUpload, unlockDemo } from './upload';
export { PLAY_I18N_ROWS as rows } from './i18n-data';

export function build(): void {
  onLangApplied(renderGames);
  onCatChange(renderGames);
  renderGames();
}
