// The register check as a person meets it on a phone: a scan whose pack holds a
// code is looked up once (openFDA for a US pack, CIMA for a Spanish one) through
// a fake register behind the app's HTTP module, the verdict is shown, stored
// with the record, shown again from the History without a lookup, and run anew
// by "Check again".
import { overrideSettings } from '@/config/settings';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import { HISTORY_KEY, parseHistory, type MedicationRecord } from '@/models/MedicationRecord';
import type { MedicationInfoParams } from '@/navigation/routes';
import { getMedicationInfoFromImage } from '@/gemini/analysis';
import { httpRequest, type HttpResponse } from '@/platform/http';
import { openUrl } from '@/platform/linking';
import HistoryItem from '@/features/history/HistoryItem';
import MedicationInfoScreen from '@/features/details/MedicationInfoScreen';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { httpReply, ndcDirectoryReply, recordLookups } from '@/test-utils/registerHttp';
import { ASPIRINA_C, ASPIRINA_C_PACK, METHOXSALEN, METHOXSALEN_PACK } from '@/test-utils/registerReplies';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';

// The gemini, HTTP and linking mocks are bare jest.fn stubs, while the four below them load the
// project's own fakes from test-utils. Those go through jest.requireActual inside the factory,
// because a mock factory runs in place of the module and cannot use the imports at the top of the
// test.
jest.mock('@/gemini/analysis', () => ({ getMedicationInfoFromImage: jest.fn() }));
// Only httpRequest is replaced. The module's other exports stay real through the spread, so code
// that uses them beside the request behaves as in the app.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => jest.requireActual('@/test-utils/fakeShare'));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
jest.mock('@/features/speech/TextToSpeechButton', () => jest.requireActual('@/test-utils/readAloudMock'));

/**
 * The imports already resolve to the mocks, so these casts change nothing at run time. They only
 * give the tests typed access to mockResolvedValue, mockImplementation and mock.calls.
 */
const analyse = getMedicationInfoFromImage as jest.MockedFunction<typeof getMedicationInfoFromImage>;
const http = httpRequest as jest.MockedFunction<typeof httpRequest>;

/** The registers as they answer today; a test changes them to see a check again. */
let products: object[] = [];
/**
 * Keyed by the national code as it stands in the cn parameter, so the keys are strings of digits.
 * A code without an entry is answered as unknown to the register.
 */
let medicines: Record<string, object> = {};

/** The fake register: openFDA's NDC directory and CIMA's medicines, by the URL asked for. */
async function fakeRegister(url: string): Promise<HttpResponse> {
  // Requests are routed by path alone. Host and query are not judged here, so a test that cares
  // about them has to look at the recorded URL itself.
  const parsed = new URL(url);
  if (parsed.pathname === '/drug/ndc.json') return ndcDirectoryReply(parsed, products);
  if (parsed.pathname === '/cima/rest/medicamento') {
    // A request without cn looks up the empty string, finds no entry and gets the same 204 with an
    // empty body as an unknown code.
    const medicine = medicines[parsed.searchParams.get('cn') ?? ''];
    return medicine ? httpReply(200, JSON.stringify(medicine)) : httpReply(204, '');
  }
  // An unexpected path gets an ordinary 404 response instead of a rejection, so it stays distinct
  // from the network failure that one test sets up with mockRejectedValue.
  return httpReply(404, '');
}


/** The model's reading of a Methoxsalen pack, with the pack's codes the scan read. */
function methoxsalen(overrides: Partial<MedicationRecord> = {}): MedicationRecord {
  // The overrides are spread last and win over the defaults given here, but pack is set after
  // makeRecord and wins over them all. A test that needs another pack has to spread the finished
  // record and replace pack there, as the French case does.
  return {
    ...makeRecord({
      name: 'Methoxsalen 10 mg',
      category: 'Psoralen',
      isPrescriptionNeeded: true,
      composition: ['Methoxsalen 10 mg'],
      dosage: { adults: '2 capsules before treatment', children: 'Not for children', general: 'With food' },
      imageUrl: '',
      ...overrides,
    }),
    pack: METHOXSALEN_PACK,
  } as MedicationRecord;
}

