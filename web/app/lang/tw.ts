// The app's Traditional form: the shared conversion run with the app's own tables.
import { s2tTables, toTw as convert } from '../../shared/s2t';
import { S2T_MAP, S2T_WORDS } from './s2t-data';

export const APP_S2T = s2tTables(S2T_WORDS, S2T_MAP);

/** The protected words in the order the conversion tries them (longest first, ties in table order). */
export const _S2T_KEYS: readonly string[] = APP_S2T.order;

/** The Traditional form of a text; any other value comes back untouched. */
export function toTw<T>(v: T): T | string {
  return convert(v, APP_S2T);
}
