// The steps of the capture flow by name; no module writes a step as a bare number.
import type { CapGroup } from '../capture-standard';

export const STEP = {
  notice: 0,
  body: 1,
  face: 2,
  feat: 3,
  limb: 4,
  liveness: 5,
  voice: 6,
  pricing: 7,
  result: 8,
} as const;

export type Step = (typeof STEP)[keyof typeof STEP];

/** The number of steps the step bar shows (the result page stands after them). */
export const FLOW_STEPS = 8;


/** Steps 1 to 4 of the flow take one group each. */
export const CAP_GROUP: Readonly<Record<number, CapGroup>> = {
  [STEP.body]: 'body',
  [STEP.face]: 'face',
  [STEP.feat]: 'feat',
  [STEP.limb]: 'limb',
};
