// Search over the history as the user types: a record matches when every word
// of the query stands in its name, category or composition, after both sides
// are folded the same way.

// Combining marks of Latin letters (accents, cedilla, umlaut) once decomposed.
const LATIN_MARKS = /[\u0300-\u036F]/g;
// Arabic short vowels, shadda, sukun, the hamza and madda signs (which fold
// أ إ آ into ا once decomposed), the dagger alef, Quranic marks, and tatweel.
// Devanagari vowel signs are left alone: they change the word.
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;
const WHITE_SPACE = /\s+/u;

function decompose(text: string): string {
  try {
    // Compatibility forms too: full-width Latin, Arabic presentation forms, ligatures.
    return text.normalize('NFKD');
  } catch {
    return text;
  }
}

/** The form both a query and a searched text take before they are compared. */
export function foldForSearch(text: string): string {
  return decompose(text.toLowerCase()).replace(LATIN_MARKS, '').replace(ARABIC_MARKS, '').replace(/ß/g, 'ss');
}

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  return [];
}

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
