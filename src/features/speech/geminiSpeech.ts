import { geminiStyleFor, geminiVoiceFor, isCloudSpeechConfigured } from './TtsConfig';
import { getSettings, serviceUrl } from '@/config/settings';
import { httpRequest } from '@/platform/http';
import { log } from '@/platform/log';
import { getGeminiApiKey } from '@/features/keys';
import { decodeBase64 } from './base64';
import { GEMINI_CACHE_FILE_PREFIX } from './cacheFiles';
import { MAX_SPEECH_REPLY_BYTES, type CloudAudio, type CloudProvider } from './provider';
import { isRawPcm, pcmRateOf, pcmToWav, wavSampleBytes } from './wav';

// Gemini speech: a generateContent call asking for audio. The reply carries the
// audio as Base64 inline data: raw 16-bit PCM, which becomes a WAV file, or a
// whole WAV file.

export const GEMINI_TTS_TIMEOUT_MS = 45000;
// One request's audio stays a few megabytes (well below the reply limit) and the
// first piece comes back quickly.
export const GEMINI_PIECE_LIMIT = 800;

export function geminiSpeechPath(model: string): string {
  return `/v1beta/models/${encodeURIComponent(model)}:generateContent`;
}

/**
 * The request body. A reading style goes on the part beside the text, never into
 * it: the speech models read the text verbatim.
 */
export function buildGeminiSpeechBody(text: string, voiceName: string, style?: string): string {
  return JSON.stringify({
    contents: [{ parts: [style ? { text, speechMetadata: { style } } : { text }] }],
    generationConfig: {
      responseModalities: ['AUDIO'],
      speechConfig: { voiceConfig: { prebuiltVoiceConfig: { voiceName } } },
    },
  });
}

interface InlineAudio {
  mimeType: string;
  data: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short, safe word of the reply (a status or reason name) for an error text. */
function token(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Z_]{1,40}$/.test(value) ? value : undefined;
}

/** The audio part of a reply; thought parts are never the answer. */
export function audioOfReply(reply: unknown): InlineAudio {
  const candidate = isObject(reply) && Array.isArray(reply.candidates) ? reply.candidates[0] : undefined;
  if (!isObject(candidate)) {
    const feedback = isObject(reply) && isObject(reply.promptFeedback) ? token(reply.promptFeedback.blockReason) : undefined;
    throw new Error(feedback ? `Gemini refused the text (${feedback})` : 'No audio in the Gemini reply');
  }
  const parts = isObject(candidate.content) && Array.isArray(candidate.content.parts) ? candidate.content.parts : [];
  for (const part of parts) {
    if (!isObject(part) || part.thought === true || !isObject(part.inlineData)) continue;
    const { mimeType, data } = part.inlineData;
    if (typeof data === 'string') return { mimeType: typeof mimeType === 'string' ? mimeType : '', data };
  }
  const reason = token(candidate.finishReason);
  throw new Error(reason && reason !== 'STOP' ? `No audio in the Gemini reply (${reason})` : 'No audio in the Gemini reply');
}

const EMPTY_AUDIO = 'Empty audio data received from Gemini';

/**
 * The inline audio as a file the player takes: raw PCM gets a WAV header, a WAV
 * file is kept as it is. Less than one 16-bit sample is no audio: the request
 * failed (and the device voice reads instead).
 */
export function audioFile(audio: InlineAudio): CloudAudio {
  const bytes = decodeBase64(audio.data);
  const type = audio.mimeType.split(';')[0].trim().toLowerCase();
  if (type === '' || isRawPcm(audio.mimeType)) {
    if (bytes.length < 2) throw new Error(EMPTY_AUDIO);
    return { bytes: pcmToWav(bytes, pcmRateOf(audio.mimeType)), extension: 'wav' };
  }
  if (type === 'audio/wav' || type === 'audio/x-wav' || type === 'audio/wave') {
    if (bytes.length === 0 || wavSampleBytes(bytes) < 2) throw new Error(EMPTY_AUDIO);
    return { bytes, extension: 'wav' };
  }
  if (type === 'audio/mpeg' || type === 'audio/mp3') {
    if (bytes.length === 0) throw new Error(EMPTY_AUDIO);
    return { bytes, extension: 'mp3' };
  }
  throw new Error(`Unsupported audio type from Gemini: ${type.slice(0, 60)}`);
}

export const geminiSpeech: CloudProvider = {
  engine: 'gemini',
  name: 'Gemini',
  logPrefix: 'Gemini TTS',
  filePrefix: GEMINI_CACHE_FILE_PREFIX,
  pieceLimit: GEMINI_PIECE_LIMIT,
  notConfiguredLine: 'Gemini TTS disabled or API key missing',
  processErrorLine: 'Error with Gemini TTS process:',
  apiKey: getGeminiApiKey,
  isConfigured(key) {
    const settings = getSettings();
    return settings.CLOUD_SPEECH === 'gemini' && isCloudSpeechConfigured(key, settings);
  },
  async fetchAudio(text, shortCode, key, signal): Promise<CloudAudio> {
    const voice = geminiVoiceFor(shortCode);
    const style = geminiStyleFor(shortCode);
    const model = getSettings().GEMINI_TTS_MODEL;
    log.info(`Gemini TTS: Using voice ${voice} for language ${shortCode}`);
    // The key travels in a header only: a URL ends up in logs and caches.
    const response = await httpRequest(serviceUrl('GEMINI_API_BASE_URL', geminiSpeechPath(model)), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
      body: buildGeminiSpeechBody(text, voice, style),
      timeoutMs: GEMINI_TTS_TIMEOUT_MS,
      signal,
      maxBytes: MAX_SPEECH_REPLY_BYTES,
    });
    const body = await response.text();
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      reply = undefined;
    }
    if (!response.ok) {
      const status = isObject(reply) && isObject(reply.error) ? token(reply.error.status) : undefined;
      throw new Error(`Gemini TTS request failed with status ${response.status}${status ? ` (${status})` : ''}`);
    }
    if (reply === undefined) throw new Error('Unreadable reply from Gemini speech');
    return audioFile(audioOfReply(reply));
  },
};
