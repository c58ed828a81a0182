/*
 * Feeds random model replies, HTTP statuses and languages through the whole reading of a scan and
 * through the check that a photo shows a medication. Each run queues one HTTP answer, so what
 * readScan returns or throws, and what the fake store then holds, follows from that answer. The
 * generators build on one another: member values make an analysis, analyses and hostile texts make
 * a reply text, and reply texts are wrapped into a response body. The store and the settings are
 * set up before each test, not before each run, which is why the first property puts the starting
 * history back itself.
 */
import * as fc from 'fast-check';
import { overrideSettings } from '@/config/settings';
import { HISTORY_KEY, historyToJson } from '@/models/MedicationRecord';
import { files } from '@/platform/files';
import { httpRequest } from '@/platform/http';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { geminiReply } from '@/test-utils/geminiServer';
import { makeRecord } from '@/test-utils/medicationRecord';
import { brokenGuarantees } from '@/test-utils/recordGuarantees';
import { photoFile } from '@/test-utils/photoFile';
import { GeminiServiceError, SERVICE_ERROR_KINDS } from '@/gemini/errors';
import { MAX_FIELD_CHARS, MAX_LIST_ITEMS } from '@/gemini/normalize';
import { isMedicationImage, stopsTheScan } from '@/gemini/verification';
import { readScan, type ScanReading } from './scanReading';

// Jest lifts this call above the imports, so the modules that send requests get the stub too. The
// rest of the HTTP module stays real.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as jest.MockedFunction<typeof httpRequest>;

const MEMBERS = [
  'medicationName', 'category', 'prescriptionNeeded', 'medicationType', 'composition', 'useCases',
  'dosageAdults', 'dosageChildren', 'dosageGeneral', 'ageSuitability', 'sideEffects', 'safetyPrecautions',
];

// Values the model is likely to write, placeholders and odd types included.
// Mostly texts and lists, so that many replies make it to a record.
const placeholderish = fc.constantFrom('', 'N/A', 'Unknown', 'unknown', 'Type inconnue', 'Information not available', '   ', 'false', 0, null, false);
/**
 * The weights add up to 9, so about a third of the values are placeholders, a third plain strings,
 * and the rest lists or arbitrary JSON.
 */
