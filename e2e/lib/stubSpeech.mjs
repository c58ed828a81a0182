// The stand-in's Gemini speech: a generateContent request to a model whose name
// ends in "-tts" is answered as the API does today, with a short tone as raw
// 16-bit little-endian mono PCM (Base64 inline data, the rate in the MIME type).
// A scripted reply whose path contains "-tts" takes precedence (failures).
import { Buffer } from 'node:buffer';

export const SPEECH_RATE = 24000;
export const SPEECH_MIME_TYPE = `audio/L16;codec=pcm;rate=${SPEECH_RATE}`;

const SPEECH_PATH = /^\/v1beta\/models\/[^/]+-tts:generateContent$/;

export function isSpeechRequest(pathname) {
  return SPEECH_PATH.test(pathname);
}

/** A 440 Hz tone of `ms` milliseconds: the same bytes on every run. */
export function tonePcm(ms = 250) {
  const samples = Math.round((SPEECH_RATE * ms) / 1000);
  const pcm = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    pcm.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / SPEECH_RATE)), i * 2);
  }
  return pcm;
}

function error(code, status, message, details) {
  return { status: code, json: { error: { code, message, status, ...(details ? { details } : {}) } } };
}

/** The answer to a speech request: `{ status, json }`. */
export function speechReply(headers, body) {
  if (!headers['x-goog-api-key']) {
    return error(400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.', [
      { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID', domain: 'googleapis.com' },
    ]);
  }
  const text = body?.contents?.[0]?.parts?.[0]?.text;
  const modalities = body?.generationConfig?.responseModalities;
  const voice = body?.generationConfig?.speechConfig?.voiceConfig?.prebuiltVoiceConfig?.voiceName;
  if (typeof text !== 'string' || text === '' || !Array.isArray(modalities) || !modalities.includes('AUDIO') || !voice) {
    return error(400, 'INVALID_ARGUMENT', 'Speech requests need a text, responseModalities ["AUDIO"] and a voice.');
  }
  return {
    status: 200,
    json: {
      candidates: [
        {
          content: { role: 'model', parts: [{ inlineData: { mimeType: SPEECH_MIME_TYPE, data: tonePcm().toString('base64') } }] },
          finishReason: 'STOP',
          index: 0,
        },
      ],
      usageMetadata: { promptTokenCount: 12, candidatesTokenCount: 160, totalTokenCount: 172 },
      modelVersion: 'gemini-3.8-flash-lite-tts',
      responseId: 'e2e-speech',
    },
  };
}
