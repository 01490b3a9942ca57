// Colour texts as the app writes them: "#RRGGBB" (opaque), "#AARRGGBB", or a few names.
// Everything is turned into a CSS colour string, which is what the views consume.

export type ColorValue = string;

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#FFFFFF',
  red: '#FF0000',
  green: '#00FF00',
  blue: '#0000FF',
  yellow: '#FFFF00',
  grey: '#9E9E9E',
  gray: '#9E9E9E',
  transparent: 'rgba(0, 0, 0, 0)',
};

function hex2(s: string): number {
  return parseInt(s, 16);
}

/** CSS colour from an ARGB integer (0xAARRGGBB). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return (
      '#' +
      [r, g, b]
        .map((n) => n.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

export const ColorUtil = {
  /** A colour text to a CSS colour; throws "Unknown color" for anything else. */
  color(text: string): string {
    const t = text.trim();
    if (/^#[0-9a-fA-F]{6}$/.test(t)) return t.toUpperCase();
    if (/^#[0-9a-fA-F]{8}$/.test(t)) {
      return argb(
        ((hex2(t.slice(1, 3)) << 24) |
          (hex2(t.slice(3, 5)) << 16) |
          (hex2(t.slice(5, 7)) << 8) |
          hex2(t.slice(7, 9))) >>>
          0,
      );
    }
    const named = NAMED[t.toLowerCase()];
    if (named) return named;
    throw new Error('Unknown color');
  },
};

/**
 * A colour given either as "#" and six hex digits or as a ready colour value (any CSS colour).
 * Six-digit texts are normalised to upper case so that both forms compare equal.
 */
export function toColor(color: ColorValue): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color.toUpperCase() : color;
}
