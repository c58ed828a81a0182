// A photo of a package read into a MedicationRecord: the second request of a
// scan. Storing the record is its caller's job.
import { clock } from '@/platform/clock';
import { isAbortError } from '@/platform/http';
import { log } from '@/platform/log';
import { getSettings } from '@/config/settings';
import { checkGeminiApiKey, generateContent, isIncompleteReply, throwIfAborted, type ModelAnswer, type ThinkingLevel } from './client';
import { serviceErrorKind } from './errors';
import type { InlineImage, ModelPhoto } from './image';
import {
  createDefaultMedicationInfo,
  FALLBACK_NAME_FORMAT_ISSUE,
  FALLBACK_NAME_PARSING_ERROR,
  normalizeAnalysis,
  type AnalysedRecord,
} from './normalize';
import { NO_PARTIAL_ANALYSIS, partialAnalysisOf, samePartialAnalysis, type PartialAnalysis } from './partialAnalysis';
import { analysisPrompt } from './prompts';
import { extractJsonObject, toolUseRequest } from './reply';
import { ANALYSIS_SCHEMA } from './schema';

export type { AnalysedRecord } from './normalize';
export type { PartialAnalysis } from './partialAnalysis';

export interface AnalysisOptions {
  /** The Gemini key to send (the caller's key store knows which one is in use). */
  apiKey: string;
  /** Aborts the request in flight: the operation then rejects with an AbortError. */
  signal?: AbortSignal;
  /**
   * Told what the reply holds each time more of it is complete, while it is
   * streamed. For showing only: the record the operation completes with is
   * the one to store, share or speak.
   */
  onPartial?: (partial: PartialAnalysis) => void;
}

const THINKING_LEVELS: Record<string, ThinkingLevel | undefined> = { low: 'LOW', high: 'HIGH' };

// The model's own default unless the build trades accuracy for speed (low) or the other way (high).
function analysisThinking(): { thinkingLevel?: ThinkingLevel } {
  const level = THINKING_LEVELS[getSettings().GEMINI_ANALYSIS_THINKING];
  return level ? { thinkingLevel: level } : {};
}

/** The streamed reply's text read as it grows, `onPartial` told of each change. */
function partialReader(onPartial: AnalysisOptions['onPartial']): (textSoFar: string) => void {
  let last = NO_PARTIAL_ANALYSIS;
  return (textSoFar) => {
    const partial = partialAnalysisOf(textSoFar);
    if (samePartialAnalysis(partial, last)) return;
    last = partial;
    onPartial?.(partial);
  };
}

/**
 * Analyses the photo into a record whose `imageUrl` is the photo's URI; null
 * when the reply held no text. A failed reading (a fallback record, or one
 * the model could not identify) is returned like any other: the caller tells
 * them apart. Fails when the key is not configured or the photo cannot be
 * read; with a GeminiServiceError, whose kind says what happened, when the
 * request failed; with an AbortError when aborted. The record's `identified`
 * says whether the model could identify the medication, where it said so.
 */
export async function getMedicationInfoFromImage(
  photo: ModelPhoto,
  languageCode: string,
  options: AnalysisOptions,
): Promise<AnalysedRecord | null> {
  const { apiKey, signal, onPartial } = options;
  log.info('GeminiService: Analyzing medication image, language', languageCode);
  checkGeminiApiKey(apiKey);
  let image: InlineImage;
  try {
    image = await photo.read();
  } catch (error) {
    log.error('Error converting image to base64 for Gemini:', error);
    throw new Error('Failed to process image file for Gemini analysis.');
  }
  const prompt = analysisPrompt(languageCode);
  try {
    throwIfAborted(signal);
    let answer: ModelAnswer;
    try {
      answer = await generateContent(apiKey, prompt, image, 'Gemini API Error:', {
        responseSchema: ANALYSIS_SCHEMA,
        ...analysisThinking(),
        signal,
        ...(getSettings().GEMINI_STREAMING ? { onText: partialReader(onPartial) } : {}),
      });
    } catch (error) {
      if (!isIncompleteReply(error)) throw error;
      // Whatever came of a cut stream is no reading: a failed one, never stored.
      log.warn('Gemini streamed reply ended before its finishReason; read as unparsable:', error);
      return normalizeAnalysis(createDefaultMedicationInfo(languageCode, FALLBACK_NAME_PARSING_ERROR), photo.uri, languageCode, clock);
    }
    const { text, reply } = answer;
    const toolCall = toolUseRequest(reply);
    if (toolCall !== undefined) {
      log.warn(
        'Gemini wants to use a tool (functionCall). This advanced flow is not fully implemented. Trying to extract text anyway.',
        toolCall,
      );
    }
    if (text === undefined) {
      log.error('No text content found in Gemini response:', reply);
      throw new Error('No text content found in Gemini API response or response format unexpected.');
    }
    const outcome = extractJsonObject(text);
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
        analysis = createDefaultMedicationInfo(languageCode, FALLBACK_NAME_FORMAT_ISSUE);
        break;
      case 'unparsable':
        log.error('Failed to parse JSON content from Gemini response:', outcome.error, 'Content string was:', text);
        analysis = createDefaultMedicationInfo(languageCode, FALLBACK_NAME_PARSING_ERROR);
        break;
    }
    const record = normalizeAnalysis(analysis, photo.uri, languageCode, clock);
    throwIfAborted(signal);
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
