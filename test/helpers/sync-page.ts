// A bare test page on the real server's origin that loads only the built sync client.
import { createServer, type Server, type Socket } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const TEST_PAGE = '/sync-test-page.html';

export interface PageOptions {
  /** The page global NVQ_API_BASE, defined before the client runs. */
  preset?: string;
  /** Storage keys written before the client runs. */
  stored?: Record<string, string>;
  /** Install Playwright's clock at this time and pause it there. */
  clockAt?: number;
}

/**
 * Opens the test page in a fresh context (its own storage). The page records every request that the
 * client opens in `window.__opened` as "METHOD url".
 */
export async function openClient(
  browser: Browser,
  base: string,
  opts: PageOptions = {},
): Promise<{ ctx: BrowserContext; page: Page }> {
  // The page is fulfilled by the test, so the browser cannot place it in the loopback address space
  // as it would a page of the server; the grant lets it reach the other local listeners.
  const ctx = await browser.newContext({ permissions: ['local-network-access'] });
  const page = await ctx.newPage();
  const pre = [
    'window.__opened = [];',
    'const open0 = XMLHttpRequest.prototype.open;',
    'XMLHttpRequest.prototype.open = function (m, u) { window.__opened.push(m + " " + u); return open0.apply(this, arguments); };',
    ...Object.entries(opts.stored ?? {}).map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`),
    opts.preset !== undefined ? `window.NVQ_API_BASE = ${JSON.stringify(opts.preset)};` : '',
  ].join('\n');
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>sync</title>
<script>${pre}</script><script src="/sync/nvq-sync.js"></script></head><body></body></html>`;
  await page.route(base + TEST_PAGE, (r) => r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  if (opts.clockAt !== undefined) {
    await page.clock.install({ time: opts.clockAt });
  }
  await page.goto(base + TEST_PAGE);
  if (opts.clockAt !== undefined) await page.clock.pauseAt(opts.clockAt + 1000);
  return { ctx, page };
}

/** The requests that the page has opened so far. */
export function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__opened.slice());
}

/** Runs one NVQSync operation in the page and returns what it resolves with. */
export function op(page: Page, name: string, ...args: unknown[]): Promise<any> {
  return page.evaluate(([n, a]) => (window as any).NVQSync[n as string](...(a as unknown[])), [name, args] as const);
}

/** Starts an operation without waiting; `settled(page, id)` tells later whether it has resolved. */
export async function start(page: Page, id: string, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([i, n, a]) => {
    const w = window as any;
    w.__runs = w.__runs || {};
    const run = { done: false, value: undefined as unknown };
    w.__runs[i as string] = run;
    w.NVQSync[n as string](...(a as unknown[])).then((v: unknown) => { run.done = true; run.value = v; });
  }, [id, name, args] as const);
}

export function settled(page: Page, id: string): Promise<{ done: boolean; value: any }> {
  return page.evaluate((i) => (window as any).__runs[i], id);
}

/** A TCP listener that accepts connections and never answers. */
export async function silentListener(): Promise<{ port: number; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const srv: Server = createServer((s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('error', () => {});
  });
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  const a = srv.address();
  const port = typeof a === 'object' && a ? a.port : 0;
  return {
    port,
    close: () => new Promise((resolve) => {
      for (const s of sockets) s.destroy();
      srv.close(() => resolve());
    }),
  };
}
