// The client over its real HTTP path, against a loopback stand-in for Gemini.
import { overrideSettings } from '../config/settings';
import { HISTORY_KEY } from '../models/MedicationRecord';
import { files } from '../platform/files';
import { installFakeStore, type FakeStore } from '../test-utils/fakeStore';
import { geminiReply, INVALID_KEY_BODY, startGeminiServer, type GeminiServer } from '../test-utils/geminiServer';
import { captureLog } from '../test-utils/logCapture';
import { analysisPrompt, verificationPrompt } from './gemini/prompts';
import GeminiService from './GeminiService';

// Expo's native-backed modules do not load under plain Node; these two are all the client needs of them.
jest.mock('../platform/appConfig', () => ({ appExtra: () => ({}) }));
// The stub must have a readAsBase64 function, because beforeEach puts a spy on that very method
// and supplies the real test data through it.
jest.mock('../platform/files', () => ({ files: { readAsBase64: async () => '' } }));

/**
 * The server is started with this key, so a request carrying another one is rejected. It must not
 * contain `sk-`, or checkGeminiApiKey would throw before any request.
 */
const KEY = 'AIzaLoopbackKey_0123456789abcdef';
/**
 * The content need not be an image: the client never decodes it and takes the MIME type from the
 * URI's ending.
 */
const IMAGE_BASE64 = Buffer.from('not really a png, but bytes all the same').toString('base64');

let server: GeminiServer;
let store: FakeStore;
let readFile: jest.SpyInstance;

beforeAll(async () => {
  server = await startGeminiServer({ apiKey: KEY });
});
afterAll(() => server.close());

// One server serves all tests, so its request list is emptied in place here; otherwise the length
// checks and `requests[0]` would see requests of earlier tests.
beforeEach(() => {
  server.requests.length = 0;
  overrideSettings({ ENV_GEMINI_API_KEY: KEY, GEMINI_API_BASE_URL: server.url });
  store = installFakeStore();
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue(IMAGE_BASE64);
});
// Runs after a failed test too, so the fake timers of the timeout test cannot leak into the next
// one.
afterEach(() => {
  store.restore();
  readFile.mockRestore();
  overrideSettings();
  jest.useRealTimers();
});

/**
 * Spelled out as a string, since comparing parsed objects would miss a change in member order or
 * spacing. Only the prompt goes through JSON.stringify, for its escaping.
 */
function expectedBody(prompt: string, mimeType: string): string {
  return (
    `{"contents":[{"role":"user","parts":[{"text":${JSON.stringify(prompt)}},` +
    `{"inlineData":{"mimeType":"${mimeType}","data":"${IMAGE_BASE64}"}}]}],"generationConfig":{}}`
  );
}

describe('what Gemini receives', () => {
  // The ending is matched case-sensitively: `box.png` gives image/png, while `box.PNG` falls to
  // image/jpeg. One reply serves both rows, as it has members for either operation.
  it.each([
    ['isMedicationImage', 'file:///photos/box.png', 'fr', verificationPrompt('fr'), 'image/png'],
    ['getMedicationInfoFromImage', 'file:///photos/box.PNG', 'de', analysisPrompt('de'), 'image/jpeg'],
  ] as const)('%s posts the prompt and the photo, with the key in a header only', async (operation, uri, language, prompt, mimeType) => {
    server.enqueue({ body: geminiReply('{"isMedication":true,"message":"ok","medicationName":"Aspirin"}') });
    await GeminiService[operation](uri, language);
    expect(server.requests).toHaveLength(1);
    const [received] = server.requests;
    expect(received.method).toBe('POST');
    expect(received.path).toBe('/v1beta/models/gemini-3.8-flash:generateContent');
    expect(received.path).not.toContain(KEY);
    expect([...received.query.keys()]).toEqual([]);
    expect(received.headers['content-type']).toBe('application/json');
    expect(received.headers['x-goog-api-key']).toBe(KEY);
    // Byte for byte: member order, compact writing, the prompt's trailing spaces and its non-ASCII letters.
    expect(received.body).toBe(expectedBody(prompt, mimeType));
    expect(readFile).toHaveBeenCalledWith(uri.slice('file://'.length));
  });

  it('uses the configured model in the path', async () => {
    // Adds to the overrides from beforeEach: the key and the loopback address still apply. Nothing
    // is enqueued, so the server's own 404 for this model is what the client logs before
    // completing with null.
    overrideSettings({ GEMINI_MODEL: 'gemini-2.5-flash' });
    const log = captureLog();
    await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).resolves.toBeNull();
    expect(server.requests[0].pathname).toBe('/v1beta/models/gemini-2.5-flash:generateContent');
    expect(log).toContainEqual({ level: 'error', message: 'Gemini API Error:', values: [404, expect.stringContaining('NOT_FOUND')] });
  });
});

