// Start-up of the 3D kart race: library check, track and scene, racers, state, input, frame loop.
import { $ } from '../../shared/dom';
import { bindActions } from '../../shared/actions';
import { makeToast } from '../../shared/toast';
import { findThree, THREE_PATH } from './three';
import { CLEN } from './track/spline';
import { makeView } from './scene/renderer';
import { buildWorld } from './scene/world';
import { buildKart } from './scene/models';
import { makeRacer, makeState, applyCC, type KartRacer } from './race/state';
import { loadBest } from './race/best';
import { ST, type CC, type Mode } from './race/data';
import { menuHTML, overlayOpen } from './race/cards';
import { atRest, runLoop } from './race/loop';
import {
  field, forceLap, onLap, pressItem, renderSlot, restart, showMenu, startRace, step, type Race,
} from './race/flow';
import { noInput, type RaceHooks } from './drive/hooks';
import { giveRandomItem, useItem, type ItemWorld } from './items/items';
import { emit, emitDust, makePool } from './items/particles';
import { popSlot } from './items/slot';
import { updateKartVisual } from './drive/pose';
import { installControls, isTouchDevice } from './controls';

/**
 * Builds the race and opens it on the menu: view, world and eight karts first, then state, hooks
 * and input, and last the frame loop. The parts share one Race record, R, and the hooks let
 * driving and item code call back into the race flow. The page's buttons and keys act on that same
 * record. Uncaught errors are written onto the page through fail, and a failed library lookup ends
 * start before anything is built.
 */
function fail(msg: string): void {
  const el = $('err');
  if (!el) return;
  el.append(msg, document.createElement('br'));
}

// Registered before start() is called, so that an error thrown during start-up is shown as well.
window.addEventListener('error', (e) => fail(`[${e.lineno}:${e.colno}] ${e.message}`));

function start(): void {
  const THREE = findThree();
  if (!THREE) {
    fail(`3D 引擎加载失败（${THREE_PATH}）`);
    // This path returns early, so it has to switch the loading element off itself.
    $('loading')?.classList.add('off');
    return;
  }
  const view = makeView($('cv') as HTMLCanvasElement);
  const pool = makePool();
  const world = buildWorld(view.scene, pool);
  const RACERS: KartRacer[] = [];
  // Index 0 is the player's kart; R.player below relies on that order.
  for (let idx = 0; idx < 8; idx++) {
    const kart = buildKart(idx, idx === 0, world.logo);
    view.scene.add(kart);
    RACERS.push(makeRacer(idx, kart));
  }
  const items: ItemWorld = { shells: [], hazards: [], scene: world.items };
  const G = makeState();
  G.best = loadBest();
  applyCC(G);
  const toast = makeToast({ ms: 1100, cls: 'on' });
  const touch = isTouchDevice();
  if (touch) document.body.classList.add('touch');
  // Several of these arrows use R, which is declared further down. That works because they read it
  // when called, so no hook may run before R has its value.
  const hooks: RaceHooks = {
    dust: (dd, c, n) => emitDust(pool, dd, c, n),
    emit: (x, y, z, vx, vy, vz, c, s, life) => emit(pool, x, y, z, vx, vy, vz, c, s, life),
    toast: (text, color = '#fff', ms = 1100) => toast(text, { color, ms }),
    onLap: (r) => onLap(R, r),
    useItem: (r) => useItem(items, r, hooks),
    giveItem: (r) => {
      const kind = giveRandomItem(r, field(R), hooks);
      if (r.isPlayer) popSlot();
      return kind;
    },
    itemUI: () => renderSlot(R),
  };
  const R: Race = {
    G, RACERS, player: RACERS[0], view, world, pool, items, input: noInput(), hooks, touch, last: null,
    chase: { pos: new THREE.Vector3(), look: new THREE.Vector3(), started: false },
    bindMenu: () => undefined,
    // Stands in until the loop exists. showMenu runs before that, and a wake call made by then
    // simply does nothing.
    wake: () => undefined,
  };
  // The card is rebuilt in place; a keyboard user keeps the focus on the control just pressed.
  const rebuildMenu = () => {
    const card = overlayOpen()?.querySelector('.card');
    if (!card) return;
    const had = document.activeElement as HTMLElement | null;
    // The focused button's act and arg are read before innerHTML replaces it, as the old node is
    // gone afterwards. Both are needed to find its successor, because the three cc choices share
    // one act and differ only in arg.
    const act = had && card.contains(had) ? had.dataset.act : undefined;
    const arg = had?.dataset.arg ?? '';
    card.innerHTML = menuHTML(G, touch);
    if (act) [...card.querySelectorAll<HTMLElement>('[data-act]')].find((b) => b.dataset.act === act && (b.dataset.arg ?? '') === arg)?.focus();
  };
  bindActions({
    mode: (m) => { G.mode = m === 'tt' ? 'tt' : 'gp'; rebuildMenu(); },
    // Values outside the choices fall back to a default: a cc of '75' becomes '150', and a lap
    // count of 4 becomes 3. applyCC must follow the change of G.cc and not precede it.
    cc: (c) => { G.cc = (['50', '100', '150'].includes(c) ? c : '150') as CC; applyCC(G); rebuildMenu(); },
    laps: (n) => { G.laps = Math.round(Number(n)) === 5 ? 5 : 3; rebuildMenu(); },
    start: () => startRace(R),
    again: () => restart(R),
    menu: () => showMenu(R),
    item: () => pressItem(R),
  }, { preventDefault: 'always' });
  installControls(R.input, {
    pressItem: () => pressItem(R),
    // The restart key is ignored in the other states, such as on the menu, where there is no race
    // to repeat.
    restartKey: () => { if (G.state === ST.race || G.state === ST.over) restart(R); },
    racing: () => G.state === ST.race,
  });
  // Settle every kart on the grid once, then hide them until a race shows its field.
  for (const r of RACERS) {
    updateKartVisual(r, 0.016, false);
    r.kart!.visible = false;
  }
  $('loading')?.classList.add('off');
  showMenu(R);
  renderSlot(R);
  const loop = runLoop((now) => step(R, now), () => atRest(G, !!overlayOpen()));
  R.wake = loop.wake;
  // A hidden page puts the loop to sleep, and showing it again must wake it or the picture would
  // stay frozen.
  document.addEventListener('visibilitychange', () => (document.hidden ? loop.sleep() : loop.wake()));
  (window as unknown as { __KART3D: unknown }).__KART3D = {
    getState: () => G,
    setMode: (m: Mode) => {
      G.mode = m;
      // The card is redrawn only when an overlay is open; otherwise the new mode is just stored in
      // G.
      if (overlayOpen()) rebuildMenu();
    },
    restart: () => restart(R),
    debug: { R: RACERS, CLEN, forceLap: (n: number) => forceLap(R, n) },
  };
}

start();
