// Client of the Gemini content-generation API: verifies that a photo shows a
// medication, analyses it into a MedicationRecord, and keeps the analysis'
// own entry in the stored history.
import { getSettings, serviceUrl } from '../config/settings';
import { HISTORY_KEY, historyToJson, parseHistory, recordIdOf, type MedicationRecord } from '../models/MedicationRecord';
import { clock } from '../platform/clock';
import { files } from '../platform/files';
import { httpRequest, isAbortError } from '../platform/http';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import {
  createDefaultMedicationInfo,
  ensureArrayValue,
  ensureValue,
  FALLBACK_NAME_FORMAT_ISSUE,
  FALLBACK_NAME_PARSING_ERROR,
  getDefaultText,
  joinedTexts,
  normalizeAnalysis,
  truthOf,
  type MedicationAnalysis,
} from './gemini/normalize';
import { analysisPrompt, verificationPrompt } from './gemini/prompts';
import {
  extractCandidateText,
  extractJsonObject,
  member,
  toolUseRequest,
  type JsonObjectOutcome,
} from './gemini/reply';
import { isFailedReading } from './analysis/failedReading';
import { runHistoryChange } from './historyQueue';

export interface VerificationResult {
  isMedication: boolean;
  message: string;
}

/** The photo as the request carries it. */
export interface InlineImage {
  mimeType: 'image/png' | 'image/jpeg';
  data: string;
}

export const REQUEST_TIMEOUT_MS = 60000;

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

// The marker with which OpenAI secret keys begin.
const OPENAI_KEY_MARKER = 'sk-';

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
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return joinedTexts(value, ' ');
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

class GeminiService {
  /** Throws when the key is missing or is evidently an OpenAI key. */
  checkGeminiApiKey(): void {
    const key = getSettings().ENV_GEMINI_API_KEY;
    if (key === '' || key.includes(OPENAI_KEY_MARKER)) {
      log.error(
        'Gemini API key is missing, a placeholder, or looks like an OpenAI key. Please check your .env file for ENV_GEMINI_API_KEY.',
      );
      throw new Error('Gemini API key is not configured correctly.');
    }
  }

  /** The whole file as Base64; the MIME type comes from the URI's ending alone. */
  async readImageForModel(imageUri: string): Promise<InlineImage> {
    const path = imageUri.startsWith('file://') ? imageUri.slice('file://'.length) : imageUri;
    const data = await files.readAsBase64(path);
    return { mimeType: imageUri.endsWith('.png') ? 'image/png' : 'image/jpeg', data };
  }

  /**
   * One generateContent request. The key travels in a header, never in the
   * URL. Fails on a status outside 2xx (after logging `statusErrorLog` with
   * the status and body), when the request cannot be completed, and when the
   * body is not JSON.
   */
  async sendGenerateContent(
    promptText: string,
    image: InlineImage,
    statusErrorLog = 'Gemini API Error:',
    signal?: AbortSignal,
  ): Promise<unknown> {
    const settings = getSettings();
    const url = serviceUrl('GEMINI_API_BASE_URL', `/v1beta/models/${settings.GEMINI_MODEL}:generateContent`);
    const body = JSON.stringify({
      contents: [
        {
          role: 'user',
          parts: [{ text: promptText }, { inlineData: { mimeType: image.mimeType, data: image.data } }],
        },
      ],
      generationConfig: {},
    });
    const key = settings.ENV_GEMINI_API_KEY;
    let status: number;
    let bodyText: string;
    try {
      const response = await httpRequest(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
        body,
        timeoutMs: REQUEST_TIMEOUT_MS,
        signal,
      });
      status = response.status;
      bodyText = await response.text();
    } catch (error) {
      throw withoutSecret(error, key);
    }
    if (status < 200 || status > 299) {
      log.error(statusErrorLog, status, bodyText);
      throw new Error(`Gemini API request failed: ${status} - ${bodyText}`);
    }
    return JSON.parse(bodyText) as unknown;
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
    this.checkGeminiApiKey();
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
      const reply = await this.sendGenerateContent(
        prompt,
        image,
        'Gemini API Error during verification:',
        options.signal,
      );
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
   * when the model gave nothing usable. A failed reading is returned but never
   * saved. Fails when the key is not configured, the photo cannot be read, the
   * service answered with a failure that mentions the API key, or the signal
   * aborted it (then nothing is saved).
   */
  async getMedicationInfoFromImage(
    imageUri: string,
    languageCode: string,
    options: AnalysisOptions = {},
  ): Promise<MedicationRecord | null> {
    const { signal, replaceId } = options;
    log.info('GeminiService: Analyzing medication image, language', languageCode);
    this.checkGeminiApiKey();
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
      const reply = await this.sendGenerateContent(prompt, image, 'Gemini API Error:', signal);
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
      const record: MedicationRecord = replaceId !== undefined ? { ...normalized, id: replaceId } : normalized;
      // The model's own word that it could not identify the medication travels
      // with the record, so that its callers see a failed reading too.
      if (outcome.kind === 'object' && member(outcome.value, 'identified') === false) {
        (record as { identified?: boolean }).identified = false;
      }
      throwIfAborted(signal);
      if (isFailedReading(record)) log.warn('GeminiService: The reading failed, nothing saved:', record.name);
      else await this.saveMedicationToHistory(record, replaceId !== undefined);
      return record;
    } catch (error) {
      if (isAbortError(error)) {
        log.info('GeminiService: Analysis cancelled');
        throw error;
      }
      log.error('Error in getMedicationInfoFromImage (Gemini) during API call or processing:', error);
      if (messageOf(error).includes('API key')) throw error;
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
        const list = parseHistory(await keyValueStore.getItem(HISTORY_KEY));
        const index = list.findIndex((stored) => recordIdOf(stored) === record.id);
        if (replace && index >= 0) {
          list[index] = record;
          await keyValueStore.setItem(HISTORY_KEY, historyToJson(list));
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
        await keyValueStore.removeItem(HISTORY_KEY);
        return true;
      } catch (error) {
        log.error('Error clearing medication history:', error);
        return false;
      }
    });
  }
}

export default new GeminiService();
