// "Translate the leaflet" against a loopback Gemini: what is sent, and what a
// reply that refuses, drops or adds lines leaves shown.
import { GEMINI_FAILURES, geminiReply, startGeminiServer, type GeminiRequest } from '@/test-utils/geminiServer';
import { serveForTests } from '@/test-utils/serveForTests';
import type { Leaflet } from './leafletTypes';
import { MAX_PIECE_CHARS, piecesOf, translateLeaflet } from './leafletTranslation';

jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));

/**
 * The two keys differ so that a search of the request shows which of them travelled.
 */
const GEMINI_KEY = 'AIzaSy-user-gemini-key-0123456789';
const REGISTER_KEY = 'openfda-build-key-0123456789';

const LEAFLET: Leaflet = {
  register: 'CIMA',
  id: '56010',
  language: 'es',
  labelDate: '2023-07-22',
  sections: [
    { kind: 'purpose', lines: ['Alivio de los dolores leves.'] },
    { kind: 'sideEffects', lines: ['Frecuentes: náuseas.', 'Raros: hemorragias.'] },
  ],
};

/**
 * The register key is configured as well, so the checks that it is not sent have something to
 * find.
 */
const gemini = serveForTests(() => startGeminiServer({ apiKey: GEMINI_KEY }), (url) => ({ GEMINI_API_BASE_URL: url, OPENFDA_API_KEY: REGISTER_KEY }));

beforeEach(() => {
  // Drops the answering function a previous test set, so that it does not reply in the next one.
  gemini.answerBy(undefined);
});

/** The JSON of lines a request carries, after its prompt. */
function sentSections(request: GeminiRequest): { id: string; lines: string[] }[] {
  const text = (request.json as { contents: { parts: { text: string }[] }[] }).contents[0].parts[0].text;
  // The JSON runs to the end of the prompt, so everything from its last opening is parsed; an
  // earlier mention of the same shape in the instructions would not be taken for it.
  return JSON.parse(text.slice(text.lastIndexOf('{"sections"'))).sections;
}

/** Answers each request with its own lines, upper-cased, unless `change` alters them. */
function echoUpperCase(change: (sections: { id: string; lines: string[] }[]) => unknown = (sections) => sections) {
  gemini.answerBy((request) => {
    // Ids and line counts stay as sent, which is what an acceptable reply needs. Upper case tells
    // a translated line from its source, and `change` runs last, on the finished sections.
    const sections = sentSections(request).map(({ id, lines }) => ({ id, lines: lines.map((line) => line.toUpperCase()) }));
    return { body: geminiReply(JSON.stringify({ sections: change(sections) })) };
  });
}

