// Record shapes kept in the stores. The owning route modules give their fields.
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type Rec = Record<string, any>;

/** A registry row: the one record type the pages and the server share. */
export type { RegistryRecord } from '../web/shared/record';

export interface SessionEntry {
  token: string;
  exp: number;
}
