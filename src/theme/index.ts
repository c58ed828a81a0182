export { colors } from './colors';
export type { ColorRole } from './colors';
export { CONTENT_MAX_WIDTH, contentColumn, MIN_TOUCH_TARGET } from './sizes';
