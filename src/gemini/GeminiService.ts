// Client of the Gemini content-generation API: verifies that a photo shows a
// medication, analyses it into a MedicationRecord, and keeps the analysis'
// own entry in the stored history.
import { getSettings, serviceUrl } from '@/config/settings';
import { HISTORY_KEY, historyToJson, parseHistory, recordIdOf, type MedicationRecord } from '@/models/MedicationRecord';
import { clock } from '@/platform/clock';
import { files } from '@/platform/files';
import { httpRequest, isAbortError } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import {
  createDefaultMedicationInfo,
  ensureArrayValue,
  ensureValue,
  FALLBACK_NAME_FORMAT_ISSUE,
  FALLBACK_NAME_PARSING_ERROR,
  getDefaultText,
  cleanText,
  joinedTexts,
  normalizeAnalysis,
  truthOf,
  type AnalysedRecord,
  type MedicationAnalysis,
} from './normalize';
import { GeminiServiceError, safeExcerpt, serviceErrorKind, statusErrorKind, transportErrorKind } from './errors';
import { imageMimeType, type ImageMimeType } from './imageType';
import { analysisPrompt, verificationPrompt } from './prompts';
import {
  blockedReason,
  extractCandidateText,
  extractJsonObject,
  finishReasonOf,
  member,
  toolUseRequest,
  type JsonObjectOutcome,
} from './reply';
import { ANALYSIS_SCHEMA, jsonReplyConfig, VERIFICATION_SCHEMA, type JsonSchema } from './schema';
import { isFailedReading } from './failedReading';
import { runHistoryChange } from '@/features/history/historyQueue';
import { readHistoryForChange } from '@/features/history/historyRecovery';
import { getGeminiApiKey, isUsableGeminiKey } from '@/features/keys/serviceKeys';
import { keepPhotoOf, reconcilePhotoCopies, removePhotoCopiesOf, storedRecordsWithPhotos } from '@/features/history/photoCopies';
import { preparedPhotoFor } from '@/features/scan/preparedPhoto';
import { showablePhoto, storedPhotoName } from '@/platform/photoSource';

export { GeminiServiceError, type ServiceErrorKind } from './errors';
export type { AnalysedRecord } from './normalize';

export interface VerificationResult {
  isMedication: boolean;
  message: string;
}

/** The photo as the request carries it. */
export interface InlineImage {
  mimeType: ImageMimeType;
  data: string;
}

export interface GenerateOptions {
  /** Binds the reply to this JSON Schema; without one the reply is free text. */
  responseSchema?: JsonSchema;
  /** Aborts the request; the call then rejects with an AbortError. */
  signal?: AbortSignal;
}

export const REQUEST_TIMEOUT_MS = 60000;
/** The most bytes of a verification or analysis reply read; a longer one is a failed request. */
export const MAX_REPLY_BYTES = 10 * 1024 * 1024;

export interface VerificationOptions {
  /** Aborts the request in flight: the operation then rejects with an AbortError. */
  signal?: AbortSignal;
}

export interface AnalysisOptions extends VerificationOptions {
  /**
   * A new reading of a scan already stored: the record takes this id and the
   * analysis' own save replaces the stored record in place.
   */
  replaceId?: string;
}

/** Rejects the way an aborted request does, for the steps that run between requests. */
function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) {
    const error = new Error('The operation was aborted.');
    error.name = 'AbortError';
    throw error;
  }
}

const VERIFICATION_TEXTS = {
  noText: {
    en: 'Unable to verify the image. Please try again.',
    fr: "Impossible de vérifier l'image. Veuillez réessayer.",
  },
  notObject: {
    en: 'Incorrect response format. Please try again.',
    fr: 'Format de réponse incorrect. Veuillez réessayer.',
  },
  unparsable: {
    en: 'Error parsing response. Please try again.',
    fr: "Erreur lors de l'analyse de la réponse. Veuillez réessayer.",
  },
  failed: {
    en: 'Error during verification. Please try again.',
    fr: 'Erreur lors de la vérification. Veuillez réessayer.',
  },
} as const;

/** A failed check always lets the photo through: only a clear no stops the user. */
function verificationFallback(situation: keyof typeof VERIFICATION_TEXTS, languageCode: string): VerificationResult {
  const texts = VERIFICATION_TEXTS[situation];
  return { isMedication: true, message: languageCode === 'fr' ? texts.fr : texts.en };
}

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
 * The failure without the key in it. Some HTTP clients quote a header value
 * they refuse (a key with a stray line break, say), and failures get logged.
 */
