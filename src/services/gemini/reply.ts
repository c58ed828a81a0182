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
 * The reply text: the `text` of the first part of the first candidate whose
 * `text` is present and not empty, false, 0 or null. Later parts are not read
 * and texts are never joined. The value is returned as the model wrote it,
 * which may be something other than a string; undefined means no text.
 */
export function extractCandidateText(reply: unknown): unknown {
  const parts = firstCandidateParts(reply);
  if (!parts) return undefined;
  for (const part of parts) {
    const text = member(part, 'text');
    if (text) return text;
  }
  return undefined;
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

// An opening fence, optionally tagged json (lower case only), then the
// shortest content up to the closing fence; white space around it is dropped.
const FENCED_BLOCK = /```(?:json)?\s*([\s\S]*?)\s*```/;

/** The JSON object in the reply text: the first fenced block if it has content, else the text itself. */
export function extractJsonObject(replyText: unknown): JsonObjectOutcome {
  let text = replyText;
  if (typeof text === 'string' && text.includes('```')) {
    const block = FENCED_BLOCK.exec(text);
    if (block && block[1] !== '') text = block[1].trim();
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
