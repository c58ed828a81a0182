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
