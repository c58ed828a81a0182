// The analysis read as the service streams it, over the real HTTP path against
// a loopback stand-in that writes its server-sent events piece by piece.
import { files } from '@/platform/files';
import { geminiReply, sseOf, startGeminiServer, streamedChunks } from '@/test-utils/geminiServer';
import { captureLog } from '@/test-utils/logCapture';
import { photoFile } from '@/test-utils/photoFile';
import { serveForTests } from '@/test-utils/serveForTests';
import { getMedicationInfoFromImage, type PartialAnalysis } from './analysis';
import { isFailedReading } from './failedReading';

jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
jest.mock('@/platform/files', () => ({ files: { readAsBase64: async () => '' } }));

const KEY = 'AIzaLoopbackKey_stream_0123456789';

const READING = {
  printedName: 'Doliprane',
  printedStrength: '1000 mg',
  printedForm: 'comprimés',
  printedExpiry: '11/2027',
  printedBatch: 'AB123',
  printedCodes: ['3400930000007'],
  medicationName: 'Doliprane 1000 mg',
  category: 'Analgesic',
  prescriptionNeeded: false,
  medicationType: 'Medication',
  composition: ['Paracetamol 1000 mg'],
  useCases: ['Pain', 'Fever'],
  dosageAdults: 'One tablet up to three times a day',
  dosageChildren: 'Not for children under 15',
  dosageGeneral: 'Four hours between doses',
  ageSuitability: 'Adults',
  sideEffects: ['Rash', 'Nausea'],
  safetyPrecautions: ['Do not exceed 3 g a day'],
  identified: true,
};
const TEXT = JSON.stringify(READING);

/** The reply as `count` events; the last with finishReason and usageMetadata. */
const events = (count: number, text = TEXT) => streamedChunks(geminiReply(text), count);
const sse = (count: number, text = TEXT) => sseOf(events(count, text));

const server = serveForTests(() => startGeminiServer({ apiKey: KEY }), (url) => ({ GEMINI_API_BASE_URL: url }));
let readFile: jest.SpyInstance;

beforeEach(() => {
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
});
afterEach(() => {
  readFile.mockRestore();
  jest.useRealTimers();
});

function analyse(onPartial?: (partial: PartialAnalysis) => void) {
  return getMedicationInfoFromImage(photoFile('file:///p.jpg'), 'en', { apiKey: KEY, ...(onPartial ? { onPartial } : {}) });
}

/** Cuts a text into pieces of `size` characters: events split anywhere, several in one piece. */
function cut(text: string, size: number): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
  return pieces;
}

