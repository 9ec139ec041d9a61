// Engine constants of the grand prix. Distances along the road are world units, lateral positions are
// road half-widths (0 the centre line, ±1 the edges, negative left).

export const SEGLEN = 200;
export const RLEN = 2400;
export const TRACK = SEGLEN * RLEN;
export const LAPS = 2;
export const DRAW = 160;
export const ROADW = 2200;
export const CAMH = 1000;
export const CAMD = 1 / Math.tan((50 * Math.PI) / 180);
export const LANES = [-0.62, -0.21, 0.21, 0.62] as const;
/** Drawing size of the canvas. */
export const W = 720;
export const H = 460;
