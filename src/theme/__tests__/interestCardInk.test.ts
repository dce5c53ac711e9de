/*
 * Checks on each listed ground that the card ink reaches the readable contrast, while navy and
 * black both stay under 3:1.
 */
import {colors} from '../colors';
import {contrast, INTEREST_CARD_GROUNDS, READABLE} from '../../test/contrast';

describe('the interest cards’ ink', () => {
  test.each(INTEREST_CARD_GROUNDS)('reads on %s, where navy and black would not', (_, ground) => {
    expect(contrast(colors.interestCardInk, ground)).toBeGreaterThanOrEqual(READABLE);
    expect(contrast(colors.navy, ground)).toBeLessThan(3);
    expect(contrast(colors.black, ground)).toBeLessThan(3);
  });
});
