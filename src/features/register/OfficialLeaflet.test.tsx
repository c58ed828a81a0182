// The official leaflet on the details screen as a person meets it: a scan whose
// pack a register matched shows that register's leaflet (openFDA's label for a
// US pack, CIMA's prospecto for a Spanish one) above the AI reading's cards,
// which then say they are the AI's; the leaflet is kept apart from the history
// and opened again from it without a request; "Translate the leaflet" sends the
// leaflet's text alone. Registers and Gemini are fakes behind the HTTP module.
import { overrideSettings } from '@/config/settings';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import { HISTORY_KEY, parseHistory, type MedicationRecord } from '@/models/MedicationRecord';
import type { MedicationInfoParams } from '@/navigation/routes';
import { getMedicationInfoFromImage } from '@/gemini/analysis';
import { httpRequest, type HttpRequest, type HttpResponse } from '@/platform/http';
import MedicationInfoScreen from '@/features/details/MedicationInfoScreen';
import { fakeLeafletFiles } from '@/test-utils/fakeLeafletFiles';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { geminiReply } from '@/test-utils/geminiServer';
import { ASPIRINA_C_NOTES, ASPIRINA_C_PROSPECTO, labelResults, METHOXSALEN_LABEL } from '@/test-utils/leafletReplies';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { lastSpoken } from '@/test-utils/readAloudMock';
import { httpReply } from '@/test-utils/registerHttp';
import { ASPIRINA_C, ASPIRINA_C_PACK, METHOXSALEN, METHOXSALEN_PACK, OPENFDA_NOT_FOUND, openFdaResults } from '@/test-utils/registerReplies';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';

// Jest's Babel plugin lifts these `jest.mock` calls above the imports, so the screen is already
// loaded with the fakes. The reading of the photo is replaced as a whole; each scan supplies its
// own record.
jest.mock('@/gemini/analysis', () => ({ getMedicationInfoFromImage: jest.fn() }));
// Keeps the rest of the HTTP module real and replaces `httpRequest` alone, so the register and
// translation code runs as it is up to the point of sending.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
// The screen writes into the same fake module that this test imports, which is why the tests can
// look into `fakeLeafletFiles.values` for what was kept.
jest.mock('@/platform/leafletFiles', () => jest.requireActual('@/test-utils/fakeLeafletFiles'));
jest.mock('@/platform/share', () => jest.requireActual('@/test-utils/fakeShare'));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
jest.mock('@/features/speech/TextToSpeechButton', () => jest.requireActual('@/test-utils/readAloudMock'));

const analyse = getMedicationInfoFromImage as jest.MockedFunction<typeof getMedicationInfoFromImage>;
const http = httpRequest as jest.MockedFunction<typeof httpRequest>;
const GEMINI_KEY = 'AIzaLeafletTestKey-42';

/**
 * What openFDA's label endpoint returns; undefined makes it answer 404. Like the variables below
 * it is read when a request arrives, so a test can change it between two renders, and `beforeEach`
 * sets it back.
 */
let label: object | undefined;
let prospecto: unknown;
/** Whether openFDA's NDC directory lists the pack. */
let ndcListed: boolean;
/** What the fake Gemini does with a translation request's lines. */
let translation: (sections: { id: string; lines: string[] }[]) => unknown;

/**
 * Routes by path alone and ignores the query, so it answers whatever product is asked for. A test
 * that cares which one was asked must look at `http.mock.calls`. An unknown path gets a 404 with
 * an empty body.
 */
