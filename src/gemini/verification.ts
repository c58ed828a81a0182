// Whether a photo shows a medication: the first request of a scan. It leans
// towards yes: every failure it traps lets the photo through, so only a clear
// no from the model stops the user.
import { log } from '@/platform/log';
import { isAbortError } from '@/platform/http';
import { checkGeminiApiKey, generateContent, throwIfAborted } from './client';
import { serviceErrorKind, type ServiceErrorKind } from './errors';
import type { InlineImage, ModelPhoto } from './image';
import { cleanText, joinedTexts, truthOf } from './normalize';
import { verificationPrompt } from './prompts';
import { extractJsonObject, member } from './reply';
import { VERIFICATION_SCHEMA } from './schema';

export interface VerificationResult {
  isMedication: boolean;
  message: string;
}

export interface VerificationOptions {
  /** The Gemini key to send (the caller's key store knows which one is in use). */
  apiKey: string;
  /** Aborts the request in flight: the operation then rejects with an AbortError. */
  signal?: AbortSignal;
}

/**
 * Failures of the check that the analysis would meet the same way (a spent
 * quota, a refused key, a model gone, a photo the filters refuse): the scan
 * stops with them instead of paying for a second request that fails too.
 */
export const SCAN_STOPPING_KINDS: readonly ServiceErrorKind[] = ['quota', 'keyRefused', 'modelUnavailable', 'blocked'];

/** Whether a failure of the check stops the scan (see SCAN_STOPPING_KINDS). */
export function stopsTheScan(error: unknown): boolean {
  const kind = serviceErrorKind(error);
  return kind !== undefined && SCAN_STOPPING_KINDS.includes(kind);
}

/**
 * Any other failed check lets the photo through. Its message stays empty: the
 * photo source shows a message only with a no, so no text of its own would
 * ever be read.
 */
const LET_THROUGH: VerificationResult = { isMedication: true, message: '' };

/**
 * The model's explanation. A text is used as written; a list or an object
 * gives its texts joined, so a split-up explanation still reaches the user;
 * anything else is empty, which makes the photo source show its own text.
 */
function verificationMessage(value: unknown): string {
  if (typeof value === 'string') return cleanText(value);
  if (typeof value === 'object' && value !== null) return cleanText(joinedTexts(value, ' '));
  return '';
}

/**
 * Whether the photo shows a medication. A yes or no costs little: the model
 * thinks at its LOW level and sees the photo at low media resolution (the
 * caller sends a small copy). Fails when the key is not configured or the
 * photo cannot be read, with the GeminiServiceError of a failure that stops
 * the scan (see SCAN_STOPPING_KINDS), and with an AbortError when aborted;
 * every other failure says yes.
 */
export async function isMedicationImage(
  photo: ModelPhoto,
  languageCode: string,
  options: VerificationOptions,
): Promise<VerificationResult> {
  const { apiKey, signal } = options;
  log.info('GeminiService: Verifying image, language', languageCode);
  checkGeminiApiKey(apiKey);
  let image: InlineImage;
  try {
    image = await photo.read();
  } catch (error) {
    log.error('Error converting image to base64 for Gemini verification:', error);
    throw new Error('Failed to process image file for Gemini verification.');
  }
  const prompt = verificationPrompt(languageCode);
  try {
    throwIfAborted(signal);
    const { text, reply } = await generateContent(apiKey, prompt, image, 'Gemini API Error during verification:', {
      responseSchema: VERIFICATION_SCHEMA,
      thinkingLevel: 'LOW',
      mediaResolution: 'MEDIA_RESOLUTION_LOW',
      signal,
    });
    if (text === undefined) {
      log.error('No text content found in Gemini verification response:', reply);
      return { ...LET_THROUGH };
    }
    const outcome = extractJsonObject(text);
    switch (outcome.kind) {
      case 'object':
        return {
          isMedication: truthOf(member(outcome.value, 'isMedication')),
          message: verificationMessage(member(outcome.value, 'message')),
        };
      case 'notObject':
        log.warn('Gemini verification response was not a direct JSON object. Content:', outcome.tested);
        return { ...LET_THROUGH };
      case 'unparsable':
        log.error('Failed to parse JSON content from Gemini verification:', outcome.error);
        return { ...LET_THROUGH };
    }
  } catch (error) {
    // A cancelled scan is no failure: it leaves, it does not say yes.
    if (isAbortError(error)) throw error;
    log.error('Error in isMedicationImage during API call or processing:', error);
    if (stopsTheScan(error)) throw error;
    return { ...LET_THROUGH };
  }
}
