// The verdict keeps its evidence on the details screen, through a fake register
// behind the app's HTTP module: a new reading (Translate) keeps the pack's
// codes and the register's values and is compared again without a lookup;
// codes decoded after the first check start one; what a register writes
// reaches the screen and the History as clean lines.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { overrideSettings } from '@/config/settings';
import { getMedicationInfoFromImage } from '@/gemini/analysis';
import { setLanguage } from '@/i18n/i18n';
import { HISTORY_KEY, historyToJson, parseHistory, type MedicationRecord } from '@/models/MedicationRecord';
import type { MedicationInfoParams } from '@/navigation/routes';
import { httpRequest, type HttpResponse } from '@/platform/http';
import HistoryItem from '@/features/history/HistoryItem';
import MedicationInfoScreen from '@/features/details/MedicationInfoScreen';
import { fakeBarcodeReader } from '@/test-utils/fakeBarcodeReader';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { httpReply, ndcDirectoryReply, recordLookups } from '@/test-utils/registerHttp';
import { METHOXSALEN, METHOXSALEN_PACK } from '@/test-utils/registerReplies';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import type { DecodedBarcode } from '@/platform/barcodeTypes';

jest.mock('@/gemini/analysis', () => ({ getMedicationInfoFromImage: jest.fn() }));
// Everything but `httpRequest` stays real, so lookups run the app's own request code and each one
// ends in a mock whose calls can be counted.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => jest.requireActual('@/test-utils/fakeShare'));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
jest.mock('@/features/speech/TextToSpeechButton', () => jest.requireActual('@/test-utils/readAloudMock'));

const analyse = getMedicationInfoFromImage as jest.MockedFunction<typeof getMedicationInfoFromImage>;
const http = httpRequest as jest.MockedFunction<typeof httpRequest>;

/**
 * Read by `fakeRegister` when a request comes in, so a test can swap the list before it renders;
 * `beforeEach` puts the usual product back.
 */
let products: object[] = [];

/** openFDA's NDC directory, and nothing else. */
async function fakeRegister(url: string): Promise<HttpResponse> {
  const parsed = new URL(url);
  // Any path other than the NDC directory gets a 404 with an empty body, so a verdict from openFDA
  // can only rest on `products`.
  return parsed.pathname === '/drug/ndc.json' ? ndcDirectoryReply(parsed, products) : httpReply(404, '');
}

const US_PACK = { gtin: METHOXSALEN_PACK.gtin, ndc: METHOXSALEN_PACK.ndc, batch: { value: 'B1234', source: 'code' } };
// A UPC-A as the photo reader returns it: NDC10 6868206510.
const UPC_A: DecodedBarcode = { kind: 'upc_a', text: ']E00368682065107' };
const PHOTO = 'file:///photos/pack.jpg';
// Hidden characters of every kind cleanText removes, and line breaks.
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2028\u2029\u2060-\u206f\ufeff]/;

function methoxsalen(overrides: Partial<MedicationRecord> = {}): MedicationRecord {
  return makeRecord({
    name: 'Methoxsalen 10 mg',
    category: 'Psoralen',
    isPrescriptionNeeded: true,
    composition: ['Methoxsalen 10 mg'],
    dosage: { adults: '2 capsules before treatment', children: 'Not for children', general: 'With food' },
    imageUrl: '',
    ...overrides,
  });
}

let store: FakeStore;

beforeEach(() => {
  overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaPackTestKey-42' });
  // Clears recorded calls but keeps implementations: a value given to `analyse` outlives its test,
  // so each test sets its own before rendering.
  jest.clearAllMocks();
  setLanguage('en');
  captureLog();
  products = [METHOXSALEN];
  // Set anew for each test, because the one that holds back the register's answers replaces this
  // implementation.
  http.mockImplementation((url) => fakeRegister(url));
  store = installFakeStore();
});
afterEach(() => {
  store.restore();
  overrideSettings();
});

function renderScreen(params: MedicationInfoParams) {
  return renderInStack('MedicationInfo', MedicationInfoScreen as never, params);
}

