// A reading that failed comes back as a record (the analysis keeps its contract
// for the callers that need one) but it describes no medication: it is never
// stored, listed or shown as a result.
import { FALLBACK_NAME_FORMAT_ISSUE, FALLBACK_NAME_PARSING_ERROR } from './normalize';

const FALLBACK_NAMES: ReadonlySet<string> = new Set([FALLBACK_NAME_FORMAT_ISSUE, FALLBACK_NAME_PARSING_ERROR]);

/**
 * Whether a record (or a stored history entry of any shape) stands for a
 * reading that failed: one of the two fallback records, or a reply in which
 * the model said it could not identify the medication.
 */
export function isFailedReading(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const { name, identified } = record as { name?: unknown; identified?: unknown };
  return (typeof name === 'string' && FALLBACK_NAMES.has(name)) || identified === false;
}
