/*
 * Runs checkKey against a local HTTP server and compares the outcome for each kind of reply. The
 * settings point the service's address at that server, so real requests are made and their paths
 * and headers can be inspected. A test sets the reply first, then calls checkKey, then looks at
 * the outcome or the recorded requests. Keys that break the local rules must produce no request,
 * and a missing model must produce exactly two.
 */
import { overrideSettings } from '@/config/settings';
import { captureLog } from '@/test-utils/logCapture';
import { startLoopbackServer } from '@/test-utils/loopbackServer';
import { serveForTests } from '@/test-utils/serveForTests';
import { checkKey } from './checkKey';

// Jest lifts these mocks above the imports, so the modules under test load with them. With an
// empty object here, no setting comes from the app's configuration.
jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
// An empty store: the checks depend only on the key each test passes.
jest.mock('@/platform/secureStore', () => ({
  secureStore: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

/**
 * Meets the local key rules, so a check with it goes on to the server; several cases below are
 * variations of it.
 */
const KEY = 'AIzaCheckedKey-0123456789';
/**
 * Shares code and status with OTHER_400; the message and the reason in `details` set it apart.
 * Status 400 alone therefore cannot decide between `refused` and `unknown`.
 */
const KEY_INVALID = JSON.stringify({
  error: {
    code: 400,
    message: 'API key not valid. Please pass a valid API key.',
    status: 'INVALID_ARGUMENT',
    details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID' }],
  },
});
const OTHER_400 = JSON.stringify({ error: { code: 400, message: 'Bad request', status: 'INVALID_ARGUMENT' } });
const KEY_EXPIRED = JSON.stringify({
  error: {
    code: 400,
    message: 'API key expired. Please renew the API key.',
    status: 'INVALID_ARGUMENT',
    details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_EXPIRED' }],
  },
});
const MODEL_GONE = JSON.stringify({
  error: {
    code: 404,
    message: 'models/gemini-3.8-flash is not found for API version v1beta, or is not supported for generateContent.',
    status: 'NOT_FOUND',
  },
});

/**
 * The fixed model name makes the request paths below predictable.
 */
const server = serveForTests(() => startLoopbackServer(), (url) => ({ GEMINI_API_BASE_URL: url, GEMINI_MODEL: 'gemini-3.8-flash' }));

/**
 * Gives the same reply whatever the path, which suits the cases where one lookup settles the
 * outcome.
 */
function answer(status: number, body = '{}') {
  server.respond((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

describe('Check key against the service', () => {
  // None of these rows answers 404, so the models list is never asked. The three 400 rows differ
  // only in their bodies.
  it.each([
    ['gemini', 200, '{"name":"models/gemini-3.8-flash"}', 'works'],
    ['gemini', 400, KEY_INVALID, 'refused'],
    ['gemini', 400, KEY_EXPIRED, 'refused'],
    ['gemini', 403, '{"error":{"code":403,"status":"PERMISSION_DENIED"}}', 'refused'],
    ['gemini', 400, OTHER_400, 'unknown'],
    ['gemini', 503, '{"error":{"code":503,"status":"UNAVAILABLE"}}', 'unknown'],
  ] as const)('%s answering %i → %s', async (service, status, body, expected) => {
    answer(status, body);
    expect(await checkKey(service, KEY)).toBe(expected);
  });

  it('asks for the configured model with the key in a header only', async () => {
    answer(200);
    // Starts before the check, so that the lines it logs are caught.
    const lines = captureLog();
    await checkKey('gemini', KEY);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    // The recorded path includes any query, so this equality also shows that the key is not in the
    // address.
    expect(request.path).toBe('/v1beta/models/gemini-3.8-flash');
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    // The captured lines are serialised whole, so a key in any logged argument would be found, not
    // just one in the message.
    expect(JSON.stringify(lines)).not.toContain(KEY);
  });

  it('tells an unreachable service apart, and needs a key', async () => {
    // Opened and closed again to get an address where nothing listens any more.
    const closed = await startLoopbackServer();
    await closed.close();
    overrideSettings({ GEMINI_API_BASE_URL: closed.url });
    expect(await checkKey('gemini', KEY)).toBe('offline');
    // The service is still unreachable here, so `noKey` instead of `offline` shows that the key is
    // judged before any request.
    expect(await checkKey('gemini', '   ')).toBe('noKey');
  });

  // The server would accept these keys, so one that was sent would give `works` and leave a
  // request behind. Trimming does not help the first: a zero-width space is not white space to
  // `trim`.
  it.each([
    ['a zero-width space', `${KEY}\u200B`, 'badCharacter'],
    ['a space inside', 'AIzaChecked Key-0123456789', 'badCharacter'],
    ['a no-break space inside', 'AIzaChecked\u00A0Key-0123456789', 'badCharacter'],
    ['an OpenAI key', 'sk-proj-0123456789abcdef', 'openAiKey'],
  ] as const)('refuses a Gemini key with %s without sending it', async (_case, key, expected) => {
    answer(200);
    expect(await checkKey('gemini', key)).toBe(expected);
    expect(server.requests).toEqual([]);
  });

  // Unlike the zero-width space above, a no-break space at the ends is removed by `trim`, so the
  // key arrives bare.
  it('sends a key pasted with white space and no-break spaces around it, trimmed', async () => {
    answer(200, '{"name":"models/gemini-3.8-flash"}');
    expect(await checkKey('gemini', `\u00A0 ${KEY}\n`)).toBe('works');
    expect(server.requests[0].headers['x-goog-api-key']).toBe(KEY);
  });
});

describe('a model the service no longer has', () => {
  // The trailing slash in the prefix tells the two requests apart: the model lookup has it, while
  // the list request goes on with `?pageSize=1` and gets the second reply.
  function answerModelThenList(listStatus: number, listBody: string) {
    server.respond((request, response) => {
      const [status, body] = request.path.startsWith('/v1beta/models/') ? [404, MODEL_GONE] : [listStatus, listBody];
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
    });
  }

  it.each([
    ['opens the models list: the key works, the model is gone', 200, '{"models":[{"name":"models/gemini-3.9-flash"}],"nextPageToken":"x"}', 'modelUnavailable'],
    ['is refused by the models list', 400, KEY_INVALID, 'refused'],
    ['gets no answer from the models list', 503, '{"error":{"code":503,"status":"UNAVAILABLE"}}', 'unknown'],
  ] as const)('a key that %s', async (_case, listStatus, listBody, expected) => {
    answerModelThenList(listStatus, listBody);
    expect(await checkKey('gemini', KEY)).toBe(expected);
    // Fixes both the number of requests and their order: the list is asked only after the lookup's
    // 404.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /v1beta/models/gemini-3.8-flash',
      'GET /v1beta/models?pageSize=1',
    ]);
    // The list's answer says something about this key only if the second request carries it too.
    expect(server.requests[1].headers['x-goog-api-key']).toBe(KEY);
  });
});
