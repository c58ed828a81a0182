// What the error view says about a reading that failed: always a text of the
// catalogue, in the user's language. The failures carry English messages made
// for the log (the Gemini client's, the analysis', a platform's); none of them
// is shown as it is.
import { serviceErrorKind } from '@/gemini/errors';
import { translate } from '@/i18n/i18n';
import { MISSING_KEY_ERROR } from './missingKey';

export { MISSING_KEY_ERROR, missingKeyError } from './missingKey';

export interface ScanFailure {
  /** The text of the error view. */
  text: string;
  /** The error view leads to the key card (no usable key, or the service refused it). */
  keyCard: boolean;
}

// The fixed messages of the Gemini client and the analysis, by the text they stand for.
const FIXED_MESSAGES: ReadonlyMap<string, { key: string; keyCard: boolean }> = new Map([
  ['Gemini API key is not configured correctly.', { key: 'scanErrors.noKey', keyCard: true }],
  ['Failed to process image file for Gemini analysis.', { key: 'scanErrors.photoUnreadable', keyCard: false }],
  ['Failed to process image file for Gemini verification.', { key: 'scanErrors.photoUnreadable', keyCard: false }],
  ['No text content found in Gemini API response or response format unexpected.', { key: 'medicationInfoScreen.apiError', keyCard: false }],
]);

function field(error: unknown, name: 'name' | 'message'): string | undefined {
  const value = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * A service failure by its kind; a missing key, and the fixed messages the
 * reading fails with, by what they mean; anything else (a platform's or a
 * program's error) as the unexpected-error text.
 */
export function scanFailure(error: unknown): ScanFailure {
  const kind = serviceErrorKind(error);
  if (kind === 'unknown') return { text: translate('medicationInfoScreen.apiError'), keyCard: false };
  if (kind !== undefined) return { text: translate(`serviceErrors.${kind}`), keyCard: kind === 'keyRefused' };
  if (field(error, 'name') === MISSING_KEY_ERROR) return { text: translate('scanErrors.noKey'), keyCard: true };
  const fixed = FIXED_MESSAGES.get(field(error, 'message') ?? '');
  if (fixed) return { text: translate(fixed.key), keyCard: fixed.keyCard };
  return { text: translate('medicationInfoScreen.unexpectedError'), keyCard: false };
}
