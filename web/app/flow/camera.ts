// The camera layer camMask: one shot of one capture item, from the live camera with its pose-guide
// overlay or from the photo album. Every shot is held as a JPEG of at most 1280 px and a 96 x 96
// thumbnail; only the thumbnail ever leaves the device.
import { $ } from '../../shared/dom';
import { applyStatic } from '../frame/lang';
import { toast } from '../frame/toast';
import { capNoGen } from '../store/registry';
import { capItem, guideSrc, GROUP_PAGE } from '../capture-standard';
import { capRecordShot, type StepHost } from './run';
import { PIC_QUALITY, scaledSize, THUMB_QUALITY, THUMB_SIZE } from './picture';

type Facing = 'environment' | 'user';

/**
 * The open item's key; empty means the layer is closed, which late answers and shots check before
 * acting.
 */
let camKey = '';
let camStream: MediaStream | null = null;
/**
 * Goes back to the rear camera on each opening, whereas camGuideOn below keeps its setting.
 */
let camFacing: Facing = 'environment';
let camGuideOn = true;
// Every opening and every start gets a new number, so that late answers can tell they are stale.
let camGen = 0;
/**
 * Counts the starts, so that two starts within one opening, as after a flip, can be told apart.
 * camGen alone would be equal for both.
 */
let camReq = 0;

let host: StepHost | undefined;

function video(): HTMLVideoElement | null {
  return $('camVideo') as HTMLVideoElement | null;
}

function stopTracks(s: MediaStream | null): void {
  if (!s) return;
  for (const t of s.getTracks()) {
    try {
      t.stop();
    } catch { /* already ended */ }
  }
}

/**
 * Only the shutter is disabled, so the album remains as the way to take this shot.
 */
function showError(text: string): void {
  const box = $('camErr');
  if (box) {
    box.textContent = text;
    box.hidden = false;
  }
  const sh = $('camShutter') as HTMLButtonElement | null;
  if (sh) sh.disabled = true;
  applyStatic();
}

export function camOpen(k: string): void {
  const it = capItem(k);
  if (!it) return;
  // Shots and file reads begun under an earlier opening now carry an old number, and camCommit
  // drops them.
  camGen++;
  camKey = k;
  const title = $('camTitle');
  if (title) title.textContent = `${it.n} · ${GROUP_PAGE[it.g].label}`;
  const hint = $('camHint');
  if (hint) hint.textContent = it.hint;
  const box = $('camErr');
  if (box) {
    box.hidden = true;
    box.textContent = '';
  }
  const sh = $('camShutter') as HTMLButtonElement | null;
  if (sh) sh.disabled = false;
  const mask = $('camMask');
  if (mask) mask.hidden = false;
  camGuideApply();
  // Must come before camStart, which reads it for the request.
  camFacing = 'environment';
  camStart();
  applyStatic();
}

export function camStart(): void {
  // The old stream is let go before the new request, as a device may not be able to run two
  // cameras at once.
  stopTracks(camStream);
  camStream = null;
  const v = video();
  if (v) v.srcObject = null;
  const md = navigator.mediaDevices;
  if (!md || typeof md.getUserMedia !== 'function') {
    showError('此环境不支持直接开镜，请改用「相册」拍照上传');
    return;
  }
  const req = ++camReq;
  const gen = camGen;
  let p: Promise<MediaStream>;
  try {
    p = md.getUserMedia({ audio: false, video: { facingMode: camFacing, width: { ideal: 1440 }, height: { ideal: 2160 } } });
  } catch (e) {
    // A call that throws at once is turned into a rejection, so both kinds of failure reach the
    // same handler below.
    p = Promise.reject(e);
  }
  p.then(
    (stream) => {
      // Start 1 is still pending when a flip makes start 2. If 1 answers late, its number no
      // longer equals camReq; its stream must be stopped here, since nothing else holds it and the
      // camera would stay on.
      if (req !== camReq || gen !== camGen || !camKey) {
        stopTracks(stream);
        return;
      }
      camStream = stream;
      const el = video();
      if (el) {
        el.srcObject = stream;
        // Playback may be refused, and older browsers return no promise from play; neither may
        // break the start.
        el.play()?.catch(() => {});
      }
    },
    (err: unknown) => {
      if (req !== camReq || gen !== camGen || !camKey) return;
      const name = err && typeof err === 'object' && 'name' in err && (err as { name: unknown }).name ? String((err as { name: unknown }).name) : 'error';
      showError(`相机不可用（${name}）· 可改用相册`);
    },
  );
}

/**
 * May be called when nothing is open, as flowRelease does. Raising both counters makes pending
 * starts and file reads stale.
 */
export function camClose(): void {
  camReq++;
  camGen++;
  stopTracks(camStream);
  camStream = null;
  const v = video();
  if (v) v.srcObject = null;
  const mask = $('camMask');
  if (mask) mask.hidden = true;
  camKey = '';
  camGuideApply();
}

export function camFlip(): void {
  camFacing = camFacing === 'environment' ? 'user' : 'environment';
  camStart();
}

/**
 * Called on opening, closing and toggling, and it sets up the overlay from camKey and camGuideOn.
 * Without a guide path the image is hidden and its src removed.
 */