/**
 * Parses the store again on each call, so a `waitFor` around it sees the latest write, in the form
 * a reopened History would give.
 */
const storedList = (): MedicationRecord[] => parseHistory(store.values.get(HISTORY_KEY));
const registerCalls = () => recordLookups(http.mock.calls.map(([url]) => url));

describe('a new reading of a checked record', () => {
  /** A scan of a US pack, checked and stored with its verdict; then the record as the History gives it back. */
  async function checkedRecord(): Promise<MedicationRecord> {
    analyse.mockResolvedValue({ ...methoxsalen({ imageUrl: PHOTO }), pack: US_PACK } as MedicationRecord);
    renderScreen({ imageUri: PHOTO });
    // The hook shows a verdict before it stores it, so the wait is on the stored copy; text on the
    // screen would be too early a sign.
    await waitFor(() => expect(storedList()[0]?.registerCheck).toMatchObject({ outcome: 'match' }));
    screen.unmount();
    // Forgets the first check's request but leaves the fake register answering, so calls counted
    // from here on belong to the second screen.
    http.mockClear();
    return storedList()[0];
  }

  it('Translate keeps the pack’s codes and the verdict, worded in the new language and compared with the new reading, without asking the register', async () => {
    const record = await checkedRecord();
    act(() => setLanguage('fr'));
    renderScreen({ medicationId: record.id, medication: record });
    // The new reading, as on a phone where the photo gives no code: no pack, and it reads another strength.
    analyse.mockResolvedValue(methoxsalen({ composition: ['Méthoxsalène 20 mg'], category: 'Psoralène', imageUrl: PHOTO }));

    fireEvent.press(screen.getByRole('button', { name: 'Traduire' }));

    await screen.findByText(/^Diffère de la fiche officielle de openFDA/);
    expect(screen.getByText('10 mg')).toBeTruthy();
    expect(screen.getByText('20 mg')).toBeTruthy();
    // A missing call proves something only once pending work has had time to run; a lookup started
    // late would otherwise slip past the next line.
    await act(settle);
    expect(http).not.toHaveBeenCalled();
    const [stored] = storedList();
    expect(stored.category).toBe('Psoralène');
    // These codes also keep the lookup away: with the pack lost, the query key would no longer
    // equal the verdict's `askedWith`, and the hook would start a check of its own.
    expect(stored.pack).toMatchObject({ gtin: US_PACK.gtin, ndc: US_PACK.ndc, batch: US_PACK.batch });
    // `official` still carries the register's code and 10 mg from the first check, while
    // `observed` comes from the new reading: the kept values were compared again and the result
    // written over the old verdict.
    expect(stored.registerCheck).toMatchObject({
      outcome: 'differs',
      register: 'openFDA',
      differences: [expect.objectContaining({ field: 'strength', official: '10 mg', observed: '20 mg' })],
      official: expect.objectContaining({ code: '68682-065-10' }),
    });
  });
});

