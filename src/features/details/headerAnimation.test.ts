/*
 * Evaluates the header's interpolation tables at sample scroll offsets, for the tall and the short
 * header, and checks which height a window gets. Nothing is rendered: each check builds its own
 * Animated node.
 */
import { Animated } from 'react-native';

import {
  HEADER_HEIGHT,
  HEADER_INTERPOLATIONS,
  headerHeightFor,
  SHORT_HEADER_HEIGHT,
  SHORT_HEADER_INTERPOLATIONS,
  type HeaderInterpolation,
  type HeaderValueName,
} from './headerAnimation';

// Reads each value through the same Animated interpolation the screen uses.
function valueAt(motion: Record<HeaderValueName, HeaderInterpolation>, name: HeaderValueName, y: number): number {
  // The cast reaches __getValue, which the public typings leave out; it returns the interpolated
  // number synchronously.
  const node = new Animated.Value(y).interpolate(motion[name]) as unknown as { __getValue(): number };
  return node.__getValue();
}

describe('collapsing header', () => {
  // 560 is the threshold itself: the comparison is strict, so that window keeps the full height.
  it.each([
    [844, HEADER_HEIGHT],
    [560, HEADER_HEIGHT],
    // 720 px at 200% zoom: 360 CSS px.
    [360, SHORT_HEADER_HEIGHT],
  ])('on a window %i high is %i units high', (windowHeight, height) => {
    expect(headerHeightFor(windowHeight)).toBe(height);
  });

  it.each<[HeaderValueName, number[], number[]]>([
    //                    y = -50, 0,  100,  200, 300       short (84 high, collapsing over 60): y = 0, 50, 100, 200
    ['headerTranslateY', [0, 0, -100, -200, -200], [0, -50, -60, -60]],
    ['imageOpacity', [1, 1, 0.5, 0, 0], [1, 1 / 6, 0, 0]],
    ['imageTranslateY', [0, 0, 50, 100, 100], [0, 25, 30, 30]],
  ])('%s follows the scroll position, clamped outside the collapse', (name, tall, short) => {
    [-50, 0, 100, 200, 300].forEach((y, i) => expect(valueAt(HEADER_INTERPOLATIONS, name, y)).toBeCloseTo(tall[i], 10));
    // At 50 the short picture is between break points 30 and 60: 0.5 * (60 - 50) / 30 = 1/6.
    [0, 50, 100, 200].forEach((y, i) => expect(valueAt(SHORT_HEADER_INTERPOLATIONS, name, y)).toBeCloseTo(short[i], 10));
  });

  it('opacity runs in straight lines between its break points', () => {
    // Halfway between 100 (0.5) and 200 (0).
    expect(valueAt(HEADER_INTERPOLATIONS, 'imageOpacity', 150)).toBeCloseTo(0.25, 10);
  });
});
