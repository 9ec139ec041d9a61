// Who each picture shows: traits drawn from a seed, within what the catalogue entry's style calls for.
import { mix } from './color.mjs';
import { chance, int, pick, range } from './rng.mjs';

/** Sex of the person of each catalogue face, by face number 1 to 102, matching the creators' names. */
const SEX = ('MMFFMFMFMFMFMFMFMFMFMFMFM' + 'MFMFMFMFMFMFMFMFMFMFMFMFM' + 'FMFMFMFMFMFMFMFMFMFMFMFMF' + 'FFMFFMFMFFMMFMFFMFMFFMFMF' + 'FM');

export function sexOfFace(n) {
  // Face numbers start at 1 and string indexes at 0, so face 3 reads index 2, an 'F'. A number
  // outside the table reads undefined and falls back to 'M'.
  return SEX[n - 1] === 'F' ? 'F' : 'M';
}

const SKIN_EAST = ['#f7dfcc', '#f3d4bd', '#eecaae', '#e8bf9f', '#dfb28f', '#d3a27c', '#c69169'];
const SKIN_ALL = [...SKIN_EAST, '#b27b52', '#9a6441', '#7f4f33', '#673d28'];
const HAIR_DARK = ['#15110f', '#1d1714', '#261c16', '#32241a', '#402c1f', '#553822'];
const HAIR_INK = ['#0f0d0d', '#17130f', '#1e1915', '#141418'];
/**
 * Also serves as the test that spares dyed hair from greying at the end of makeTraits, so a colour
 * listed both here and among the dark ones would never turn grey.
 */
const HAIR_DYED = ['#ece6da', '#c4ccd8', '#f27db8', '#b496f0', '#4fa6ec', '#38c8b6', '#e0483f', '#f2a43c', '#9bf06a'];

/**
 * Indexed by style and then sex, so each style needs both keys. 'topknot' fills three of the four
 * slots for guofeng men, which weights the choice towards it. Each name should have a case in
 * hairShapes.
 */
const HAIR_KINDS = {
  guofeng: { M: ['topknot', 'longloose', 'topknot', 'topknot'], F: ['buns', 'highbun', 'longstraight'] },
  business: { M: ['sidepart', 'crop', 'quiff'], F: ['bob', 'lowpony', 'longstraight', 'shoulder'] },
  fashion: { M: ['undercut', 'buzz', 'quiff', 'curly'], F: ['asymbob', 'spacebuns', 'highpony', 'pixie', 'longwavy'] },
  natural: { M: ['messy', 'crop', 'curly', 'sidepart'], F: ['longwavy', 'highpony', 'bangsbob', 'braids', 'shoulder'] },
};

const CLOTH_KINDS = {
  guofeng: ['robe'],
  business: ['suit'],
  fashion: ['leather', 'hoodie', 'turtleneck', 'techwear'],
  natural: ['tee', 'knit', 'denim', 'shirt'],
};

const SCENES = {
  guofeng: ['inkhills', 'moonplum', 'bamboo'],
  business: ['office', 'studio', 'city'],
  fashion: ['sunset', 'neon', 'blocks'],
  natural: ['sky', 'cafe', 'meadow'],
};

const ROBE = ['#2b2f36', '#efe9dc', '#7c2320', '#3d5a4c', '#584868', '#213a58', '#b4432f', '#d8c7a4', '#1d1d22', '#8b6b4a'];
const ROBE_TRIM = ['#c9a45a', '#1d1d22', '#efe9dc', '#7c2320', '#2f4f6a', '#b98c3e', '#3d5a4c'];
const SUIT = ['#1c2536', '#2a2e37', '#3a4150', '#4a3f35', '#1e2f4b', '#5a6272', '#2d3b2f', '#6b5a48'];
const SHIRT = ['#f5f6f8', '#dce8f4', '#f1eee8', '#e9e2f0'];
/**
 * A tie colour is picked for every portrait, women included; tieOn decides separately and is true
 * only for men.
 */
const TIE = ['#7a1f2b', '#21407a', '#2f5a46', '#8a6a2a', '#474d5a', '#5a2f6a'];
const BLOUSE = ['#f5f1ea', '#f0dfd3', '#e2ebf5', '#1f2126', '#e8d7c0'];
/**
 * Main and trim are both picked from this list for fashion, as they are from SOFT for natural, so
 * the two can come out the same colour.
 */
const BOLD = ['#ff3d8b', '#19d3e6', '#8a5cff', '#ffb020', '#29e08a', '#ff5a36', '#f4f4f4', '#1b1b22'];
const SOFT = ['#f3efe6', '#cfe0ef', '#f4d9c6', '#dfe9d0', '#e8d3e6', '#f6e7b8', '#c8d6c0', '#b9c7dc', '#e9b9a5'];

