// Scripted replies in the shapes the app reads.

/** A generateContent body as the API sends it today: parts, finishReason, usage, model version, response id. */
export function geminiBody(parts, candidate = {}) {
  return {
    candidates: [{ content: { role: 'model', parts }, finishReason: 'STOP', index: 0, ...candidate }],
    usageMetadata: { promptTokenCount: 1290, candidatesTokenCount: 212, totalTokenCount: 1843, thoughtsTokenCount: 341 },
    modelVersion: 'gemini-3.8-flash',
    responseId: 'kQ1aZ8jvL9-YmNAPwbXmsQw',
  };
}

/** A Gemini generateContent answer whose first candidate's answer part is `text` (with a thoughtSignature). */
export function geminiText(text, extra = {}) {
  return {
    path: ':generateContent',
    status: 200,
    json: geminiBody([{ text, thoughtSignature: 'CiQBcsjafE2eSignature' }]),
    ...extra,
  };
}

/** An answer led by the model's reasoning (`thought: true` parts), which is never the answer. */
export function geminiThinking(text, thoughts = ['{"medicationName":"Not the answer"}'], extra = {}) {
  return {
    path: ':generateContent',
    status: 200,
    json: geminiBody([...thoughts.map((thought) => ({ text: thought, thought: true })), { text, thoughtSignature: 'CiQBcsjafE2eSignature' }]),
    ...extra,
  };
}

const errorBody = (code, status, message, details = []) => ({ error: { code, message, status, details } });

/** The failures a user meets today, as the API sends them. */
export const GEMINI_FAILURES = {
  modelNotFound: {
    status: 404,
    json: errorBody(404, 'NOT_FOUND', 'models/gemini-1.5-pro-latest is not found for API version v1beta, or is not supported for generateContent. Call ListModels to see the list of available models and their supported methods.'),
  },
  quota: {
    status: 429,
    json: errorBody(429, 'RESOURCE_EXHAUSTED', 'You exceeded your current quota, please check your plan and billing details.', [
      { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay: '37s' },
    ]),
  },
  overloaded: { status: 503, json: errorBody(503, 'UNAVAILABLE', 'The model is overloaded. Please try again later.') },
  keyInvalid: {
    status: 400,
    json: errorBody(400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.', [
      { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID', domain: 'googleapis.com' },
    ]),
  },
  permissionDenied: { status: 403, json: errorBody(403, 'PERMISSION_DENIED', 'Method doesn\'t allow unregistered callers.') },
  promptBlocked: {
    status: 200,
    json: { promptFeedback: { blockReason: 'SAFETY' }, usageMetadata: { promptTokenCount: 1290, totalTokenCount: 1290 }, modelVersion: 'gemini-3.8-flash', responseId: 'bL0aZ5uK' },
  },
  answerBlocked: { status: 200, json: geminiBody(undefined, { content: { role: 'model' }, finishReason: 'SAFETY' }) },
  maxTokens: { status: 200, json: geminiBody([{ text: '{"medicationName":"Amoxi' }], { finishReason: 'MAX_TOKENS' }) },
};

/** One of GEMINI_FAILURES as a scripted reply. */
export function geminiFailure(name, extra = {}) {
  return { path: ':generateContent', ...GEMINI_FAILURES[name], ...extra };
}

/** A redirect from the API host to `location`, which the app must never follow. */
export function geminiRedirect(status, location, extra = {}) {
  return { path: ':generateContent', status, text: '', headers: { Location: location }, ...extra };
}

/** The verification answer: the JSON object the prompt asks for, given only to the yes/no check. */
export function verification(isMedication, message = '', extra = {}) {
  return geminiText(JSON.stringify({ isMedication, message }), { asks: 'verification', ...extra });
}

/** `reply` given only to the analysis (the check goes out beside it). */
export function forAnalysis(reply) {
  return { ...reply, asks: 'analysis' };
}

/** `reply` given only to the yes/no check. */
export function forVerification(reply) {
  return { ...reply, asks: 'verification' };
}

/** A Gemini failure with a status and an error body. */
export function geminiError(status = 500, message = 'Internal error', extra = {}) {
  return { path: ':generateContent', status, json: errorBody(status, 'INTERNAL', message), ...extra };
}

/**
 * A whole generateContent body as Gemini streams it (streamGenerateContent?alt=sse):
 * the text of its answer part cut into `count` chunks, or into chunks of `chunkChars`
 * characters; reasoning parts go with the first chunk, the candidate's finishReason
 * and other members and the whole usageMetadata with the last. A body without an
 * answer text is one chunk.
 */
export function streamedChunks(body, { count = 3, chunkChars } = {}) {
  const candidate = body?.candidates?.[0];
  const parts = candidate?.content?.parts;
  const answerAt = Array.isArray(parts) ? parts.findIndex((part) => typeof part.text === 'string' && part.thought !== true) : -1;
  if (!candidate || answerAt < 0) return [body];
  const text = parts[answerAt].text;
  const size = Math.max(1, chunkChars ?? Math.ceil(text.length / count));
  const pieces = [];
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
  if (pieces.length === 0) pieces.push('');
  const { content, ...rest } = candidate;
  const { usageMetadata, ...top } = body;
  return pieces.map((piece, index) => {
    const last = index === pieces.length - 1;
    const chunkParts = [
      ...(index === 0 ? parts.slice(0, answerAt) : []),
      { ...(last ? parts[answerAt] : {}), text: piece },
      ...(last ? parts.slice(answerAt + 1) : []),
    ];
    const chunkContent = { role: content.role ?? 'model', parts: chunkParts };
    return {
      ...top,
      candidates: [last ? { content: chunkContent, ...rest } : { content: chunkContent, index: 0 }],
      usageMetadata: last ? usageMetadata : { promptTokenCount: usageMetadata?.promptTokenCount },
    };
  });
}

/** One server-sent event carrying `chunk`, with the line ends Google sends. */
export function sseEvent(chunk) {
  return `data: ${typeof chunk === 'string' ? chunk : JSON.stringify(chunk)}\r\n\r\n`;
}

/**
 * The analysis answered at a model's pace: it thinks `thinkMs`, then writes `text` at
 * `tokensPerSecond` (about `charsPerToken` characters a token), streamed in chunks of
 * about `tokensPerChunk` tokens; the whole-reply request gets the whole text once all
 * of it is written.
 */
export function pacedAnalysis(text, { thinkMs = 1500, tokensPerSecond = 150, charsPerToken = 4, tokensPerChunk = 20 } = {}) {
  const writeMs = Math.round((text.length / charsPerToken / tokensPerSecond) * 1000);
  return forAnalysis(
    geminiText(text, {
      delayMs: thinkMs,
      writeMs,
      chunkChars: charsPerToken * tokensPerChunk,
      paceMs: Math.round((tokensPerChunk / tokensPerSecond) * 1000),
    }),
  );
}
