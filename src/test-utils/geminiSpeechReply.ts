// Gemini speech answers as the API gives them today: the audio as Base64 inline
// data of the first candidate, raw 16-bit PCM (the rate in the MIME type) or a
// whole WAV file.
import type { HttpResponse } from '@/platform/http';

export const PCM_MIME_TYPE = 'audio/L16;codec=pcm;rate=24000';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The reply body, with a thought part before the audio as the service may send it. */
export function geminiSpeechReply(audio: Uint8Array = new Uint8Array([0x10, 0x00, 0xf0, 0xff]), mimeType = PCM_MIME_TYPE) {
  return {
    candidates: [
      {
        content: {
          role: 'model',
          parts: [
            { text: 'thinking about the voice', thought: true },
            { inlineData: { mimeType, data: toBase64(audio) }, thoughtSignature: 'c2ln' },
          ],
        },
        finishReason: 'STOP',
        index: 0,
      },
    ],
    usageMetadata: { promptTokenCount: 9, candidatesTokenCount: 120, totalTokenCount: 129 },
    modelVersion: 'gemini-3.8-flash-lite-tts',
    responseId: 'r-1',
  };
}

/** The same reply as the platform's HTTP client hands it over. */
export function geminiSpeechResponse(audio?: Uint8Array, mimeType?: string): HttpResponse {
  const body = JSON.stringify(geminiSpeechReply(audio, mimeType));
  return {
    status: 200,
    ok: true,
    text: async () => body,
    bytes: async () => new TextEncoder().encode(body),
  };
}