describe('what Gemini answers', () => {
  it('a good reply becomes a stored record', async () => {
    // The Markdown fence around the JSON checks that extraction gets past it.
    server.enqueue({ body: geminiReply('```json\n{"medicationName":"Ibuprofen 400","prescriptionNeeded":true}\n```') });
    const record = await GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en');
    expect(record).toMatchObject({ name: 'Ibuprofen 400', isPrescriptionNeeded: true, imageUrl: 'file:///p.jpg' });
    // No extra waiting is needed: the analysis awaits its history save before it returns the
    // record.
    expect(JSON.parse(store.values.get(HISTORY_KEY) ?? '[]')).toEqual([record]);
  });

  it('a rejected key leaves the analysis with the whole error body; the verification says yes', async () => {
    // The analysis rethrows only failures whose message mentions `API key`, which here comes from
    // the quoted body. The verification turns the same failure into its fallback.
    overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaSomeOtherKey' });
    const body = JSON.stringify(INVALID_KEY_BODY);
    await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).rejects.toThrow(
      new Error(`Gemini API request failed: 400 - ${body}`),
    );
    await expect(GeminiService.isMedicationImage('file:///p.jpg', 'en')).resolves.toEqual({
      isMedication: true,
      message: 'Error during verification. Please try again.',
    });
  });

  it.each([
    ['status 500', { status: 500, body: { error: { code: 500, message: 'Internal error', status: 'INTERNAL' } } }],
    ['status 429', { status: 429, body: { error: { code: 429, message: 'Resource exhausted', status: 'RESOURCE_EXHAUSTED' } } }],
    ['a body that is not JSON', { status: 200, body: '<html>Bad gateway</html>' }],
    ['a connection dropped before any header', { drop: 'beforeHeaders' as const }],
    ['a connection dropped halfway through the body', { drop: 'duringBody' as const, body: geminiReply('{"medicationName":"Aspirin"}') }],
  ])('%s: the analysis completes with nothing, the verification says yes', async (_name, script) => {
    // Queued twice because each of the two calls uses up one scripted answer.
    server.enqueue(script, script);
    await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).resolves.toBeNull();
    await expect(GeminiService.isMedicationImage('file:///p.jpg', 'fr')).resolves.toEqual({
      isMedication: true,
      message: 'Erreur lors de la vérification. Veuillez réessayer.',
    });
    // Not even a read of the history: every failure here comes before the save step.
    expect(store.calls).toEqual([]);
  });

  it('keeps the key out of the log when the HTTP client refuses it and quotes it', async () => {
    // A line break is not allowed in a header value, so the request fails before it is sent. The
    // value begins with KEY, so a quote of the whole or of its first line would be found below.
    const brokenKey = `${KEY}\nAIzaSecondLine`;
    overrideSettings({ ENV_GEMINI_API_KEY: brokenKey });
    const log = captureLog();
    await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).resolves.toBeNull();
    await GeminiService.isMedicationImage('file:///p.jpg', 'en');
    expect(server.requests).toEqual([]);
    // Without this, an empty log would let the loop pass without checking anything.
    expect(log.length).toBeGreaterThan(0);
    for (const line of log) {
      // Errors from fetch belong to another realm here: read them by shape.
      const values = line.values.map((value) => {
        // An Error's message and stack are not enumerable, so JSON.stringify alone would leave
        // them out.
        const { message, stack } = (value ?? {}) as { message?: unknown; stack?: unknown };
        return `${String(message)} ${String(stack)} ${JSON.stringify(value)}`;
      });
      expect([line.message, ...values].join(' ')).not.toContain(KEY);
    }
  });

  it('waits for a slow reply', async () => {
    server.enqueue({ delayMs: 300, body: geminiReply('{"isMedication":false,"message":"A cup."}') });
    await expect(GeminiService.isMedicationImage('file:///p.jpg', 'en')).resolves.toEqual({ isMedication: false, message: 'A cup.' });
  });

  it('gives up after 60 s without an answer, as a request that could not be completed', async () => {
    // Timeouts are faked so that the minute can be stepped through; the functions listed stay real
    // because the loopback connection still depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
    server.enqueue({ hang: true });
    const log = captureLog();
    const analysis = GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en');
    // The clock may move only once the request is under way; time advanced before its timer is set
    // would not count towards the limit.
    await server.received(1);
    // 59999 ms plus the 1 ms below makes exactly REQUEST_TIMEOUT_MS, 60000: no error may be logged
    // before that last step.
    jest.advanceTimersByTime(59999);
    await Promise.resolve();
    expect(log.filter((line) => line.level === 'error')).toEqual([]);
    jest.advanceTimersByTime(1);
    await expect(analysis).resolves.toBeNull();
    const trap = log.find((line) => line.message === 'Error in getMedicationInfoFromImage (Gemini) during API call or processing:');
    // The timeout must differ from an abort: isAbortError failures are rethrown, and the analysis
    // would then reject instead of giving null.
    expect(trap?.values[0]).toMatchObject({ name: 'HttpTimeoutError' });
  });
});
