// openFDA's NDC directory against a loopback stand-in answering as openFDA documents.
import type { ServerResponse } from 'node:http';
import { overrideSettings } from '@/config/settings';
import { log } from '@/platform/log';
import { captureLog } from '@/test-utils/logCapture';
import { startLoopbackServer, type ReceivedRequest } from '@/test-utils/loopbackServer';
import { serveForTests } from '@/test-utils/serveForTests';
import {
  METHOXSALEN,
  OPENFDA_NOT_FOUND,
  OPENFDA_RATE_LIMITED,
  OPENFDA_SERVER_ERROR,
  openFdaResults,
} from '@/test-utils/registerReplies';
import { lookUpRegister } from './registerLookup';

// Jest hoists this call above the imports, so a module that loads appConfig while they run already
// gets the empty extra.
jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));

// The US UPC-A 368682065107 as a GTIN-14: NDC10 6868206510.
const PACK = { gtin: '00368682065107' };
/**
 * The ten digits 6868206510 cut the three ways an NDC10 can be hyphenated: 4-4-2, 5-3-2 and 5-4-1.
 * The tests compare the whole string, so the order of the forms counts too.
 */
const SEARCH = 'packaging.package_ndc:("6868-2065-10" OR "68682-065-10" OR "68682-0651-0")';
const KEY = 'openfda-build-key-0123456789';
// What Node's fetch sends of itself; anything else would be ours.
const FETCH_HEADERS = new Set(['host', 'connection', 'accept', 'accept-language', 'accept-encoding', 'sec-fetch-mode', 'user-agent']);

/**
 * The tests rely on these settings and an empty request list being back for each of them: one
 * expects no api_key after others have set one, and several count requests from zero.
 */
const server = serveForTests(() => startLoopbackServer(), (url) => ({ OPENFDA_API_BASE_URL: url, OPENFDA_API_KEY: '', REGISTER_CHECK: true }));

/**
 * Gives the same reply to every request, whatever its path or query, so what was asked has to be
 * checked through server.requests.
 */
function answer(status: number, body = '', headers: Record<string, string> = { 'Content-Type': 'application/json' }) {
  server.respond((_request, response) => response.writeHead(status, headers).end(body));
}

/**
 * Decoded pairs in the order sent, not an object, so that a parameter out of place, repeated or
 * added fails the comparison.
 */
function query(request: ReceivedRequest): [string, string][] {
  return [...new URL(request.path, server.url).searchParams.entries()];
}

