// Search over the history as the user types: a record matches when every word
// of the query stands in its name, category, type or composition, after both
// sides are folded the same way. The category and type are searched as stored
// and as shown in the interface language ("Antibiotikum" finds "Antibiotic").

import { foldForSearch } from '@/i18n/foldText';
import { translateFieldValue } from '@/i18n/translateValue';

const WHITE_SPACE = /\s+/u;
// The fields whose standard terms the list and the details screen show translated.
const SHOWN_TRANSLATED = ['category', 'type'] as const;

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  return [];
}

export { foldForSearch };

/** The pack's numbers a record is found by: its GTIN, its NDC forms, its batch. */
function packNumbers(pack: unknown): string[] {
  if (typeof pack !== 'object' || pack === null) return [];
  const { gtin, ndc, batch } = pack as { gtin?: unknown; ndc?: unknown; batch?: unknown };
  const batchValues =
    typeof batch === 'object' && batch !== null
      ? [(batch as { value?: unknown }).value, (batch as { printed?: unknown }).printed].flatMap(textsOf)
      : [];
  return [...textsOf(gtin), ...textsOf(ndc), ...batchValues];
}

/**
 * The folded text a record is searched in: name, category, type and composition
 * as stored, the category and type as shown in the language, and the pack's
 * GTIN, NDC and batch.
 */
export function searchableText(record: unknown, language: string | undefined): string {
  if (typeof record !== 'object' || record === null) return '';
  const fields = record as Record<string, unknown>;
  const shown = SHOWN_TRANSLATED.flatMap((field) =>
    textsOf(fields[field]).map((value) => translateFieldValue(field, value, language)),
  );
  const stored = [fields.name, fields.category, fields.type, fields.composition].flatMap(textsOf);
  return foldForSearch([...stored, ...shown, ...packNumbers(fields.pack)].join('\n'));
}

/** The query's folded words; none for an empty or blank query. */
export function queryWords(query: string): string[] {
  return foldForSearch(query)
    .split(WHITE_SPACE)
    .filter((word) => word !== '');
}

/**
 * The records that hold every word of the query, in their order; all of them
 * for a blank query. `language` is the one the list is shown in.
 */
export function searchRecords<T>(records: readonly T[], query: string, language: string | undefined): T[] {
  const words = queryWords(query);
  if (words.length === 0) return [...records];
  return records.filter((record) => {
    const haystack = searchableText(record, language);
    return words.every((word) => haystack.includes(word));
  });
}
