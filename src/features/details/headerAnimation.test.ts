import { Animated } from 'react-native';

import { HEADER_HEIGHT, HEADER_INTERPOLATIONS, type HeaderValueName } from './headerAnimation';

// Reads each value through the same Animated interpolation the screen uses.
function valueAt(name: HeaderValueName, y: number): number {
  const node = new Animated.Value(y).interpolate(HEADER_INTERPOLATIONS[name]) as unknown as {
    __getValue(): number;
  };
  return node.__getValue();
}

describe('collapsing header', () => {
  it('is 280 units high', () => {
    expect(HEADER_HEIGHT).toBe(280);
  });

  it.each<[HeaderValueName, number[]]>([
    //                    y = -50,  0,   100,   200,  300
    ['headerTranslateY', [0, 0, -100, -200, -200]],
    ['imageOpacity', [1, 1, 0.5, 0, 0]],
    ['imageTranslateY', [0, 0, 50, 100, 100]],
    ['titleTranslateY', [0, 0, 0, 0, 0]],
    ['titleScale', [1, 1, 0.8, 0.7, 0.7]],
  ])('%s follows the scroll position, clamped outside 0..200', (name, expected) => {
    const ys = [-50, 0, 100, 200, 300];
    ys.forEach((y, i) => expect(valueAt(name, y)).toBeCloseTo(expected[i], 10));
  });

  it('scale runs in straight lines between its break points', () => {
    expect(valueAt('titleScale', 50)).toBeCloseTo(0.9, 10);
    expect(valueAt('titleScale', 150)).toBeCloseTo(0.75, 10);
    expect(valueAt('imageOpacity', 150)).toBeCloseTo(0.25, 10);
  });
});
