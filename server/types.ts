// Record shapes kept in the stores. The owning route modules give their fields.
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type Rec = Record<string, any>;

export interface SessionEntry {
  token: string;
  exp: number;
}
