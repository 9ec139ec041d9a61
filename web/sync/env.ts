// What the client takes from its surroundings, so that tests can hand in their own clock and transport.

/** The part of XMLHttpRequest that the client uses. */
export interface Xhr {
  readyState: number;
  status: number;
  responseText: string;
  onreadystatechange: ((this: any, ev: any) => any) | null;
  onerror: ((this: any, ev: any) => any) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
}

/** The part of the browser storage that the client uses. */
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface SyncEnv {
  newXhr: () => Xhr;
  /** The storage, or null/throwing where the page may not use it. */
  storage: () => KeyValue | null;
  now: () => number;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (id: unknown) => void;
  /** The deployment's preset address (the page global NVQ_API_BASE), when any. */
  presetBase: () => unknown;
}
