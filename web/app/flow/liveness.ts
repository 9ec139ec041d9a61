// The liveness step: the front camera under a scanning animation, and the run's certificate number.
// Nothing is analysed; the number is made when the step is first drawn.
import { liveCertGen } from '../store/registry';
import type { StepHost } from './run';
import { STEP } from './steps';

let host: StepHost | undefined;

export function installLiveness(h: StepHost): void {
  host = h;
}

let liveStream: MediaStream | null = null;
let liveReq = 0;

function liveVideo(): HTMLVideoElement | null {
  return document.getElementById('liveVideo') as HTMLVideoElement | null;
}

export function liveCertMake(): void {
  if (host && !host.state.liveCert) host.state.liveCert = liveCertGen();
}

export function camLiveStart(): void {
  camLiveStop();
  const md = navigator.mediaDevices;
  if (!md || typeof md.getUserMedia !== 'function') return;
  const req = ++liveReq;
  let p: Promise<MediaStream>;
  try {
    p = md.getUserMedia({ audio: false, video: { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 1280 } } });
  } catch (e) {
    p = Promise.reject(e);
  }
  p.then(
    (stream) => {
      const v = liveVideo();
      if (req !== liveReq || host?.step() !== STEP.liveness || !v) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      liveStream = stream;
      v.srcObject = stream;
      v.play()?.catch(() => {});
    },
    () => { /* the step goes on without a picture */ },
  );
}

export function camLiveStop(): void {
  liveReq++;
  if (liveStream) for (const t of liveStream.getTracks()) t.stop();
  liveStream = null;
  const v = liveVideo();
  if (v) v.srcObject = null;
}
