// The liveness dialog: the front camera, five timed prompts while a face is watched, three mirrored
// shots and the certificate under qx_liveness. Everything stays in the browser.
import { $ } from '../../shared/dom';
import { KEYS } from '../../shared/keys';
import { lsSetJson } from '../../shared/storage';
import { closeModal, openModal, toast } from '../frame/frame';
import { t } from '../lang/i18n';
import { bioPaint } from './bio';
import { ID_ENV, lvCertGen } from './ids';
import { lvGet, type LivenessCertificate } from './profile';
import { registryPatchCert } from './registry';
import { keyed, painted, show } from './paint';

/** The prompts in order with the time a face must be held at each. */
export const LV_STEPS: readonly { key: string; hold: number }[] = [
  { key: 'lv_h0', hold: 2000 },
  { key: 'lv_h1', hold: 1800 },
  { key: 'lv_h2', hold: 1800 },
  { key: 'lv_h3', hold: 2000 },
  { key: 'lv_h4', hold: 3000 },
];

const TICK_MS = 170; // one acting frame, and what each present answer adds to the hold
const SHOT_FIRST_MS = 120;
const SHOT_EVERY_MS = 380;
const SHOTS = 3;
const SHOT_W = 360;
const SHOT_QUALITY = 0.72;

interface FaceDetectorLike {
  detect(src: CanvasImageSource): Promise<unknown[]>;
}
type FaceDetectorCtor = new (o: { fastMode: boolean; maxDetectedFaces: number }) => FaceDetectorLike;

// One capture run: its stream, frame loop, detector and shot timer. `run` changes when a run ends,
// so that answers and shots of an earlier run find themselves stale.
const cap = {
  run: 0,
  stream: null as MediaStream | null,
  raf: 0,
  detector: null as FaceDetectorLike | null,
  step: -1,
  shots: [] as string[],
  hold: 0,
  lastAct: null as number | null,
  starting: false,
  shooting: false,
  shotTimer: undefined as ReturnType<typeof setTimeout> | undefined,
};

const video = () => $('lvVideo') as HTMLVideoElement | null;
const hasFrame = (v: HTMLVideoElement | null): v is HTMLVideoElement =>
  !!v && v.readyState >= 2 && v.videoWidth > 0 && v.videoHeight > 0;

export const lvSupported = (): boolean => typeof (globalThis as { FaceDetector?: unknown }).FaceDetector === 'function';

/** The prompt line by key (it follows language switches); the sub-line, when given, as text. */
export function lvSetHint(key: string, sub?: string): void {
  keyed('lvHint', key);
  if (sub !== undefined) painted('lvSubHint', sub);
}

function paintEngine(): void {
  painted('lvTech', `${t(cap.detector ? 'lv_tech_fd' : 'lv_tech_fallback')} · ${t('lv_tech_priv')}`);
}

/** Ends the run: no frame, no shot timer, camera off. */
function endRun(): void {
  cap.run++;
  cancelAnimationFrame(cap.raf);
  cap.raf = 0;
  if (cap.shotTimer !== undefined) clearTimeout(cap.shotTimer);
  cap.shotTimer = undefined;
  cap.shooting = false;
  cap.stream?.getTracks().forEach((tr) => tr.stop());
  cap.stream = null;
  cap.step = -1;
}

function camFail(): void {
  endRun();
  toast(t('lv_err_cam'));
  keyed('lvStartBtn', 'lv_start');
  show('lvScan', false);
  lvSetHint('lv_hint0', t('lv_err_cam_sub'));
}

export async function lvStart(): Promise<void> {
  if (cap.starting) return;
  const md = navigator.mediaDevices;
  if (!md || typeof md.getUserMedia !== 'function') return camFail();
  endRun();
  const v = video();
  if (v) v.srcObject = null;
  const run = cap.run;
  cap.starting = true;
  let stream: MediaStream;
  try {
    stream = await md.getUserMedia({ audio: false, video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } } });
  } catch {
    cap.starting = false;
    if (run === cap.run) camFail();
    return;
  }
  cap.starting = false;
  if (run !== cap.run) {
    // closed while the camera was opening
    stream.getTracks().forEach((tr) => tr.stop());
    return;
  }
  cap.stream = stream;
  if (v) {
    v.srcObject = stream;
    v.play()?.catch(() => {});
  }
  cap.detector = null;
  if (lvSupported()) {
    try {
      const FD = (globalThis as unknown as { FaceDetector: FaceDetectorCtor }).FaceDetector;
      cap.detector = new FD({ fastMode: true, maxDetectedFaces: 1 });
    } catch { /* guided mode */ }
  }
  cap.step = 0;
  cap.hold = 0;
  cap.shots = [];
  show('lvScan', true);
  keyed('lvStartBtn', 'lv_restart');
  show('lvFinishBtn', false);
  paintEngine();
  lvSetHint('lv_h0', `${t('lv_sub_cnt')} ${Math.ceil(LV_STEPS[0].hold / 1000)}`);
  cap.lastAct = null;
  lvLoop(performance.now());
}

/** Face presence in the current frame. A detection error is no face found: it ends detection for
 * the run, which goes on in guided mode and says so. */
async function lvCheckFace(): Promise<boolean> {
  const d = cap.detector;
  const v = video();
  if (!d || !hasFrame(v)) return true;
  try {
    const faces = await d.detect(v);
    return Array.isArray(faces) && faces.length > 0;
  } catch {
    if (cap.detector === d) {
      cap.detector = null;
      paintEngine();
    }
    return false;
  }
}

