// Which Gemini keys can be sent at all. Small on purpose: the key store reads
// it at start-up, long before the client itself is loaded.

/** Why a key cannot be used: nothing left after trimming, a character no key holds, an OpenAI key for Gemini. */
export type KeyProblem = 'empty' | 'badCharacter' | 'openAiKey';

// Printable ASCII from "!" to "~": no space, no control, nothing beyond ASCII.
const KEY_CHARACTERS = /^[\x21-\x7e]+$/;

/**
 * What makes `raw` unusable as a Gemini key, or undefined when it can
 * be sent. White space around the key is not part of it (JavaScript's trim:
 * spaces, tabs, line breaks, no-break spaces, BOM); anything invisible inside
 * or at the ends that is not white space (a zero-width space) is a problem.
 */
export function geminiKeyProblem(raw: string): KeyProblem | undefined {
  const key = raw.trim();
  if (key === '') return 'empty';
  if (!KEY_CHARACTERS.test(key)) return 'badCharacter';
  if (key.startsWith('sk-')) return 'openAiKey';
  return undefined;
}

/** Whether a Gemini key can be sent at all (see geminiKeyProblem). */
export function isUsableGeminiKey(key: string): boolean {
  return geminiKeyProblem(key) === undefined;
}
