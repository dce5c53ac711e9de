import {gradients} from '../theme/GradientConstants';

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
export function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map(at => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The grounds an interest card's ink stands on, at their lightest. */
export const INTEREST_CARD_GROUNDS = [
  ['the carousel face', gradients.subInterestFace[0]],
  ['the contributions glow', gradients.contributionGlow[0]],
] as const;

/** Text that must read on an interest card is read at 4.5:1 at least (WCAG AA for body text). */
export const READABLE = 4.5;
