// Colour arithmetic on "#rrggbb" texts.

function parse(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function format(rgb) {
  return '#' + rgb.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
}

/** The colour t of the way from a to b. */
export function mix(a, b, t) {
  const x = parse(a);
  const y = parse(b);
  return format(x.map((v, i) => v + (y[i] - v) * t));
}

/** Darker (t < 0, towards black) or lighter (t > 0, towards white). */
export function shade(hex, t) {
  return t < 0 ? mix(hex, '#000000', -t) : mix(hex, '#ffffff', t);
}

/** The colour with an opacity, as a CSS rgba() text. */
export function alpha(hex, a) {
  const [r, g, b] = parse(hex);
  return `rgba(${r},${g},${b},${a})`;
}
