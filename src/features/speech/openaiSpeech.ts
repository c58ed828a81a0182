/*
 * Offers OpenAI speech as a CloudProvider: a text goes out as one JSON POST, and the reply's bytes
 * come back unchanged as an MP3. The caller gets the key from apiKey, asks isConfigured with it
 * and then hands it to fetchAudio, which does not check it again. fetchAudio builds headers and
 * body with buildSpeechRequest and throws on a failed status. Nothing here cuts the text:
 * pieceLimit tells the caller how long one may be.
 */
import { isCloudSpeechConfigured, openAIVoiceFor, type OpenAIConfig } from './TtsConfig';
import { getSettings, serviceUrl } from '@/config/settings';
import { httpRequest } from '@/platform/http';
import { log } from '@/platform/log';
import { getOpenAiApiKey } from '@/features/keys';
import { CACHE_FILE_PREFIX } from './cacheFiles';
import { MAX_SPEECH_REPLY_BYTES, type CloudAudio, type CloudProvider } from './provider';

// OpenAI's speech endpoint: the reply is MP3 bytes.

export const OPENAI_SPEECH_PATH = '/v1/audio/speech';
export const OPENAI_TIMEOUT_MS = 15000;
/** The endpoint takes at most 4,096 characters of input. */
export const OPENAI_PIECE_LIMIT = 4096;
/**
 * Compared with the whole short code, so "ar-SA" would miss; shortCodeOf has to cut it to "ar"
 * first.
 */
const ARABIC_CODES = ['ar', 'ma'];

export interface CloudSpeechRequest {
  headers: Record<string, string>;
  body: string;
}

/** The request for a text in a short code; members in the order the endpoint documents. */
export function buildSpeechRequest(text: string, shortCode: string, config: OpenAIConfig): CloudSpeechRequest {
  const arabic = ARABIC_CODES.includes(shortCode);
  return {
    headers: {
      Authorization: `Bearer ${config.API_KEY}`,
      'Content-Type': 'application/json',
      'User-Agent': 'Tavolix/1.0',
    },
    body: JSON.stringify({
      model: config.TTS_MODEL,
      voice: openAIVoiceFor(shortCode),
      input: text,
      speed: arabic ? 0.7 : 1,
    }),
  };
}

export const openAISpeech: CloudProvider = {
  engine: 'openai',
  name: 'OpenAI',
  logPrefix: 'OpenAI TTS',
  filePrefix: CACHE_FILE_PREFIX,
  pieceLimit: OPENAI_PIECE_LIMIT,
  notConfiguredLine: 'OpenAI TTS disabled or API key missing for speakWithOpenAI call',
  processErrorLine: 'Error with OpenAI TTS process:',
  apiKey: getOpenAiApiKey,
  isConfigured(key) {
    const settings = getSettings();
    // The setting has to name this service as well: a key alone does not switch it on.
    return settings.CLOUD_SPEECH === 'openai' && isCloudSpeechConfigured(key, settings);
  },
  async fetchAudio(text, shortCode, key, signal): Promise<CloudAudio> {
    log.info(`OpenAI TTS: Using voice ${openAIVoiceFor(shortCode)} for language ${shortCode}`);
    const config: OpenAIConfig = { API_KEY: key, TTS_MODEL: getSettings().OPENAI_TTS_MODEL, ENABLED: true };
    const { headers, body } = buildSpeechRequest(text, shortCode, config);
    const response = await httpRequest(serviceUrl('OPENAI_API_BASE_URL', OPENAI_SPEECH_PATH), {
      method: 'POST',
      headers,
      body,
      timeoutMs: OPENAI_TIMEOUT_MS,
      signal,
      maxBytes: MAX_SPEECH_REPLY_BYTES,
    });
    // Checked before the bytes are taken, or an error reply's text would be returned as an MP3.
    if (!response.ok) {
      // Read the error reply to the end so the exchange (and its time-out) is over.
      await response.text().catch(() => '');
      throw new Error(`OpenAI TTS request failed with status ${response.status}`);
    }
    return { bytes: await response.bytes(), extension: 'mp3' };
  },
};
