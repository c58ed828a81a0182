// Replies read as Google's SDK reads them, over the real HTTP path against a
// loopback stand-in: split texts, continued replies, stop reasons without an
// answer, a 429's wait, and an expired key.
import { setTimers } from '@/platform/clock';
import { files } from '@/platform/files';
import { EXPIRED_KEY_BODY, geminiReply, quotaBody, startGeminiServer } from '@/test-utils/geminiServer';
import { captureLog } from '@/test-utils/logCapture';
import { photoFile } from '@/test-utils/photoFile';
import { serveForTests } from '@/test-utils/serveForTests';
import { getMedicationInfoFromImage } from './analysis';
import { isMedicationImage } from './verification';

jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
// jest lifts these mocks above the imports, so the modules under test load them too. The method
// must exist here because jest.spyOn can only wrap a function that is already there.
jest.mock('@/platform/files', () => ({ files: { readAsBase64: async () => '' } }));

const KEY = 'AIzaLoopbackKey_replies_0123456789';
const analyse = () => getMedicationInfoFromImage(photoFile('file:///p.jpg'), 'en', { apiKey: KEY });
const verify = () => isMedicationImage(photoFile('file:///p.jpg'), 'en', { apiKey: KEY });

// A reply that is a reading: a name and three described fields, as one JSON text.
const READING = JSON.stringify({ medicationName: 'Ibuprofen 400', category: 'Analgesic', useCases: ['Pain'], sideEffects: ['Nausea'] });

const server = serveForTests(() => startGeminiServer({ apiKey: KEY }), (url) => ({ GEMINI_API_BASE_URL: url }));
let readFile: jest.SpyInstance;
/** The waits the client asked the timers for, in ms; each runs at once. */
let waits: number[];

// A wait is noted and then run at once through setImmediate, so a test of a 5 s wait takes no 5 s.
// The replacement returns a cancel function, as the caller of a timer may need to call it off.
beforeEach(() => {
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
  waits = [];
  setTimers((run, ms) => {
    waits.push(ms);
    const handle = setImmediate(run);
    return () => clearImmediate(handle);
  });
});
afterEach(() => {
  readFile.mockRestore();
  setTimers();
  server.setFallback({ body: geminiReply('{}') });
});

/**
 * Requests are counted from 0 in the order they arrived, so the tests rely on the list starting
 * empty for each of them.
 */
const bodyOf = (index: number) => server.requests[index].json as Record<string, unknown>;

describe('the text of a reply', () => {
  it('joins every text part of the first candidate in order, thoughts left out', async () => {
    // Neither half is valid JSON alone, and a thought joined in between would break the object.
    // The last part has a thoughtSignature but no thought flag, so its text must still count.
    const half = Math.floor(READING.length / 2);
    server.enqueue({
      body: geminiReply([
        { text: 'Reading the box.', thought: true },
        { text: READING.slice(0, half) },
        { text: 'Checking the strength.', thought: true },
        { text: READING.slice(half), thoughtSignature: 'c2ln' },
      ]),
    });
    await expect(analyse()).resolves.toMatchObject({ name: 'Ibuprofen 400', category: 'Analgesic' });
  });

  it('asks for the rest of a CONTINUATION reply with the same request and its token, and joins the texts', async () => {
    // Twenty characters end just after the "I" of "Ibuprofen 400", so the name comes out right
    // only if the texts are joined with nothing between them.
    server.enqueue(
      { body: geminiReply(READING.slice(0, 20), { finishReason: 'CONTINUATION', continuationToken: 'tok-1' }) },
      { body: geminiReply(READING.slice(20)) },
    );
    await expect(analyse()).resolves.toMatchObject({ name: 'Ibuprofen 400' });
    expect(server.requests).toHaveLength(2);
    const [first, second] = [bodyOf(0), bodyOf(1)];
    expect(second).toEqual({ ...first, continuationToken: 'tok-1' });
    // toEqual ignores the order of keys, so this line is what pins the token to the end of the
    // body.
    expect(Object.keys(second)).toEqual(['contents', 'generationConfig', 'continuationToken']);
    expect(first).not.toHaveProperty('continuationToken');
  });

  it('follows a token without a finishReason too, and stops after three continuations', async () => {
    const log = captureLog();
    server.enqueue(
      { body: geminiReply('{"medicationName":', { finishReason: undefined, continuationToken: 'a' }) },
      { body: geminiReply('"Ibuprofen 400","category":"Analgesic",', { finishReason: 'CONTINUATION', continuationToken: 'b' }) },
      { body: geminiReply('"useCases":["Pain"],', { finishReason: 'CONTINUATION', continuationToken: 'c' }) },
      { body: geminiReply('"sideEffects":["Nausea"]}', { finishReason: 'CONTINUATION', continuationToken: 'd' }) },
    );
    await expect(analyse()).resolves.toMatchObject({ name: 'Ibuprofen 400', sideEffects: ['Nausea'] });
    // Four requests in all: the first and three continuations. The fourth reply carries token "d",
    // which is never sent, and the reading still succeeds because its JSON is whole by then.
    expect(server.requests.map((_request, i) => bodyOf(i).continuationToken)).toEqual([undefined, 'a', 'b', 'c']);
    expect(log).toContainEqual({ level: 'warn', message: 'Gemini asked to continue more than 3 times; the reply may be cut short.', values: [] });
  });
});

