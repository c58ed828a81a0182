/*
 * Pins the text and the key-card flag that scanFailure returns for whatever a reading threw: a
 * service failure goes by its kind, a missing key by its error name, a few fixed messages by their
 * exact wording, and the rest get the unexpected-error text. The expected texts are written out in
 * full, so a changed catalogue entry fails here too.
 */
import { GeminiServiceError } from '@/gemini/errors';
import { setLanguage } from '@/i18n/i18n';
import { missingKeyError, scanFailure } from './scanFailure';

// The language outlives a test: the German case would leak into others without this reset.
beforeEach(() => setLanguage('en'));

describe('scanFailure', () => {
  const NO_KEY = 'Scanning needs a Gemini API key, and the app has none it can use. Enter a key, then try again.';
  const UNEXPECTED = 'An unexpected error occurred.';

  // The plain object passes because only its `name` is read, not its class. The 'constructor' row
  // guards the lookup by message: a Map has no inherited entries, whereas a plain object would
  // find its own constructor there.
  it.each<[string, unknown, string, boolean]>([
    ['a missing key', missingKeyError(), NO_KEY, true],
    ['the same, come from another realm (by name)', { name: 'MissingKeyError', message: 'x' }, NO_KEY, true],
    ["the client's fixed no-key message", new Error('Gemini API key is not configured correctly.'), NO_KEY, true],
    ['a refused key', new GeminiServiceError('keyRefused', 'Gemini API request failed: 400', 400), 'The Gemini service refused the API key. Check that the key is correct and allowed to use the Gemini API.', true],
    ['a service failure of no known kind', new GeminiServiceError('unknown', 'reply is not JSON'), 'Could not analyze the image.', false],
    ['an unreadable photo', new Error('Failed to process image file for Gemini analysis.'), 'The photo could not be read. Try again, or choose another photo.', false],
    ['a reply without text', new Error('No text content found in Gemini API response or response format unexpected.'), 'Could not analyze the image.', false],
    ['a message of the platform', new TypeError("Cannot read properties of undefined (reading 'uri')"), UNEXPECTED, false],
    ['a message that names an object member', new Error('constructor'), UNEXPECTED, false],
    ['nothing at all', undefined, UNEXPECTED, false],
  ])('%s', (_case, error, text, keyCard) => {
    expect(scanFailure(error)).toEqual({ text, keyCard });
  });

  it('speaks the interface language', () => {
    setLanguage('de');
    expect(scanFailure(missingKeyError()).text).toBe(
      'Zum Scannen brauchst du einen Gemini-API-Schlüssel, und die App hat keinen, den sie verwenden kann. Gib einen Schlüssel ein und versuch es dann noch einmal.',
    );
  });
});
