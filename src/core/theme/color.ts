/** Colours are CSS "#RRGGBBAA" texts, which React Native and the web both accept. */
export type Color = string;

type Rgba = { r: number; g: number; b: number; a: number };

const hex2 = (value: number): string => Math.round(Math.min(255, Math.max(0, value))).toString(16).padStart(2, '0').toUpperCase();

/** Reads an 8-digit ARGB hex text ("FFF2F1F6"), the notation the design hands over. */
export function argb(value: string): Color {
  if (!/^[0-9A-Fa-f]{8}$/.test(value)) throw new Error(`Not an ARGB colour: ${value}`);
  const upper = value.toUpperCase();
  return `#${upper.slice(2)}${upper.slice(0, 2)}`;
}

export const transparent: Color = '#00000000';

export function parseColor(color: Color): Rgba {
  const match = /^#([0-9A-Fa-f]{6})([0-9A-Fa-f]{2})?$/.exec(color);
  if (!match) throw new Error(`Not a colour: ${color}`);
  const rgb = parseInt(match[1], 16);
  return { r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff, a: match[2] ? parseInt(match[2], 16) : 255 };
}

function formatColor({ r, g, b, a }: Rgba): Color {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** The colour with its alpha replaced (0 to 1). */
export function withAlpha(color: Color, alpha: number): Color {
  return formatColor({ ...parseColor(color), a: alpha * 255 });
}

/** Channel-wise linear interpolation, as the toolkit animates colours. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const a = parseColor(from);
  const b = parseColor(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatColor({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

/** `foreground` composited over `background` (source-over). */
export function alphaBlend(foreground: Color, background: Color): Color {
  const fg = parseColor(foreground);
  const bg = parseColor(background);
  const fa = fg.a / 255;
  const ba = bg.a / 255;
  const outA = fa + ba * (1 - fa);
  if (outA === 0) return transparent;
  const channel = (f: number, b: number) => (f * fa + b * ba * (1 - fa)) / outA;
  return formatColor({ r: channel(fg.r, bg.r), g: channel(fg.g, bg.g), b: channel(fg.b, bg.b), a: outA * 255 });
}

/** Relative luminance (0 black to 1 white), for choosing a readable text colour. */
export function luminance(color: Color): number {
  const { r, g, b } = parseColor(color);
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * WCAG contrast ratio (1 to 21) of a colour drawn over an opaque background; a see-through
 * foreground is first composited over it.
 */
export function contrastRatio(foreground: Color, background: Color): number {
  const [lighter, darker] = [luminance(alphaBlend(foreground, background)), luminance(background)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}
