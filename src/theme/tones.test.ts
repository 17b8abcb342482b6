/*
 * Checks how settlement texts map to tones and how hex colours become rgba text, including input
 * that neither recognises.
 */
import { describe, expect, it } from 'vitest';
import { Tones, settlementTone, withAlpha } from './tones';

describe('settlementTone', () => {
  // Only whole words match after trimming and lowercasing, so 'partially paid' falls through to
  // the negative tone.
  it.each([
    ['paid', Tones.positive],
    ['Received', Tones.positive],
    [' PAID ', Tones.positive],
    ['partial', Tones.caution],
    ['partially paid', Tones.negative],
    ['unpaid', Tones.negative],
    ['', Tones.negative],
  ])('%j is drawn in its tone', (settlement, tone) => {
    expect(settlementTone(settlement)).toBe(tone);
  });
});

describe('withAlpha', () => {
  it.each([
    ['#DC2626', 0.1, 'rgba(220,38,38,0.1)'],
    ['#ffffff', 0.5, 'rgba(255,255,255,0.5)'],
    ['red', 0.5, 'red'],
  ])('%s at %d', (hex, opacity, css) => {
    expect(withAlpha(hex, opacity)).toBe(css);
  });
});
