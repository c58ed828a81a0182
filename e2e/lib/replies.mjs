// Scripted replies in the shapes the app reads.

/** A Gemini generateContent answer whose first candidate's first part is `text`. */
export function geminiText(text, extra = {}) {
  return {
    path: ':generateContent',
    status: 200,
    json: { candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP', index: 0 }] },
    ...extra,
  };
}

/** The verification answer: the JSON object the prompt asks for. */
export function verification(isMedication, message = '', extra = {}) {
  return geminiText(JSON.stringify({ isMedication, message }), extra);
}

/** A Gemini failure with a status and an error body. */
export function geminiError(status = 500, message = 'Internal error', extra = {}) {
  return { path: ':generateContent', status, json: { error: { code: status, message, status: 'INTERNAL' } }, ...extra };
}

/** An OpenAI speech answer: MP3 bytes (Base64). */
export function openaiSpeech(base64 = '', extra = {}) {
  return { path: '/v1/audio/speech', status: 200, base64, headers: { 'Content-Type': 'audio/mpeg' }, ...extra };
}
