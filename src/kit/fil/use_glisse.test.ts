/*
 * Checks the two pure functions behind the swipe with plain numbers, without rendering or a
 * gesture.
 */
import { citeAuLacher, decalagePour, SEUIL_CITATION } from './use_glisse';

describe('the swipe to quote', () => {
  it.each<[string, number, number]>([
    ['a finger moved to the left leaves the message in place', -140, 0],
    ['the message follows at two thirds of the finger', 60, 40],
    ['and stops at the icon', 300, SEUIL_CITATION],
  ])('%s', (_cas, dx, decalage) => {
    expect(decalagePour(dx)).toBe(decalage);
  });

  // Distance plus 0.05 of the speed, divided by 1.5, must exceed 64: 80 at 800 px/s gives 120 /
  // 1.5 = 80, while 90 at no speed gives 60.
  it.each<[string, number, number, boolean]>([
    ['to the left, however quick, quotes nothing', -300, -3000, false],
    ['a slow swipe short of the icon quotes nothing', 90, 0, false],
    ['a slow swipe past it quotes', 100, 0, true],
    ['a quick flick quotes before the icon is reached', 80, 800, true],
  ])('%s', (_cas, dx, vx, cite) => {
    expect(citeAuLacher(dx, vx)).toBe(cite);
  });
});
