// The race as a whole: start, reset, laps, finish, result and menu, and the frame loop that runs
// the per-frame steps of each state in their fixed order.
import { CLEN } from '../track/spline';
import { ST, TEXT } from './data';
import { fmt, resetRacer, standings, trackKey, type GameState, type KartRacer } from './state';
import { saveBest } from './best';
import { hideOverlay, menuHTML, overlayOpen, resultHTML, showOverlay } from './cards';
import { applyPhysics, coastPlayer, playerInput } from '../drive/physics';
import { aiInput } from '../drive/ai';
import { collide } from '../drive/collide';
import { updateKartVisual } from '../drive/pose';
import type { InputFlags, RaceHooks } from '../drive/hooks';
import { clearItems, updateItems, type ItemWorld } from '../items/items';
import { collect, resetPickups } from '../items/pickups';
import { updateParticles, type ParticlePool } from '../items/particles';
import { renderItemUI } from '../items/slot';
import { cloudsDrift, spinPickups, uploadParticles, type World } from '../scene/world';
import type { View } from '../scene/renderer';
import { orbitCamera, updateCamera, type Chase } from '../view/camera';
import { clearCountdown, updateCountdown, updateHUD } from '../view/hud';
import { $ } from '../../../shared/dom';

export interface Race {
  G: GameState;
  RACERS: KartRacer[];
  player: KartRacer;
  view: View;
  world: World;
  chase: Chase;
  pool: ParticlePool;
  items: ItemWorld;
  input: InputFlags;
  hooks: RaceHooks;
  touch: boolean;
  /** Frame clock of the previous frame in ms, null before the first. */
  last: number | null;
  /** Bound by start-up: wires a freshly shown menu card. */
  bindMenu: () => void;
  /** Bound by start-up: the frame loop draws every frame again (a race begins). */
  wake: () => void;
}

/** The longest step of the menu's motions (clouds, pickups, particles), in seconds. */
const MENU_STEP_MAX = 1;

export function field(R: Race): KartRacer[] {
  return R.G.mode === 'tt' ? [R.player] : R.RACERS;
}

export function updatePosition(R: Race): void {
  R.G.pos = standings(field(R)).indexOf(R.player) + 1;
}

function showField(R: Race): void {
  const f = field(R);
  for (const r of R.RACERS) if (r.kart) r.kart.visible = f.includes(r);
}

function poseAll(R: Race, dt: number, spin: boolean): void {
  for (const r of field(R)) updateKartVisual(r, dt, spin && r.stun > 0);
}

export function resetRace(R: Race): void {
  const G = R.G;
  G.time = 0;
  G.lapStart = 0;
  G.lapTimes = [];
  G.count = 3.2;
  clearCountdown();
  clearItems(R.items);
  resetPickups(R.world.coins, R.world.boxes);
  for (const r of R.RACERS) resetRacer(r);
  poseAll(R, 0.016, false);
  R.hooks.itemUI();
}

function begin(R: Race): void {
  hideOverlay();
  resetRace(R);
  R.G.state = ST.count;
  showField(R);
  R.wake();
}

export function startRace(R: Race): void {
  begin(R);
  $('loading')?.classList.add('off');
}

export function restart(R: Race): void {
  begin(R);
}

export function showMenu(R: Race): void {
  R.G.state = ST.menu;
  clearCountdown();
  for (const r of R.RACERS) if (r.kart) r.kart.visible = false;
  showOverlay(menuHTML(R.G, R.touch));
  R.bindMenu();
}

export function showResult(R: Race): void {
  R.G.state = ST.over;
  showOverlay(resultHTML(R.G, field(R), R.player, R.touch));
  ($('btnAgain') as HTMLButtonElement | null)?.focus();
}

/** The best time is kept at the finish itself, so a restart before the card opens never loses it. */
export function finishRace(R: Race): void {
  const G = R.G;
  if (G.state !== ST.race) return;
  G.pos = standings(field(R)).indexOf(R.player) + 1;
  G.state = ST.over;
  saveBest(G.best, trackKey(G), G.time);
  R.hooks.toast(G.mode === 'tt' ? TEXT.finishTT : `🏁 第 ${G.pos} 名`, '#ffd23f', 1500);
  setTimeout(() => {
    if (G.state === ST.over) showResult(R);
  }, 900);
}

