// The medication check of a picked photo, with the key in use. Loaded only once
// a photo is picked: the model client is no part of the start-up code.
import { isMedicationImage as verifyImage, type VerificationResult } from '@/gemini/verification';
import { getGeminiApiKey } from '@/features/keys';
import { scanPhoto } from './resolvedPhoto';

export type { VerificationResult };

/** Whether the photo at `uri` shows a medication; see the model client's verification. */
export async function isMedicationImage(
  uri: string,
  languageCode: string,
  options: { signal?: AbortSignal } = {},
): Promise<VerificationResult> {
  return verifyImage(scanPhoto(uri), languageCode, { apiKey: await getGeminiApiKey(), signal: options.signal });
}
