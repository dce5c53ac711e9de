import {colors} from '../colors';
import {gradients} from '../GradientConstants';

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(first: string, second: string): number {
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

// The grounds an interest card's name, options dots and read-more stand on, at their lightest.
const GROUNDS = [
  ['the carousel face', gradients.subInterestFace[0]],
  ['the contributions glow', gradients.contributionGlow[0]],
] as const;

describe('the interest cards’ ink', () => {
  test.each(GROUNDS)('reads on %s, where navy and black would not', (_, ground) => {
    expect(contrast(colors.interestCardInk, ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.navy, ground)).toBeLessThan(3);
    expect(contrast(colors.black, ground)).toBeLessThan(3);
  });
});