describe('translating a leaflet', () => {
  it('sends only the leaflet\'s text, with the user\'s Gemini key in its header alone, and keeps the lines one for one', async () => {
    echoUpperCase();
    const result = await translateLeaflet(LEAFLET, 'en', { apiKey: GEMINI_KEY });
    expect(result).toEqual({
      outcome: 'translated',
      translation: {
        language: 'en',
        sections: [
          { kind: 'purpose', lines: ['ALIVIO DE LOS DOLORES LEVES.'] },
          { kind: 'sideEffects', lines: ['FRECUENTES: NÁUSEAS.', 'RAROS: HEMORRAGIAS.'] },
        ],
      },
    });
    // This leaflet is short enough for a single piece, and each piece is one request.
    expect(gemini.requests).toHaveLength(1);
    const [request] = gemini.requests;
    const parts = (request.json as { contents: { parts: Record<string, unknown>[] }[] }).contents.flatMap((content) => content.parts);
    // A part with any other key, such as inline data, would mean that more than text was sent.
    expect(parts.every((part) => Object.keys(part).join() === 'text')).toBe(true);
    expect(request.headers['x-goog-api-key']).toBe(GEMINI_KEY);
    expect(request.query.has('key')).toBe(false);
    expect(JSON.stringify(request.json)).not.toContain(REGISTER_KEY);
    expect(JSON.stringify(request.headers)).not.toContain(REGISTER_KEY);
    expect(parts[0].text).toContain('Do NOT add, drop');
  });

  it('a long leaflet goes in pieces within the limit, each line once, in order', async () => {
    // Forty lines of just over 700 characters make about 28,000, too many for one piece. The
    // leading number makes every line distinct, so a lost, repeated or swapped line shows in the
    // comparison.
    const long: Leaflet = {
      ...LEAFLET,
      boxedWarning: ['Aviso.'],
      sections: [{ kind: 'warnings', lines: Array.from({ length: 40 }, (_, index) => `${index} ${'x'.repeat(700)}`) }],
    };
    const pieces = piecesOf(long);
    expect(pieces.length).toBeGreaterThan(1);
    // The limit is measured on the characters of the lines, without the JSON around them.
    for (const piece of pieces) expect(piece.flatMap((chunk) => chunk.lines).join('').length).toBeLessThanOrEqual(MAX_PIECE_CHARS);
    // The boxed warning goes out ahead of the sections, and flattening the pieces must give back
    // the source order exactly.
    expect(pieces.flat().flatMap((chunk) => chunk.lines)).toEqual(['Aviso.', ...long.sections[0].lines]);
    echoUpperCase();
    const result = await translateLeaflet(long, 'en', { apiKey: GEMINI_KEY });
    expect(gemini.requests).toHaveLength(pieces.length);
    // If the outcome is not 'translated' the expression is false, which cannot equal the lines, so
    // a failure is not passed over. Lines split over several replies must come back as one
    // section.
    expect(result.outcome === 'translated' && result.translation.sections[0].lines).toEqual(long.sections[0].lines.map((line) => line.toUpperCase()));
    expect(result.outcome === 'translated' && result.translation.boxedWarning).toEqual(['AVISO.']);
  });

  // Each change breaks the one-for-one match in one way. Dropping the first line, for example,
  // leaves 'purpose' with none and 'sideEffects' with one of its two. The blank line keeps every
  // count right, so it is the content that must be checked there.
  it.each<[string, (sections: { id: string; lines: string[] }[]) => unknown]>([
    ['a line dropped', (sections) => sections.map((section) => ({ ...section, lines: section.lines.slice(1) }))],
    ['a line added', (sections) => sections.map((section) => ({ ...section, lines: [...section.lines, 'Consult your doctor.'] }))],
    ['a section dropped', (sections) => sections.slice(1)],
    ['the sections out of order', (sections) => [...sections].reverse()],
    ['an empty line', (sections) => sections.map((section) => ({ ...section, lines: section.lines.map(() => ' ') }))],
  ])('a reply with %s fails the translation', async (_case, change) => {
    echoUpperCase(change);
    expect(await translateLeaflet(LEAFLET, 'en', { apiKey: GEMINI_KEY })).toEqual({ outcome: 'failed' });
  });

  // Each of the three lines gains 204,800 zero-width spaces of three bytes in UTF-8, 614,400 bytes
  // a line and 1,843,200 in all, against a limit of 1,048,576.
  it('a reply past 1 MiB fails the translation, however well it gives the lines back', async () => {
    // The zero-width spaces are cleaned away, so only the reply's size fails it.
    echoUpperCase((sections) => sections.map((section) => ({ ...section, lines: section.lines.map((line) => line + '\u200b'.repeat(200 * 1024)) })));
    expect(await translateLeaflet(LEAFLET, 'en', { apiKey: GEMINI_KEY })).toEqual({ outcome: 'failed' });
  });

  it('a reply the service withheld is a refusal', async () => {
    // The body has a block reason and no candidates, so there is no text to check line by line;
    // the outcome must come from the block itself.
    gemini.enqueue({ body: { promptFeedback: { blockReason: 'OTHER' } } });
    expect(await translateLeaflet(LEAFLET, 'en', { apiKey: GEMINI_KEY })).toEqual({ outcome: 'refused' });
  });

  it.each(Object.entries(GEMINI_FAILURES))('%s: a refusal when the answer was withheld, else a failed translation', async (_name, failure) => {
    gemini.enqueue(failure);
    // Only the 'blocked' kind counts as a refusal; the other entries of the table must all end as
    // 'failed'.
    const outcome = failure.kind === 'blocked' ? 'refused' : 'failed';
    expect(await translateLeaflet(LEAFLET, 'en', { apiKey: GEMINI_KEY })).toEqual({ outcome });
  });

  it('without a usable key nothing is sent', async () => {
    expect(await translateLeaflet(LEAFLET, 'en', { apiKey: '' })).toEqual({ outcome: 'failed' });
    // The outcome is the same as for a failed call, so only the request count shows that no text
    // left the device.
    expect(gemini.requests).toHaveLength(0);
  });
});
