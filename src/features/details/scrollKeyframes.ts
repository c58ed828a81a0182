import type { HeaderInterpolation } from './headerAnimation';

/** A transform part or a plain style value that follows the scroll position. */
export type ScrollLinkedValue =
  | { style: 'opacity'; motion: HeaderInterpolation }
  | { transform: 'translateY' | 'scale'; motion: HeaderInterpolation };

export interface ScrollKeyframes {
  /** Scroll offsets (units) at which the animation starts and ends. */
  start: number;
  end: number;
  /** Keyframes by percentage of that stretch ("0%", "50%", ...), transforms as CSS text. */
  frames: Record<string, { opacity?: number; transform?: string }>;
}

function valueAt({ inputRange, outputRange }: HeaderInterpolation, x: number): number {
  if (x <= inputRange[0]) return outputRange[0];
  for (let i = 1; i < inputRange.length; i += 1) {
    if (x <= inputRange[i]) {
      const t = (x - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      return outputRange[i - 1] + t * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[outputRange.length - 1];
}

/**
 * The same motion as clamped straight-line interpolations of the scroll
 * position, as CSS keyframes over the stretch of scrolling they span: a frame
 * at every break point of any value, so straight lines between frames give the
 * same values, and held ends (fill both) give the clamping.
 */
export function scrollKeyframes(values: readonly ScrollLinkedValue[]): ScrollKeyframes {
  const points = [...new Set(values.flatMap((value) => value.motion.inputRange))].sort((a, b) => a - b);
  const start = points[0];
  const end = points[points.length - 1];
  const frames: ScrollKeyframes['frames'] = {};
  for (const point of points) {
    const percent = end === start ? 100 : ((point - start) / (end - start)) * 100;
    const frame: ScrollKeyframes['frames'][string] = {};
    const transforms: string[] = [];
    for (const value of values) {
      const v = Number(valueAt(value.motion, point).toFixed(4));
      if ('style' in value) frame.opacity = v;
      else transforms.push(value.transform === 'scale' ? `scale(${v})` : `${value.transform}(${v}px)`);
    }
    if (transforms.length > 0) frame.transform = transforms.join(' ');
    frames[`${Number(percent.toFixed(4))}%`] = frame;
  }
  return { start, end, frames };
}
