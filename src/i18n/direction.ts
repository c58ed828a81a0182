// Writing direction of the interface languages: Arabic is laid out right to left.
import { useLanguage } from './i18n';
import { directionOf, type LayoutDirection } from './writingDirection';

export { directionOf, type LayoutDirection } from './writingDirection';

/** The current language and its layout direction; redraws the caller when the language changes. */
export function useLanguageDirection(): { language: string | undefined; direction: LayoutDirection } {
  const language = useLanguage();
  return { language, direction: directionOf(language) };
}

/** The current layout direction; redraws the caller when the language changes. */
export function useLayoutDirection(): LayoutDirection {
  return directionOf(useLanguage());
}

/**
 * A horizontal mirror for icons that point along the reading direction (back
 * arrows, chevrons): in a right-to-left layout they point the other way.
 */
export function mirroredIcon(direction: LayoutDirection): { transform: { scaleX: number }[] } | undefined {
  return direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined;
}

const TEXT_START = {
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
} as const;

/**
 * Aligns a text to the start of the layout's direction. Without it a text
 * aligns by its own first letters, so a Latin value under an Arabic label
 * would stand at the other edge.
 */
export function textStart(direction: LayoutDirection): { textAlign: 'left' | 'right' } {
  return TEXT_START[direction];
}
