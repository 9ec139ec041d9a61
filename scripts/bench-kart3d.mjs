// Benchmark group of the 3D kart race, picked up by bench.mjs: the page in headless Chromium
// (WebGL through SwiftShader) races for BENCH_KART_SECONDS simulated seconds (default 300) on the page
// clock, restarting after each finish. Prints frames per second of real time and the JavaScript heap
// after a garbage collection at the start and at each fifth of the run, so growth shows.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

const SIM_SECONDS = Number(process.env.BENCH_KART_SECONDS || 300);
const STEP_MS = 50; // one frame of the largest step the race takes

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 1048576) * 10) / 10;
}

async function raceRun({ base }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: Number(process.env.BENCH_KART_WIDTH || 320), height: Number(process.env.BENCH_KART_HEIGHT || 200) } });
    await page.clock.install();
    await page.goto(`${base}/games/kart3d.html`);
    await page.waitForFunction(() => '__KART3D' in window, null, { timeout: 30000 });
    await page.clock.pauseAt(Date.now() + 60000);
    const cdp = await page.context().newCDPSession(page);
    await page.click('#btnStart');
    const heaps = [await heapMB(cdp)];
    const frames = Math.round((SIM_SECONDS * 1000) / STEP_MS);
    const fifth = Math.max(1, Math.round(frames / 5));
    let races = 1;
    const t0 = Date.now();
    for (let i = 1; i <= frames; i++) {
      await page.clock.fastForward(STEP_MS);
      if (i % 20 === 0) {
        // Steer now and then, and start again after each finish.
        const over = await page.evaluate(() => {
          const k = window.__KART3D;
          if (k.getState().state !== 'over') return false;
          k.restart();
          return true;
        });
        if (over) races++;
        await page.keyboard.up(i % 40 === 0 ? 'ArrowLeft' : 'ArrowRight');
        await page.keyboard.down(i % 40 === 0 ? 'ArrowRight' : 'ArrowLeft');
      }
      if (i % fifth === 0) heaps.push(await heapMB(cdp));
    }
    const secs = (Date.now() - t0) / 1000;
    return {
      frames,
      'fps (real)': Math.round((frames / secs) * 10) / 10,
      races,
      'heap MB (start … end)': heaps.join(' · '),
    };
  } finally {
    await browser.close();
  }
}

export const groups = [
  {
    name: 'kart3d',
    scenarios: [{ name: `3D kart race, ${SIM_SECONDS} s simulated`, run: raceRun }],
  },
];
