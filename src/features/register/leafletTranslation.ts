// "Translate the leaflet": the leaflet's own lines, and nothing else (no photo,
// no register key, no record), sent to Gemini with the user's key in its
// header, a few sections at a time, with a prompt that forbids adding or
// dropping anything. A reply that does not give back exactly the lines it was
// given, one for one, counts as a failed translation: the original stays.
import { cleanText } from '@/models/cleanText';
import { isAbortError } from '@/platform/http';
import { log } from '@/platform/log';
import { checkGeminiApiKey, postGenerateContent } from '@/gemini/client';
import { safeExcerpt, serviceErrorKind } from '@/gemini/errors';
import { leafletTranslationPrompt } from '@/gemini/prompts';
import { fencedBlockContent } from '@/gemini/reply';
import { jsonReplyConfig, type JsonSchema } from '@/gemini/schema';
import type { Leaflet, LeafletSection, LeafletTranslation } from './leafletTypes';

/** The most leaflet text in one request: well inside the model's input and output limits. */
export const MAX_PIECE_CHARS = 8000;
const MAX_REPLY_BYTES = 1024 * 1024;

const REPLY_SCHEMA: JsonSchema = {
  type: 'object',
  properties: {
    sections: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: { type: 'string' }, lines: { type: 'array', items: { type: 'string' } } },
        required: ['id', 'lines'],
        additionalProperties: false,
      },
    },
  },
  required: ['sections'],
  additionalProperties: false,
};

export type TranslationResult =
  | { outcome: 'translated'; translation: LeafletTranslation }
  /** The service withheld the answer (its safety filters) or the model gave none. */
  | { outcome: 'refused' }
  | { outcome: 'failed' };

export interface TranslationOptions {
  apiKey: string;
  signal?: AbortSignal;
}

/** One run of lines of one part of the leaflet (the boxed warning is part "b", section n is "n"). */
interface Chunk {
  id: string;
  part: string;
  lines: string[];
}

/** The leaflet's lines in chunks of at most MAX_PIECE_CHARS, and the chunks in pieces of at most as much. */
export function piecesOf(leaflet: Leaflet): Chunk[][] {
  const parts: [string, string[]][] = [
    ...(leaflet.boxedWarning ? ([['b', leaflet.boxedWarning]] as [string, string[]][]) : []),
    ...leaflet.sections.map((section, index): [string, string[]] => [String(index), section.lines]),
  ];
  const chunks: Chunk[] = [];
  for (const [part, lines] of parts) {
    let current: string[] = [];
    let size = 0;
    for (const line of lines) {
      if (current.length > 0 && size + line.length > MAX_PIECE_CHARS) {
        chunks.push({ id: `${part}.${chunks.length}`, part, lines: current });
        current = [];
        size = 0;
      }
      current.push(line);
      size += line.length;
    }
    if (current.length > 0) chunks.push({ id: `${part}.${chunks.length}`, part, lines: current });
  }
  const pieces: Chunk[][] = [];
  let piece: Chunk[] = [];
  let size = 0;
  for (const chunk of chunks) {
    const length = chunk.lines.reduce((sum, line) => sum + line.length, 0);
    if (piece.length > 0 && size + length > MAX_PIECE_CHARS) {
      pieces.push(piece);
      piece = [];
      size = 0;
    }
    piece.push(chunk);
    size += length;
  }
  if (piece.length > 0) pieces.push(piece);
  return pieces;
}

class Refused extends Error {}

function parsedText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  for (const candidate of [text, fencedBlockContent(text)]) {
    if (candidate === undefined) continue;
    try {
      return JSON.parse(candidate);
    } catch {
      // the next form
    }
  }
  return undefined;
}

/** The translated lines of each chunk, when the reply gives every chunk back whole; else undefined. */
export function translatedChunks(reply: unknown, piece: readonly Chunk[]): string[][] | undefined {
  const sections = typeof reply === 'object' && reply !== null ? (reply as { sections?: unknown }).sections : undefined;
  if (!Array.isArray(sections) || sections.length !== piece.length) return undefined;
  const out: string[][] = [];
  for (const [index, chunk] of piece.entries()) {
    const given = sections[index] as { id?: unknown; lines?: unknown } | null;
    if (given?.id !== chunk.id || !Array.isArray(given.lines) || given.lines.length !== chunk.lines.length) return undefined;
    const lines = given.lines.map((line) => (typeof line === 'string' ? cleanText(line) : ''));
    if (lines.some((line) => line === '')) return undefined;
    out.push(lines);
  }
  return out;
}

async function translatePiece(piece: readonly Chunk[], language: string, options: TranslationOptions): Promise<string[][] | undefined> {
  const payload = JSON.stringify({ sections: piece.map(({ id, lines }) => ({ id, lines })) });
  const body = JSON.stringify({
    contents: [{ role: 'user', parts: [{ text: leafletTranslationPrompt(language) + payload }] }],
    generationConfig: jsonReplyConfig(REPLY_SCHEMA),
  });
  let text: unknown;
  try {
    ({ text } = await postGenerateContent(options.apiKey, body, 'Leaflet: the translation request failed;', options.signal, MAX_REPLY_BYTES));
  } catch (error) {
    const kind = serviceErrorKind(error);
    if (kind === 'blocked' || kind === 'noAnswer') throw new Refused();
    throw error;
  }
  return translatedChunks(parsedText(text), piece);
}

/**
 * The leaflet in `language`, piece by piece; rejects only on the caller's
 * abort. One piece that fails fails the whole: a part-translated leaflet
 * would pass for a whole one.
 */
export async function translateLeaflet(leaflet: Leaflet, language: string, options: TranslationOptions): Promise<TranslationResult> {
  try {
    checkGeminiApiKey(options.apiKey);
  } catch {
    return { outcome: 'failed' };
  }
  const translated = new Map<string, string[]>();
  try {
    for (const piece of piecesOf(leaflet)) {
      const lines = await translatePiece(piece, language, options);
      if (lines === undefined) return { outcome: 'failed' };
      piece.forEach((chunk, index) => translated.set(chunk.part, [...(translated.get(chunk.part) ?? []), ...lines[index]]));
    }
  } catch (error) {
    if (isAbortError(error) && options.signal?.aborted) throw error;
    if (error instanceof Refused) {
      log.warn('Leaflet: the model would not translate the leaflet');
      return { outcome: 'refused' };
    }
    log.warn(
      'Leaflet: the translation could not be had',
      serviceErrorKind(error) ?? 'unknown',
      safeExcerpt(error instanceof Error ? error.message : String(error), options.apiKey),
    );
    return { outcome: 'failed' };
  }
  const sections: LeafletSection[] = leaflet.sections.map((section, index) => ({ kind: section.kind, lines: translated.get(String(index)) ?? [] }));
  const translation: LeafletTranslation = { language, sections };
  const boxed = translated.get('b');
  if (boxed) translation.boxedWarning = boxed;
  return { outcome: 'translated', translation };
}