async function fakeServices(url: string, request?: HttpRequest): Promise<HttpResponse> {
  const parsed = new URL(url);
  if (parsed.pathname === '/drug/ndc.json') return ndcListed ? httpReply(200, openFdaResults(METHOXSALEN)) : httpReply(404, OPENFDA_NOT_FOUND);
  if (parsed.pathname === '/drug/label.json') return label ? httpReply(200, labelResults(label)) : httpReply(404, OPENFDA_NOT_FOUND);
  if (parsed.pathname === '/cima/rest/medicamento') return httpReply(200, JSON.stringify(ASPIRINA_C));
  if (parsed.pathname === '/cima/rest/docSegmentado/contenido/2') return httpReply(200, JSON.stringify(prospecto));
  if (parsed.pathname === '/cima/rest/notas/56010') return httpReply(200, JSON.stringify(ASPIRINA_C_NOTES));
  if (parsed.pathname.endsWith(':generateContent')) {
    // The prompt is the first part of the first content in the request body.
    const text = (JSON.parse(request?.body ?? '{}') as { contents: { parts: { text: string }[] }[] }).contents[0].parts[0].text;
    // The lines to translate are the JSON at the very end of the prompt. Searching from the end
    // passes over any earlier mention of the same opening, and since everything from there on is
    // parsed, text added after the JSON would make this throw.
    const sections = JSON.parse(text.slice(text.lastIndexOf('{"sections"'))).sections;
    const answer = translation(sections);
    // An answer with `promptFeedback` is sent as the whole response, which is how a test plays a
    // refusal. Anything else is taken as the translated sections and wrapped as a normal Gemini
    // reply.
    return httpReply(200, JSON.stringify(typeof answer === 'object' && answer !== null && 'promptFeedback' in answer ? answer : geminiReply(JSON.stringify({ sections: answer }))));
  }
  return httpReply(404, '');
}


/**
 * Builds the record that the mocked analysis returns. The pack is what leads to a register, so it
 * decides whether openFDA or CIMA is asked.
 */
function reading(name: string, pack: object): MedicationRecord {
  return {
    ...makeRecord({ name, composition: ['Methoxsalen 10 mg'], sideEffects: ['Itching'], imageUrl: '' }),
    pack,
  } as MedicationRecord;
}

let store: FakeStore;

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so the defaults that matter are set
  // again below for every test.
  jest.clearAllMocks();
  overrideSettings({ ENV_GEMINI_API_KEY: GEMINI_KEY });
  setLanguage('en');
  captureLog();
  fakeLeafletFiles.reset();
  label = METHOXSALEN_LABEL;
  ndcListed = true;
  prospecto = ASPIRINA_C_PROSPECTO;
  // Keeps every id and the number of lines, as an accepted translation must. The `[en] ` prefix
  // makes a translated line easy to tell from its original.
  translation = (sections) => sections.map(({ id, lines }) => ({ id, lines: lines.map((line) => `[en] ${line}`) }));
  http.mockImplementation((url, request) => fakeServices(url, request));
  store = installFakeStore();
});
// The fake store is installed anew before each test, so it has to be taken out here or the
// replacements would pile up.
afterEach(() => {
  store.restore();
  overrideSettings();
});

/**
 * The parameters choose the path: an `imageUri` starts a scan, while `medicationId` with
 * `medication` opens a record as the History does.
 */
function renderScreen(params: MedicationInfoParams) {
  return renderInStack('MedicationInfo', MedicationInfoScreen as never, params);
}

/**
 * Resolves once the record's name is on screen. The leaflet may still be loading then, so a test
 * must wait for the leaflet's own title or for the stored reference before relying on it.
 */
async function scan(record: MedicationRecord) {
  analyse.mockResolvedValue(record);
  renderScreen({ imageUri: 'file:///photos/pack.jpg' });
  await screen.findByRole('header', { name: record.name });
}

/**
 * Reads what was really written to the fake store, through the app's own parser, rather than
 * anything the screen holds in memory.
 */
const storedList = () => parseHistory(store.values.get(HISTORY_KEY));
/**
 * Header texts in the order they are rendered, so positions can be compared. Text nested inside a
 * header is joined; when the query finds none, the join gives an empty string and the header's own
 * children are used.
 */
const headers = () => screen.getAllByRole('header').map((header) => within(header).queryAllByText(/./).map((node) => node.props.children).join('') || header.props.children);