// Two kinds of failure are kept apart here: notFound means the register answered without one clear
// match for the pack, unavailable means no usable answer was had.
describe('openFDA: what it answers', () => {
  it('one product: the official record', async () => {
    answer(200, openFdaResults(METHOXSALEN));
    // The code is the one of the three candidates that the product's own packaging lists, while
    // recordUrl asks for the product NDC, which is the code without its package part.
    expect(await lookUpRegister(PACK)).toEqual({
      outcome: 'found',
      record: {
        register: 'openFDA',
        code: '68682-065-10',
        name: 'Methoxsalen',
        genericName: 'Methoxsalen',
        ingredients: [{ name: 'METHOXSALEN', strength: '10 mg/1' }],
        dosageForm: 'CAPSULE, LIQUID FILLED',
        prescriptionNeeded: true,
        recordUrl: `${server.url}/drug/ndc.json?search=product_ndc%3A%2268682-065%22`,
      },
    });
  });

  it('writes the register\'s texts as clean lines: no bidi controls, invisible characters or line breaks', async () => {
    // Line breaks and invisible characters are treated differently: the break before "Capsules"
    // becomes one space, while the zero-width space inside "Methoxsalen" goes without leaving a
    // gap. Breaks at the end of a text vanish.
    const hostile = {
      ...METHOXSALEN,
      brand_name: '\u202eMethox\u200bsalen\u2066\nCapsules\u2069\u2028',
      generic_name: 'Metho\ufeffxsalen\r\n',
      dosage_form: 'CAPSULE,\u0000 LIQUID FILLED\u200f',
      active_ingredients: [{ name: 'METH\u2060OXSALEN\u061c', strength: '10\u202d mg/1\u0085' }],
    };
    answer(200, openFdaResults(hostile));
    expect(await lookUpRegister(PACK)).toMatchObject({
      outcome: 'found',
      record: {
        name: 'Methoxsalen Capsules',
        genericName: 'Methoxsalen',
        dosageForm: 'CAPSULE, LIQUID FILLED',
        ingredients: [{ name: 'METHOXSALEN', strength: '10 mg/1' }],
      },
    });
  });

  // Each reply holds exactly one product, so only the comparison with its packages can turn it
  // down. The numeric NDC has the pack's very digits and still does not count, because only
  // strings are compared.
  it.each([
    ['a package of another NDC', [{ package_ndc: '68682-066-10' }]],
    ['no packages at all', undefined],
    ['a package NDC that is not a text', [{ package_ndc: 6868206510 }]],
  ])('a product with %s is not the pack\'s: no match', async (_case, packaging) => {
    answer(200, openFdaResults({ ...METHOXSALEN, packaging }));
    expect(await lookUpRegister(PACK)).toEqual({ outcome: 'notFound', register: 'openFDA', reason: 'notInRegister' });
  });

  // Only the two product types known to the lookup set prescriptionNeeded; with another type the
  // field is left out of the record.
  it('an over-the-counter product needs no prescription', async () => {
    answer(200, openFdaResults({ ...METHOXSALEN, product_type: 'HUMAN OTC DRUG' }));
    expect(await lookUpRegister(PACK)).toMatchObject({ outcome: 'found', record: { prescriptionNeeded: false } });
  });

  // A 404 is a "no match" only when its JSON body carries the code NOT_FOUND; the HTML one counts
  // as a failure. In the row with one product shown, meta's total of 2 outweighs the single
  // result, so the match is still ambiguous.
  it.each([
    ['a 404 NOT_FOUND (its answer to no match)', 404, OPENFDA_NOT_FOUND, { outcome: 'notFound', register: 'openFDA', reason: 'notInRegister' }],
    ['no product', 200, openFdaResults(), { outcome: 'notFound', register: 'openFDA', reason: 'notInRegister' }],
    [
      'several products',
      200,
      openFdaResults(METHOXSALEN, { ...METHOXSALEN, product_ndc: '6868-2065', packaging: [{ package_ndc: '6868-2065-10' }] }),
      { outcome: 'notFound', register: 'openFDA', reason: 'severalProducts' },
    ],
    [
      'one product shown of several found',
      200,
      JSON.stringify({ meta: { results: { skip: 0, limit: 1, total: 2 } }, results: [METHOXSALEN] }),
      { outcome: 'notFound', register: 'openFDA', reason: 'severalProducts' },
    ],
    ['429 OVER_RATE_LIMIT', 429, OPENFDA_RATE_LIMITED, { outcome: 'unavailable', register: 'openFDA', reason: 'rateLimited' }],
    ['500 SERVER_ERROR', 500, OPENFDA_SERVER_ERROR, { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' }],
    ['a 404 that is not openFDA speaking', 404, '<html>Not Found</html>', { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' }],
    ['403 API_KEY_INVALID', 403, '{"error":{"code":"API_KEY_INVALID","message":"An invalid api_key was supplied."}}', { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' }],
    ['a body that is not JSON', 200, '{"results": [', { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' }],
  ])('%s', async (_case, status, body, expected) => {
    answer(status, body);
    expect(await lookUpRegister(PACK)).toEqual(expected);
  });

  it('a reply slower than the time-out', async () => {
    server.respond((_request, response) => {
      // The reply comes at 2000 ms against a limit of 100 ms, a gap wide enough for a slow
      // machine. The time-out resolves to a result, unlike the caller's abort below, which
      // rejects.
      setTimeout(() => response.writeHead(200).end(openFdaResults(METHOXSALEN)), 2000);
    });
    expect(await lookUpRegister(PACK, { timeoutMs: 100 })).toEqual({ outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' });
  });

  it('a reply past 2 MB', async () => {
    server.respond((_request, response: ServerResponse) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      const padding = 'x'.repeat(64 * 1024);
      // 40 paddings of 64 KiB make 2.5 MiB, past the cap. Were the body read whole, its 40
      // products would give severalProducts, so unreachable shows that the cap was what stopped
      // it.
      const products = Array.from({ length: 40 }, () => ({ ...METHOXSALEN, padding }));
      response.end(openFdaResults(...products));
    });
    expect(await lookUpRegister(PACK)).toEqual({ outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' });
  });

  it('a redirect, which is not followed', async () => {
    answer(302, '', { Location: 'https://elsewhere.example/drug/ndc.json' });
    expect(await lookUpRegister(PACK)).toEqual({ outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' });
    expect(server.requests).toHaveLength(1);
  });

  it('the caller\'s abort ends the lookup as an abort', async () => {
    // The server never replies, so nothing but the abort can end this lookup.
    server.respond(() => {});
    const controller = new AbortController();
    const lookup = lookUpRegister(PACK, { signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    await expect(lookup).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('openFDA: what it is sent', () => {
  it('one GET with the three NDC forms OR-ed, and nothing else', async () => {
    answer(200, openFdaResults(METHOXSALEN));
    await lookUpRegister(PACK);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(new URL(request.path, server.url).pathname).toBe('/drug/ndc.json');
    expect(query(request)).toEqual([
      ['search', SEARCH],
      ['limit', '3'],
    ]);
    // Comparing the names left over with an empty list makes a failure show which header was
    // added.
    expect(Object.keys(request.headers).filter((name) => !FETCH_HEADERS.has(name))).toEqual([]);
    expect(request.body).toBe('');
  });

  it('the build\'s key, first, as api_key; never in the log nor in the record\'s link', async () => {
    // Has to come before the lookup, which reads the key from the settings on each call.
    overrideSettings({ OPENFDA_API_KEY: KEY });
    server.respond((_request, response) => {
      // A failing gateway may echo the key.
      response.writeHead(200).end(openFdaResults(METHOXSALEN));
    });
    const lines = captureLog();
    const result = await lookUpRegister(PACK);
    expect(query(server.requests[0])).toEqual([
      ['api_key', KEY],
      ['search', SEARCH],
      ['limit', '3'],
    ]);
    expect(JSON.stringify(result)).not.toContain(KEY);
    expect(JSON.stringify(lines)).not.toContain(KEY);
  });

  it('makes the key a secret of the log, so that a failure echoing it is written redacted', async () => {
    overrideSettings({ OPENFDA_API_KEY: KEY });
    // Drops the connection without a reply, so the request itself fails and the lookup goes
    // through its catch branch.
    server.respond((_request, response) => response.destroy());
    const lines = captureLog();
    expect(await lookUpRegister(PACK)).toMatchObject({ outcome: 'unavailable', reason: 'unreachable' });
    // Written by the test itself, after the lookup has registered the key as a secret; in the
    // other order nothing would be there to redact it.
    log.warn('Register: openFDA could not be asked.', new Error(`Failed to parse URL from ${server.url}/drug/ndc.json?api_key=${KEY}`));
    // One warning is the lookup's own about the dropped connection, the other is the line just
    // written.
    expect(lines.filter((line) => line.level === 'warn')).toHaveLength(2);
    // JSON.stringify writes an Error as {}, since its message is not enumerable. The replacer
    // brings the message out; without it a key left there would go unnoticed.
    expect(JSON.stringify(lines, (_name, value: unknown) => (value instanceof Error ? value.message : value))).not.toContain(KEY);
  });

  it('NDC forms given by the pack\'s parser are asked as given', async () => {
    answer(404, OPENFDA_NOT_FOUND);
    await lookUpRegister({ ndcCandidates: ['68682-065-10'] });
    // The limit is the number of candidates but at least 2: with a limit of 1, a second matching
    // product could not show up among the results.
    expect(query(server.requests[0])).toEqual([
      ['search', 'packaging.package_ndc:("68682-065-10")'],
      ['limit', '2'],
    ]);
  });

  it.each([
    ['lookups are turned off', { REGISTER_CHECK: false }, { outcome: 'notApplicable', reason: 'checksOff' }],
    ['the base URL is plain http to another machine', { OPENFDA_API_BASE_URL: 'http://api.fda.example' }, { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' }],
  ])('nothing is sent when %s', async (_case, settings, expected) => {
    // Both rows must stop before a request is made, yet they end differently: checks turned off is
    // notApplicable, a refused base URL is unavailable.
    overrideSettings(settings);
    expect(await lookUpRegister(PACK)).toEqual(expected);
    expect(server.requests).toEqual([]);
  });
});