export function camGuideApply(): void {
  const img = $('camGuide') as HTMLImageElement | null;
  const lbl = $('camGuideLbl');
  if (lbl) lbl.textContent = camGuideOn ? '示意' : '隐藏';
  if (!img) return;
  const src = camKey ? guideSrc(camKey) : '';
  if (!src) {
    img.hidden = true;
    img.removeAttribute('src');
    return;
  }
  // Set before src, so the load or error event finds its handler.
  img.onerror = () => {
    img.hidden = true;
  };
  img.onload = () => {
    img.hidden = false;
  };
  const same = img.getAttribute('src') === src;
  if (!same) img.setAttribute('src', src);
  // The same picture is not loaded again: one that failed before stays hidden.
  img.hidden = same && img.complete && img.naturalWidth === 0;
  // The switch changes opacity and leaves `hidden` to the load result, so turning the guide on
  // cannot reveal a broken picture.
  img.style.opacity = camGuideOn ? '0.45' : '0';
}

export function camGuideToggle(): void {
  camGuideOn = !camGuideOn;
  camGuideApply();
  if (camKey) toast(camGuideOn ? '姿势示意 · 开' : '姿势示意 · 关');
}

/**
 * Setting the size clears the canvas, so a reused one keeps nothing of the previous shot. The
 * source is stretched to w by h; keeping the proportions is up to the caller.
 */
function drawTo(src: CanvasImageSource, w: number, h: number, canvas?: HTMLCanvasElement): HTMLCanvasElement {
  const c = canvas || document.createElement('canvas');
  c.width = w;
  c.height = h;
  const x = c.getContext('2d');
  if (!x) throw new Error('no 2d context');
  x.drawImage(src, 0, 0, w, h);
  return c;
}

/**
 * An empty string on failure lets the shot go on without a thumbnail.
 */
function thumbOf(src: CanvasImageSource): string {
  try {
    return drawTo(src, THUMB_SIZE, THUMB_SIZE).toDataURL('image/jpeg', THUMB_QUALITY);
  } catch {
    return '';
  }
}

export function camSnap(): void {
  if (!camKey) return;
  const v = video();
  // Below readyState 2 the video has no current frame, and a width of 0 would give an empty
  // canvas.
  if (!v || !camStream || v.readyState < 2 || !v.videoWidth) {
    toast('镜头未就绪 · 可改用「相册」');
    return;
  }
  const { w, h } = scaledSize(v.videoWidth, v.videoHeight);
  let pic = '';
  let thumb = '';
  try {
    const c = drawTo(v, w, h, ($('camCanvas') as HTMLCanvasElement | null) || undefined);
    // Taken from the canvas, not from the running video, so the thumbnail and the picture show the
    // same frame.
    thumb = thumbOf(c);
    pic = c.toDataURL('image/jpeg', PIC_QUALITY);
  } catch {
    /* a frame that cannot be drawn still counts as a shot, without pictures */
  }
  camCommit(pic, thumb, camGen);
}

/**
 * Answers null for an empty URL, a failed load or an image without width, so callers have one
 * failure case to handle.
 */
function loadImage(url: string, then: (img: HTMLImageElement | null) => void): void {
  if (!url) return then(null);
  const img = new Image();
  img.onload = () => then(img.naturalWidth > 0 ? img : null);
  img.onerror = () => then(null);
  img.src = url;
}

export function camShrink(url: string, then: (jpeg: string) => void): void {
  loadImage(url, (img) => {
    if (!img) return then('');
    try {
      const { w, h } = scaledSize(img.naturalWidth, img.naturalHeight);
      then(drawTo(img, w, h).toDataURL('image/jpeg', PIC_QUALITY));
    } catch {
      then('');
    }
  });
}

export function camThumb(url: string, then: (jpeg: string) => void): void {
  loadImage(url, (img) => then(img ? thumbOf(img) : ''));
}

export function camPickAlbum(): void {
  const f = $('camFile') as HTMLInputElement | null;
  if (!f) return;
  // Cleared so that choosing the same file again still fires a change event.
  f.value = '';
  f.click();
}

export function camFileSel(): void {
  const f = $('camFile') as HTMLInputElement | null;
  const file = f?.files?.[0];
  if (!file || !camKey) return;
  // Remembered at the moment of choosing: reading and shrinking take time, and the layer may be
  // closed or opened for another item meanwhile.
  const gen = camGen;
  const rd = new FileReader();
  rd.onload = () => {
    const url = typeof rd.result === 'string' ? rd.result : '';
    // The thumbnail is made from the shrunken picture. A file that is no readable image gives two
    // empty strings and still counts as a shot.
    camShrink(url, (pic) => camThumb(pic, (thumb) => camCommit(pic, thumb, gen)));
  };
  rd.onerror = () => camCommit('', '', gen);
  rd.readAsDataURL(file);
}

/** Records the shot for the open item, unless the layer was closed or opened again since. */
export function camCommit(pic: string, thumb: string, gen: number): void {
  if (!camKey || gen !== camGen) return;
  const it = capItem(camKey);
  if (!it || !host) return;
  const no = capNoGen();
  // The shot is recorded before the redraw, which draws the item from that state. The layer closes
  // in between and clears camKey, so the item is held in `it`.
  capRecordShot(host.state, it.k, no, pic, thumb);
  camClose();
  host.redraw();
  toast(`✓ 已采集 · ${it.n} · ${no}`);
}

export function installCamera(h: StepHost): void {
  host = h;
  $('camFile')?.addEventListener('change', camFileSel);
}