describe('a US pack openFDA matched', () => {
  it('shows its label: date and source, the boxed warning first, then the sections by their plain names, above the AI cards', async () => {
    await scan(reading('Methoxsalen 10 mg', METHOXSALEN_PACK));

    await screen.findByRole('header', { name: 'Official leaflet — openFDA, label of May 12, 2023' });
    const order = headers();
    // Gives -1 for a header that is not there, so the comparisons below also fail when the header
    // expected later is missing.
    const at = (name: string) => order.indexOf(name);
    expect(at('Boxed warning')).toBeGreaterThan(at('Official leaflet — openFDA, label of May 12, 2023'));
    const sections = ['What it is for', 'How to take it', 'Do not take it if', 'Warnings', 'Side effects', 'Interactions', 'Pregnancy and breast-feeding'];
    // Positions equal to their sorted copy are in order. A missing later header shows up as well:
    // 3, -1, 5 sorts to -1, 3, 5 and no longer matches. A missing first one would slip through
    // here, but the next check requires it to come after the boxed warning.
    expect(sections.map(at)).toEqual([...sections.map(at)].sort((a, b) => a - b));
    expect(at('What it is for')).toBeGreaterThan(at('Boxed warning'));
    expect(screen.getByText('Methoxsalen is a potent drug. Read entire brochure prior to prescribing or dispensing.')).toBeTruthy();
    expect(screen.getByText('Serious burns may occur from UVA or sunlight.')).toBeTruthy();
    // The AI's own cards say what they are, and come after the leaflet.
    expect(screen.getAllByText('AI reading, not from the leaflet').length).toBeGreaterThanOrEqual(2);
    expect(at('Composition')).toBeGreaterThan(at('Pregnancy and breast-feeding'));
    // The label is asked by the pack's package NDC alone; no translation offered in English.
    const asked = new URL(http.mock.calls.find(([url]) => url.includes('/drug/label.json'))?.[0] ?? '');
    // `searchParams` decodes the query, and `toBe` compares it whole, so an added term such as the
    // medicine's name would fail.
    expect(asked.searchParams.get('search')).toBe('openfda.package_ndc.exact:"68682-065-10"');
    expect(screen.queryByRole('button', { name: 'Translate the leaflet' })).toBeNull();
    // Read aloud right after the name: that a leaflet is shown, and the boxed warning's first sentence.
    expect(lastSpoken()).toContain(
      'Name: Methoxsalen 10 mg. An official leaflet from openFDA is shown. Boxed warning: Methoxsalen is a potent drug.',
    );
  });

  it('keeps the leaflet in its own store and only a reference in the record; the History opens it without a request', async () => {
    await scan(reading('Methoxsalen 10 mg', METHOXSALEN_PACK));
    // The reference is written after the leaflet appears, so this has to wait. The record keeps
    // just that a boxed warning exists, not its words.
    await waitFor(() =>
      expect(storedList()[0]?.leaflet).toEqual({
        register: 'openFDA',
        id: '28cdcef9-0623-4c5a-bd18-aa3d2a3d40f8',
        labelDate: '2023-05-12',
        boxedWarning: true,
      }),
    );
    // The same words are looked for in both stores: absent from the history, present in the
    // leaflet files.
    expect(store.values.get(HISTORY_KEY)).not.toContain('potent drug');
    expect([...fakeLeafletFiles.values.values()].join()).toContain('potent drug');
    // The pack is set explicitly, so reopening doesn't depend on how much of it the stored history
    // gives back.
    const record = { ...storedList()[0], pack: METHOXSALEN_PACK } as MedicationRecord;
    screen.unmount();
    // Cleared after unmounting the first screen, so the calls counted later belong to the reopened
    // one.
    http.mockClear();

    renderScreen({ medicationId: record.id, medication: record });
    await screen.findByRole('header', { name: 'Official leaflet — openFDA, label of May 12, 2023' });
    // Lets pending work finish first; otherwise a request sent a moment later would go unnoticed.
    await settle();
    expect(http).not.toHaveBeenCalled();
  });

  it('"Check again" on a record from the History fetches the leaflet anew', async () => {
    await scan(reading('Methoxsalen 10 mg', METHOXSALEN_PACK));
    await waitFor(() => expect(storedList()[0]?.leaflet).toBeDefined());
    const record = { ...storedList()[0], pack: METHOXSALEN_PACK } as MedicationRecord;
    screen.unmount();
    http.mockClear();
    // The register's label changes after the first one was kept. The reopened screen must still
    // say May 12, 2023, which shows the kept copy is used, and move to March 1, 2024 after the
    // press.
    label = { ...METHOXSALEN_LABEL, effective_time: '20240301' };

    renderScreen({ medicationId: record.id, medication: record });
    await screen.findByRole('header', { name: 'Official leaflet — openFDA, label of May 12, 2023' });
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await screen.findByRole('header', { name: 'Official leaflet — openFDA, label of March 1, 2024' });
    // The calls were cleared before reopening, so the one request counted is the one the button
    // caused.
    expect(http.mock.calls.filter(([url]) => url.includes('/drug/label.json'))).toHaveLength(1);
  });

  it('"Check again" that no longer finds the product takes the kept leaflet away, there and when the record is opened again', async () => {
    await scan(reading('Methoxsalen 10 mg', METHOXSALEN_PACK));
    await waitFor(() => expect(storedList()[0]?.leaflet).toBeDefined());
    const record = { ...storedList()[0], pack: METHOXSALEN_PACK } as MedicationRecord;
    screen.unmount();
    // The directory now answers 404 while the label endpoint would still return a label, so the
    // leaflet must go because the product was not found, not because its text is gone.
    ndcListed = false;

    renderScreen({ medicationId: record.id, medication: record });
    await screen.findByRole('header', { name: 'Official leaflet — openFDA, label of May 12, 2023' });
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    // Waits for the new outcome in the store before checking that things are absent; an absence
    // checked too early could pass or fail by timing alone.
    await waitFor(() => expect(storedList()[0]?.registerCheck).toMatchObject({ outcome: 'notFound' }));
    await settle();
    expect(screen.queryByRole('header', { name: /^Official leaflet/ })).toBeNull();
    expect(screen.queryByText('AI reading, not from the leaflet')).toBeNull();
    screen.unmount();

    renderScreen({ medicationId: record.id, medication: { ...storedList()[0], pack: METHOXSALEN_PACK } as MedicationRecord });
    // There is no leaflet title to wait for this time, so the name shows that the screen is up,
    // and `settle` gives a leaflet the chance to appear wrongly.
    await screen.findByRole('header', { name: 'Methoxsalen 10 mg' });
    await settle();
    expect(screen.queryByRole('header', { name: /^Official leaflet/ })).toBeNull();
  });

  it('collapses a long section to its first lines, with "Show all"', async () => {
    // Four lines are over the limit of two, so the section collapses although its text is far
    // below 240 characters. The numbered heading is not part of the first line shown, which reads
    // just "Nausea."
    label = { ...METHOXSALEN_LABEL, adverse_reactions: ['6 ADVERSE REACTIONS Nausea.', 'Itching.', 'Dizziness.', 'Headache.'] };
    await scan(reading('Methoxsalen 10 mg', METHOXSALEN_PACK));
    await screen.findByText('Nausea.');
    expect(screen.getByText('Itching.')).toBeTruthy();
    expect(screen.queryByText('Headache.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show all: Side effects' }));
    expect(screen.getByText('Headache.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show less: Side effects' }));
    expect(screen.queryByText('Headache.')).toBeNull();
  });

  it('shows markup in a label as its plain text, never as markup', async () => {
    label = { ...METHOXSALEN_LABEL, warnings_and_cautions: ['5 WARNINGS AND PRECAUTIONS <b onclick="x()">Burns</b> <a href="https://evil.example">here</a>'] };
    await scan(reading('Methoxsalen 10 mg', METHOXSALEN_PACK));
    // A string query matches the complete text of an element, so this passes only if the tags are
    // shown character for character in one line.
    await screen.findByText('<b onclick="x()">Burns</b> <a href="https://evil.example">here</a>');
  });

  it('says so when openFDA has no label for the product; the AI cards are then not marked', async () => {
    // The directory still lists the pack, so the product is found and just its label is missing.
    // With no leaflet shown there is nothing to tell the AI cards apart from, so their mark is
    // absent.
    label = undefined;
    await scan(reading('Methoxsalen 10 mg', METHOXSALEN_PACK));
    await screen.findByText('openFDA has no official leaflet for this product.');
    expect(screen.queryByText('AI reading, not from the leaflet')).toBeNull();
  });
});