describe('a model that stops without an answer', () => {
  it.each(['RECITATION', 'OTHER', 'LANGUAGE', 'MALFORMED_RESPONSE'])(
    '%s: logged with the reason; the analysis fails as no answer, the check lets the photo through',
    async (finishReason) => {
      // The text is cut off inside the name, and the same reply is queued twice, once for the
      // analysis and once for the check.
      const reply = { body: geminiReply('{"medicationName":"Ibu', { finishReason }) };
      server.enqueue(reply, reply);
      const log = captureLog();
      await expect(analyse()).rejects.toMatchObject({ name: 'GeminiServiceError', kind: 'noAnswer' });
      await expect(verify()).resolves.toEqual({ isMedication: true, message: '' });
      expect(log.filter((line) => line.message === 'Gemini stopped without an answer; finishReason:')).toEqual([
        { level: 'error', message: 'Gemini stopped without an answer; finishReason:', values: [finishReason] },
        { level: 'error', message: 'Gemini stopped without an answer; finishReason:', values: [finishReason] },
      ]);
    },
  );
});

describe("a 429's wait", () => {
  it('of 5 s: waits it out and sends the same request once more', async () => {
    server.enqueue({ status: 429, body: quotaBody('5s') }, { body: geminiReply(READING) });
    await expect(analyse()).resolves.toMatchObject({ name: 'Ibuprofen 400' });
    expect(waits).toEqual([5000]);
    expect(server.requests).toHaveLength(2);
    // The raw bodies are compared as text, so even a changed key order would fail.
    expect(server.requests[1].body).toBe(server.requests[0].body);
  });

  it('of 5 s twice: tried again once only, then the quota with its wait', async () => {
    server.enqueue({ status: 429, body: quotaBody('5s') }, { status: 429, body: quotaBody('5s') });
    await expect(analyse()).rejects.toMatchObject({ kind: 'quota', status: 429, retryDelayMs: 5000 });
    expect(server.requests).toHaveLength(2);
  });

  // With the 5 s case above, these put the longest wait sat out somewhere from 5 s up to below
  // 10.5 s. The fraction must survive: 10.5 s becomes 10500 ms.
  it.each([
    ['37s', 37000],
    ['10.5s', 10500],
  ])('of %s: not waited for; the failure carries the wait for the screen', async (retryDelay, ms) => {
    server.enqueue({ status: 429, body: quotaBody(retryDelay) });
    await expect(analyse()).rejects.toMatchObject({ kind: 'quota', retryDelayMs: ms });
    expect(server.requests).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('cancelled during the wait: leaves with the abort, sends nothing more', async () => {
    // This timer never fires, so only the abort can end the wait.
    setTimers(() => () => {});
    server.enqueue({ status: 429, body: quotaBody('5s') });
    const controller = new AbortController();
    const pending = getMedicationInfoFromImage(photoFile('file:///p.jpg'), 'en', { apiKey: KEY, signal: controller.signal });
    await server.received(1);
    // A real pause, giving the 429 time to reach the client; an earlier abort would hit the
    // request instead of the wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(server.requests).toHaveLength(1);
  });

  it('a check that waits and then gets its answer says what the model said', async () => {
    server.enqueue({ status: 429, body: quotaBody('0.5s') }, { body: geminiReply('{"isMedication":false,"message":"A cup."}') });
    await expect(verify()).resolves.toEqual({ isMedication: false, message: 'A cup.' });
    expect(waits).toEqual([500]);
  });
});

describe('an expired key', () => {
  it('is a refused key for the analysis and stops the check', async () => {
    server.enqueue({ status: 400, body: EXPIRED_KEY_BODY }, { status: 400, body: EXPIRED_KEY_BODY });
    await expect(analyse()).rejects.toMatchObject({ kind: 'keyRefused', status: 400 });
    // Unlike a stop without an answer, a refused key does not let the photo through.
    await expect(verify()).rejects.toMatchObject({ kind: 'keyRefused', status: 400 });
  });
});