/**
 * The Spanish counterpart of methoxsalen(): its pack leads to a lookup with cn=651877, the key
 * under which beforeEach files ASPIRINA_C.
 */
function aspirinaC(): MedicationRecord {
  return {
    ...makeRecord({
      name: 'Aspirina C',
      category: 'Analgésico',
      composition: ['Ácido acetilsalicílico 400 mg', 'Ácido ascórbico 240 mg'],
      dosage: { adults: '1 comprimido efervescente', children: 'No', general: 'Disolver en agua' },
      imageUrl: '',
    }),
    pack: ASPIRINA_C_PACK,
  } as MedicationRecord;
}

/**
 * Installed anew before each test and restored after it, so no stored history passes from one test
 * to the next. Tests read its values directly and can make its writes fail.
 */
let store: FakeStore;

// A scan needs a usable key to be sent at all.
beforeEach(() => overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaPackTestKey-42' }));
afterEach(() => overrideSettings());

beforeEach(() => {
  jest.clearAllMocks();
  // The language is shared by the whole module, so the Arabic test would otherwise leave the
  // English texts of later tests unfindable.
  setLanguage('en');
  captureLog();
  // fakeRegister reads these two variables when a request arrives, not when the mock is set up. A
  // test may therefore assign them after rendering and still change the next answer.
  products = [METHOXSALEN];
  medicines = { '651877': ASPIRINA_C };
  // clearAllMocks forgets calls but keeps implementations, so the rejection set by the
  // unreachable-register test would last into later tests if the fake were not put back here.
  http.mockImplementation((url) => fakeRegister(url));
  store = installFakeStore();
});

afterEach(() => store.restore());

/**
 * The cast to never gets the screen past the helper's prop types. The params are still checked, as
 * MedicationInfoParams.
 */
function renderScreen(params: MedicationInfoParams) {
  return renderInStack('MedicationInfo', MedicationInfoScreen as never, params);
}

/** A scan of a photo whose reading is `record`; resolves once the screen has settled. */
async function scan(record: MedicationRecord) {
  // The reading must be in place before the screen renders, since the screen may ask for it as
  // soon as it mounts.
  analyse.mockResolvedValue(record);
  renderScreen({ imageUri: 'file:///photos/pack.jpg' });
  // The header shows that the reading arrived, not that the register answered. Tests wait for the
  // verdict's own text separately.
  await screen.findByRole('header', { name: record.name });
}

/**
 * Goes through the app's own parser, so assertions see the record as a reload would give it, not
 * as the screen holds it in memory.
 */
function storedList(): MedicationRecord[] {
  return parseHistory(store.values.get(HISTORY_KEY));
}

/**
 * A function rather than a value: each use recomputes the list from the calls so far, so the same
 * test can count before and after settling.
 */
const registerCalls = () => recordLookups(http.mock.calls.map(([url]) => url));

describe('a new scan whose pack holds a code', () => {
  it('asks openFDA with the NDC forms only, shows the match and the record, and stores the verdict', async () => {
    await scan(methoxsalen());

    await screen.findByText('Matches the official record in openFDA');
    expect(screen.getByText('Official name: Methoxsalen')).toBeTruthy();
    expect(registerCalls()).toHaveLength(1);
    const asked = new URL(registerCalls()[0]);
    // Only the code's digits leave the phone: no name, no photo, no key of the user's.
    expect([...asked.searchParams.keys()]).toEqual(['search', 'limit']);
    // The printed ten digits 6868206510 do not say where the hyphens belong, so all three
    // ten-digit NDC layouts are asked for in one query: 4-4-2 gives 6868-2065-10, 5-3-2 gives
    // 68682-065-10 and 5-4-1 gives 68682-0651-0.
    expect(asked.searchParams.get('search')).toBe('packaging.package_ndc:("6868-2065-10" OR "68682-065-10" OR "68682-0651-0")');
    expect(http.mock.calls[0][1]).toEqual(expect.objectContaining({ method: 'GET' }));
    expect(http.mock.calls[0][1]?.headers).toBeUndefined();

    fireEvent.press(screen.getByRole('link', { name: 'Open the official record' }));
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/\/drug\/ndc\.json\?search=product_ndc/));

    // The verdict can be on screen before it is written, so the store is polled instead of read
    // once.
    await waitFor(() => expect(storedList()[0]?.registerCheck).toEqual(expect.objectContaining({ outcome: 'match', register: 'openFDA' })));
    await settle();
    // Counted again after settling: storing the verdict changes the record, and that change must
    // not set off a second lookup.
    expect(registerCalls()).toHaveLength(1);
  });

  it('asks CIMA for a Spanish pack by its national code, and shows the supply problems it reports', async () => {
    // The flag is set on both the medicine and its presentation. The spreads build new objects, so
    // the shared ASPIRINA_C fixture keeps its own values for the other tests.
    medicines = { '651877': { ...ASPIRINA_C, psum: true, presentaciones: [{ ...ASPIRINA_C.presentaciones[0], psum: true }] } };
    await scan(aspirinaC());

    await screen.findByText('Matches the official record in CIMA');
    expect(screen.getByText('Supply problems reported')).toBeTruthy();
    // The pattern is anchored at the end, so the test fails if anything is sent after the national
    // code.
    expect(registerCalls()).toEqual([expect.stringMatching(/\/cima\/rest\/medicamento\?cn=651877$/)]);
  });

  it('shows what differs, the register’s value beside the AI reading’s, and the register’s prescription in the pill', async () => {
    // Two fields are made to disagree with the register: the strength, 20 mg against 10 mg, and
    // the prescription, false against needed. That is why both column headings are expected
    // exactly twice below.
    await scan(methoxsalen({ composition: ['Methoxsalen 20 mg'], name: 'Methoxsalen', isPrescriptionNeeded: false }));

    await screen.findByText(/^Differs from the official record in openFDA: /);
    expect(screen.getByText(/strength 10 mg in the official record, 20 mg in the AI reading/)).toBeTruthy();
    // The strength's row and the prescription's: the register's value beside the description's.
    expect(screen.getAllByText('Official record')).toHaveLength(2);
    expect(screen.getAllByText('AI reading')).toHaveLength(2);
    expect(screen.getByText('10 mg')).toBeTruthy();
    expect(screen.getByText('20 mg')).toBeTruthy();
    expect(screen.getByText('Prescription: Yes, according to openFDA')).toBeTruthy();
  });

  it('speaks Arabic where the interface does', async () => {
    setLanguage('ar');
    await scan(methoxsalen());
    await screen.findByText('يطابق السجل الرسمي في openFDA');
    expect(screen.getByRole('button', { name: 'تحقق مرة أخرى' })).toBeTruthy();
  });

  it('says plainly why a pack from elsewhere was not checked, asking no register', async () => {
    // After its leading zero this GTIN starts with 340, which lies in the GS1 range for France
    // (300 to 379). With no national number beside it, there is no code left to look up.
    await scan({ ...methoxsalen(), pack: { gtin: '03400930000007', nationalNumbers: [] } } as MedicationRecord);
    await screen.findByText('Not checked against an official record: no public register for packs from France');
    // Stricter than counting register lookups: no HTTP request of any kind may have been made.
    expect(http).not.toHaveBeenCalled();
  });

  it('says so when the store refuses the verdict', async () => {
    await scan(methoxsalen());
    await waitFor(() => expect(storedList()[0]?.registerCheck).toBeDefined());
    // The scan's writes are done: the refused write is the verdict's, on "Check again".
    store.fail('setItem');
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await screen.findByText('The result of the check could not be saved.');
  });

  it('names the register that could not be reached', async () => {
    // React Native's fetch rejects with this TypeError when there is no connection, so the check
    // meets the failure as a rejected promise and not as a response with an error status.
    http.mockRejectedValue(new TypeError('Network request failed'));
    await scan(methoxsalen());
    await screen.findByText('Not checked against an official record: the register could not be reached');
  });
});

