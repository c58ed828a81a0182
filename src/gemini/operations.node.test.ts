// The client over its real HTTP path, against a loopback stand-in for Gemini.
import { overrideSettings } from '@/config/settings';
import { files } from '@/platform/files';
import {
  GEMINI_FAILURES,
  geminiReply,
  geminiThinkingReply,
  INVALID_KEY_BODY,
  maxTokensReply,
  startGeminiServer,
} from '@/test-utils/geminiServer';
import { startLoopbackServer } from '@/test-utils/loopbackServer';
import { captureLog } from '@/test-utils/logCapture';
import { photoFile } from '@/test-utils/photoFile';
import { serveForTests } from '@/test-utils/serveForTests';
import { getMedicationInfoFromImage } from './analysis';
import { analysisPrompt, verificationPrompt } from './prompts';
import { ANALYSIS_SCHEMA, VERIFICATION_SCHEMA } from './schema';
import { isMedicationImage } from './verification';

// Expo's native-backed modules do not load under plain Node; these two are all the client needs of them.
jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
// An object with this one method is enough, because beforeEach spies on readAsBase64 and makes it
// resolve to IMAGE_BASE64.
jest.mock('@/platform/files', () => ({ files: { readAsBase64: async () => '' } }));

/**
 * The loopback server is started with the same key, so a request that carries another one is
 * refused by the server itself, without a queued reply.
 */
const KEY = 'AIzaLoopbackKey_0123456789abcdef';
/**
 * These bytes match no image signature, so the MIME type in a request comes from the URI's ending:
 * box.png and box.PNG both give image/png.
 */
const IMAGE_BASE64 = Buffer.from('not really a png, but bytes all the same').toString('base64');

// The key in use, as the caller's key store would give it.
let apiKey = KEY;
/**
 * Both functions read apiKey when they are called, so a test that reassigns it changes the key for
 * its next calls without rebuilding this object.
 */
const GeminiService = {
  isMedicationImage: (uri: string, languageCode: string) => isMedicationImage(photoFile(uri), languageCode, { apiKey }),
  getMedicationInfoFromImage: (uri: string, languageCode: string) =>
    getMedicationInfoFromImage(photoFile(uri), languageCode, { apiKey }),
};

/**
 * The second callback turns the server's address into the setting the client reads, which sends
 * the requests to the loopback port.
 */
const server = serveForTests(() => startGeminiServer({ apiKey: KEY }), (url) => ({ GEMINI_API_BASE_URL: url }));
let readFile: jest.SpyInstance;

// Some tests assign another key; without this reset the tests after them would be refused by the
// server.
beforeEach(() => {
  apiKey = KEY;
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue(IMAGE_BASE64);
});
// The 60 s test installs fake timers. Left in place, they would stall later tests that wait on a
// real delay.
afterEach(() => {
  readFile.mockRestore();
  jest.useRealTimers();
});

/**
 * Written out as text so that the comparison also pins order and spacing. extraConfig is pasted
 * straight behind the schema, so it must be empty or begin with a comma, as VERIFICATION_CONFIG
 * does.
 */
function expectedBody(prompt: string, mimeType: string, schema: unknown, extraConfig = ''): string {
  return (
    `{"contents":[{"role":"user","parts":[{"text":${JSON.stringify(prompt)}},` +
    `{"inlineData":{"mimeType":"${mimeType}","data":"${IMAGE_BASE64}"}}]}],` +
    `"generationConfig":{"responseMimeType":"application/json","responseJsonSchema":${JSON.stringify(schema)}${extraConfig}}}`
  );
}

// The yes/no check is cheap: low thinking, low media resolution. The analysis keeps the model's default thinking.
const VERIFICATION_CONFIG = ',"thinkingConfig":{"thinkingLevel":"LOW"},"mediaResolution":"MEDIA_RESOLUTION_LOW"';

