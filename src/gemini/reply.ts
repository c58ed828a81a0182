// Reading the model's reply: the text of the first candidate, and the JSON
// object written inside that text. Pure functions; nothing here fails.

/** A member of a parsed JSON value, or undefined when the value has no such own member. */
export function member(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.prototype.hasOwnProperty.call(value, name) ? (value as Record<string, unknown>)[name] : undefined;
}

function firstCandidateParts(reply: unknown): unknown[] | undefined {
  const candidates = member(reply, 'candidates');
  if (!Array.isArray(candidates) || candidates.length === 0) return undefined;
  const parts = member(member(candidates[0], 'content'), 'parts');
  return Array.isArray(parts) && parts.length > 0 ? parts : undefined;
}

/**
 * The reply text, read as Google's SDK reads it: the string `text` of every
 * part of the first candidate, joined in order, leaving out the parts marked
 * `thought: true` (the model's reasoning, never the answer). Undefined when
 * that leaves nothing. A reply whose parts hold no string text but some other
 * value there (a number, an object) gives the first such value as written,
 * so it reads as a reply that is not an object rather than as no reply.
 */
export function extractCandidateText(reply: unknown): unknown {
  const parts = firstCandidateParts(reply);
  if (!parts) return undefined;
  let joined = '';
  let other: unknown;
  for (const part of parts) {
    if (member(part, 'thought') === true) continue;
    const text = member(part, 'text');
    if (typeof text === 'string') joined += text;
    else if (text && other === undefined) other = text;
  }
  if (joined !== '') return joined;
  return other;
}

/**
 * The token with which the service asks for the rest of the answer: the first
 * candidate's `continuationToken`, when its finishReason is "CONTINUATION" or
 * absent. Undefined when the answer is complete.
 */
export function continuationTokenOf(reply: unknown): string | undefined {
  const candidates = member(reply, 'candidates');
  const first = Array.isArray(candidates) ? candidates[0] : undefined;
  const token = member(first, 'continuationToken');
  if (typeof token !== 'string' || token === '') return undefined;
  const finishReason = member(first, 'finishReason');
  return finishReason === undefined || finishReason === null || finishReason === 'CONTINUATION' ? token : undefined;
}

// Stop reasons after which the candidate holds no usable answer, though no filter withheld it.
const UNANSWERED_REASONS = new Set(['RECITATION', 'OTHER', 'LANGUAGE', 'MALFORMED_RESPONSE']);

/** The first candidate's finishReason when the model stopped without an answer it could give; otherwise undefined. */
export function unansweredReason(reply: unknown): string | undefined {
  const reason = finishReasonOf(reply);
  return reason !== undefined && UNANSWERED_REASONS.has(reason) ? reason : undefined;
}

// Reasons for which the service withheld the answer on its own filters.
const SAFETY_REASONS = new Set(['SAFETY', 'PROHIBITED_CONTENT', 'BLOCKLIST', 'SPII', 'IMAGE_SAFETY']);

/**
 * Why the service gave no answer for safety reasons: the prompt's
 * `promptFeedback.blockReason`, or a first candidate stopped by a filter.
 * Undefined when nothing was withheld.
 */
export function blockedReason(reply: unknown): string | undefined {
  const blockReason = member(member(reply, 'promptFeedback'), 'blockReason');
  if (typeof blockReason === 'string' && blockReason !== '') return blockReason;
  const candidates = member(reply, 'candidates');
  const finishReason = Array.isArray(candidates) ? member(candidates[0], 'finishReason') : undefined;
  return typeof finishReason === 'string' && SAFETY_REASONS.has(finishReason) ? finishReason : undefined;
}

/** The first candidate's finishReason, when it is a text. */
export function finishReasonOf(reply: unknown): string | undefined {
  const candidates = member(reply, 'candidates');
  const reason = Array.isArray(candidates) ? member(candidates[0], 'finishReason') : undefined;
  return typeof reason === 'string' ? reason : undefined;
}

/** The function call the model asked for, when it stopped to use a tool; otherwise undefined. */
export function toolUseRequest(reply: unknown): unknown {
  const candidates = member(reply, 'candidates');
  if (!Array.isArray(candidates) || candidates.length === 0) return undefined;
  if (member(candidates[0], 'finishReason') !== 'TOOL_USE') return undefined;
  const parts = firstCandidateParts(reply);
  const call = parts ? member(parts[0], 'functionCall') : undefined;
  return call ?? undefined;
}

export type JsonObjectOutcome =
  | { kind: 'object'; value: Record<string, unknown> }
  | { kind: 'notObject'; tested: unknown }
  | { kind: 'unparsable'; error: unknown };

const FENCE = '```';

// The white space of JavaScript's \s, tested one character at a time.
const isSpace = (char: string) => /\s/.test(char);

/**
 * The content of the first fenced block, found in one pass: an opening fence,
 * optionally tagged json (lower case only), white space, then the shortest
 * content up to the next fence, with the white space before that fence left
 * out. Undefined when no fence closes. Gives what
 * /```(?:json)?\s*([\s\S]*?)\s*```/ gives, without its backtracking, which
 * on white space after an unclosed fence took seconds to minutes.
 */
export function fencedBlockContent(text: string): string | undefined {
  const open = text.indexOf(FENCE);
  if (open < 0) return undefined;
  let start = open + FENCE.length;
  if (text.startsWith('json', start)) start += 'json'.length;
  while (start < text.length && isSpace(text[start])) start += 1;
  // Every later opening fence would start its content further on, so it
  // cannot find a closing fence this one missed.
  const close = text.indexOf(FENCE, start);
  if (close < 0) return undefined;
  let end = close;
  while (end > start && isSpace(text[end - 1])) end -= 1;
  return text.slice(start, end);
}

/** The JSON object in the reply text: the first fenced block if it has content, else the text itself. */
export function extractJsonObject(replyText: unknown): JsonObjectOutcome {
  let text = replyText;
  if (typeof text === 'string' && text.includes('```')) {
    const content = fencedBlockContent(text);
    if (content !== undefined && content !== '') text = content.trim();
  }
  if (typeof text !== 'string') return { kind: 'notObject', tested: text };
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return { kind: 'notObject', tested: trimmed };
  try {
    return { kind: 'object', value: JSON.parse(trimmed) as Record<string, unknown> };
  } catch (error) {
    return { kind: 'unparsable', error };
  }
}