const memberValue = fc.oneof(
  { weight: 3, arbitrary: placeholderish },
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme' }) },
  { weight: 2, arbitrary: fc.array(fc.oneof(fc.string(), placeholderish, fc.jsonValue({ maxDepth: 2 })), { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);
/**
 * Keys mix the 12 known members with random strings, so a reply may lack members, carry unknown
 * ones, or be an empty object.
 */
const analysis = fc.dictionary(fc.oneof(fc.constantFrom(...MEMBERS), fc.string()), memberValue, { maxKeys: 14 });

// Fences left open over long white space froze the app; huge members test the caps.
const whiteSpace = fc.array(fc.constantFrom(' ', '\n', '\t', '\r\n', '\u00a0'), { maxLength: 40 }).map((parts) => parts.join(''));
/**
 * One sample can be very long: 40 pieces of white space repeated 5000 times make 200,000 pieces,
 * more characters still where a piece is a carriage return with a line feed.
 */
const whiteSpaceHeavy = fc.tuple(
  fc.constantFrom('```json', '```', '``', 'Here:\n```json', '{', ''),
  whiteSpace,
  fc.integer({ min: 1, max: 5000 }),
  fc.constantFrom('', '{"medicationName":"A"}', '```', '}', 'x'),
).map(([head, space, times, tail]) => head + space.repeat(times) + tail);
/**
 * Members ending in "s", and composition, get a list of 150 items, the others one long string.
 * repeat() drops the fraction: a length of 10,000 gives items of 66 characters, 300,000 gives
 * 2,000. The pill emoji takes two UTF-16 units, so its texts are twice as long as the number
 * drawn.
 */
const hugeAnalysis = fc.tuple(fc.constantFrom(...MEMBERS), fc.integer({ min: 10_000, max: 300_000 }), fc.constantFrom('a', 'é', '\u202E', '💊')).map(
  ([name, length, char]) => JSON.stringify({ [name]: name.endsWith('s') || name === 'composition' ? Array.from({ length: 150 }, () => char.repeat(length / 150)) : char.repeat(length) }),
);

/**
 * Besides clean JSON this covers fenced JSON after a sentence, and JSON cut short by its last
 * character, as a truncated reply would be.
 */
const replyText = fc.oneof(
  analysis.map((value) => JSON.stringify(value)),
  whiteSpaceHeavy,
  hugeAnalysis,
  analysis.map((value) => 'Here you go:\n```json\n' + JSON.stringify(value, null, 2) + '\n```\n'),
  analysis.map((value) => JSON.stringify(value).slice(0, -1)),
  fc.string({ unit: 'grapheme' }),
  fc.jsonValue(),
);

/**
 * Six bodies in ten are well-formed replies around a generated text. The others break the envelope
 * itself: other JSON, binary noise, parts of the wrong shape, or an error body that may even come
 * with status 200.
 */
const body = fc.oneof(
  { weight: 6, arbitrary: replyText.map((text) => JSON.stringify(geminiReply([{ text }]))) },
  { weight: 1, arbitrary: fc.json() },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.jsonValue().map((parts) => JSON.stringify({ candidates: [{ content: { parts } }] })) },
  { weight: 1, arbitrary: fc.constantFrom('{"error":{"message":"API key not valid."}}', 'API key expired') },
);
/**
 * Eight statuses in nine are 200, so that most runs get past the HTTP layer and reach the parsing.
 */
const status = fc.oneof({ weight: 8, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) });
const language = fc.constantFrom('en', 'fr', 'ar', 'es', 'de', 'zh', 'hi');

const STARTING_HISTORY = historyToJson([makeRecord({ id: 'a' }), makeRecord({ id: 'b' })]);

let store: FakeStore;
beforeEach(() => {
  // The whole-reply request, whose stand-in answers one body.
  overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaPropertyKey', GEMINI_API_BASE_URL: 'https://gemini.test', GEMINI_STREAMING: false });
  store = installFakeStore();
  jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
});
afterEach(() => {
  store.restore();
  jest.restoreAllMocks();
  overrideSettings();
});

// The whole reading of a scan, from any reply to what the history holds.
it('any reply gives a valid stored record, an unstored failed reading, nothing, or a failure of a known kind; the history stays valid', async () => {
  // Counted across all the runs and checked once after the property, since a single run reaches
  // one outcome.
  const reached = { record: 0, none: 0, failed: 0 };
  await fc.assert(
    fc.asyncProperty(status, body, language, async (code, text, lang) => {
      request.mockResolvedValueOnce({
        status: code,
        ok: code >= 200 && code <= 299,
        text: async () => text,
        bytes: async () => new Uint8Array(),
      });
      // Each run starts from the same valid history, so a counterexample stands on its own.
      store.values.set(HISTORY_KEY, STARTING_HISTORY);
      const before = store.values.get(HISTORY_KEY);
      let outcome: ScanReading | 'failed';
      try {
        // No options are passed, so each run sends a new analysis and stores under a new id, and
        // the "refused" outcome cannot occur.
        outcome = await readScan('file:///p.jpg', lang);
      } catch (error) {
        // Anything else thrown, such as a TypeError from a reply of an odd shape, fails the
        // property.
        expect(error).toBeInstanceOf(GeminiServiceError);
        expect(SERVICE_ERROR_KINDS).toContain((error as GeminiServiceError).kind);
        outcome = 'failed';
      }

      const history: unknown = JSON.parse(store.values.get(HISTORY_KEY) ?? '[]');
      expect(Array.isArray(history)).toBe(true);
      for (const stored of history as unknown[]) expect(brokenGuarantees(stored)).toEqual([]);
      // A "failedReading" counts under record here, since the model did answer; none stands for
      // "noRecord" alone.
      reached[outcome === 'failed' ? 'failed' : outcome.kind === 'noRecord' ? 'none' : 'record'] += 1;
      // A failed reading is told to its caller but never stored.
      if (outcome === 'failed' || outcome.kind !== 'record') {
        // Compared as text, so even a rewrite that changes just the formatting would show.
        expect(store.values.get(HISTORY_KEY)).toBe(before);
      } else {
        expect(outcome.saved).toBe('saved');
        expect(brokenGuarantees(outcome.record)).toEqual([]);
        const record = outcome.record as unknown as Record<string, unknown>;
        for (const value of Object.values(record)) {
          // The picture's address is left out because it comes from the caller and the photo
          // store, not from the model.
          if (typeof value === 'string' && value !== record.imageUrl) expect(value.length).toBeLessThanOrEqual(MAX_FIELD_CHARS);
          if (Array.isArray(value)) expect(value.length).toBeLessThanOrEqual(MAX_LIST_ITEMS);
        }
        // JSON.stringify leaves direction marks such as U+202E as they are, so one search covers
        // nested fields too. hugeAnalysis sends that very character.
        expect(JSON.stringify(outcome.record)).not.toMatch(/[\u202a-\u202e\u2066-\u2069\u0000-\u0008]/);
        // The returned record carries `identified`, which the stored form leaves out, so it is
        // taken off before the comparison. A new scan goes to the front, hence index 0.
        const { identified: _identified, ...stored } = record;
        expect((history as unknown[])[0]).toEqual(stored);
      }
    }),
    { numRuns: 300 },
  );
  // The generators must reach all three outcomes, or the property says little.
  expect(Math.min(reached.record, reached.none, reached.failed)).toBeGreaterThan(0);
});

it('any reply to the verification gives a result, or one of the failures that stop a scan, never another failure', async () => {
  await fc.assert(
    fc.asyncProperty(status, body, language, async (code, text, lang) => {
      request.mockResolvedValueOnce({ status: code, ok: code < 300, text: async () => text, bytes: async () => new Uint8Array() });
      let result: Awaited<ReturnType<typeof isMedicationImage>>;
      try {
        result = await isMedicationImage(photoFile('file:///p.jpg'), lang, { apiKey: 'AIzaPropertyKey' });
      } catch (error) {
        // A quota, a refused key, a model gone or a blocked photo stops the scan (shown on the details).
        expect(stopsTheScan(error)).toBe(true);
        // An accepted failure ends this run as passed; there is no result to look at.
        return;
      }
      expect(typeof result.isMedication).toBe('boolean');
      expect(typeof result.message).toBe('string');
    }),
    { numRuns: 200 },
  );
});
