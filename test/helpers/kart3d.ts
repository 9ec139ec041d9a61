// Doubles for the 3D kart race's pure steps: recording hooks, fixed chance, fake item views.
import { RNG } from '../../web/games/kart3d/track/num';
import type { RaceHooks } from '../../web/games/kart3d/drive/hooks';
import type { ItemScene, ItemView } from '../../web/games/kart3d/items/items';

export interface HookLog {
  toasts: string[];
  dust: number;
  emits: number;
  laps: number[];
  used: number[];
  ui: number;
}

/**
 * Entries in over are spread last, so an overridden hook replaces its recorder and the matching
 * log field stays at its initial value.
 */
export function recordingHooks(over: Partial<RaceHooks> = {}): { hooks: RaceHooks; log: HookLog } {
  const log: HookLog = { toasts: [], dust: 0, emits: 0, laps: [], used: [], ui: 0 };
  const hooks: RaceHooks = {
    dust: (_d, _c, n) => { log.dust += n; },
    emit: () => { log.emits++; },
    toast: (t) => { log.toasts.push(t); },
    onLap: (r) => { log.laps.push(r.idx); },
    useItem: (r) => { log.used.push(r.idx); },
    giveItem: () => 'banana',
    itemUI: () => { log.ui++; },
    ...over,
  };
  return { hooks, log };
}

/** Runs fn with the page's random source giving the values in turn (the last one repeats). */
export function withRolls<T>(rolls: number[], fn: () => T): T {
  const old = RNG.random;
  let i = 0;
  // The index is clamped to the last roll: [0.2, 0.9] yields 0.2, 0.9, 0.9. An empty list would
  // yield undefined, so pass at least one value.
  RNG.random = () => rolls[Math.min(i++, rolls.length - 1)];
  // Restores the shared source even when fn throws. An async fn would get the old source back at
  // its first await, so fn must be synchronous.
  try { return fn(); } finally { RNG.random = old; }
}

export interface FakeView extends ItemView { at: [number, number, number]; opacity: number; removed: boolean }

export function fakeItemScene(): ItemScene & { made: FakeView[] } {
  const made: FakeView[] = [];
  const view = (): FakeView => {
    const v: FakeView = {
      at: [0, 0, 0], opacity: 1, removed: false,
      position: { set: (x: number, y: number, z: number) => { v.at = [x, y, z]; } },
    };
    // Shells and bananas both land here in creation order, and removal only sets a flag, so
    // indexes into made stay stable.
    made.push(v);
    return v;
  };
  return {
    made,
    addShell: view,
    addBanana: view,
    setOpacity: (v, o) => { (v as FakeView).opacity = o; },
    remove: (v) => { (v as FakeView).removed = true; },
  };
}
