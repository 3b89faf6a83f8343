import { citeAuLacher, decalage, SEUIL_CITATION } from './message_glissant';

describe('glisser un message pour le citer', () => {
  it.each([
    // dx (px), speed at release (px/s), quoted?
    [0, 0, false],
    [-140, 0, false], // to the left: nothing
    [-140, -2000, false],
    [90, 0, false], // 60 px of travel: short of the threshold
    [97, 0, true],
    [140, 0, true], // what the browser tests swipe
    [70, 1200, true], // a quick flick counts
    [140, -2000, false], // brought back before letting go
  ])('%p px à %p px/s : cité %p', (dx, vitesse, cite) => {
    expect(citeAuLacher(dx, vitesse)).toBe(cite);
  });

  it.each([
    [-50, 0],
    [0, 0],
    [30, 20],
    [300, SEUIL_CITATION],
  ])('un doigt à %p px place le message à %p px', (dx, attendu) => {
    expect(decalage(dx)).toBe(attendu);
  });
});
