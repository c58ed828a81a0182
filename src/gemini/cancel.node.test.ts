// A scan cancelled while its request is in flight, over the real HTTP path
// against a loopback stand-in that answers late.
import { overrideSettings } from '@/config/settings';
import { HISTORY_KEY } from '@/models/MedicationRecord';
import { files } from '@/platform/files';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { geminiReply, startGeminiServer, type GeminiServer } from '@/test-utils/geminiServer';
import { captureLog } from '@/test-utils/logCapture';
import GeminiService from './GeminiService';

jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
jest.mock('@/platform/files', () => ({ files: { readAsBase64: async () => '' } }));

const KEY = 'AIzaLoopbackKey_cancel_0123456789';
const STORED = '[{"id":"kept"}]';

let server: GeminiServer;
let store: FakeStore;
let readFile: jest.SpyInstance;

beforeAll(async () => {
  server = await startGeminiServer({ apiKey: KEY });
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  overrideSettings({ ENV_GEMINI_API_KEY: KEY, GEMINI_API_BASE_URL: server.url });
  store = installFakeStore({ [HISTORY_KEY]: STORED });
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
});
afterEach(() => {
  store.restore();
  readFile.mockRestore();
  overrideSettings();
});

const LATE_ANSWERS = {
  isMedicationImage: '{"isMedication":true,"message":"A box of tablets."}',
  getMedicationInfoFromImage: '{"medicationName":"Aspirin","category":"Analgesic"}',
};

it.each(['isMedicationImage', 'getMedicationInfoFromImage'] as const)(
  '%s cancelled mid-request rejects with the abort; nothing is stored and no error logged',
  async (operation) => {
    server.enqueue({ body: geminiReply(LATE_ANSWERS[operation]), delayMs: 1500 });
    const controller = new AbortController();
    const log = captureLog();
    const pending = GeminiService[operation]('file:///p.jpg', 'en', { signal: controller.signal });
    await server.received(1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // Past the moment the stand-in answers: the late reply changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 1700));
    expect(store.values.get(HISTORY_KEY)).toBe(STORED);
    expect(store.calls.filter((call) => call.method !== 'getItem')).toEqual([]);
    expect(log.filter((line) => line.level === 'error')).toEqual([]);
  },
);
