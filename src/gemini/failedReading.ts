// A reading that failed comes back as a record (the analysis keeps its contract
// for the callers that need one) but it describes no medication: it is never
// stored, listed or shown as a result. A reply that names nothing, or says
// almost nothing (`{}`, all null, a name only, a category only), is one too:
// shown as a result, it would be a card of "Information not available" under a
// prescription pill that nobody stated.
import { cleanTextOf } from '@/models/cleanText';
import { FALLBACK_NAME_FORMAT_ISSUE, FALLBACK_NAME_PARSING_ERROR } from './normalize';

const FALLBACK_NAMES: ReadonlySet<string> = new Set([FALLBACK_NAME_FORMAT_ISSUE, FALLBACK_NAME_PARSING_ERROR]);

/** The least number of the described fields (below) that must hold a real value. */
export const MIN_REAL_FIELDS = 3;

// The default texts (labelled or not) in the two languages the prompt gives
// them in, the placeholders the analysis refuses, and the name the prompt asks
// for when the photo cannot be read.
const DEFAULT_TEXT = /^information (?:not available|non disponible)(?: \([^)]*\))?\.?$/;
const PLACEHOLDERS: ReadonlySet<string> = new Set(['n/a', 'unknown', 'inconnu', 'unidentified medication (image unclear)']);

/** Whether a value holds something real: a text, not blank, not a default text or placeholder. */
export function isRealValue(value: unknown): boolean {
  const text = cleanTextOf(value).toLowerCase();
  return text !== '' && !DEFAULT_TEXT.test(text) && !PLACEHOLDERS.has(text);
}

function hasRealItem(value: unknown): boolean {
  return Array.isArray(value) && value.some(isRealValue);
}

function hasRealDosage(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { adults, children, general } = value as { adults?: unknown; children?: unknown; general?: unknown };
  return [adults, children, general].some(isRealValue);
}

/** How many of category, composition, use cases, dosage and side effects hold a real value. */
export function realFieldCount(record: Record<string, unknown>): number {
  return [
    isRealValue(record.category),
    hasRealItem(record.composition),
    hasRealItem(record.useCases),
    hasRealDosage(record.dosage),
    hasRealItem(record.sideEffects),
  ].filter(Boolean).length;
}

/**
 * Whether a record (or a stored history entry of any shape) stands for a
 * reading that failed: one of the two fallback records; a reply in which the
 * model said it could not identify the medication; a record without a real
 * name; or one in which fewer than MIN_REAL_FIELDS of category, composition,
 * use cases, dosage and side effects hold a real value.
 */
export function isFailedReading(record: unknown): boolean {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const fields = record as Record<string, unknown>;
  if (typeof fields.name === 'string' && FALLBACK_NAMES.has(fields.name)) return true;
  if (fields.identified === false) return true;
  return !isRealValue(fields.name) || realFieldCount(fields) < MIN_REAL_FIELDS;
}
