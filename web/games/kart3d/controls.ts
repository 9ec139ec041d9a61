// Keyboard and touch input: held flags for steering, braking and drift, and the item and restart keys.
import { $ } from '../../shared/dom';
import type { InputFlags } from './drive/hooks';

/**
 * Turns key, touch and mouse events into held flags for the driving code, and into direct calls
 * for item use and restart. Keyboard and on-screen buttons write separate flags, so letting go of
 * one does not cancel the other. The listeners have no removal, so installControls belongs in
 * start-up, called once.
 */
export interface ControlHooks {
  pressItem(): void;
  restartKey(): void;
  /** True while a race runs: keys then never fall through to the focused control. */
  racing(): boolean;
}

type Flag = keyof InputFlags;

/**
 * Letters are listed in both cases because Shift is itself a drift key: an 'a' pressed first and
 * released as 'A' must still clear l.
 */
const HOLD: Record<string, Flag> = {
  ArrowLeft: 'l', a: 'l', A: 'l',
  ArrowRight: 'r', d: 'r', D: 'r',
  ArrowDown: 'back', s: 'back', S: 'back',
  ' ': 'drift', Shift: 'drift',
};
const ITEM_KEYS = new Set(['ArrowUp', 'w', 'W', 'Enter']);

/** Enter and Space on a focused button outside a race press the button, as a keyboard user expects. */
function onControl(e: KeyboardEvent): boolean {
  const t = e.target as HTMLElement | null;
  return !!t && !!t.closest?.('button, a, input, select, textarea');
}

export function isTouchDevice(): boolean {
  return 'ontouchstart' in window || (navigator.maxTouchPoints ?? 0) > 0;
}

/**
 * Cancelling touchstart keeps the browser from sending mouse events after the touch, and that
 * needs passive: false. Leaving the element with the mouse counts as a release, since its mouseup
 * would then land elsewhere.
 */
export function bindHold(el: HTMLElement | null, on: () => void, off: () => void): void {
  if (!el) return;
  el.addEventListener('touchstart', (e) => { e.preventDefault(); on(); }, { passive: false });
  el.addEventListener('mousedown', (e) => { e.preventDefault(); on(); });
  el.addEventListener('touchend', (e) => { e.preventDefault(); off(); }, { passive: false });
  el.addEventListener('touchcancel', off);
  el.addEventListener('mouseup', off);
  el.addEventListener('mouseleave', off);
}

export function installControls(input: InputFlags, hooks: ControlHooks): void {
  window.addEventListener('keydown', (e) => {
    const keepDefault = !hooks.racing() && onControl(e) && (e.key === 'Enter' || e.key === ' ');
    const flag = HOLD[e.key];
    if (flag) {
      input[flag] = true;
      // The flag is set either way; only the browser's own action for Space, such as scrolling, is
      // held back.
      if (flag === 'drift' && !keepDefault) e.preventDefault();
      if (flag !== 'drift' && hooks.racing() && e.key.startsWith('Arrow')) e.preventDefault();
    } else if (ITEM_KEYS.has(e.key)) {
      if (keepDefault) return;
      e.preventDefault();
      hooks.pressItem();
    } else if (e.key === 'r' || e.key === 'R') hooks.restartKey();
  });
  window.addEventListener('keyup', (e) => {
    const flag = HOLD[e.key];
    if (flag) input[flag] = false;
  });
  // A key released while the window has no focus sends no keyup here, so its flag would otherwise
  // stay on.
  window.addEventListener('blur', () => {
    input.l = input.r = input.back = input.drift = false;
  });
  bindHold($('tbL'), () => { input.tl = true; }, () => { input.tl = false; });
  bindHold($('tbR'), () => { input.tr = true; }, () => { input.tr = false; });
  bindHold($('tDrift'), () => { input.tdrift = true; }, () => { input.tdrift = false; });
  $('tItem')?.addEventListener('touchstart', (e) => { e.preventDefault(); hooks.pressItem(); }, { passive: false });
}
