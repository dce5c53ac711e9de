import {colors} from '../../theme';

/**
 * Splits a colour into an SVG paint and its opacity. Gradient stops with an alpha channel
 * ("#8004FB00", "rgba(4, 0, 47, 0)") are not read alike by every SVG renderer, while a plain
 * colour plus stop-opacity is.
 */
export function svgColor(color: string): {color: string; opacity: number} {
  const value = color.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) {
      digits = digits
        .split('')
        .map(d => d + d)
        .join('');
    }
    const opacity = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) / 255 : 1;
    return {color: `#${digits.slice(0, 6)}`, opacity};
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    value,
  );
  if (rgba) {
    const opacity = rgba[4] === undefined ? 1 : Math.min(1, Math.max(0, Number(rgba[4])));
    return {color: `rgb(${rgba[1]}, ${rgba[2]}, ${rgba[3]})`, opacity};
  }
  if (value === colors.transparent) {
    return {color: colors.black, opacity: 0};
  }
  return {color: value, opacity: 1};
}

/** Evenly spread stop offsets for `count` colours, first at 0 and last at 1. */
export function stopOffsets(count: number, locations?: readonly number[]): number[] {
  return Array.from({length: count}, (_, i) => locations?.[i] ?? (count > 1 ? i / (count - 1) : 0));
}

/** An SVG id from React's useId, which may hold characters that do not survive url(#...). */
export function svgId(prefix: string, reactId: string): string {
  return `${prefix}-${reactId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
