import { overrideSettings } from '@/config/settings';
import { captureLog } from '@/test-utils/logCapture';
import { startLoopbackServer, type LoopbackServer } from '@/test-utils/loopbackServer';
import { checkKey } from './checkKey';

jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
jest.mock('@/platform/secureStore', () => ({
  secureStore: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const KEY = 'AIzaCheckedKey-0123456789';
const KEY_INVALID = JSON.stringify({
  error: {
    code: 400,
    message: 'API key not valid. Please pass a valid API key.',
    status: 'INVALID_ARGUMENT',
    details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID' }],
  },
});
const OTHER_400 = JSON.stringify({ error: { code: 400, message: 'Bad request', status: 'INVALID_ARGUMENT' } });

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  overrideSettings({ GEMINI_API_BASE_URL: server.url, GEMINI_MODEL: 'gemini-3.8-flash' });
});
afterEach(() => overrideSettings());

function answer(status: number, body = '{}') {
  server.respond((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

describe('Check key against the service', () => {
  it.each([
    ['gemini', 200, '{"name":"models/gemini-3.8-flash"}', 'works'],
    ['gemini', 400, KEY_INVALID, 'refused'],
    ['gemini', 403, '{"error":{"code":403,"status":"PERMISSION_DENIED"}}', 'refused'],
    ['gemini', 400, OTHER_400, 'unknown'],
    ['gemini', 503, '{"error":{"code":503,"status":"UNAVAILABLE"}}', 'unknown'],
  ] as const)('%s answering %i → %s', async (service, status, body, expected) => {
    answer(status, body);
    expect(await checkKey(service, KEY)).toBe(expected);
  });

  it('asks for the configured model with the key in a header only', async () => {
    answer(200);
    const lines = captureLog();
    await checkKey('gemini', KEY);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/v1beta/models/gemini-3.8-flash');
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    expect(JSON.stringify(lines)).not.toContain(KEY);
  });

  it('cannot check when the service is unreachable or no key is given', async () => {
    const closed = await startLoopbackServer();
    await closed.close();
    overrideSettings({ GEMINI_API_BASE_URL: closed.url });
    expect(await checkKey('gemini', KEY)).toBe('unknown');
    expect(await checkKey('gemini', '   ')).toBe('noKey');
  });
});