export function onLap(R: Race, r: KartRacer): void {
  if (!r.isPlayer) return;
  const G = R.G;
  G.lapTimes.push(G.time - G.lapStart);
  G.lapStart = G.time;
  if (r.lap >= G.laps) finishRace(R);
  else {
    R.hooks.toast(`LAP ${r.lap}  ·  ${fmt(G.lapTimes[G.lapTimes.length - 1])}`, '#00e5ff', 1300);
    R.hooks.dust(r.d, [0.4, 0.95, 1], 2);
  }
}

export function pressItem(R: Race): void {
  if (R.G.state === ST.race) R.hooks.useItem(R.player);
}

function particles(R: Race, dt: number): void {
  updateParticles(R.pool, dt);
  uploadParticles(R.world.points);
}

/** One frame at frame-clock time now (ms). */
export function step(R: Race, now: number): void {
  const G = R.G;
  // The menu is drawn about twice a second and its motions take the whole time since; a race steps
  // at most 50 ms at once.
  const most = G.state === ST.menu ? MENU_STEP_MAX : 0.05;
  const dt = R.last == null ? 0 : Math.min(most, Math.max(0, (now - R.last) / 1000));
  R.last = now;
  const t = now / 1000;
  const f = field(R);
  const w = R.world;
  if (G.state === ST.menu) {
    spinPickups(w, dt);
    cloudsDrift(w, dt);
    particles(R, dt);
    orbitCamera(R.view, t);
  } else if (G.state === ST.count) {
    updateCountdown(G, R.player, dt, (fn, ms) => setTimeout(fn, ms));
    poseAll(R, dt, false);
    cloudsDrift(w, dt);
    particles(R, dt);
    updateCamera(R.view, R.chase, R.player, dt);
    updateHUD(G, R.player, R.hooks.itemUI);
  } else if (G.state === ST.race) {
    G.time += dt;
    playerInput(G, R.player, R.input, dt, R.hooks);
    for (const r of f) {
      if (r.stun > 0) {
        r.stun -= dt;
        r.speed *= 0.985;
      } else if (!r.isPlayer) aiInput(G, r, f, R.player, dt, R.hooks);
      applyPhysics(G, r, dt, R.hooks, R.input.back, true);
    }
    collide(f, R.hooks);
    updateItems(R.items, f, dt, R.hooks);
    collect(f, w.coins, w.boxes, R.hooks, (r) => R.hooks.giveItem(r));
    updatePosition(R);
    poseAll(R, dt, true);
    cloudsDrift(w, dt);
    updateCamera(R.view, R.chase, R.player, dt);
    particles(R, dt);
    updateHUD(G, R.player, R.hooks.itemUI);
  } else {
    coastPlayer(G, R.player, dt, R.hooks);
    for (const r of f) {
      if (r.isPlayer) continue;
      if (r.stun > 0) r.stun -= dt;
      else aiInput(G, r, f, R.player, dt, R.hooks);
      applyPhysics(G, r, dt, R.hooks, false, true);
    }
    updateItems(R.items, f, dt, R.hooks);
    poseAll(R, dt, false);
    spinPickups(w, dt);
    cloudsDrift(w, dt);
    updateCamera(R.view, R.chase, R.player, dt);
    particles(R, dt);
  }
  R.view.renderer.render(R.view.scene, R.view.camera);
}

/** Marks the player as over the line on lap n, just before the line, so lap n + 1 ends at once. */
export function forceLap(R: Race, n: number): void {
  const p = R.player;
  p.crossed = true;
  p.lap = n;
  p.d = CLEN - 8;
  p.speed = 40;
}

export function renderSlot(R: Race): void {
  renderItemUI(R.G, R.player, R.world.chipUrl);
}

export { overlayOpen };