/** The bytes of `text` in pieces of `size` bytes, cut inside characters. */
function cutBytes(text: string, size: number): Uint8Array[] {
  const bytes = Buffer.from(text, 'utf8');
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

describe('the event stream', () => {
  it.each([
    ['one event per piece', () => events(12).map((chunk) => sseOf([chunk]))],
    ['several events in one piece', () => [sse(12)]],
    ['each event split over several pieces', () => cut(sse(12), 7)],
    ['LF line ends', () => [sse(6).split('\r\n').join('\n')]],
    ['comments and keep-alives between events', () => events(6).map((chunk) => `: keep-alive\r\n\r\n${sseOf([chunk])}:\r\n\r\n`)],
    ['an event type and id beside the data', () => events(4).map((chunk, index) => `event: message\r\nid: ${index}\r\n${sseOf([chunk])}`)],
  ])('%s: the chunks joined make the record', async (_name, pieces) => {
    server.enqueue({ stream: { pieces: pieces() } });
    const record = await analyse();
    expect(record).toMatchObject({ name: 'Doliprane 1000 mg', category: 'Analgesic', useCases: ['Pain', 'Fever'] });
    expect(record?.pack).toMatchObject({ name: 'Doliprane', strength: '1000 mg', printedCodes: ['3400930000007'] });
    expect(isFailedReading(record)).toBe(false);
  });

  it('decodes characters whose bytes arrive in different pieces', async () => {
    const category = 'Analgésique ‑ 鎮痛 एनाल्जेसिक';
    server.enqueue({ stream: { pieces: cutBytes(sse(6, JSON.stringify({ ...READING, category })), 5) } });
    await expect(analyse()).resolves.toMatchObject({ name: 'Doliprane 1000 mg', category });
  });

  it("leaves out the thought parts and joins the answer's parts in order, as the SDK does", async () => {
    const [first, ...rest] = events(3);
    const thought = { candidates: [{ content: { role: 'model', parts: [{ text: '{"medicationName":"A guess"}', thought: true }] }, index: 0 }] };
    server.enqueue({ stream: { pieces: [sseOf([thought, first, ...rest])] } });
    await expect(analyse()).resolves.toMatchObject({ name: 'Doliprane 1000 mg' });
  });

  it('tells what is complete, member by member in the order written, never half a text', async () => {
    const seen: PartialAnalysis[] = [];
    server.enqueue({ stream: { pieces: cut(sse(40), 11) } });
    const record = await analyse((partial) => seen.push(partial));
    expect(record?.name).toBe('Doliprane 1000 mg');
    expect(seen.length).toBeGreaterThan(5);
    const order = Object.keys(READING);
    let reached = 0;
    for (const partial of seen) {
      for (const [name, value] of Object.entries(partial.complete)) {
        // A member once shown is exactly as the whole reply has it.
        expect(value).toEqual(READING[name as keyof typeof READING]);
      }
      for (const [name, items] of Object.entries(partial.growing)) {
        const whole = READING[name as keyof typeof READING] as string[];
        expect(whole.slice(0, items.length)).toEqual(items);
      }
      const done = Object.keys(partial.complete).length;
      expect(Object.keys(partial.complete)).toEqual(order.slice(0, done));
      expect(done).toBeGreaterThanOrEqual(reached);
      reached = done;
    }
    expect(seen[0].complete).not.toHaveProperty('medicationName');
  });
});

describe('a stream that does not end as it should', () => {
  it('ends without a finishReason: a failed reading, never a partial record', async () => {
    const chunks = events(6).slice(0, 4);
    server.enqueue({ stream: { pieces: [sseOf(chunks)] } });
    const log = captureLog();
    const record = await analyse();
    expect(record?.name).toBe('Unidentified Medication (Parsing Error)');
    expect(isFailedReading(record)).toBe(true);
    expect(log.some((line) => line.message.includes('ended before its finishReason'))).toBe(true);
  });

  it('an event cut off by the end of the body is dropped, as an EventSource drops it', async () => {
    const whole = sse(3);
    server.enqueue({ stream: { pieces: [whole.slice(0, whole.length - 3)] } });
    await expect(analyse()).resolves.toMatchObject({ name: 'Unidentified Medication (Parsing Error)' });
  });

  it('a chunk that is an error object ends the reply as that error', async () => {
    const error = { error: { code: 503, message: 'The model is overloaded. Please try again later.', status: 'UNAVAILABLE' } };
    server.enqueue({ stream: { pieces: [sseOf([...events(6).slice(0, 2), error])] } });
    const log = captureLog();
    await expect(analyse()).rejects.toMatchObject({ name: 'GeminiServiceError', kind: 'busy', status: 503 });
    expect(log).toContainEqual({ level: 'error', message: 'Gemini API Error:', values: [503, expect.stringContaining('UNAVAILABLE')] });
  });

  it('an error status before the stream starts is read as the whole-reply request reads it, its wait included', async () => {
    const body = {
      error: {
        code: 429,
        message: 'Resource has been exhausted (e.g. check quota).',
        status: 'RESOURCE_EXHAUSTED',
        details: [{ '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay: '37s' }],
      },
    };
    server.enqueue({ status: 429, body });
    await expect(analyse()).rejects.toMatchObject({ kind: 'quota', status: 429, retryDelayMs: 37000 });
  });

  it('a stopped answer (RECITATION on the last chunk) is no answer', async () => {
    server.enqueue({ body: geminiReply(TEXT, { finishReason: 'RECITATION' }) });
    await expect(analyse()).rejects.toMatchObject({ kind: 'noAnswer' });
  });

  it('past 2 MiB, counted as the bytes arrive, the reading stops', async () => {
    const big = sseOf([{ candidates: [{ content: { role: 'model', parts: [{ text: 'x'.repeat(300_000) }] }, index: 0 }] }]);
    // 12 MB in all, each piece well inside the whole-reply limit.
    server.enqueue({ stream: { pieces: Array.from({ length: 40 }, () => big) } });
    await expect(analyse()).rejects.toMatchObject({ kind: 'unknown', message: expect.stringContaining('exceeds 2097152 bytes') });
  });

  it('a 200 that is no event stream fails as a reply that cannot be read', async () => {
    server.enqueue({ body: '<html>Bad gateway</html>' });
    await expect(analyse()).rejects.toMatchObject({ kind: 'unknown' });
  });
});

describe('waiting', () => {
  const FAKE: Parameters<typeof jest.useFakeTimers>[0] = {
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
  };

  it('waits 60 s for the first event (the model thinks first), then 30 s between events', async () => {
    jest.useFakeTimers(FAKE);
    server.enqueue({ stream: { pieces: [sseOf(events(6).slice(0, 2))], open: true } });
    const seen: PartialAnalysis[] = [];
    const analysis = analyse((partial) => seen.push(partial));
    const outcome = analysis.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await server.received(1);
    // The events are in once the stand-in wrote them; then silence.
    for (let i = 0; i < 50 && seen.length === 0; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(seen.length).toBeGreaterThan(0);
    jest.advanceTimersByTime(29_999);
    await new Promise((resolve) => setImmediate(resolve));
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toMatchObject({ kind: 'timeout', message: 'Request timed out after 30000 ms' });
  });

  it('a silent stream fails after 60 s without its first event', async () => {
    jest.useFakeTimers(FAKE);
    server.enqueue({ stream: { pieces: [': nothing yet\r\n\r\n'], open: true } });
    const analysis = analyse();
    const outcome = analysis.catch((error: unknown) => error);
    await server.received(1);
    jest.advanceTimersByTime(59_999);
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toMatchObject({ kind: 'timeout', message: 'Request timed out after 60000 ms' });
  });
});

describe('continuation', () => {
  it('a last chunk with a continuationToken asks for the rest with another streamed request; the texts are joined', async () => {
    const half = Math.floor(TEXT.length / 2);
    const first = streamedChunks(geminiReply(TEXT.slice(0, half), { finishReason: 'CONTINUATION', continuationToken: 'tok-1' }), 3);
    server.enqueue({ stream: { pieces: [sseOf(first)] } }, { body: geminiReply(TEXT.slice(half)) });
    const seen: PartialAnalysis[] = [];
    const record = await analyse((partial) => seen.push(partial));
    expect(record?.name).toBe('Doliprane 1000 mg');
    expect(server.requests).toHaveLength(2);
    expect(server.requests.every((request) => request.streamed && request.query.get('alt') === 'sse')).toBe(true);
    const [ask, rest] = server.requests.map((request) => request.json as Record<string, unknown>);
    expect(rest).toEqual({ ...ask, continuationToken: 'tok-1' });
    // What was complete after the first part stays complete while the rest is written.
    expect(seen[seen.length - 1].complete.identified).toBe(true);
  });
});
