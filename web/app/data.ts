// The app's catalogue cards: the 100 built-in cards first (ids 1 to 100), then the cards that the
// catalogue merge adds from the server (catalogue ids as text).
import { appData, type AppCard } from '../shared/catalogue';

export const DATA: AppCard[] = appData();
