// The run state of the capture flow, in page memory only: the step shown, the consent, and the run's
// record with the counts and grade read from it. The submission builds the asset record from it.
import { CAP, CAP_TOTAL, capItem, groupItems, type CapGroup } from '../capture-standard';
import { FLOW_STEPS, STEP } from './steps';

export type ItemState = '' | 'done' | 'skip';

export interface FlowState {
  liveCert: string;
  voiceId: string;
  portraitNo: string;
  vId: string;
  price: number;
  title: string;
  cat: string;
  scope: string;
  cap: Record<string, ItemState>;
  capNo: Record<string, string>;
  capImg: Record<string, string>;
  thumb: Record<string, string>;
}

export const PRICE_DEFAULT = 158;
export const TITLE_DEFAULT = '国风女像 · 古装';
export const CATS = ['国风', '商务', '时尚', '写真', '科技'] as const;
export const SCOPES = ['商用 · 可二次创作', '仅社群媒体', '仅线下物料'] as const;

export function newFlowState(): FlowState {
  return {
    liveCert: '', voiceId: '', portraitNo: '', vId: '',
    price: PRICE_DEFAULT, title: TITLE_DEFAULT, cat: CATS[0], scope: SCOPES[0],
    cap: {}, capNo: {}, capImg: {}, thumb: {},
  };
}

/** The flow's run: the flow module moves it, step modules read it through their StepHost. */
export const RUN = {
  step: STEP.notice as number,
  consentOK: false,
  state: newFlowState(),
};

/** A step number within the flow (the result page included). */
export function clampStep(n: number): number {
  return Math.max(STEP.notice, Math.min(FLOW_STEPS, Math.floor(n)));
}

/** Handed to each step module when the flow installs it; a step module never imports the flow. */
export interface StepHost {
  /** The run's record; the same object for the page's lifetime. */
  state: FlowState;
  /** The step shown. */
  step: () => number;
  /** Whether the flow page is the one shown. */
  shown: () => boolean;
  /** Draws the current step anew. */
  redraw: () => void;
  /** Moves from pricing straight to the result page. */
  toResult: () => void;
}

/** A new run: numbers and shots go, the pricing entries stay. */
export function resetRun(s: FlowState): void {
  s.liveCert = '';
  s.voiceId = '';
  s.portraitNo = '';
  s.vId = '';
  s.cap = {};
  s.capNo = {};
  s.capImg = {};
  s.thumb = {};
}

export function capState(s: FlowState, k: string): ItemState {
  const v = s.cap[k];
  return v === 'done' || v === 'skip' ? v : '';
}

export function capDoneCount(s: FlowState, g?: CapGroup): number {
  return (g ? groupItems(g) : CAP).filter((it) => capState(s, it.k) === 'done').length;
}

export function groupSize(g?: CapGroup): number {
  return g ? groupItems(g).length : CAP_TOTAL;
}

export function capLack(s: FlowState, g: CapGroup): number {
  return groupSize(g) - capDoneCount(s, g);
}

/** "A" only when every item is shot; a skipped item counts as missing. */
export function capGrade(s: FlowState): 'A' | 'B' {
  return capDoneCount(s) === CAP_TOTAL ? 'A' : 'B';
}

/** Not shot <-> skipped; a shot item stays shot. Answers whether anything changed. */
export function capSkipToggle(s: FlowState, k: string): boolean {
  if (!capItem(k)) return false;
  const st = capState(s, k);
  if (st === 'done') return false;
  if (st === 'skip') delete s.cap[k];
  else s.cap[k] = 'skip';
  return true;
}

export function capRecordShot(s: FlowState, k: string, capNo: string, img: string, thumb: string): void {
  s.cap[k] = 'done';
  s.capNo[k] = capNo;
  s.capImg[k] = img;
  s.thumb[k] = thumb;
}

/** Thumbnails of the items in capture order; an item without one leaves no gap. */
export function runThumbs(s: FlowState): string[] {
  return CAP.map((it) => s.thumb[it.k] || '').filter((t) => t !== '');
}

/** Shot numbers of the done items in capture order, joined by ",". */
export function runCapNos(s: FlowState): string {
  return CAP.filter((it) => capState(s, it.k) === 'done')
    .map((it) => s.capNo[it.k] || '')
    .filter((n) => n !== '')
    .join(',');
}
