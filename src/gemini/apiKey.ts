// Which Gemini keys can be sent at all. Small on purpose: the key store reads
// it at start-up, long before the client itself is loaded.

/** Whether a Gemini key can be sent at all: not empty and not an OpenAI secret key. */
export function isUsableGeminiKey(key: string): boolean {
  return key !== '' && !key.startsWith('sk-');
}
