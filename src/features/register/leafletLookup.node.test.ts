// The leaflet sources against a loopback stand-in answering as openFDA's label
// endpoint and CIMA's segmented documents do.
import type { ServerResponse } from 'node:http';
import { overrideSettings } from '@/config/settings';
import { isBrowser } from '@/platform/os';
import { captureLog } from '@/test-utils/logCapture';
import {
  ASPIRINA_C_NOTES,
  ASPIRINA_C_PROSPECTO,
  labelResults,
  METHOXSALEN_LABEL,
  PAIN_RELIEVER_LABEL,
} from '@/test-utils/leafletReplies';
import { startLoopbackServer, type ReceivedRequest } from '@/test-utils/loopbackServer';
import { OPENFDA_NOT_FOUND, OPENFDA_RATE_LIMITED } from '@/test-utils/registerReplies';
import { serveForTests } from '@/test-utils/serveForTests';
import { lookUpLeaflet } from './leafletLookup';
import type { OfficialRecord } from './types';

jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
// isBrowser is a jest.fn so that a test can switch it to true; isAndroid is a plain function
// because its answer stays fixed here.
jest.mock('@/platform/os', () => ({ isAndroid: () => false, isBrowser: jest.fn(() => false) }));
// The phones' loader of the HTML parser (this project resolves the browser's twin, which has none).
jest.mock('./leafletHtml', () => jest.requireActual('./leafletHtml.ts'));

/**
 * The product NDC is this code without its last segment: 68682-065-10 gives 68682-065, which the
 * fallback test expects in the second request.
 */
const US_MATCH: OfficialRecord = { register: 'openFDA', code: '68682-065-10', name: 'Methoxsalen', ingredients: [] };
/**
 * The code and the registration number differ on purpose: the prospecto is asked for by 56010, so
 * a lookup that sent 651877 would fail the query check.
 */
const ES_MATCH: OfficialRecord = {
  register: 'CIMA',
  code: '651877',
  name: 'ASPIRINA C',
  ingredients: [],
  registrationNumber: '56010',
  leafletDate: '2023-07-22',
};
const KEY = 'openfda-build-key-0123456789';

/**
 * Both base URLs point at one loopback server, so requests are told apart by path alone. The key
 * is empty unless a test sets it, and REGISTER_CHECK must be on or the lookup answers
 * notApplicable without asking.
 */
const server = serveForTests(() => startLoopbackServer(), (url) => ({ OPENFDA_API_BASE_URL: url, CIMA_API_BASE_URL: url, OPENFDA_API_KEY: '', REGISTER_CHECK: true }));
type Reply = { status: number; body?: string };
/**
 * Read when a request arrives, not when the server starts, so a test can set a reply late or
 * replace it between two lookups.
 */
let replies: Record<string, Reply | undefined>;

beforeEach(() => {
  replies = {};
  // A value given to mockReturnValue stays until it is set again, so the browser case would
  // otherwise carry over into the tests after it.
  jest.mocked(isBrowser).mockReturnValue(false);
  // Answers by the request's path and search: "label:package", "label:product", "prospecto", "notas".
  server.respond((request, response: ServerResponse) => {
    // A route without a reply, or with one set to undefined, gets a 404. Tests lean on this:
    // setting only the package label leaves the product query unanswered, and leaving out the
    // notes makes that request fail quietly.
    const reply = replies[routeOf(request)] ?? { status: 404, body: OPENFDA_NOT_FOUND };
    response.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body ?? '');
  });
});

/**
 * The received path carries the query but no host, and URL needs an absolute address, so the
 * server's own is used as the base.
 */
function url(request: ReceivedRequest): URL {
  return new URL(request.path, server.url);
}

function routeOf(request: ReceivedRequest): string {
  const { pathname, searchParams } = url(request);
  // Both label queries share one path, so the field named in the search decides which of them this
  // is.
  if (pathname === '/drug/label.json') return (searchParams.get('search') ?? '').includes('package_ndc') ? 'label:package' : 'label:product';
  if (pathname === '/cima/rest/docSegmentado/contenido/2') return 'prospecto';
  if (pathname.startsWith('/cima/rest/notas/')) return 'notas';
  return 'other';
}

