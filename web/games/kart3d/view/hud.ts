// The head-up display and the countdown. hudModel is pure; updateHUD writes it into the page.
import { $, setText } from '../../../shared/dom';
import { clamp } from '../track/num';
import { fmt, type GameState, type KartRacer } from '../race/state';
import { ST } from '../race/data';

export interface HudModel {
  time: string;
  lap: string;
  km: number;
  arcOffset: number;
  boostOn: boolean;
  showPos: boolean;
  pos: number;
  pips: ('done' | 'cur' | '')[];
  drift: { on: boolean; width: number; text: string };
}

/**
 * Star power takes the drift bar over and shows it full; otherwise drift must exceed 0.14 to
 * appear.
 */
export function hudModel(G: GameState, r: KartRacer): HudModel {
  const km = Math.round(r.speed * 3.1);
  const drift = r.star > 0
    ? { on: true, width: 100, text: 'STAR' }
    : r.drift > 0.14
      ? { on: true, width: r.drift * 100, text: r.drift >= 0.99 ? 'MAX!' : '' }
      : { on: false, width: 0, text: '' };
  // The lap is capped for the finish: with lap 3 of 3 done the text stays at LAP 3/3, and all
  // three pips are done with none current. The arc offset falls from 302 at rest to 0 at 290 km/h,
  // so 145 gives 151.
  return {
    time: fmt(G.time),
    lap: `LAP ${Math.min(r.lap + 1, G.laps)}/${G.laps}`,
    km,
    arcOffset: 302 * (1 - clamp(km / 290, 0, 1)),
    boostOn: r.boost > 0 || r.star > 0,
    showPos: G.mode !== 'tt',
    pos: G.pos,
    pips: Array.from({ length: G.laps }, (_, j) => (j < r.lap ? 'done' : j === r.lap ? 'cur' : '')),
    drift,
  };
}

/**
 * The lap count the pips were built for. The elements are rebuilt when it changes; otherwise just
 * their classes are rewritten.
 */
const hud = { pipsFor: 0 };

export function updateHUD(G: GameState, r: KartRacer, itemUI: () => void): void {
  const m = hudModel(G, r);
  setText('timeTxt', m.time);
  setText('lapTxt', m.lap);
  setText('spdVal', String(m.km));
  setText('spdMini', `${m.km} KM/H`);
  // Through the style: the sheet's own dash offset would win over an attribute.
  const arc = $('arc');
  if (arc) arc.style.strokeDashoffset = m.arcOffset.toFixed(1);
  $('spdBoost')?.classList.toggle('on', m.boostOn);
  const posbox = $('posbox');
  if (posbox) posbox.style.display = m.showPos ? '' : 'none';
  setText('posNum', String(m.pos));
  const pips = $('lapPips');
  if (pips) {
    if (hud.pipsFor !== G.laps) {
      hud.pipsFor = G.laps;
      pips.replaceChildren(...m.pips.map(() => document.createElement('i')));
    }
    [...pips.children].forEach((el, j) => { el.className = m.pips[j] ?? ''; });
  }
  const drift = $('drift');
  if (drift) {
    drift.classList.toggle('on', m.drift.on);
    // While the bar is off, its width and text keep their last values.
    if (m.drift.on) {
      const bar = $('driftBar');
      if (bar) bar.style.width = `${m.drift.width}%`;
      setText('driftTxt', m.drift.text);
    }
  }
  const items = $('items');
  if (items) items.style.opacity = m.showPos ? '1' : '0';
  itemUI();
}

/** The number last shown: -1 after a reset, 0 once "GO!" is up. */
export const COUNT = { shown: -1 };

export function clearCountdown(): void {
  // No displayed number equals -1, so the next countdown draws its first number even if it was the
  // last one shown.
  COUNT.shown = -1;
  const el = $('countdown');
  if (el) {
    el.textContent = '';
    el.className = '';
  }
}

/** One frame of the countdown; the state turns to race once it runs out. */
export function updateCountdown(G: GameState, player: KartRacer, dt: number, later: (fn: () => void, ms: number) => void): void {
  G.count -= dt;
  // Rounding up shows 3 for a count of 2.4, and the element is replaced only when the number
  // changes.
  const n = Math.ceil(G.count);
  const el = $('countdown');
  if (G.count > 0) {
    if (n !== COUNT.shown) {
      COUNT.shown = n;
      if (el) {
        el.className = '';
        el.textContent = '';
        const b = document.createElement('b'); // a fresh element replays the entry animation
        b.textContent = String(n);
        el.append(b);
      }
    }
    // Speed is held at zero on every counting frame, so nothing gained elsewhere survives to the
    // start.
    player.speed = 0;
    return;
  }
  if (COUNT.shown !== 0) {
    COUNT.shown = 0;
    if (el) {
      el.className = 'go';
      el.textContent = '';
      const b = document.createElement('b');
      b.textContent = 'GO!';
      el.append(b);
    }
    // The text is cleared after 800 ms only if the race state still holds, so a late timer does
    // not wipe the element in another state.
    later(() => {
      if (G.state === ST.race && el) el.textContent = '';
    }, 800);
  }
  G.state = ST.race;
  G.count = 0;
}
