// Which Gemini keys can be sent at all. Small on purpose: the key store reads
// it at start-up, long before the client itself is loaded.
import { log } from '@/platform/log';

/** Whether a Gemini key can be sent at all: not empty and not an OpenAI secret key. */
export function isUsableGeminiKey(key: string): boolean {
  return key !== '' && !key.startsWith('sk-');
}

/** Rejects when the key is missing or is evidently an OpenAI key; nothing is read or sent then. */
export function checkGeminiApiKey(key: string): void {
  if (!isUsableGeminiKey(key)) {
    log.error(
      'Gemini API key is missing, a placeholder, or looks like an OpenAI key. Please check your .env file for ENV_GEMINI_API_KEY.',
    );
    throw new Error('Gemini API key is not configured correctly.');
  }
}
