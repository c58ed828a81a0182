export { colors } from './colors';
export type { ColorRole } from './colors';
