import { describe, expect, it } from 'vitest';
import { flipsOf, isBadLanding, landingCos } from '../../../src/game/data/ride-physics';

// The skier and the bot both judge flights by these; known answers at the edges of each rule.
describe('the flight rules', () => {
  it.each([
    { stuntAngle: 2.5, flips: 0 },
    { stuntAngle: 2.7, flips: 1 },
    { stuntAngle: 6.3, flips: 1 },
    { stuntAngle: 12.6, flips: 2 },
    { stuntAngle: -1, flips: 0 },
  ])('a stunt angle of $stuntAngle is worth $flips flips', ({ stuntAngle, flips }) => {
    expect(flipsOf(stuntAngle)).toBe(flips);
  });

  it.each([
    { angle0: 0, slope: 0.5, cos: 0.878, bad: false },
    { angle0: 1.2, slope: 0, cos: 0.362, bad: true },
    { angle0: -6.2, slope: 0.3, cos: 0.927, bad: false },
  ])('a landing at $angle0 on a slope at $slope has the cosine $cos', ({ angle0, slope, cos, bad }) => {
    expect(landingCos(angle0, slope)).toBeCloseTo(cos, 3);
    expect(isBadLanding(angle0, slope)).toBe(bad);
  });
});
