export { colors } from './colors';
export type { ColorRole } from './colors';
export { CONTENT_MAX_WIDTH, contentColumn, MIN_TOUCH_TARGET } from './sizes';
export { borderWidths, chip, radii, space } from './spacing';
export { fontWeight, text } from './typography';
export type { TextRole } from './typography';
export { focusRing } from './focus';
