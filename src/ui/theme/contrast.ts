// Contrast as WCAG measures it, for parts that draw a caller's colour as text or behind white
// text: the colour is kept where it reads and otherwise taken just far enough toward black (on a
// light ground) or white (on a dark one) to reach AA.

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)] : null;
}

const toHex = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two "#rrggbb" colours (1 to 21); NaN when either is not such a colour. */
export function contrastRatio(a: string, b: string): number {
  const x = parseHex(a);
  const y = parseHex(b);
  if (!x || !y) return NaN;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` as text on `ground`, reaching `min` (4.5:1 for text): unchanged when it already does,
 * else mixed toward black on a light ground (toward white on a dark one) by the least step that
 * reads. A colour that is not "#rrggbb" is returned as it is.
 */
export function readableOn(color: string, ground: string, min = 4.5): string {
  // Pills and badges ask on every draw, for a handful of colour pairs: each is worked out once.
  const key = `${color} ${ground} ${min}`;
  let readable = readableCache.get(key);
  if (readable === undefined) {
    readable = deepenToRead(color, ground, min);
    readableCache.set(key, readable);
  }
  return readable;
}

const readableCache = new Map<string, string>();

function deepenToRead(color: string, ground: string, min: number): string {
  const c = parseHex(color);
  const g = parseHex(ground);
  if (!c || !g || contrastRatio(color, ground) >= min) return color;
  const target: Rgb = luminance(g) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let t = 0.05; t <= 1; t += 0.05) {
    const mixed = toHex(c.map((v, i) => v + (target[i]! - v) * t) as Rgb);
    if (contrastRatio(mixed, ground) >= min) return mixed;
  }
  return toHex(target);
}