describe('a Spanish pack CIMA matched', () => {
  it('shows the prospecto in Spanish with AEMPS\'s safety notes, and translates only its text on request', async () => {
    await scan(reading('Aspirina C', ASPIRINA_C_PACK));
    // The title has no date here, unlike the openFDA one, because it uses the undated form for a
    // leaflet without `labelDate`.
    await screen.findByRole('header', { name: 'Official leaflet — CIMA' });
    expect(screen.getByText('No tome Aspirina C:')).toBeTruthy();
    expect(screen.getByText('Adultos – 1 ó 2 comprimidos')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Safety notes from AEMPS' })).toBeTruthy();
    // The date is written in the interface's language and the subject stays in Spanish, as the
    // register gave it.
    expect(screen.getByText('December 1, 2023: Ácido acetilsalicílico y síndrome de Reye')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Translate the leaflet' }));
    await screen.findByRole('header', { name: 'Machine translation of the official leaflet (CIMA)' });
    expect(screen.getByText('[en] No tome Aspirina C:')).toBeTruthy();
    expect(screen.queryByText('No tome Aspirina C:')).toBeNull();
    // The empty list as a fallback leaves `url` undefined when no translation was requested, so
    // the next check reports that instead of the destructuring throwing.
    const [url, request] = http.mock.calls.find(([asked]) => asked.endsWith(':generateContent')) ?? [];
    expect(url).toBeDefined();
    // Compares the whole header object, so a further header would fail too. The key is expected in
    // a header.
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json', 'x-goog-api-key': GEMINI_KEY });
    const parts = (JSON.parse(request?.body ?? '') as { contents: { parts: object[] }[] }).contents.flatMap((content) => content.parts);
    // No part may hold anything besides `text`, so an image sent along would fail here.
    expect(parts.every((part) => Object.keys(part).join() === 'text')).toBe(true);
    // The leaflet's own lines contain "Aspirina C", so the check has to look for the longer
    // "Aspirina C 400", which must not be sent with them.
    expect(request?.body).not.toContain('Aspirina C 400');

    fireEvent.press(screen.getByRole('button', { name: 'Show the original' }));
    expect(screen.getByText('No tome Aspirina C:')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Official leaflet — CIMA' })).toBeTruthy();
  });

  it('keeps the translation with the leaflet: the History shows it again without a request', async () => {
    await scan(reading('Aspirina C', ASPIRINA_C_PACK));
    await screen.findByRole('header', { name: 'Official leaflet — CIMA' });
    fireEvent.press(screen.getByRole('button', { name: 'Translate the leaflet' }));
    await screen.findByText('[en] No tome Aspirina C:');
    // The translation and the record's reference are kept in different stores, so both are awaited
    // before unmounting; leaving earlier could reopen a record without one of them.
    await waitFor(() => expect([...fakeLeafletFiles.values.values()].join()).toContain('[en] No tome'));
    await waitFor(() => expect(storedList()[0]?.leaflet).toBeDefined());
    const record = { ...storedList()[0], pack: ASPIRINA_C_PACK } as MedicationRecord;
    screen.unmount();
    http.mockClear();

    renderScreen({ medicationId: record.id, medication: record });
    // The original first, the translation one tap away.
    await screen.findByText('No tome Aspirina C:');
    fireEvent.press(screen.getByRole('button', { name: 'Translate the leaflet' }));
    // Uses `getByText` straight after the press, without waiting: a kept translation is shown at
    // once. The check on requests after `settle` confirms that none was sent for it.
    expect(screen.getByText('[en] No tome Aspirina C:')).toBeTruthy();
    await settle();
    expect(http).not.toHaveBeenCalled();
  });

  it('a refused translation leaves the original shown and says so', async () => {
    // Passed through by `fakeServices` as the full response. The screen must tell this apart from
    // a faulty translation, since the two have different messages.
    translation = () => ({ promptFeedback: { blockReason: 'OTHER' } });
    await scan(reading('Aspirina C', ASPIRINA_C_PACK));
    await screen.findByRole('header', { name: 'Official leaflet — CIMA' });
    fireEvent.press(screen.getByRole('button', { name: 'Translate the leaflet' }));
    await screen.findByText('The translation was refused. The original is shown.');
    expect(screen.getByText('No tome Aspirina C:')).toBeTruthy();
  });

  it('a translation that drops a line is not shown', async () => {
    // Drops the first line of each section but keeps the ids, so the reply is well formed and
    // fails on its line count alone. The message expected is the one for a failed translation, not
    // a refused one.
    translation = (sections) => sections.map(({ id, lines }) => ({ id, lines: lines.slice(1) }));
    await scan(reading('Aspirina C', ASPIRINA_C_PACK));
    await screen.findByRole('header', { name: 'Official leaflet — CIMA' });
    fireEvent.press(screen.getByRole('button', { name: 'Translate the leaflet' }));
    await screen.findByText('The leaflet could not be translated. The original is shown.');
    expect(screen.queryByRole('header', { name: 'Machine translation of the official leaflet (CIMA)' })).toBeNull();
  });
});
