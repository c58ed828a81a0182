// A scan's two requests over the real HTTP path, against a loopback stand-in
// that records when each arrives and whether the app gave up on it: both go
// out together, the check on a small copy, and the check's word decides what
// becomes of the analysis. The details' reading then takes that analysis.
import { HISTORY_KEY } from '@/models/MedicationRecord';
import { files } from '@/platform/files';
import { fakeImageManipulator } from '@/test-utils/fakeImageManipulator';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { geminiReply, quotaBody, startGeminiServer, type GeminiReplyScript, type GeminiRequest } from '@/test-utils/geminiServer';
import { serveForTests } from '@/test-utils/serveForTests';
import { resetKeysForTests } from '@/features/keys';
import { readScan } from '@/features/details/scanReading';
import { forgetPreparedPhotos } from './preparedPhoto';
import { takePendingScan } from './pendingScans';
import { startScan, type CheckOutcome } from './scanStart';

// No extras here, so the address and the key the app uses are the ones handed to serveForTests
// below.
jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
// The method has to exist on the mocked object because jest.spyOn in beforeEach can only replace a
// function that is already there.
jest.mock('@/platform/files', () => ({ files: { readAsBase64: async () => '' } }));
// The details' reading reaches the scan through its public face, which also holds a view.
jest.mock('./ScanProgress', () => ({ __esModule: true, default: () => null }));
// An empty store holds no key of the user's, so the requests carry the configured KEY, as the
// header check further down expects.
jest.mock('@/platform/secureStore', () => ({
  secureStore: { isDeviceKeyStore: true, getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const KEY = 'AIzaLoopbackKey_scan_0123456789';
const PHOTO = 'file:///cache/picked.jpg';
const READING = JSON.stringify({ medicationName: 'Ibuprofen 400', category: 'Analgesic', useCases: ['Pain'], sideEffects: ['Nausea'] });

/**
 * The server and the app get the same KEY. The settings come from a callback because the address
 * is known only once the server listens.
 */
const server = serveForTests(() => startGeminiServer({ apiKey: KEY }), (url) => ({ GEMINI_API_BASE_URL: url, ENV_GEMINI_API_KEY: KEY }));
let store: FakeStore;
let readFile: jest.SpyInstance;

// Keys and prepared photos live in module state, and every test scans the same PHOTO, so without
// these resets a test would start with the copy an earlier one prepared.
beforeEach(() => {
  resetKeysForTests();
  forgetPreparedPhotos();
  fakeImageManipulator.enable();
  store = installFakeStore();
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
});
// One server serves the whole file, so a test's script and fallback have to be taken back here.
// The French test, for one, changes the fallback.
afterEach(() => {
  store.restore();
  readFile.mockRestore();
  server.answerBy();
  server.setFallback({ body: geminiReply('{}') });
});

/**
 * A request carries its prompt as the first part and the picture as the second, which imageOf
 * reads.
 */
const promptOf = (request: GeminiRequest): string =>
  (request.json as { contents: { parts: { text?: string }[] }[] }).contents[0].parts[0].text ?? '';
/**
 * Matches the opening words of the check's prompt. Whatever does not start with them counts as an
 * analysis, so rewording that prompt means changing this line too.
 */
const isCheck = (request: GeminiRequest) => promptOf(request).startsWith('Analyze this image and determine');

/** The stand-in's first answer to each, told apart by the prompt a request carries, not by when it arrives. */
function answer(check: GeminiReplyScript, analysis: GeminiReplyScript): void {
  // Each script is used once. A second request of the same kind gets undefined here and falls to
  // the server's fallback, which is how the French reading gets its answer.
  const unused = { check: true, analysis: true };
  server.answerBy((request) => {
    const kind = isCheck(request) ? 'check' : 'analysis';
    if (!unused[kind]) return undefined;
    unused[kind] = false;
    return kind === 'check' ? check : analysis;
  });
}

/**
 * The first request of that kind in order of arrival. It throws when there is none, so call it
 * after server.received(2).
 */
const requestOf = (kind: 'check' | 'analysis'): GeminiRequest => {
  const found = server.requests.find((request) => isCheck(request) === (kind === 'check'));
  if (!found) throw new Error(`no ${kind} request`);
  return found;
};
const configOf = (request: GeminiRequest) => (request.json as { generationConfig: Record<string, unknown> }).generationConfig;
/**
 * The fake manipulator's picture data is readable text, such as "jpeg 768 of <source>", so the
 * decoded string tells both the size and the file it was made from.
 */
const imageOf = (request: GeminiRequest) =>
  Buffer.from((request.json as { contents: { parts: { inlineData?: { data: string } }[] }[] }).contents[0].parts[1].inlineData?.data ?? '', 'base64').toString();

/** Waits until the app has given up on `request` (closed its connection before the answer). */
async function abandoned(request: GeminiRequest): Promise<void> {
  // The server notices a closed connection a little later than the app closes it, so this polls:
  // up to 200 rounds of 10 ms, about 2 s, before the expectation fails.
  for (let i = 0; i < 200 && !request.abandoned; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(request.abandoned).toBe(true);
}

describe('a scan started', () => {
  it('sends the check and the analysis together: each arrives before the other is answered', async () => {
    // The check answers at 300 ms and the analysis at 600 ms, so the outcome arrives while the
    // analysis is still open.
    answer({ delayMs: 300, body: geminiReply('{"isMedication":true,"message":"A box."}') }, { delayMs: 600, body: geminiReply(READING) });
    const { outcome } = startScan(PHOTO, 'en');
    await expect(outcome).resolves.toEqual({ kind: 'proceed', scanId: expect.any(String) });
    // The outcome hangs on the check alone, so the analysis's arrival has to be awaited
    // separately.
    await server.received(2);
    const [check, analysis] = [requestOf('check'), requestOf('analysis')];
    // Infinity stands for "not answered yet". The analysis usually has no answeredAt at this
    // point, and the comparison must still hold.
    expect(analysis.receivedAt).toBeLessThan(check.answeredAt ?? Infinity);
    expect(check.receivedAt).toBeLessThan(analysis.answeredAt ?? Infinity);
    expect(server.requests).toHaveLength(2);
  });

  it('sends the check a small copy at low media resolution and low thinking, the analysis the prepared photo', async () => {
    answer({ body: geminiReply('{"isMedication":true,"message":""}') }, { body: geminiReply(READING) });
    await startScan(PHOTO, 'en').outcome;
    await server.received(2);
    const [check, analysis] = [requestOf('check'), requestOf('analysis')];
    // The source is the 2048 px file, not PHOTO: the small copy is shrunk from the prepared photo,
    // while the analysis's picture below comes straight from the picked one.
    expect(imageOf(check)).toMatch(/^jpeg 768 of file:\/\/\/cache\/ImageManipulator\/2048-/);
    expect(imageOf(analysis)).toBe(`jpeg 2048 of ${PHOTO}`);
    expect(configOf(check)).toMatchObject({ thinkingConfig: { thinkingLevel: 'LOW' }, mediaResolution: 'MEDIA_RESOLUTION_LOW' });
    // Comparing whole key lists also proves an absence: the analysis must carry neither a thinking
    // level nor a media resolution.
    expect(Object.keys(configOf(check))).toEqual(['responseMimeType', 'responseJsonSchema', 'thinkingConfig', 'mediaResolution']);
    expect(Object.keys(configOf(analysis))).toEqual(['responseMimeType', 'responseJsonSchema']);
    for (const request of [check, analysis]) expect(request.headers['x-goog-api-key']).toBe(KEY);
  });

  it('a no: the model message, the analysis abandoned, nothing stored', async () => {
    // The 2 s delay keeps the analysis open when the no arrives, so there is still a request to
    // abort.
    answer({ body: geminiReply('{"isMedication":false,"message":"A cup of tea."}') }, { delayMs: 2000, body: geminiReply(READING) });
    const outcome: CheckOutcome = await startScan(PHOTO, 'en').outcome;
    expect(outcome).toEqual({ kind: 'notMedication', message: 'A cup of tea.' });
    await server.received(2);
    await abandoned(requestOf('analysis'));
    expect(store.values.has(HISTORY_KEY)).toBe(false);
    // Stricter than the line above: no key at all may have been written, not just the history.
    expect(store.calls.filter((call) => call.method === 'setItem')).toEqual([]);
  });

  it('a check refused for the quota: the analysis abandoned, its failure (with the wait) is what the details read', async () => {
    // A refusal for the quota stops the scan: the verdict becomes "stop", the shared controller
    // aborts the analysis, and the pending reading rejects with the check's error instead of an
    // AbortError. The outcome still proceeds, so the details screen can show that failure.
    answer({ status: 429, body: quotaBody('37s') }, { delayMs: 2000, body: geminiReply(READING) });
    const outcome = await startScan(PHOTO, 'en').outcome;
    expect(outcome).toEqual({ kind: 'proceed', scanId: expect.any(String) });
    await server.received(2);
    await abandoned(requestOf('analysis'));
    const scanId = (outcome as { scanId: string }).scanId;
    // The "37s" of the reply arrives as 37000 ms.
    await expect(readScan(PHOTO, 'en', { scanId })).rejects.toMatchObject({ kind: 'quota', retryDelayMs: 37000 });
    // The details took the scan's failure: no analysis of their own went out.
    expect(server.requests).toHaveLength(2);
    expect(store.values.has(HISTORY_KEY)).toBe(false);
  });

  it('a yes: the details take the analysis under way and store it once; no third request', async () => {
    // With 300 ms to go, the analysis is still running when readScan asks for it, so the details
    // join a request under way.
    answer({ body: geminiReply('{"isMedication":true,"message":""}') }, { delayMs: 300, body: geminiReply(READING) });
    const outcome = await startScan(PHOTO, 'en').outcome;
    const scanId = (outcome as { scanId: string }).scanId;
    await expect(readScan(PHOTO, 'en', { scanId })).resolves.toMatchObject({ kind: 'record', saved: 'saved', record: { name: 'Ibuprofen 400' } });
    expect(server.requests).toHaveLength(2);
    expect(JSON.parse(store.values.get(HISTORY_KEY) ?? '[]')).toHaveLength(1);
    // readScan has already taken the scan, and an id can be taken only once.
    expect(takePendingScan(scanId, PHOTO, 'en')).toBeUndefined();
  });

  it('a reading in another language than the scan was started in sends its own analysis', async () => {
    answer({ body: geminiReply('{"isMedication":true,"message":""}') }, { delayMs: 1000, body: geminiReply(READING) });
    const outcome = await startScan(PHOTO, 'en').outcome;
    const scanId = (outcome as { scanId: string }).scanId;
    // The script's one analysis answer went to the English request, so the French one is answered
    // by this fallback.
    server.setFallback({ body: geminiReply(READING) });
    await expect(readScan(PHOTO, 'fr', { scanId })).resolves.toMatchObject({ kind: 'record' });
    // The scan was registered for "en" and does not fit a reading in "fr", so its analysis is
    // given up.
    await abandoned(requestOf('analysis'));
    // In order of arrival: the scan's two English requests, then the details' own French one.
    expect(server.requests.map((request) => /"fr \(French\)"/.test(promptOf(request)))).toEqual([false, false, true]);
  });

  it('Cancel abandons both requests', async () => {
    answer({ delayMs: 2000, body: geminiReply('{"isMedication":true,"message":""}') }, { delayMs: 2000, body: geminiReply(READING) });
    const started = startScan(PHOTO, 'en');
    // Cancelling earlier could leave no request on the wire, and then abandoned would have nothing
    // to observe.
    await server.received(2);
    started.cancel();
    await expect(started.outcome).rejects.toMatchObject({ name: 'AbortError' });
    await abandoned(requestOf('check'));
    await abandoned(requestOf('analysis'));
    expect(store.values.has(HISTORY_KEY)).toBe(false);
  });
});
