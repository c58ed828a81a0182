// The failure of a reading that cannot start for want of a key; apart from its
// texts (scanFailure), so the reading itself needs no catalogue.

/** The name of the failure a reading rejects with when no usable key is at hand. */
export const MISSING_KEY_ERROR = 'MissingKeyError';

/** A reading that cannot start: no usable Gemini key (none built in, none saved that can be sent). */
export function missingKeyError(): Error {
  const error = new Error('No usable Gemini API key: nothing was sent.');
  error.name = MISSING_KEY_ERROR;
  return error;
}