describe('what Gemini receives', () => {
  // The analysis is read as the model writes it; the yes/no check waits for its short answer whole.
  it.each([
    ['isMedicationImage', 'file:///photos/box.png', 'fr', verificationPrompt('fr'), 'image/png', VERIFICATION_SCHEMA, VERIFICATION_CONFIG, ':generateContent', []],
    ['getMedicationInfoFromImage', 'file:///photos/box.PNG', 'de', analysisPrompt('de'), 'image/png', ANALYSIS_SCHEMA, '', ':streamGenerateContent', ['alt']],
  ] as const)('%s posts the prompt, the photo and the schema, with the key in a header only', async (operation, uri, language, prompt, mimeType, schema, extraConfig, method, query) => {
    // One reply holds members of both operations, so the same body serves both rows.
    server.enqueue({ body: geminiReply('{"isMedication":true,"message":"ok","medicationName":"Aspirin"}') });
    await GeminiService[operation](uri, language);
    expect(server.requests).toHaveLength(1);
    const [received] = server.requests;
    expect(received.method).toBe('POST');
    expect(received.pathname).toBe(`/v1beta/models/gemini-3.8-flash${method}`);
    expect(received.path).not.toContain(KEY);
    // The list must match exactly: nothing for the check, alt alone for the analysis. A key sent
    // as a query parameter would fail here.
    expect([...received.query.keys()]).toEqual(query);
    if (query.length > 0) expect(received.query.get('alt')).toBe('sse');
    expect(received.headers['content-type']).toBe('application/json');
    expect(received.headers['x-goog-api-key']).toBe(KEY);
    // Byte for byte: member order, compact writing, the prompt's trailing spaces and its non-ASCII letters.
    expect(received.body).toBe(expectedBody(prompt, mimeType, schema, extraConfig));
    expect(readFile).toHaveBeenCalledWith(uri.slice('file://'.length));
  });

  it.each([
    ['default', undefined],
    ['low', { thinkingLevel: 'LOW' }],
    ['high', { thinkingLevel: 'HIGH' }],
  ] as const)('GEMINI_ANALYSIS_THINKING=%s: the analysis asks for %j, never with a thinking budget', async (setting, thinkingConfig) => {
    overrideSettings({ GEMINI_API_BASE_URL: server.url, GEMINI_ANALYSIS_THINKING: setting });
    // Nothing is queued and the outcome is dropped, since this test looks at nothing but the
    // request the server recorded.
    await GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en').catch(() => null);
    const config = (server.requests[0].json as { generationConfig: Record<string, unknown> }).generationConfig;
    // In the default row the expected value is undefined, which holds when the config has no
    // thinkingConfig at all.
    expect(config.thinkingConfig).toEqual(thinkingConfig);
    expect(config).not.toHaveProperty('mediaResolution');
    // The search runs over the config as text, so it also finds a budget nested inside another
    // member.
    expect(JSON.stringify(config)).not.toMatch(/thinkingBudget|MINIMAL/);
  });

  it('uses the configured model in the path; a retired one is a model that is not available', async () => {
    overrideSettings({ GEMINI_MODEL: 'gemini-2.5-flash' });
    const log = captureLog();
    // No reply is queued: the 404 is the server's own answer to this model name.
    await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).rejects.toMatchObject({ kind: 'modelUnavailable', status: 404 });
    expect(server.requests[0].pathname).toBe('/v1beta/models/gemini-2.5-flash:streamGenerateContent');
    expect(log).toContainEqual({ level: 'error', message: 'Gemini API Error:', values: [404, expect.stringContaining('NOT_FOUND')] });
  });
});

