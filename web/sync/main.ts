// Page start-up of the sync client: builds it on the browser's own transport, storage and clock and
// publishes it as the page global NVQSync. Pages test that the global exists before they use it.
import { createSync, type NVQSyncApi } from './client';
import type { SyncEnv } from './env';

declare global {
  interface Window {
    NVQSync?: NVQSyncApi;
    NVQ_API_BASE?: string;
  }
}

const browserEnv: SyncEnv = {
  newXhr: () => new XMLHttpRequest(),
  storage: () => window.localStorage,
  now: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  presetBase: () => window.NVQ_API_BASE,
};

window.NVQSync = createSync(browserEnv);