describe('codes that arrive after the first check', () => {
  it('a late decode starts a check, and its verdict replaces "no code on the pack"', async () => {
    // Assigned when the reader is called and its promise is built, hence the `!`; calling it
    // before the screen has asked for a decode would throw.
    let decode!: (codes: DecodedBarcode[]) => void;
    fakeBarcodeReader.readsWith(() => new Promise((resolve) => (decode = resolve)));
    analyse.mockResolvedValue(methoxsalen());
    renderScreen({ imageUri: PHOTO });

    await screen.findByText(/no code on the pack/);
    await waitFor(() => expect(storedList()[0]?.registerCheck).toMatchObject({ reason: 'noCode' }));
    // A pack without codes ends as `notApplicable` with reason `noCode`, and no request is made to
    // reach that verdict.
    expect(http).not.toHaveBeenCalled();

    // The decoded code changes the query key, so the check already made for this record no longer
    // stands for it and a second one starts.
    await act(async () => decode([UPC_A]));

    await screen.findByText(/^Matches the official record/);
    expect(screen.queryByText(/no code on the pack/)).toBeNull();
    expect(registerCalls()).toHaveLength(1);
    await waitFor(() => expect(storedList()[0]?.registerCheck).toMatchObject({ outcome: 'match', register: 'openFDA' }));
    // The 13 digits after `]E0`, 0368682065107, are kept as a GTIN of 14 with one more leading
    // zero.
    expect(storedList()[0].pack).toMatchObject({ gtin: '00368682065107' });
    await act(settle);
    // Counted again after the verdict and the codes are stored: those writes change the record,
    // but not what its pack asks, so they must not set off another lookup.
    expect(registerCalls()).toHaveLength(1);
  });

  it('a barcode decoded while the digits printed under it are looked up asks the register nothing more', async () => {
    let decode!: (codes: DecodedBarcode[]) => void;
    fakeBarcodeReader.readsWith(() => new Promise((resolve) => (decode = resolve)));
    // The register answers only when the test says so: the decoded codes are stored while it is asked.
    const answers: (() => void)[] = [];
    // Each directory request stays open until its entry in `answers` is called, which keeps the
    // first check under way while the barcode arrives.
    http.mockImplementation((url) =>
      new URL(url).pathname === '/drug/ndc.json'
        ? new Promise<HttpResponse>((resolve) => answers.push(() => resolve(fakeRegister(url))))
        : fakeRegister(url),
    );
    // The model copied the digits under the barcode: they ask openFDA what the UPC-A asks.
    analyse.mockResolvedValue({ ...methoxsalen(), pack: { printedCodes: ['3 68682 06510 7'] } } as MedicationRecord);
    renderScreen({ imageUri: PHOTO });
    // The lookup for the printed digits must be in flight before the decode, or the test would not
    // cover a code that arrives during a check.
    await waitFor(() => expect(registerCalls()).toHaveLength(1));

    await act(async () => decode([UPC_A]));
    // Proves the decoded codes reached the record; only then does the unchanged count below mean
    // that the hook compared the query keys and started nothing.
    await waitFor(() => expect(storedList()[0]?.pack).toMatchObject({ gtin: '00368682065107', ndc: METHOXSALEN_PACK.ndc }));
    await act(settle);
    expect(registerCalls()).toHaveLength(1);

    await act(async () => answers.forEach((answer) => answer()));
    // The answer belongs to the record as it was before the codes were written. The hook carries
    // it over to the rewritten record because both have the same id and ask the same.
    await screen.findByText(/^Matches the official record/);
    await waitFor(() => expect(storedList()[0]?.registerCheck).toMatchObject({ outcome: 'match', register: 'openFDA' }));
    await act(settle);
    expect(registerCalls()).toHaveLength(1);
    // Without that carrying over, the rewritten record would wait for a check of its own that
    // never starts, and this text would stay.
    expect(screen.queryByText("Checking the official record…")).toBeNull();
  });
});

describe('a code printed on the pack, when no barcode gave one', () => {
  it('is looked up, and the verdict says the code was the printed one', async () => {
    analyse.mockResolvedValue({ ...methoxsalen(), pack: { printedCodes: ['NDC 68682-065-10'] } } as MedicationRecord);
    renderScreen({ imageUri: PHOTO });

    await screen.findByText(/^Matches the official record/);
    expect(screen.getByText('Code printed on the pack: NDC 68682-065-10')).toBeTruthy();
    // Looks at the request itself: the label "NDC" is gone, the dashes are kept, and the search is
    // by package code.
    expect(new URL(registerCalls()[0]).searchParams.get('search')).toBe('packaging.package_ndc:("68682-065-10")');
  });

  it('is shown as printed and not looked up when its check digit fails', async () => {
    analyse.mockResolvedValue({ ...methoxsalen(), pack: { printedCodes: ['C.N. 651877.3'] } } as MedicationRecord);
    renderScreen({ imageUri: PHOTO });

    await screen.findByText(/the check digit of the code printed on the pack is wrong/);
    expect(screen.getByText('Code printed on the pack: C.N. 651877.3')).toBeTruthy();
    await act(settle);
    // The bad check digit settles the verdict before any request, so not even the fake's 404 may
    // have been asked for.
    expect(http).not.toHaveBeenCalled();
  });
});