function withoutSecret(error: unknown, secret: string): unknown {
  if (secret === '' || !quotesSecret(error, secret)) return error;
  return new Error(messageOf(error).split(secret).join('[redacted]'));
}

// The log prints an error's cause chain too, so that is searched as well.
function quotesSecret(error: unknown, secret: string): boolean {
  let current = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth += 1) {
    if (messageOf(current).includes(secret) || errorField(current, 'stack').includes(secret)) return true;
    current = typeof current === 'object' ? (current as Record<string, unknown>).cause : undefined;
  }
  return false;
}

// Failures are read by shape, not by class: an error may come from another realm.
function errorField(error: unknown, name: 'message' | 'stack'): string {
  const value = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function messageOf(error: unknown): string {
  return typeof error === 'string' ? error : errorField(error, 'message');
}

/** Where the bytes of a photo can be read: the URI itself, or a stored copy's place in the store. */
async function readableSourceOf(imageUri: string): Promise<string> {
  if (storedPhotoName(imageUri) === undefined) return imageUri;
  const source = await showablePhoto(imageUri, 'picture');
  if (source === null) throw new Error('The stored photo is no longer there.');
  return source;
}

class GeminiService {
  /** Rejects when the key in use is missing or is evidently an OpenAI key. */
  async checkGeminiApiKey(): Promise<void> {
    if (!isUsableGeminiKey(await getGeminiApiKey())) {
      log.error(
        'Gemini API key is missing, a placeholder, or looks like an OpenAI key. Please check your .env file for ENV_GEMINI_API_KEY.',
      );
      throw new Error('Gemini API key is not configured correctly.');
    }
  }

  /** The whole file as Base64, with the MIME type of the bytes themselves (the URI's ending only when they tell nothing). */
  async readImageForModel(imageUri: string): Promise<InlineImage> {
    // A record's own copy in the app's store (a new reading of a stored scan) is read where the store keeps it.
    const source = await readableSourceOf(imageUri);
    // Upright, shrunk and re-encoded once per photo; both requests of a scan send that.
    // A stored copy is kept as it was sent, so it goes as it is.
    const prepared = source === imageUri ? await preparedPhotoFor(source) : null;
    if (prepared) return { mimeType: prepared.mimeType, data: prepared.base64 };
    const path = source.startsWith('file://') ? source.slice('file://'.length) : source;
    const data = await files.readAsBase64(path);
    return { mimeType: imageMimeType(data, source), data };
  }

  /**
   * One generateContent request. The key travels in a header, never in the
   * URL. Fails with a GeminiServiceError on a status outside 2xx (after
   * logging `statusErrorLog` with the status and body), when the request
   * cannot be completed, when the body is not JSON, and when the service
   * withheld the answer on its safety filters; with an AbortError when aborted.
   */
  async sendGenerateContent(
    promptText: string,
    image: InlineImage,
    statusErrorLog = 'Gemini API Error:',
    options: GenerateOptions = {},
  ): Promise<unknown> {
    const settings = getSettings();
    const key = await getGeminiApiKey();
    let status: number;
    let bodyText: string;
    try {
      const url = serviceUrl('GEMINI_API_BASE_URL', `/v1beta/models/${encodeURIComponent(settings.GEMINI_MODEL)}:generateContent`);
      const body = JSON.stringify({
        contents: [
          {
            role: 'user',
            parts: [{ text: promptText }, { inlineData: { mimeType: image.mimeType, data: image.data } }],
          },
        ],
        generationConfig: options.responseSchema ? jsonReplyConfig(options.responseSchema) : {},
      });
      const response = await httpRequest(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
        body,
        timeoutMs: REQUEST_TIMEOUT_MS,
        maxBytes: MAX_REPLY_BYTES,
        ...(options.signal ? { signal: options.signal } : {}),
      });
      status = response.status;
      bodyText = await response.text();
    } catch (error) {
      if (isAbortError(error)) throw error;
      const cause = withoutSecret(error, key);
      throw new GeminiServiceError(transportErrorKind(error), safeExcerpt(messageOf(cause) || String(cause), key));
    }
    if (status < 200 || status > 299) {
      const excerpt = safeExcerpt(bodyText, key);
      log.error(statusErrorLog, status, excerpt);
      throw new GeminiServiceError(statusErrorKind(status, bodyText), `Gemini API request failed: ${status} - ${excerpt}`, status);
    }
    let reply: unknown;
    try {
      reply = JSON.parse(bodyText) as unknown;
    } catch (error) {
      throw new GeminiServiceError('unknown', `Gemini API reply is not JSON: ${messageOf(error)}`, status);
    }
    const blocked = blockedReason(reply);
    if (blocked !== undefined) {
      throw new GeminiServiceError('blocked', `Gemini withheld the answer: ${safeExcerpt(blocked, key)}`, status);
    }
    if (finishReasonOf(reply) === 'MAX_TOKENS') log.warn('Gemini stopped at its output token limit (MAX_TOKENS); the reply may be cut short.');
    return reply;
  }

  extractCandidateText(reply: unknown): unknown {
    return extractCandidateText(reply);
  }

  extractJsonObject(replyText: unknown): JsonObjectOutcome {
    return extractJsonObject(replyText);
  }

  ensureValue(value: unknown, defaultValue: string): string {
    return ensureValue(value, defaultValue);
  }

  ensureArrayValue(value: unknown, defaultText: string): string[] {
    return ensureArrayValue(value, defaultText);
  }

  getDefaultText(label: string, languageCode: string): string {
    return getDefaultText(label, languageCode);
  }

  createDefaultMedicationInfo(languageCode: string, name: string): MedicationAnalysis {
    return createDefaultMedicationInfo(languageCode, name);
  }

  /**
   * Whether the photo shows a medication. Fails only when the key is not
   * configured or the photo cannot be read; every later failure says yes.
   */
  async isMedicationImage(
    imageUri: string,
    languageCode: string,
    options: VerificationOptions = {},
  ): Promise<VerificationResult> {
    log.info('GeminiService: Verifying image, language', languageCode);
    await this.checkGeminiApiKey();
    let image: InlineImage;
    try {
      image = await this.readImageForModel(imageUri);
    } catch (error) {
      log.error('Error converting image to base64 for Gemini verification:', error);
      throw new Error('Failed to process image file for Gemini verification.');
    }
    const prompt = verificationPrompt(languageCode);
    try {
      throwIfAborted(options.signal);
      const reply = await this.sendGenerateContent(prompt, image, 'Gemini API Error during verification:', {
        responseSchema: VERIFICATION_SCHEMA,
        signal: options.signal,
      });
      const text = this.extractCandidateText(reply);
      if (text === undefined) {
        log.error('No text content found in Gemini verification response:', reply);
        return verificationFallback('noText', languageCode);
      }
      const outcome = this.extractJsonObject(text);
      switch (outcome.kind) {
        case 'object':
          return {
            isMedication: truthOf(member(outcome.value, 'isMedication')),
            message: verificationMessage(member(outcome.value, 'message')),
          };
        case 'notObject':
          log.warn('Gemini verification response was not a direct JSON object. Content:', outcome.tested);
          return verificationFallback('notObject', languageCode);
        case 'unparsable':
          log.error('Failed to parse JSON content from Gemini verification:', outcome.error);
          return verificationFallback('unparsable', languageCode);
      }
    } catch (error) {
      // A cancelled scan is no failure: it leaves, it does not say yes.
      if (isAbortError(error)) throw error;
      log.error('Error in isMedicationImage during API call or processing:', error);
      return verificationFallback('failed', languageCode);
    }
  }

  /**
   * Analyses the photo into a record, saves it at the front of the history
   * (in place of `replaceId`'s record when given) and completes with it; null
   * when the reply held no text. A failed reading is returned but never saved.
   * Fails when the key is not configured or the photo cannot be read; with a
   * GeminiServiceError, whose kind says what happened, when the request
   * failed; with an AbortError when aborted (then nothing is saved). The
   * record's `identified` says whether the model could identify the
   * medication, where it said so.
   */
  async getMedicationInfoFromImage(
    imageUri: string,
    languageCode: string,
    options: AnalysisOptions = {},
  ): Promise<AnalysedRecord | null> {
    const { signal, replaceId } = options;
    log.info('GeminiService: Analyzing medication image, language', languageCode);
    await this.checkGeminiApiKey();
    let image: InlineImage;
    try {
      image = await this.readImageForModel(imageUri);
    } catch (error) {
      log.error('Error converting image to base64 for Gemini:', error);
      throw new Error('Failed to process image file for Gemini analysis.');
    }
    const prompt = analysisPrompt(languageCode);
    try {
      throwIfAborted(signal);
      const reply = await this.sendGenerateContent(prompt, image, 'Gemini API Error:', {
        responseSchema: ANALYSIS_SCHEMA,
        signal,
      });
      const toolCall = toolUseRequest(reply);
      if (toolCall !== undefined) {
        log.warn(
          'Gemini wants to use a tool (functionCall). This advanced flow is not fully implemented. Trying to extract text anyway.',
          toolCall,
        );
      }
      const text = this.extractCandidateText(reply);
      if (text === undefined) {
        log.error('No text content found in Gemini response:', reply);
        throw new Error('No text content found in Gemini API response or response format unexpected.');
      }
      const outcome = this.extractJsonObject(text);
      let analysis: unknown;
      switch (outcome.kind) {
        case 'object':
          analysis = outcome.value;
          break;
        case 'notObject':
          log.warn(
            'Gemini response content was not a direct JSON object after potential markdown extraction. Content:',
            outcome.tested,
          );
          analysis = this.createDefaultMedicationInfo(languageCode, FALLBACK_NAME_FORMAT_ISSUE);
          break;
        case 'unparsable':
          log.error('Failed to parse JSON content from Gemini response:', outcome.error, 'Content string was:', text);
          analysis = this.createDefaultMedicationInfo(languageCode, FALLBACK_NAME_PARSING_ERROR);
          break;
      }
      const normalized = normalizeAnalysis(analysis, imageUri, languageCode, clock);
      const reading: AnalysedRecord = replaceId !== undefined ? { ...normalized, id: replaceId } : normalized;
      throwIfAborted(signal);
      if (isFailedReading(reading)) {
        log.warn('GeminiService: The reading failed, nothing saved:', reading.name);
        return reading;
      }
      // A stored copy read again stays the record's picture.
      const record = storedPhotoName(imageUri) === undefined ? await keepPhotoOf(reading, imageUri) : reading;
      throwIfAborted(signal);
      await this.saveMedicationToHistory(record, replaceId !== undefined);
      return record;
    } catch (error) {
      if (isAbortError(error)) {
        log.info('GeminiService: Analysis cancelled');
        throw error;
      }
      log.error('Error in getMedicationInfoFromImage (Gemini) during API call or processing:', error);
      if (serviceErrorKind(error) !== undefined) throw error;
      return null;
    }
  }

  /**
   * Inserts the record at the front of the history unless its id is stored
   * already; with `replace`, a stored record of that id is replaced in place.
   * Never fails.
   */
  saveMedicationToHistory(record: MedicationRecord, replace = false): Promise<void> {
    return runHistoryChange(async () => {
      try {
        const list = await readHistoryForChange();
        const index = list.findIndex((stored) => recordIdOf(stored) === record.id);
        if (replace && index >= 0) {
          const before = [...list];
          list[index] = record;
          await keyValueStore.setItem(HISTORY_KEY, historyToJson(list));
          await reconcilePhotoCopies(before, list);
          return;
        }
        if (index >= 0) {
          log.info('Medication already exists in history, not saving again:', record.name);
          return;
        }
        await keyValueStore.setItem(HISTORY_KEY, historyToJson([record, ...list]));
      } catch (error) {
        log.error('Error saving medication to history:', error);
      }
    });
  }

  async getMedicationHistory(): Promise<MedicationRecord[]> {
    try {
      return parseHistory(await keyValueStore.getItem(HISTORY_KEY));
    } catch (error) {
      log.error('Error fetching medication history:', error);
      return [];
    }
  }

  /** Removes the stored history; false when the store failed to (never rejects). */
  clearMedicationHistory(): Promise<boolean> {
    return runHistoryChange(async () => {
      try {
        const named = await storedRecordsWithPhotos();
        await keyValueStore.removeItem(HISTORY_KEY);
        await removePhotoCopiesOf(named);
        return true;
      } catch (error) {
        log.error('Error clearing medication history:', error);
        return false;
      }
    });
  }
}

export default new GeminiService();
