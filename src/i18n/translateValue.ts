// Shows short standard terms of a medication record (types, English dictionary
// terms) in the interface language; every other value is shown as it came.
import { currentLanguage, translateIn } from './i18n';

// Runs of these characters become one "_" in a built key (not trimmed first).
const WHITE_SPACE_RUN = /[ \t\n\v\f\r\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+/g;

/** The last name of a built key: lower case, white-space runs as "_", nothing else changed. */
export function normaliseValue(value: string): string {
  return value.toLowerCase().replace(WHITE_SPACE_RUN, '_');
}

// Type values whose normalised form differs from the catalogue's camel-case key.
const TYPE_KEYS: ReadonlyMap<string, string> = new Map([['dietary_supplement', 'dietarySupplement']]);

function lookup(key: string, language: string | undefined): string | undefined {
  const text = translateIn(language, key);
  return text === key ? undefined : text;
}

/**
 * A model reply can hold a number, a truth value, a list or an object where a
 * text belongs; those are shown in their plain text form rather than breaking the view.
 */
function plainText(field: string, value: unknown, language: string | undefined): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) {
    return value
      .map((entry) => translateFieldValue(field, entry, language))
      .filter((t) => t !== '')
      .join(', ');
  }
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/** A record value as shown in the language (the current one unless given). */
export function translateFieldValue(field: string, value: unknown, language: string | undefined = currentLanguage()): string {
  if (typeof value !== 'string') return plainText(field, value, language);
  if (value === '') return value;
  const name = normaliseValue(value);
  return (
    lookup(`medication.${field}.${name}`, language) ??
    lookup(`medicationTypes.${TYPE_KEYS.get(name) ?? name}`, language) ??
    value
  );
}

/** The translated elements in order, absent ones dropped; null when there is nothing to show. */
export function translateArray(field: string, values: unknown): string[] | null {
  if (!Array.isArray(values) || values.length === 0) return null;
  const texts = values
    .filter((entry) => entry !== undefined && entry !== null)
    .map((entry) => translateFieldValue(field, entry));
  return texts.length === 0 ? null : texts;
}
