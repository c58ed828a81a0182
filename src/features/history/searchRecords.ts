// Search over the history as the user types: a record matches when every word
// of the query stands in its name, category or composition, after both sides
// are folded the same way.

import { foldForSearch } from '@/i18n/foldText';

const WHITE_SPACE = /\s+/u;

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  return [];
}

export { foldForSearch };

/** The folded text a record is searched in: name, category and composition. */
export function searchableText(record: unknown): string {
  if (typeof record !== 'object' || record === null) return '';
  const { name, category, composition } = record as Record<string, unknown>;
  return foldForSearch([...textsOf(name), ...textsOf(category), ...textsOf(composition)].join('\n'));
}

/** The query's folded words; none for an empty or blank query. */
export function queryWords(query: string): string[] {
  return foldForSearch(query)
    .split(WHITE_SPACE)
    .filter((word) => word !== '');
}

/** The records that hold every word of the query, in their order; all of them for a blank query. */
export function searchRecords<T>(records: readonly T[], query: string): T[] {
  const words = queryWords(query);
  if (words.length === 0) return [...records];
  return records.filter((record) => {
    const haystack = searchableText(record);
    return words.every((word) => haystack.includes(word));
  });
}
