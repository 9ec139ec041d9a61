// The app's catalogue cards: the 100 built-in cards first (ids 1 to 100), then the cards that the
// catalogue merge adds from the server (catalogue ids as text).
import { appData, type AppCard } from '../../shared/catalogue';

export const DATA: AppCard[] = appData();

/** The card lists (home row, home grid, market grid); the start-up and every language change call it. */
export function renderCards(): void {
  // The lists are not drawn by the app yet.
}
