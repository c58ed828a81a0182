/*
 * Checks that scroll-linked motions become CSS keyframes with the right stretch, percentages and
 * values. One case has motions sharing their break points, the other has one motion ending before
 * the stretch does.
 */
import { HEADER_INTERPOLATIONS } from './headerAnimation';
import { scrollKeyframes } from './scrollKeyframes';

describe('scrollKeyframes', () => {
  it('spans the break points of all values, a frame at each, with the values there', () => {
    const { start, end, frames } = scrollKeyframes([
      { transform: 'translateY', motion: HEADER_INTERPOLATIONS.imageTranslateY },
      { transform: 'scale', motion: { inputRange: [0, 100, 200], outputRange: [1, 0.8, 0.7], extrapolate: 'clamp' } },
    ]);
    expect({ start, end }).toEqual({ start: 0, end: 200 });
    expect(frames).toEqual({
      '0%': { transform: 'translateY(0px) scale(1)' },
      '50%': { transform: 'translateY(50px) scale(0.8)' },
      '100%': { transform: 'translateY(100px) scale(0.7)' },
    });
  });

  it('keeps a value whose break points lie inside the stretch clamped at its ends', () => {
    // The break points of both motions merge to 0, 50, 100 and 200, which gives frames at 0%, 25%,
    // 50% and 100%. Opacity only moves between 50 and 100, so it holds 1 at offset 0 and 0 at
    // offset 200.
    const { frames } = scrollKeyframes([
      { style: 'opacity', motion: { inputRange: [50, 100], outputRange: [1, 0], extrapolate: 'clamp' } },
      { transform: 'translateY', motion: { inputRange: [0, 200], outputRange: [0, -200], extrapolate: 'clamp' } },
    ]);
    expect(frames).toEqual({
      '0%': { opacity: 1, transform: 'translateY(0px)' },
      '25%': { opacity: 1, transform: 'translateY(-50px)' },
      '50%': { opacity: 0, transform: 'translateY(-100px)' },
      '100%': { opacity: 0, transform: 'translateY(-200px)' },
    });
  });
});