function lvLoop(now: number): void {
  cap.raf = requestAnimationFrame(lvLoop);
  if (cap.lastAct !== null && now - cap.lastAct < TICK_MS) return;
  cap.lastAct = now;
  if (cap.step < 0 || cap.step > 4 || cap.shooting) return;
  const run = cap.run;
  void lvCheckFace().then((present) => {
    if (run === cap.run) onFace(present);
  });
}

function onFace(present: boolean): void {
  if (cap.step < 0 || cap.step > 4 || cap.shooting) return;
  const step = LV_STEPS[cap.step];
  $('lvOval')?.classList.toggle('on', present);
  if (present) cap.hold += TICK_MS;
  const left = Math.max(0, Math.ceil((step.hold - cap.hold) / 1000));
  const guide = cap.detector ? '' : ` · ${t('lv_sub_guide')}`;
  lvSetHint(step.key, `${present ? '● ' : '○ '}${t('lv_sub_cnt')} ${left}${guide}`);
  if (cap.hold < step.hold) return;
  cap.hold = 0;
  if (cap.step === 4) return lvShotSeq();
  cap.step++;
  const next = LV_STEPS[cap.step];
  lvSetHint(next.key, `${t('lv_sub_cnt')} ${Math.ceil(next.hold / 1000)}`);
}

function lvShotSeq(): void {
  cancelAnimationFrame(cap.raf);
  cap.raf = 0;
  cap.shooting = true;
  lvSetHint('lv_h4', `${t('lv_sub_shot')} ${SHOTS}`);
  const run = cap.run;
  const tick = () => {
    cap.shotTimer = undefined;
    if (run !== cap.run) return;
    lvShot();
    if (cap.shots.length >= SHOTS) return lvAllShot();
    painted('lvSubHint', `${t('lv_sub_shot')} ${SHOTS - cap.shots.length}`);
    cap.shotTimer = setTimeout(tick, SHOT_EVERY_MS);
  };
  cap.shotTimer = setTimeout(tick, SHOT_FIRST_MS);
}

/** One shot, mirrored like the preview, 360 px wide; nothing without a frame. */
function lvShot(): void {
  const v = video();
  if (!hasFrame(v)) return;
  const c = document.createElement('canvas');
  c.width = SHOT_W;
  c.height = Math.round((SHOT_W * v.videoHeight) / v.videoWidth);
  const g = c.getContext('2d');
  if (!g) return;
  g.translate(c.width, 0);
  g.scale(-1, 1);
  g.drawImage(v, 0, 0, c.width, c.height);
  cap.shots.push(c.toDataURL('image/jpeg', SHOT_QUALITY));
}

function lvAllShot(): void {
  const btn = $('lvFinishBtn') as HTMLButtonElement | null;
  if (btn) btn.disabled = false;
  show('lvFinishBtn', true);
  lvSetHint('lv_h5', t('lv_sub_done'));
  show('lvScan', false);
  paintThumbs(cap.shots);
  btn?.focus({ preventScroll: true });
}

function paintThumbs(frames: readonly string[]): void {
  const box = $('lvThumbs');
  if (!box) return;
  box.replaceChildren(...frames.map((src) => {
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    return img;
  }));
}

export const lvPaintThumbs = (): void => paintThumbs(lvGet()?.frames ?? []);

export function lvFinish(): void {
  if (!cap.shots.length) return toast(t('lv_err_noshot'));
  const cert: LivenessCertificate = { cert: lvCertGen(), ts: ID_ENV.now(), fd: cap.detector !== null, frames: cap.shots.slice() };
  lsSetJson(KEYS.liveness, cert);
  registryPatchCert('liveCert', cert.cert);
  toast('✓ ' + cert.cert);
  lvClose();
  lvPaintCard();
  afterFinish();
}

export function lvClose(): void {
  endRun();
  const v = video();
  if (v) v.srcObject = null;
  $('lvOval')?.classList.remove('on');
  keyed('lvStartBtn', 'lv_start');
  show('lvFinishBtn', false);
  show('lvScan', false);
  lvSetHint('lv_hint0', 'FACE IN OVAL');
  closeModal('livenessMask');
}

const two = (n: number) => String(n).padStart(2, '0');
function localStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function lvPaintCard(): void {
  const c = lvGet();
  $('lvCard')?.classList.toggle('done', !!c);
  painted('lvCardSt', c
    ? `✓ ${t('lv_st_ok')} · ${c.cert} · ${localStamp(c.ts)} · ${c.fd ? 'FaceDetector' : 'GUIDED'} ×3`
    : t('lv_card_st0'));
}

export function openLiveness(): void {
  closeModal('uploadMask');
  openModal('livenessMask');
  lvPaintThumbs();
  bioPaint();
  ($('lvStartBtn') as HTMLButtonElement | null)?.focus({ preventScroll: true });
}

// What follows a finish: the upload dialog again (handed in at install, which keeps imports one-way).
let afterFinish: () => void = () => {};

export function installLiveness(reopen: () => void): void {
  afterFinish = reopen;
  // the backdrop closes it like its ✕, so that the camera goes off too
  const mask = $('livenessMask');
  mask?.addEventListener('click', (e) => {
    if (e.target === mask) lvClose();
  }, true);
  // Escape: the keyboard module presses its ✕
}
