// The voiceprint step: three seconds from the microphone (or a 1600 ms simulation where that cannot
// be had), then a random voiceprint id. The sound itself is dropped at once: neither kept nor sent.
import { applyStatic } from '../frame/lang';
import { toast } from '../frame/toast';
import { voiceIdGen } from '../store/registry';
import type { StepHost } from './run';
import { STEP } from './steps';

let host: StepHost | undefined;

export function installVoiceprint(h: StepHost): void {
  host = h;
}

export const VP_RECORD_MS = 3000;
export const VP_SIM_MS = 1600;

/**
 * Stays true until vpDrop, and while it is true no new recording or simulation starts.
 */
let vpDone = false;
let vpBusy = false; // requesting, recording or simulating
let vpReal = false;
let vpRec: MediaRecorder | null = null;
let vpChunks: Blob[] = [];
let vpStream: MediaStream | null = null;
let vpTimer: ReturnType<typeof setTimeout> | null = null;
// A new run bumps this, so that a recording of the old run never completes into the new one.
let vpRun = 0;

const IDLE_STATUS = '点击下面按钮开始录音 · 3 秒';

export interface VoiceView {
  done: boolean;
  waving: boolean;
  disabled: boolean;
  button: string;
  status: string;
}

let status = IDLE_STATUS;

/**
 * Done outranks busy. The idle view shows IDLE_STATUS whatever the status variable last held.
 */
export function vpView(): VoiceView {
  if (vpDone) {
    return { done: true, waving: false, disabled: false, button: '✓ 声纹录制完成，下一步', status };
  }
  if (vpBusy) return { done: false, waving: true, disabled: true, button: '🎙️ 录音中…', status };
  return { done: false, waving: false, disabled: false, button: '🎙️ 开始录音', status: IDLE_STATUS };
}

function onPage(): boolean {
  return !!host && host.step() === STEP.voice && host.shown();
}

function paint(): void {
  const v = vpView();
  const btn = document.getElementById('voiceBtn') as HTMLButtonElement | null;
  if (btn) {
    btn.disabled = v.disabled;
    btn.textContent = v.button;
  }
  document.getElementById('vpWave')?.classList.toggle('on', v.waving);
  const st = document.getElementById('vpStatus');
  if (st) st.textContent = v.status;
  const id = document.getElementById('vpIdLine');
  if (id) id.textContent = `· 声纹 ID：${host?.state.voiceId || '待录制生成'}`;
  applyStatic();
}

/**
 * Releases the timer, recorder and microphone but leaves the flags, chunks and vpRun to the
 * caller. Stopping a live recorder still fires its stop event later, so callers first set vpDone
 * or bump vpRun to have onstop ignore it.
 */
export function vpCleanup(): void {
  if (vpTimer) clearTimeout(vpTimer);
  vpTimer = null;
  if (vpRec) {
    try {
      if (vpRec.state !== 'inactive') vpRec.stop();
    } catch { /* already stopped */ }
  }
  vpRec = null;
  if (vpStream) for (const t of vpStream.getTracks()) t.stop();
  vpStream = null;
}

/** A new run, or leaving the flow: a recording under way is dropped and never completes. */
export function vpDrop(): void {
  // Pending timers, permission answers and recorder events hold the old number, so they see the
  // mismatch and do nothing to the new run.
  vpRun++;
  vpCleanup();
  vpChunks = [];
  vpDone = false;
  vpBusy = false;
  vpReal = false;
  status = IDLE_STATUS;
}

/**
 * Reached from the recorder's stop event, the simulation timer or a failed stop; the vpDone guard
 * lets just the first one create an id.
 */
export function voiceRecDone(): void {
  if (vpDone) return;
  vpDone = true;
  vpBusy = false;
  // Read before the chunks are emptied below; a simulated run has none and gets the demo wording.
  vpReal = vpChunks.length > 0;
  vpCleanup();
  vpChunks = [];
  status = `${vpReal ? '已录制真实音频 · ' : '（演示模式）'}声纹特征已加密 · 原始录音已即时删除`;
  if (host) host.state.voiceId = voiceIdGen();
  paint();
}

export function voiceRecSim(): void {
  if (!onPage() || vpDone) return;
  vpBusy = true;
  status = '正在采集声纹特征…';
  paint();
  const run = vpRun;
  if (vpTimer) clearTimeout(vpTimer);
  vpTimer = setTimeout(() => {
    vpTimer = null;
    if (run === vpRun) voiceRecDone();
  }, VP_SIM_MS);
}

/**
 * Gives a DOMException's name, such as NotAllowedError, for the toast, or "error" when there is no
 * name.
 */
function failName(e: unknown): string {
  const n = e && typeof e === 'object' && 'name' in e ? (e as { name: unknown }).name : '';
  return n ? String(n) : 'error';
}

export function voiceRec(): void {
  if (!onPage() || vpDone || vpBusy) return;
  const md = navigator.mediaDevices;
  if (!md || typeof md.getUserMedia !== 'function' || typeof MediaRecorder === 'undefined') return voiceRecSim();
  // Set before the permission prompt is answered, so a second tap meanwhile does not open another
  // request.
  vpBusy = true;
  const run = vpRun;
  let p: Promise<MediaStream>;
  try {
    p = md.getUserMedia({ audio: true });
  } catch (e) {
    // A synchronous throw becomes a rejection, so both kinds of failure reach the one handler
    // below.
    p = Promise.reject(e);
  }
  p.then(
    (stream) => {
      // The run was dropped while the prompt was open. vpStream never held this stream, so
      // vpCleanup could not stop it and its tracks are stopped here.
      if (run !== vpRun || vpDone) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      vpStream = stream;
      vpChunks = [];
      let rec: MediaRecorder;
      try {
        rec = new MediaRecorder(stream);
      } catch {
        for (const t of stream.getTracks()) t.stop();
        vpStream = null;
        // Cleared because voiceRecSim returns early when the voice step is no longer shown; left
        // true, it would block later recordings.
        vpBusy = false;
        return voiceRecSim();
      }
      vpRec = rec;
      // With no timeslice given to start, the data arrives on stopping, before the stop event, so
      // voiceRecDone already finds the chunks.
      rec.ondataavailable = (ev) => {
        if (run === vpRun && ev.data && ev.data.size > 0) vpChunks.push(ev.data);
      };
      rec.onstop = () => {
        if (run === vpRun && !vpDone) voiceRecDone();
      };
      try {
        rec.start();
      } catch {
        vpCleanup();
        vpBusy = false;
        return voiceRecSim();
      }
      status = '录音中 · 请朗读屏幕数字 · 3 秒后自动停止';
      paint();
      // After 3000 ms the stop leads through ondataavailable and onstop to voiceRecDone; if
      // stopping throws, the step is finished directly.
      vpTimer = setTimeout(() => {
        vpTimer = null;
        if (run !== vpRun) return;
        try {
          if (rec.state === 'recording') rec.stop();
        } catch {
          voiceRecDone();
        }
      }, VP_RECORD_MS);
    },
    (err: unknown) => {
      // A refusal that belongs to a dropped run shows no toast and starts no simulation.
      if (run !== vpRun) return;
      vpBusy = false;
      toast(`麦克风不可用（${failName(err)}）· 转演示模式`);
      voiceRecSim();
    },
  );
}
