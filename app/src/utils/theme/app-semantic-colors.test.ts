/*
 * Checks blending between two sets of semantic colours: the end points, the midpoint, and values
 * that are not such a set.
 */
import { describe, expect, it } from 'vitest';
import { AppSemanticColors } from './app-semantic-colors';

describe('AppSemanticColors.lerp', () => {
  const first = AppSemanticColors.light;
  // Only two colours differ, so the others must come through the blend unchanged.
  const second = first.copyWith({
    accent: '#000000',
    missingContainer: 'rgba(255, 255, 255, 0)',
  });

  it('gives the first set at 0 and the second at 1', () => {
    expect(first.lerp(second, 0)).toEqual(first);
    expect(first.lerp(second, 1)).toEqual(second);
  });

  it('mixes each channel, alpha included, at t', () => {
    const half = first.lerp(second, 0.5);
    // 0x186a23 halfway to black; 0xece2ff halfway to transparent white.
    expect(half.accent).toBe('#0c3512');
    // Red goes from 236 to 255, so 245.5 rounds to 246; alpha 127.5 rounds to 128, and 128/255
    // prints as 0.502.
    expect(half.missingContainer).toBe('rgba(246, 241, 255, 0.502)');
    expect(half.success).toBe(first.success);
  });

  it.each([undefined, null, {}, { accent: '#000000' }])(
    'returns the same set for an unrelated extension %j',
    (other) => {
      expect(first.lerp(other, 0.5)).toBe(first);
    },
  );
});