describe('a record from the History', () => {
  // Gets its record by running a real scan, so the verdict has passed through the store's text
  // form before a test uses it.
  async function checkedRecord(): Promise<MedicationRecord> {
    await scan(methoxsalen());
    await waitFor(() => expect(storedList()[0]?.registerCheck).toBeDefined());
    // The scan's screen shows the same verdict text. Left mounted, it could satisfy the queries
    // meant for the History's screen.
    screen.unmount();
    // Drops the scan's own lookup from the count, so the tests below start at zero. mockClear
    // keeps the implementation, so the fake register goes on answering.
    http.mockClear();
    // As the History reads it back from the store: the verdict survives the reload. (The pack's
    // codes are stored by the package feature; here they are put back as it would keep them.)
    return { ...storedList()[0], pack: METHOXSALEN_PACK } as MedicationRecord;
  }

  it('shows the verdict stored with it, without asking the register', async () => {
    const record = await checkedRecord();
    renderScreen({ medicationId: record.id, medication: record });

    // getByText rather than findByText: the stored verdict has to be there on the first render,
    // without waiting for anything.
    expect(screen.getByText('Matches the official record in openFDA')).toBeTruthy();
    // Gives a wrongly started lookup time to show up. Without this wait the next assertion could
    // pass simply by running too early.
    await settle();
    expect(http).not.toHaveBeenCalled();
  });

  it('runs the check again on "Check again", shows the new verdict and stores it in place', async () => {
    const record = await checkedRecord();
    renderScreen({ medicationId: record.id, medication: record });
    // Emptied only after the record was stored with a match, so the same codes now find nothing
    // and the new verdict is notFound.
    products = [];

    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await screen.findByText('Not checked against an official record: the register has no such product');
    expect(registerCalls()).toHaveLength(1);
    await waitFor(() => expect(storedList()[0]?.registerCheck).toEqual(expect.objectContaining({ outcome: 'notFound' })));
    // Still one record: the new verdict replaces the old one on the same entry and adds no second
    // entry.
    expect(storedList()).toHaveLength(1);
  });

  it('keeps a record deleted meanwhile deleted', async () => {
    const record = await checkedRecord();
    renderScreen({ medicationId: record.id, medication: record });
    // Stands for a deletion made elsewhere while this screen still holds the record in memory.
    store.values.set(HISTORY_KEY, '[]');

    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await screen.findByText('Matches the official record in openFDA');
    await act(settle);
    // The check still shows its result, but saving it must not write the record back. The raw text
    // is compared, so any added entry would be seen.
    expect(store.values.get(HISTORY_KEY)).toBe('[]');
  });
});