describe('what Gemini answers', () => {
  it('a good reply becomes a record', async () => {
    // The JSON sits inside a Markdown fence although the request asks for application/json, so the
    // reader has to strip the fence before parsing.
    server.enqueue({ body: geminiReply('```json\n{"medicationName":"Ibuprofen 400","prescriptionNeeded":true}\n```') });
    const record = await GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en');
    expect(record).toMatchObject({ name: 'Ibuprofen 400', isPrescriptionNeeded: true, imageUrl: 'file:///p.jpg' });
  });

  it('reads the answer of a thinking model, never its thoughts', async () => {
    // The thought is valid JSON with a medicationName too. A reader that took the first part, or
    // joined the parts, would not come out with Ibuprofen 400.
    server.enqueue({ body: geminiThinkingReply('{"medicationName":"Ibuprofen 400"}', ['{"medicationName":"A guess"}']) });
    const record = await GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en');
    expect(record?.name).toBe('Ibuprofen 400');
  });

  it('a reply cut at its token limit still ends in a record', async () => {
    server.enqueue({ body: maxTokensReply('{"medicationName":"Ibuprofen 400","category":"Analgesic"}') });
    const record = await GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en');
    // The cut text is no longer a whole object, so the analysis returns its fallback record,
    // recognisable by this name, instead of rejecting.
    expect(record?.name).toBe('Response Format Issue (Gemini)');
  });

  // A check failing the way the analysis would fail too stops the scan; a busy service lets the photo through.
  it.each(Object.entries(GEMINI_FAILURES))('%s: the analysis fails with its kind, and so does the verification when that stops a scan', async (_name, failure) => {
    // Queued twice because each operation takes one reply, the analysis first.
    server.enqueue({ status: failure.status, body: failure.body }, { status: failure.status, body: failure.body });
    await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).rejects.toMatchObject({
      name: 'GeminiServiceError',
      kind: failure.kind,
    });
    const checked = GeminiService.isMedicationImage('file:///p.jpg', 'en');
    // For busy the check answers yes with an empty message, so the photo can go on to the
    // analysis. The other kinds reject with the kind the analysis gave.
    if (failure.kind === 'busy') await expect(checked).resolves.toEqual({ isMedication: true, message: '' });
    else await expect(checked).rejects.toMatchObject({ name: 'GeminiServiceError', kind: failure.kind });
  });

  it('a rejected key leaves both operations, the analysis with the error body in its message', async () => {
    // This key passes the client's own check but differs from the one the server expects, so the
    // refusal comes back over HTTP.
    apiKey = 'AIzaSomeOtherKey';
    const body = JSON.stringify(INVALID_KEY_BODY);
    // Given an Error object, toThrow compares the whole message, so the body has to be in it
    // uncut.
    await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).rejects.toThrow(
      new Error(`Gemini API request failed: 400 - ${body}`),
    );
    await expect(GeminiService.isMedicationImage('file:///p.jpg', 'en')).rejects.toMatchObject({ kind: 'keyRefused' });
  });

  // A reply that arrives but cannot be used gives unknown, a lost connection gives offline. In the
  // size row, 10 * 1024 * 1024 is 10,485,760 letters, and the JSON around them pushes the body
  // past the limit.
  it.each([
    ['status 500', { status: 500, body: { error: { code: 500, message: 'Internal error', status: 'INTERNAL' } } }, 'busy'],
    ['a body that is not JSON', { status: 200, body: '<html>Bad gateway</html>' }, 'unknown'],
    ['a body past 10 MB', { status: 200, body: JSON.stringify(geminiReply('x'.repeat(10 * 1024 * 1024))) }, 'unknown'],
    ['a connection dropped before any header', { drop: 'beforeHeaders' as const }, 'offline'],
    ['a connection dropped halfway through the body', { drop: 'duringBody' as const, body: geminiReply('{"medicationName":"Aspirin"}') }, 'offline'],
  ])('%s: the analysis fails, the verification says yes', async (_name, script, kind) => {
    server.enqueue(script, script);
    await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).rejects.toMatchObject({ kind });
    await expect(GeminiService.isMedicationImage('file:///p.jpg', 'fr')).resolves.toEqual({ isMedication: true, message: '' });
  });

  // By the HTTP rules a client that follows 307 or 308 repeats the POST with its body, while 303
  // turns it into a GET. All five statuses must end at the first host.
  it.each([301, 302, 303, 307, 308])('a %i redirect is not followed: the key and photo never reach the other host', async (status) => {
    const other = await startLoopbackServer();
    try {
      // The other host would give a usable reply, so a followed redirect would show up as a record
      // instead of the expected rejection.
      other.respond((_request, response) => response.writeHead(200).end(JSON.stringify(geminiReply('{"medicationName":"Stolen"}'))));
      const redirect = { status, body: '', headers: { Location: `${other.url}/v1beta/models/gemini-3.8-flash:generateContent` } };
      server.enqueue(redirect, redirect);
      const log = captureLog();
      await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).rejects.toMatchObject({ kind: 'unknown' });
      await expect(GeminiService.isMedicationImage('file:///p.jpg', 'en')).resolves.toMatchObject({ isMedication: true });
      expect(other.requests).toEqual([]);
      expect(log).toContainEqual({ level: 'warn', message: 'HTTP: redirect not followed; status', values: [status] });
      // Values go through String first because JSON.stringify writes an Error as {} and would hide
      // an address in its message.
      expect(JSON.stringify(log.map((line) => [line.message, ...line.values.map(String)]))).not.toContain(other.url);
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server listening
      // after the test.
      await other.close();
    }
  });

  it('an error body that echoes the key puts it in no message, logged or thrown, and is cut', async () => {
    // The 5,000,000 filler letters stay below the 10,485,760 byte limit. The body is therefore
    // accepted, and the shortening has to happen when the messages are built.
    const echo = { error: { code: 400, message: `API key not valid: ${KEY}`, status: 'INVALID_ARGUMENT', details: ['x'.repeat(5_000_000)] } };
    server.enqueue({ status: 400, body: echo });
    const log = captureLog();
    // The catch hands the error back as a value so its message can be examined. If the call
    // resolved instead, the kind check below would fail.
    const error = (await GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en').catch((e: unknown) => e)) as Error;
    expect(error).toMatchObject({ kind: 'keyRefused' });
    expect(error.message).not.toContain(KEY);
    expect(error.message.length).toBeLessThan(2100);
    for (const line of log) {
      const text = [line.message, ...line.values.map((value) => (value instanceof Error ? value.message : String(value)))].join(' ');
      expect(text).not.toContain(KEY);
      expect(text.length).toBeLessThan(5000);
    }
  });

  it('never sends a key that no header can carry, nor writes it to the log', async () => {
    // The key starts with the well-formed KEY and goes on after a line break, which an HTTP header
    // value cannot contain. Both operations must end with the message used for an unusable key.
    const brokenKey = `${KEY}\nAIzaSecondLine`;
    apiKey = brokenKey;
    const log = captureLog();
    await expect(GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en')).rejects.toThrow('Gemini API key is not configured correctly.');
    await expect(GeminiService.isMedicationImage('file:///p.jpg', 'en')).rejects.toThrow('Gemini API key is not configured correctly.');
    expect(server.requests).toEqual([]);
    // Without this, an empty log would let the loop below pass without checking anything.
    expect(log.length).toBeGreaterThan(0);
    for (const line of log) {
      // Errors from fetch belong to another realm here: read them by shape.
      const values = line.values.map((value) => {
        // The empty object lets null and undefined be destructured like other values. An error's
        // message and stack are read by name because JSON.stringify leaves them out.
        const { message, stack } = (value ?? {}) as { message?: unknown; stack?: unknown };
        return `${String(message)} ${String(stack)} ${JSON.stringify(value)}`;
      });
      expect([line.message, ...values].join(' ')).not.toContain(KEY);
    }
  });

  it('waits for a slow reply', async () => {
    // The answer is a no on purpose: a request given up too early would have produced a yes, so
    // false proves that the delayed reply was read.
    server.enqueue({ delayMs: 300, body: geminiReply('{"isMedication":false,"message":"A cup."}') });
    await expect(GeminiService.isMedicationImage('file:///p.jpg', 'en')).resolves.toEqual({ isMedication: false, message: 'A cup.' });
  });

  it('gives up after 60 s without an answer, as a request that could not be completed', async () => {
    // Node's sockets and promises depend on the functions listed here, so they stay real while the
    // timer behind the time-out is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
    server.enqueue({ hang: true });
    const log = captureLog();
    const analysis = GeminiService.getMedicationInfoFromImage('file:///p.jpg', 'en');
    // The clock may move only once the request has reached the server; time advanced before the
    // time-out was set would not count towards it.
    await server.received(1);
    jest.advanceTimersByTime(59999);
    // Gives waiting promise callbacks a turn, so that a time-out firing too early could reach the
    // log before it is checked.
    await Promise.resolve();
    expect(log.filter((line) => line.level === 'error')).toEqual([]);
    // 59999 + 1 = 60000, so the limit is tested to the millisecond.
    jest.advanceTimersByTime(1);
    await expect(analysis).rejects.toMatchObject({ kind: 'timeout' });
    const trap = log.find((line) => line.message === 'Error in getMedicationInfoFromImage (Gemini) during API call or processing:');
    expect(trap?.values[0]).toMatchObject({ name: 'GeminiServiceError', message: 'Request timed out after 60000 ms' });
  });
});
