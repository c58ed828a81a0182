// The fill-in a description uses for a field it could not fill ("Information
// not available", "Inconnu", "غير متوفر"…), in the seven languages, folded: such
// a text names no ingredient, no strength and no form.
import { foldForSearch } from '@/i18n/foldText';
import { cleanTextOf } from '@/models/cleanText';

const PLACEHOLDERS = [
  'not available', 'non disponible', 'no disponible', 'nicht verfugbar', 'unknown', 'inconnu', 'desconocido', 'unbekannt',
  '不可用', '不详', '未知', 'غير متوفر', 'غير متاح', 'غير معروف', 'उपलब्ध नहीं', 'अज्ञात',
].map(foldForSearch);
const WHOLE_PLACEHOLDERS: ReadonlySet<string> = new Set(['n/a', 'na', '-', '—', '?']);

/** Whether a text is (or holds) such a fill-in. */
export function isPlaceholder(text: string): boolean {
  const folded = foldForSearch(text).trim();
  return WHOLE_PLACEHOLDERS.has(folded) || PLACEHOLDERS.some((placeholder) => folded.includes(placeholder));
}

/** Whether a value holds a text that says something: not blank, not a fill-in. */
export function isFilledIn(value: unknown): boolean {
  const text = cleanTextOf(value);
  return text !== '' && !isPlaceholder(text);
}