describe('the History card’s mark', () => {
  // One verdict for each mark. notApplicable stands for the outcomes that are neither match nor
  // differs, which share the "not checked" mark.
  const verdicts = [
    [{ outcome: 'match', register: 'openFDA', differences: [], checkedAt: '2026-12-26T10:00:00.000Z' }, 'Matches the official record'],
    [
      {
        outcome: 'differs',
        register: 'CIMA',
        differences: [{ field: 'strength', official: '400 mg', observed: '500 mg', source: 'description' }],
        checkedAt: '2026-12-26T10:00:00.000Z',
      },
      'Differs from the official record',
    ],
    [{ outcome: 'notApplicable', reason: 'noCode', differences: [], checkedAt: '2026-12-26T10:00:00.000Z' }, 'Not checked against an official record'],
  ] as const;

  it.each(verdicts)('marks %j as "%s", within the card’s name', (registerCheck, mark) => {
    const record = makeRecord({ name: 'Aspirin', registerCheck });
    render(<HistoryItem record={record} language="en" onPress={jest.fn()} />);
    // Its words are among the card's texts, which a screen reader reads as the card's name.
    const card = screen.getAllByRole('button')[0];
    expect(within(card).getByText('Aspirin')).toBeTruthy();
    expect(within(card).getByText(mark)).toBeTruthy();
  });

  it('shows no mark for a record never checked, or one whose verdict is damaged', () => {
    // Never checked, an object with an outcome but none of the other fields, and a bare string.
    // The last two must be refused as a whole: a mark for { outcome: 'match' } would claim more
    // than the record can support.
    for (const registerCheck of [undefined, { outcome: 'match' }, 'match']) {
      const { unmount } = render(<HistoryItem record={makeRecord({ registerCheck })} language="en" onPress={jest.fn()} />);
      // "official record" occurs in the words of all three marks, so this one query rules out each
      // of them.
      expect(screen.queryByText(/official record/)).toBeNull();
      unmount();
    }
  });
});