describe('openFDA labels', () => {
  it('a prescription label: the boxed warning apart, sections by kind without their headings, its date and set id', async () => {
    replies['label:package'] = { status: 200, body: labelResults(METHOXSALEN_LABEL) };
    // The order of sections and of lines counts here, while toEqual ignores keys whose value is
    // undefined, so an absent notes field passes either way.
    expect(await lookUpLeaflet(US_MATCH)).toEqual({
      outcome: 'found',
      leaflet: {
        register: 'openFDA',
        id: '28cdcef9-0623-4c5a-bd18-aa3d2a3d40f8',
        language: 'en',
        labelDate: '2023-05-12',
        boxedWarning: ['Methoxsalen is a potent drug. Read entire brochure prior to prescribing or dispensing.'],
        sections: [
          { kind: 'purpose', lines: ['Methoxsalen capsules are indicated for the symptomatic control of severe psoriasis.'] },
          { kind: 'dosage', lines: ['Take 2 capsules 1½ to 2 hours before UVA exposure.'] },
          { kind: 'contraindications', lines: ['Patients with melanoma or a history of melanoma.'] },
          { kind: 'warnings', lines: ['Serious burns may occur from UVA or sunlight.'] },
          { kind: 'sideEffects', lines: ['Nausea occurs in about 10% of patients.'] },
          { kind: 'interactions', lines: ['Use with care with other photosensitising agents.'] },
          { kind: 'pregnancy', lines: ['Methoxsalen may cause fetal harm.'] },
        ],
      },
    });
  });

  it('one GET for the package NDC, exact, newest label first, the key first; the key never logged', async () => {
    overrideSettings({ OPENFDA_API_BASE_URL: server.url, OPENFDA_API_KEY: KEY, REGISTER_CHECK: true });
    replies['label:package'] = { status: 200, body: labelResults(METHOXSALEN_LABEL) };
    // Capturing starts before the lookup, so that whatever the lookup logs ends up in these lines.
    const lines = captureLog();
    await lookUpLeaflet(US_MATCH);
    // The package query found a label, so the product query must not follow.
    expect(server.requests).toHaveLength(1);
    // Spreading the entries keeps their order, which is how the key's first place is checked.
    // searchParams has already undone the percent-encoding, so the quotes and colons appear as
    // plain text.
    expect([...url(server.requests[0]).searchParams.entries()]).toEqual([
      ['api_key', KEY],
      ['search', 'openfda.package_ndc.exact:"68682-065-10"'],
      ['sort', 'effective_time:desc'],
      ['limit', '1'],
    ]);
    // Serialising the captured lines also finds the key inside a nested field or a logged address,
    // not just in a message.
    expect(JSON.stringify(lines)).not.toContain(KEY);
  });

  it('an over-the-counter label: Drug Facts fields in their sections, sentence-like headings kept', async () => {
    replies['label:package'] = { status: 200, body: labelResults(PAIN_RELIEVER_LABEL) };
    // The server chooses its reply by route and not by code, so this NDC only has to be well
    // formed to receive the label set above.
    const result = await lookUpLeaflet({ ...US_MATCH, code: '50580-449-10' });
    expect(result).toMatchObject({ outcome: 'found', leaflet: { labelDate: '2024-01-05' } });
    // Narrows the type for the lines below. The assertion above has already failed for another
    // outcome, so this return cannot let a wrong result pass.
    if (result.outcome !== 'found') return;
    expect(result.leaflet.boxedWarning).toBeUndefined();
    // Several label fields can feed one section: purpose gathers two lines and warnings five, in a
    // fixed order. The pregnancy warning stays a section of its own.
    expect(result.leaflet.sections).toEqual([
      { kind: 'purpose', lines: ['Pain reliever/fever reducer', 'temporarily relieves minor aches and pains'] },
      { kind: 'dosage', lines: ['adults: take 2 caplets every 6 hours'] },
      { kind: 'contraindications', lines: ['Do not use with any other drug containing acetaminophen'] },
      {
        kind: 'warnings',
        lines: [
          'Ask a doctor before use if you have liver disease',
          'Ask a doctor or pharmacist before use if you are taking the blood thinning drug warfarin',
          'When using this product do not exceed the recommended dose',
          'Stop use and ask a doctor if pain gets worse',
          'Keep out of reach of children. In case of overdose, get medical help right away.',
        ],
      },
      { kind: 'pregnancy', lines: ['If pregnant or breast-feeding, ask a health professional before use.'] },
    ]);
  });

  it('no label for the package: the product NDC is asked next', async () => {
    // Only the product route has a reply, so the package query gets the 404 that sends the lookup
    // on to the shorter code.
    replies['label:product'] = { status: 200, body: labelResults(METHOXSALEN_LABEL) };
    expect(await lookUpLeaflet(US_MATCH)).toMatchObject({ outcome: 'found', leaflet: { labelDate: '2023-05-12' } });
    expect(server.requests.map((request) => url(request).searchParams.get('search'))).toEqual([
      'openfda.package_ndc.exact:"68682-065-10"',
      'openfda.product_ndc.exact:"68682-065"',
    ]);
  });

  // Only the package query gets the row's reply; the product query would get a 404. The 429, the
  // 500 and the broken body must therefore be reported as unavailable at once, since going on to
  // the second query and trusting its 404 would turn a failure into notFound.
  it.each<[string, Reply | undefined, object]>([
    ['none for either code', undefined, { outcome: 'notFound', register: 'openFDA' }],
    ['a label without any kept section', { status: 200, body: labelResults({ set_id: 'x', spl_product_data_elements: ['a'] }) }, { outcome: 'notFound', register: 'openFDA' }],
    ['429', { status: 429, body: OPENFDA_RATE_LIMITED }, { outcome: 'unavailable', register: 'openFDA', reason: 'rateLimited' }],
    ['500', { status: 500, body: '{"error":{"code":"SERVER_ERROR"}}' }, { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' }],
    ['a body that is not JSON', { status: 200, body: '{"results": [' }, { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' }],
  ])('%s', async (_case, reply, expected) => {
    replies['label:package'] = reply;
    expect(await lookUpLeaflet(US_MATCH)).toEqual(expected);
  });

  it('a 2 MB label is refused by the size cap; one just under it is kept, each section capped', async () => {
    // "Nausea. " is 8 bytes, so size / 8 repeats make exactly size bytes: 2 MiB is 262,144
    // repeats. The heading and the other fields come on top, which puts the first body over 2 MiB,
    // while 1900 KiB leaves room for them below it.
    const huge = (size: number) => ({ ...METHOXSALEN_LABEL, adverse_reactions: ['6 ADVERSE REACTIONS ' + 'Nausea. '.repeat(size / 8)] });
    replies['label:package'] = { status: 200, body: labelResults(huge(2 * 1024 * 1024)) };
    expect(await lookUpLeaflet(US_MATCH)).toEqual({ outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' });
    replies['label:package'] = { status: 200, body: labelResults(huge(1900 * 1024)) };
    const result = await lookUpLeaflet(US_MATCH);
    expect(result.outcome).toBe('found');
    if (result.outcome !== 'found') return;
    const sideEffects = result.leaflet.sections.find((section) => section.kind === 'sideEffects');
    // The cap is measured on the joined lines, without separators. If the section were missing,
    // the value would be undefined and the matcher would fail instead of passing.
    expect(sideEffects?.lines.join('').length).toBeLessThanOrEqual(20000);
  });

  it('a record that is no NDC, or checks turned off: nothing asked', async () => {
    expect(await lookUpLeaflet({ ...US_MATCH, code: '../label' })).toEqual({ outcome: 'notApplicable' });
    // The record is a valid one this time, so the switch alone accounts for the notApplicable
    // answer.
    overrideSettings({ OPENFDA_API_BASE_URL: server.url, REGISTER_CHECK: false });
    expect(await lookUpLeaflet(US_MATCH)).toEqual({ outcome: 'notApplicable' });
    // One count after both lookups covers the two cases together.
    expect(server.requests).toHaveLength(0);
  });
});

describe('CIMA prospectos', () => {
  it('the six sections as plain lines, its date, and the safety notes newest first', async () => {
    replies.prospecto = { status: 200, body: JSON.stringify(ASPIRINA_C_PROSPECTO) };
    replies.notas = { status: 200, body: JSON.stringify(ASPIRINA_C_NOTES) };
    // The HTML goes through the real parser, so table rows arrive as "Edad – Dosis". The id and
    // labelDate match the record's registrationNumber and leafletDate, and the 2023 note must come
    // before the 2019 one.
    expect(await lookUpLeaflet(ES_MATCH)).toEqual({
      outcome: 'found',
      leaflet: {
        register: 'CIMA',
        id: '56010',
        language: 'es',
        labelDate: '2023-07-22',
        sections: [
          { kind: 'purpose', lines: ['Alivio sintomático de los dolores ocasionales leves o moderados & estados febriles.'] },
          { kind: 'beforeTaking', lines: ['No tome Aspirina C:', 'si es alérgico al ácido acetilsalicílico', 'si tiene una úlcera de estómago'] },
          { kind: 'dosage', lines: ['Edad – Dosis', 'Adultos – 1 ó 2 comprimidos', 'Disolver en un vaso de agua.'] },
          { kind: 'sideEffects', lines: ['Frecuentes: náuseas, vómitos.'] },
          { kind: 'storage', lines: ['No conservar a temperatura superior a 25 ºC.'] },
          { kind: 'contents', lines: ['Cada comprimido contiene 400 mg.'] },
        ],
        notes: [
          { subject: 'Ácido acetilsalicílico y síndrome de Reye', date: '2023-12-01', reference: 'MUH (FV), 12/2023' },
          { subject: 'Ácido acetilsalicílico: riesgo de hemorragia', date: '2019-03-01', reference: 'MUH (FV), 3/2019' },
        ],
      },
    });
    // Found by route and not by position, so the test does not depend on whether the prospecto or
    // the notes are asked for first.
    const prospecto = server.requests.find((request) => routeOf(request) === 'prospecto');
    expect(url(prospecto as ReceivedRequest).search).toBe('?nregistro=56010');
    expect(prospecto?.headers.accept).toBe('application/json');
  });

  it('no notes: the leaflet without them', async () => {
    replies.prospecto = { status: 200, body: JSON.stringify(ASPIRINA_C_PROSPECTO) };
    replies.notas = { status: 200, body: '[]' };
    const result = await lookUpLeaflet(ES_MATCH);
    // If the outcome were not found, the expression would be false, which is not undefined, so the
    // test cannot pass by accident.
    expect(result.outcome === 'found' && result.leaflet.notes).toBe(undefined);
  });

  // A missing document takes several shapes here, even a 200 with an error body or with nothing in
  // it, and each must read as notFound. Only the 429 and the 500 count as unavailable. The notes
  // get the default 404, which must not change the outcome.
  it.each<[string, Reply, object]>([
    ['a 200 whose body is {"error"}', { status: 200, body: '{"error":"No se ha encontrado el documento"}' }, { outcome: 'notFound', register: 'CIMA' }],
    ['204', { status: 204 }, { outcome: 'notFound', register: 'CIMA' }],
    ['404', { status: 404, body: '' }, { outcome: 'notFound', register: 'CIMA' }],
    ['an empty 200', { status: 200, body: '' }, { outcome: 'notFound', register: 'CIMA' }],
    ['sections none of which is standard', { status: 200, body: JSON.stringify([{ seccion: '9', titulo: 'Otro', orden: 9, contenido: '<p>x</p>' }]) }, { outcome: 'notFound', register: 'CIMA' }],
    ['429', { status: 429, body: '' }, { outcome: 'unavailable', register: 'CIMA', reason: 'rateLimited' }],
    ['500', { status: 500, body: '' }, { outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' }],
  ])('%s', async (_case, reply, expected) => {
    replies.prospecto = reply;
    expect(await lookUpLeaflet(ES_MATCH)).toEqual(expected);
  });

  it('a registration number that could steer the path: nothing asked', async () => {
    // The number goes into the request, so a malformed or absent one has to stop the lookup before
    // anything is sent; the request count below confirms it.
    expect(await lookUpLeaflet({ ...ES_MATCH, registrationNumber: '../../x' })).toEqual({ outcome: 'notApplicable' });
    expect(await lookUpLeaflet({ ...ES_MATCH, registrationNumber: undefined })).toEqual({ outcome: 'notApplicable' });
    expect(server.requests).toHaveLength(0);
  });

  it('in a browser, which has no HTML parser, a prospecto that did come is said to be for phones', async () => {
    // This is the module object the lookup itself uses, so replacing its property swaps the loader
    // without loading the lookup again.
    const loader = jest.requireMock<{ loadHtmlToLines: unknown }>('./leafletHtml');
    const phones = loader.loadHtmlToLines;
    // The web loader resolves to undefined. isBrowser stays false in this test, so browserBlocked
    // can only come from the missing parser, after a good reply has arrived.
    loader.loadHtmlToLines = jest.requireActual('./leafletHtml.web.ts').loadHtmlToLines;
    try {
      replies.prospecto = { status: 200, body: JSON.stringify(ASPIRINA_C_PROSPECTO) };
      expect(await lookUpLeaflet(ES_MATCH)).toEqual({ outcome: 'unavailable', register: 'CIMA', reason: 'browserBlocked' });
    } finally {
      // Restored even when the expectation throws, since later tests in this file would otherwise
      // run without a parser.
      loader.loadHtmlToLines = phones;
    }
  });

  it('in a browser a refused reply says the browser is blocked', async () => {
    jest.mocked(isBrowser).mockReturnValue(true);
    // Points at a port where the connection is expected to be refused, so no HTTP status comes
    // back. With isBrowser true, that failure is reported as browserBlocked and not as
    // unreachable.
    overrideSettings({ CIMA_API_BASE_URL: 'http://127.0.0.1:1', REGISTER_CHECK: true });
    expect(await lookUpLeaflet(ES_MATCH)).toEqual({ outcome: 'unavailable', register: 'CIMA', reason: 'browserBlocked' });
  });
});
