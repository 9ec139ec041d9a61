// Each capture item's figure, by the item's key.
import { body45, bodyBack, bodyFront, bodySide } from './body';
import { brows, ear, eyes, mouth, nose } from './features';
import { faceBack, faceFront, profileFigure } from './head';
import { arm, foot, hand, leg } from './limbs';
import type { Figure } from './shape';

/**
 * Maps each item key to a figure built at load time; renderGuide looks figures up here and throws
 * for a key that has no entry. Both profiles come from one function, mirrored for fr.
 */
export const FIGURES: Readonly<Record<string, Figure>> = {
  bf: bodyFront,
  bs: bodySide,
  bb: bodyBack,
  b45: body45,
  ff: faceFront,
  fl: profileFigure(false),
  fr: profileFigure(true),
  fb: faceBack,
  ey: eyes,
  no: nose,
  mo: mouth,
  ea: ear,
  br: brows,
  ha: hand,
  fo: foot,
  ar: arm,
  le: leg,
};
