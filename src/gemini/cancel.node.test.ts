// A scan cancelled while its request is in flight, over the real HTTP path
// against a loopback stand-in that answers late.
import { files } from '@/platform/files';
import { geminiReply, startGeminiServer } from '@/test-utils/geminiServer';
import { captureLog } from '@/test-utils/logCapture';
import { photoFile } from '@/test-utils/photoFile';
import { serveForTests } from '@/test-utils/serveForTests';
import { getMedicationInfoFromImage } from './analysis';
import { isMedicationImage } from './verification';

jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
// Gives `files` a `readAsBase64` property for `jest.spyOn` to replace before each case.
jest.mock('@/platform/files', () => ({ files: { readAsBase64: async () => '' } }));

/**
 * Has to pass `checkGeminiApiKey` (printable ASCII, no `sk-` prefix), or the analysis rejects
 * before sending anything.
 */
const KEY = 'AIzaLoopbackKey_cancel_0123456789';
const operations = { isMedicationImage, getMedicationInfoFromImage };

const server = serveForTests(() => startGeminiServer({ apiKey: KEY }), (url) => ({ GEMINI_API_BASE_URL: url }));
let readFile: jest.SpyInstance;

beforeEach(() => {
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
});
afterEach(() => {
  readFile.mockRestore();
});

const LATE_ANSWERS = {
  isMedicationImage: '{"isMedication":true,"message":"A box of tablets."}',
  getMedicationInfoFromImage: '{"medicationName":"Aspirin","category":"Analgesic"}',
};

it.each(['isMedicationImage', 'getMedicationInfoFromImage'] as const)(
  '%s cancelled mid-request rejects with the abort, and a late reply changes nothing; no error logged',
  async (operation) => {
    // 1500 ms is far below the 60000 ms request time-out, so the abort ends the request first; the
    // 1700 ms wait below starts after the request arrived and so outlasts the delay.
    server.enqueue({ body: geminiReply(LATE_ANSWERS[operation]), delayMs: 1500 });
    const controller = new AbortController();
    const log = captureLog();
    let settled = 0;
    const pending = operations[operation](photoFile('file:///p.jpg'), 'en', { apiKey: KEY, signal: controller.signal }).finally(() => {
      settled += 1;
    });
    // Aborting sooner could end the analysis at its `throwIfAborted` check, with no request in
    // flight.
    await server.received(1);
    controller.abort();
    // Matched by name, since `abortError` builds a plain `Error`; an analysis that swallowed the
    // abort would resolve to null and fail here.
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // Past the moment the stand-in answers: the late reply changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 1700));
    expect(settled).toBe(1);
    // The analysis logs a cancellation at info level and rethrows before its `log.error`.
    expect(log.filter((line) => line.level === 'error')).toEqual([]);
  },
);