/** The traits of one portrait: style and sex fixed, everything else from the random source. */
export function makeTraits(r, style, sex, extra = {}) {
  // The order of the calls to r is part of the result: adding, removing or moving one changes all
  // traits after it for a given seed. The number of calls also varies, as tests such as !F &&
  // chance(...) skip the draw when the first part is false.
  const F = sex === 'F';
  const skinList = style === 'fashion' ? SKIN_ALL : SKIN_EAST;
  // Half the head's width in units of a 480-wide picture, which geometry scales. It is drawn
  // before the object is built because face.b depends on it: for a = 80 the half-height falls
  // between 92.8 and 115.2.
  const a = F ? range(r, 72, 90) : range(r, 78, 97);
  // Guofeng hair is always taken from the ink tones. Fashion hair is dyed with odds of 0.65 and
  // otherwise dark, like that of the other two styles.
  const hairColor = style === 'guofeng' ? pick(r, HAIR_INK)
    : style === 'fashion' && chance(r, 0.65) ? pick(r, HAIR_DYED)
    : pick(r, HAIR_DARK);
  const t = {
    style,
    sex,
    skin: pick(r, skinList),
    face: {
      a,
      b: a * range(r, 1.16, 1.44),
      jaw: F ? range(r, 0.52, 0.8) : range(r, 0.68, 0.96),
      chin: F ? range(r, 0.08, 0.28) : range(r, 0.14, 0.4),
    },
    dx: range(r, -14, 14),
    tilt: range(r, -0.05, 0.05),
    eye: {
      sep: range(r, 0.37, 0.5),
      w: range(r, 0.16, 0.26),
      h: F ? range(r, 0.4, 0.7) : range(r, 0.28, 0.52),
      tilt: range(r, -0.05, 0.22),
      iris: style === 'fashion' && chance(r, 0.3) ? pick(r, ['#7b5cff', '#1fb5c9', '#c24b8c', '#6a8f3a']) : pick(r, ['#2a1a12', '#3a2417', '#4a2f1c', '#1c1410', '#5a3b22']),
      crease: chance(r, 0.6),
      look: range(r, -0.15, 0.15),
    },
    brow: { thick: F ? range(r, 3.5, 5.5) : range(r, 7, 10.5), arch: F ? range(r, 0.4, 1) : range(r, 0.05, 0.45), lift: range(r, -3, 4) },
    nose: { w: range(r, 0.1, 0.2), len: range(r, 0.33, 0.48) },
    mouth: {
      w: range(r, 0.27, 0.38),
      smile: style === 'natural' ? range(r, 0.45, 1) : style === 'fashion' ? range(r, -0.15, 0.35) : range(r, 0.05, 0.6),
      full: F ? range(r, 0.9, 1.3) : range(r, 0.6, 0.9),
      lip: F ? pick(r, style === 'fashion' ? ['#b3203f', '#6d1f3f', '#d9477a', '#8a3b2e', '#4a2a4f'] : style === 'guofeng' ? ['#c0303a', '#b3263c', '#cf4a4a'] : ['#c8656a', '#b9545e', '#d17a78', '#a8505a'])
        : null,
    },
    hair: {
      kind: pick(r, HAIR_KINDS[style][sex]),
      color: hairColor,
      vol: range(r, 0, 1),
      side: chance(r, 0.5) ? 1 : -1,
      len: range(r, 0, 1),
      bangs: chance(r, 0.5),
    },
    cloth: {
      kind: pick(r, CLOTH_KINDS[style]),
      main: style === 'guofeng' ? pick(r, ROBE) : style === 'business' ? pick(r, SUIT) : style === 'fashion' ? pick(r, BOLD) : pick(r, SOFT),
      trim: style === 'guofeng' ? pick(r, ROBE_TRIM) : style === 'business' ? pick(r, F ? BLOUSE : SHIRT) : style === 'fashion' ? pick(r, BOLD) : pick(r, SOFT),
      tie: pick(r, TIE),
      tieOn: !F && chance(r, 0.75),
    },
    scene: pick(r, SCENES[style]),
    sceneHue: r(),
    rim: pick(r, ['#ff3d9a', '#27e1ff', '#9d6bff', '#ffcf3d']),
    rim2: pick(r, ['#27e1ff', '#ff3d9a', '#6bff9d']),
    acc: {
      glasses: style === 'business' ? chance(r, 0.3) : style === 'natural' ? chance(r, 0.12) : false,
      shades: style === 'fashion' ? chance(r, 0.22) : false,
      visor: style === 'fashion' ? chance(r, 0.14) : false,
      earrings: F ? chance(r, style === 'fashion' ? 0.8 : 0.5) : style === 'fashion' && chance(r, 0.4),
      gems: style === 'fashion' && chance(r, 0.35),
      freckles: style === 'natural' && chance(r, 0.35),
      hat: style === 'natural' && chance(r, 0.16),
      flower: (style === 'natural' && F && chance(r, 0.25)) || (style === 'guofeng' && F && chance(r, 0.6)),
      mark: style === 'guofeng' && F && chance(r, 0.5),
      crown: style === 'guofeng' && !F,
      headband: style === 'guofeng' && !F && chance(r, 0.3),
      beard: !F && style !== 'business' && chance(r, 0.18),
      blush: F ? range(r, 0.18, 0.38) : range(r, 0.05, 0.15),
    },
    seedA: int(r, 0, 1 << 30),
    // 0 young to 1 old: lines of the face, and grey in undyed hair past 0.75
    age: style === 'guofeng' || style === 'fashion' ? range(r, 0, 0.8) : range(r, 0, 1),
  };
  // Runs after the object is built because age is drawn last. The share of grey is already 0.08 at
  // the threshold and reaches 0.48 at age 1; guofeng and fashion stop at age 0.8, so at 0.16.
  if (t.age > 0.75 && !HAIR_DYED.includes(t.hair.color)) t.hair.color = mix(t.hair.color, '#c9c6c0', (t.age - 0.7) * 1.6);
  // extra is applied after all draws, so an override leaves the other traits as the seed made
  // them. The copy is shallow: passing hair or acc replaces that whole object, not single fields.
  // An age or hair given this way also comes too late for the greying above.
  return Object.assign(t, extra);
}
