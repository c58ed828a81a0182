// AEMPS CIMA against a loopback stand-in answering as CIMA documents.
import { isBrowser } from '@/platform/os';
import { startLoopbackServer } from '@/test-utils/loopbackServer';
import { ASPIRINA_C } from '@/test-utils/registerReplies';
import { serveForTests } from '@/test-utils/serveForTests';
import { lookUpRegister } from './registerLookup';

// Jest hoists both mocks above the imports, so registerLookup and the modules it loads get these
// versions.
jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
// isAndroid is fixed, but isBrowser is a jest.fn because the browser cases below switch it to
// true.
jest.mock('@/platform/os', () => ({ isAndroid: () => false, isBrowser: jest.fn(() => false) }));

// EAN-13 8470006518779: national code 651877.
const PACK = { gtin: '08470006518779' };
/**
 * Headers that fetch adds by itself. A header outside this set counts as something the app sent,
 * and fails the single-GET case below.
 */
const FETCH_HEADERS = new Set(['host', 'connection', 'accept', 'accept-language', 'accept-encoding', 'sec-fetch-mode', 'user-agent']);

/**
 * The loopback server's address takes the place of CIMA's base URL, so the paths lookUpCima builds
 * arrive here. The same address must then begin the expected recordUrl.
 */
const server = serveForTests(() => startLoopbackServer(), (url) => ({ CIMA_API_BASE_URL: url, REGISTER_CHECK: true }));

beforeEach(() => {
  // A browser case leaves isBrowser answering true; setting it before each test keeps that from
  // leaking into the next one.
  jest.mocked(isBrowser).mockReturnValue(false);
});
afterEach(() => {
  // Puts the real fetch back after refuse() has replaced it; the loopback cases need it.
  jest.restoreAllMocks();
});

/**
 * The type is JSON even for the HTML bodies below, so what differs between cases is only status
 * and body.
 */
