// Codes, batch numbers, strengths and dates are left-to-right runs of digits,
// hyphens and slashes. Inside a right-to-left sentence the bidi algorithm would
// reorder their parts ("68682-065-10" drawn as "10-065-68682"); a first-strong
// isolate keeps each value whole and in its own order.
import { directionOf } from './writingDirection';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** `value` isolated from the text around it where `language` is written right to left; as it is elsewhere. */
export function isolated(value: string, language: string | undefined): string {
  if (value === '' || directionOf(language) !== 'rtl') return value;
  return `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;
}