describe('a record from the History whose verdict was made before its codes', () => {
  it('offers "Check again", which asks the register and replaces "no code on the pack"', async () => {
    // Kept by an older version: no code then, a printed code that holds now.
    const registerCheck = { outcome: 'notApplicable', reason: 'noCode', differences: [], checkedAt: '2026-12-26T10:00:00.000Z' };
    const record = { ...methoxsalen(), pack: { printedCodes: ['NDC 68682-065-10'] }, registerCheck } as MedicationRecord;
    store.values.set(HISTORY_KEY, historyToJson([record]));
    renderScreen({ medicationId: record.id, medication: record });
    expect(screen.getByText(/no code on the pack/)).toBeTruthy();
    await act(settle);
    // Out of date or not, a record opened from the History is not looked up by itself; the press
    // below is what starts the check.
    expect(http).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));

    await screen.findByText(/^Matches the official record/);
    expect(screen.queryByText(/no code on the pack/)).toBeNull();
    expect(registerCalls()).toHaveLength(1);
  });
});

describe('what a register writes', () => {
  // The tests expect "Methoxsalen Forte": the zero-width space inside the word leaves no gap, the
  // newline becomes one space, and the direction marks and the closing line separator leave
  // nothing.
  const HOSTILE_NAME = '\u202eMethox\u200bsalen\u2066\nForte\u2069\u2028';

  it('is clean on screen and in the History, for a verdict found now', async () => {
    // Spreads into a new object, so the shared `METHOXSALEN` stays as it is for other tests.
    products = [{ ...METHOXSALEN, brand_name: HOSTILE_NAME, generic_name: 'Methox\ufeffsalen\r\n' }];
    analyse.mockResolvedValue({ ...methoxsalen(), pack: US_PACK } as MedicationRecord);
    renderScreen({ imageUri: PHOTO });

    await screen.findByText('Official name: Methoxsalen Forte');
    expect(screen.queryByText(HIDDEN)).toBeNull();
    await waitFor(() => expect(storedList()[0]?.registerCheck).toBeDefined());
    const stored = storedList()[0];
    expect(JSON.stringify(stored.registerCheck)).not.toMatch(/\\u20[2-6]|\\u200b|\\ufeff|\\n|\\r/);
    // Takes the details screen away, so the queries below look at the History item alone.
    screen.unmount();

    render(<HistoryItem record={stored} language="en" onPress={jest.fn()} />);
    expect(screen.queryByText(HIDDEN)).toBeNull();
  });

  it('is clean on screen and in the History when a verdict kept by an older version holds it as sent', async () => {
    // Holds no `official` values, so `comparedAgain` hands it back untouched and the name reaches
    // the screen from what was kept, in both the difference and `officialName`.
    const registerCheck = {
      outcome: 'differs',
      register: 'openFDA',
      differences: [{ field: 'name', official: HOSTILE_NAME, observed: 'Methoxsalen 10 mg', source: 'description' }],
      checkedAt: '2026-12-26T10:00:00.000Z',
      officialName: HOSTILE_NAME,
    };
    const record = { ...methoxsalen(), pack: US_PACK, registerCheck } as MedicationRecord;
    store.values.set(HISTORY_KEY, historyToJson([record]));
    renderScreen({ medicationId: record.id, medication: record });

    // A plain `getByText`, with no waiting: the kept verdict is there on the first render, without
    // a lookup.
    expect(screen.getByText('Official name: Methoxsalen Forte')).toBeTruthy();
    // Matches whole texts, so the "Official name: …" line does not count; this is the official
    // value shown in the difference.
    expect(screen.getAllByText('Methoxsalen Forte').length).toBeGreaterThan(0);
    expect(screen.queryByText(HIDDEN)).toBeNull();
    screen.unmount();

    // Gets the record as built above, not one read back from the store, so the hidden characters
    // are still in it when the item renders.
    render(<HistoryItem record={record} language="en" onPress={jest.fn()} />);
    expect(screen.queryByText(HIDDEN)).toBeNull();
  });
});
