// The grand prix's tones through WebAudio. The output is made on the first tone and resumed when the
// browser holds it suspended; without WebAudio, or when it fails, the race runs silent.
import type { SoundName } from './logic/update';

export interface SoundEnv {
  /** Makes the audio output; undefined where the browser has none. */
  makeContext: () => AudioContext | undefined;
  later: (fn: () => void, ms: number) => void;
}

export const browserSound = (): SoundEnv => ({
  makeContext: () => {
    const w = window as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
    const Ctor = w.AudioContext ?? w.webkitAudioContext;
    return Ctor ? new Ctor() : undefined;
  },
  later: (fn, ms) => setTimeout(fn, ms),
});

/**
 * Asks the browser for its device list and drops the answer: that brings the browser's audio service up
 * in the background, so the first tone's output does not stop the page for tens of milliseconds while
 * it starts. Nothing is made, shown or asked; where the list is not offered nothing happens.
 */
export function warmAudio(): void {
  try {
    void navigator.mediaDevices?.enumerateDevices?.().catch(() => {});
  } catch {
    // not offered here
  }
}

export type Beep = (freq: number, dur: number, type?: OscillatorType, vol?: number, end?: number) => void;

export function makeBeep(env: SoundEnv): Beep {
  let ctx: AudioContext | undefined;
  let failed = false;
  return (freq, dur, type = 'square', vol = 0.07, end) => {
    if (failed) return;
    try {
      ctx ??= env.makeContext();
      if (!ctx) {
        failed = true;
        return;
      }
      if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
      const now = ctx.currentTime;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = type;
      osc.frequency.setValueAtTime(freq, now);
      if (end) osc.frequency.exponentialRampToValueAtTime(end, now + dur);
      gain.gain.setValueAtTime(vol, now);
      gain.gain.exponentialRampToValueAtTime(0.001, now + dur);
      osc.connect(gain);
      gain.connect(ctx.destination);
      osc.start(now);
      osc.stop(now + dur);
    } catch {
      // a blocked or broken output: stay silent from here on
      failed = true;
    }
  };
}

/** The eight sounds, each a few tones; later tones follow by timers. */
export function makeSounds(beep: Beep, later: SoundEnv['later']): Record<SoundName, () => void> {
  const sCoin = () => {
    beep(988, 0.08, 'square', 0.05);
    later(() => beep(1319, 0.12, 'square', 0.05), 60);
  };
  const sBox = () => {
    beep(600, 0.08, 'square', 0.05);
    later(() => beep(800, 0.12, 'square', 0.05), 60);
  };
  const sMush = () => beep(280, 0.4, 'sawtooth', 0.09, 950);
  const sStar = () => {
    beep(700, 0.1, 'square', 0.05);
    later(() => beep(900, 0.1, 'square', 0.05), 90);
    later(() => beep(1200, 0.1, 'square', 0.05), 180);
  };
  const sSlip = () => beep(500, 0.3, 'triangle', 0.08, 120);
  const sBump = () => beep(150, 0.25, 'sawtooth', 0.1, 70);
  const sGo = () => beep(880, 0.4, 'square', 0.09);
  const sCnt = () => beep(440, 0.15, 'square', 0.07);
  return { coin: sCoin, box: sBox, mush: sMush, star: sStar, slip: sSlip, bump: sBump, go: sGo, cnt: sCnt };
}