function answer(status: number, body = '') {
  server.respond((_request, response) => response.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8' }).end(body));
}

/**
 * Leaves out recordUrl and registrationNumber, which both hang on a valid nregistro: the first
 * case adds them, the `pactivos` case expects exactly this.
 */
const ASPIRINA_C_RECORD = {
  register: 'CIMA',
  code: '651877',
  name: 'ASPIRINA C 400 mg/240 mg COMPRIMIDOS EFERVESCENTES',
  ingredients: [
    { name: 'ACIDO ACETILSALICILICO', strength: '400 mg' },
    { name: 'ACIDO ASCORBICO', strength: '240 mg' },
  ],
  dosageForm: 'COMPRIMIDO EFERVESCENTE',
  prescriptionNeeded: false,
  supplyProblems: false,
};

describe('CIMA: what it answers', () => {
  it('one medicine: the official record, ingredients in their order, with the page of its summary', async () => {
    answer(200, JSON.stringify(ASPIRINA_C));
    expect(await lookUpRegister(PACK)).toEqual({
      outcome: 'found',
      record: { ...ASPIRINA_C_RECORD, recordUrl: `${server.url}/cima/dochtml/ft/56010/FichaTecnica.html`, registrationNumber: '56010' },
    });
  });

  // The medicine's own psum is false, so true can only come from the presentation whose cn is
  // 651877. The second presentation must not be picked.
  it('reports the pack\'s own supply problems, and a prescription where one is needed', async () => {
    const presentaciones = [{ ...ASPIRINA_C.presentaciones[0], psum: true }, { cn: '651878', psum: false }];
    answer(200, JSON.stringify({ ...ASPIRINA_C, receta: true, psum: false, presentaciones }));
    expect(await lookUpRegister(PACK)).toMatchObject({ outcome: 'found', record: { prescriptionNeeded: true, supplyProblems: true } });
  });

  // Two names from `pactivos` pair by position with the two parts of `dosis`, "400 mg" and "240
  // mg"; unequal counts would drop the strengths. The dots and slashes in nregistro fail its
  // pattern, so the record carries neither address nor number.
  it('takes the names and doses from `pactivos` and `dosis` when the detailed list is missing', async () => {
    const { principiosActivos: _list, nregistro: _number, ...rest } = ASPIRINA_C;
    answer(200, JSON.stringify({ ...rest, nregistro: '../../evil' }));
    expect(await lookUpRegister(PACK)).toEqual({ outcome: 'found', record: ASPIRINA_C_RECORD });
  });

  // Each reply gets to notInRegister its own way: 204 and 404 by status, before the body is read;
  // the blank 200 by its trimmed body; `{}` as one medicine without a nombre; the list by having
  // no entries.
  it.each([
    ['204 No Content', 204, ''],
    ['an empty 200', 200, ''],
    ['404', 404, '{"error": "El código nacional no existe"}'],
    ['an empty object', 200, '{}'],
    ['no medicine in a list', 200, '{"totalFilas":0,"pagina":1,"tamanioPagina":25,"resultados":[]}'],
  ])('%s: no such product', async (_case, status, body) => {
    answer(status, body);
    expect(await lookUpRegister(PACK)).toEqual({ outcome: 'notFound', register: 'CIMA', reason: 'notInRegister' });
  });

  // Two medicines under one code are refused rather than the first taken. A 400 is settled by its
  // status, so its JSON error is not read as an unknown code.
  it.each([
    ['several medicines', 200, JSON.stringify({ totalFilas: 2, pagina: 1, tamanioPagina: 25, resultados: [ASPIRINA_C, { ...ASPIRINA_C, nregistro: '56011' }] }), 'notFound', 'severalProducts'],
    ['429', 429, '', 'unavailable', 'rateLimited'],
    ['500', 500, '<html>Internal Server Error</html>', 'unavailable', 'unreachable'],
    ['400', 400, '{"error": "No se ha indicado código nacional"}', 'unavailable', 'unreachable'],
    ['a body that is not JSON', 200, '<html>', 'unavailable', 'unreachable'],
  ])('%s', async (_case, status, body, outcome, reason) => {
    answer(status, body);
    expect(await lookUpRegister(PACK)).toEqual({ outcome, register: 'CIMA', reason });
  });

  it('a reply slower than the time-out', async () => {
    server.respond((_request, response) => {
      setTimeout(() => response.writeHead(200).end(JSON.stringify(ASPIRINA_C)), 2000);
    });
    // The lookup gives up after 100 ms, long before the 2000 ms reply.
    expect(await lookUpRegister(PACK, { timeoutMs: 100 })).toEqual({ outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' });
  });

  // 2.5 × 1024 × 1024 is 2,621,440 characters in a record that is otherwise valid, so only its
  // size can turn it down.
  it('a reply past 2 MB', async () => {
    answer(200, JSON.stringify({ ...ASPIRINA_C, excipientes: [{ nombre: 'x'.repeat(2.5 * 1024 * 1024) }] }));
    expect(await lookUpRegister(PACK)).toEqual({ outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' });
  });
});

describe('CIMA: what it is sent', () => {
  it('one GET with the national code, and nothing else', async () => {
    answer(200, JSON.stringify(ASPIRINA_C));
    await lookUpRegister(PACK);
    // One request also means no retry and no leaflet fetched along with the record. The count
    // relies on the server's list being emptied between tests.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/cima/rest/medicamento?cn=651877');
    // Comparing the leftover names with an empty list makes a failure show which header was added.
    expect(Object.keys(request.headers).filter((name) => !FETCH_HEADERS.has(name))).toEqual([]);
    expect(request.body).toBe('');
  });

  it('a national code the pack\'s parser read from AI 712', async () => {
    // The reply does not matter here, only the path. The GTIN lacks the 847000 prefix, so 712345
    // has to come from the parsed field.
    answer(204);
    await lookUpRegister({ gtin: '03400930000007', spanishNationalCode: '712345' });
    expect(server.requests[0].path).toBe('/cima/rest/medicamento?cn=712345');
  });
});

describe('CIMA from a browser', () => {
  // A browser refuses a cross-origin reply without the register's consent; fetch reports a TypeError.
  const refuse = () => jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));

  it('a refused call cannot be reached from a browser', async () => {
    // browserBlocked needs both halves: isBrowser() true and a TypeError from fetch.
    jest.mocked(isBrowser).mockReturnValue(true);
    refuse();
    expect(await lookUpRegister(PACK)).toEqual({ outcome: 'unavailable', register: 'CIMA', reason: 'browserBlocked' });
  });

  it('on a phone the same failure is a register that could not be reached', async () => {
    refuse();
    expect(await lookUpRegister(PACK)).toEqual({ outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' });
  });

  // Giving up on a slow reply does not raise a TypeError, so the browser check alone must not turn
  // it into browserBlocked.
  it('in a browser, a time-out is still a register that could not be reached', async () => {
    jest.mocked(isBrowser).mockReturnValue(true);
    server.respond((_request, response) => {
      setTimeout(() => response.writeHead(200).end(JSON.stringify(ASPIRINA_C)), 2000);
    });
    expect(await lookUpRegister(PACK, { timeoutMs: 100 })).toEqual({ outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' });
  });
});
