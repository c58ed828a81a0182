// The details screen and what the pack says: a scan whose photo holds a GS1
// DataMatrix (read by the photo reader, as on Android), the expiry warning
// before anything else, the disagreements in plain words, and the live scan.
import { overrideSettings } from '@/config/settings';
import { fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import { colors } from '@/theme';
import { HISTORY_KEY, recordToJson, type MedicationRecord, type StoredPack } from '@/models/MedicationRecord';
import { setClock } from '@/platform/clock';
import type { DecodedBarcode } from '@/platform/barcodeTypes';
import { getMedicationInfoFromImage } from '@/gemini/analysis';
import { fakeBarcodeReader } from '@/test-utils/fakeBarcodeReader';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { makeRecord } from '@/test-utils/medicationRecord';
import { forgetSpoken, lastSpoken } from '@/test-utils/readAloudMock';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import type { PackCodeScannerProps } from '@/features/package';
import MedicationInfoScreen from './MedicationInfoScreen';

// Jest lifts these mock calls above the imports, so the screen and this test receive the same
// jest.fn. It returns undefined until a test gives it a result, which only the photo scan below
// does; the other tests hand the screen a finished record.
jest.mock('@/gemini/analysis', () => ({ getMedicationInfoFromImage: jest.fn() }));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
jest.mock('@/features/speech/TextToSpeechButton', () => jest.requireActual('@/test-utils/readAloudMock'));
// The live scanner stands in for the camera: its test button hands over a code.
let mockScanned: DecodedBarcode | undefined;
// A lifted factory may only reach outside variables whose names begin with "mock", hence
// mockScanned, and it must fetch React and the rest through requireActual. Renaming the variable
// without that prefix makes Jest reject the file.
jest.mock('@/features/package/PackCodeScanner', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  // The real packCodesFrom turns the barcode into pack codes, so the live scan tests exercise the
  // actual parsing and only the camera is replaced.
  const { packCodesFrom: codesOf } = jest.requireActual('@/features/package/packCodes');
  return {
    __esModule: true,
    // mockScanned is read when the button is pressed, not when the mock is built, so a test may
    // set it any time before the press. The date passed along is the same instant the tests' clock
    // is set to.
    default: ({ onRead }: PackCodeScannerProps) =>
      createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: () => onRead(codesOf([mockScanned], new Date('2026-12-26T10:00:00Z'))) },
        createElement(Text, null, 'camera reads the code'),
      ),
  };
});

const analyse = getMedicationInfoFromImage as jest.MockedFunction<typeof getMedicationInfoFromImage>;
/**
 * The GS1 group separator, which ends a field of variable length.
 */
const GS = '\u001d';
const PHOTO = 'file:///photos/box.jpg';
/**
 * Reads as 01 + 03400930000007 (GTIN), 17 + 271100 (expiry), 10 + AB1234 (batch), 21 +
 * XYZ987654321 (serial). Day 00 in the expiry means the last day of the month, so 271100 becomes
 * November 30, 2027. Without the separator after AB1234 the batch would run on into the serial.
 */
const DATAMATRIX: DecodedBarcode = { kind: 'datamatrix', text: `]d201034009300000071727110010AB1234${GS}21XYZ987654321` };

let store: FakeStore;
// A scan needs a usable key to be sent at all.
beforeEach(() => overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaPackTestKey-42' }));
afterEach(() => overrideSettings());

beforeEach(() => {
  // Set anew before each test, since the French test below changes the language.
  setLanguage('en');
  store = installFakeStore();
  // The card takes today from this clock, so every "expired" or "in 5 days" below counts from
  // December 26, 2026. Moving this date changes which expiries warn.
  setClock(() => Date.parse('2026-12-26T10:00:00Z'));
  forgetSpoken();
});
afterEach(() => {
  store.restore();
  setClock();
});

/**
 * Reads the store at the moment of the call. With nothing saved it gives an empty list, so
 * stored()[0].pack throws and the test fails instead of passing quietly.
 */
const stored = (): MedicationRecord[] => JSON.parse(store.values.get(HISTORY_KEY) ?? '[]');

/** The card's line for a value: the value with its label, and where it came from, in one row. */
function packLine(label: string, value: string, from: 'from the barcode' | 'printed on the pack') {
  // Matches the whole accessibility label that PackLineRow builds, and getBy throws on no match or
  // on several, so this also proves the line appears exactly once.
  expect(screen.getByLabelText(`${label}: ${value} (${from})`)).toBeTruthy();
}

/** The details of a record from the History, once the stack's transition and the fade-in are done. */
async function showRecord(pack: StoredPack, overrides: Partial<MedicationRecord> = {}) {
  // The overrides are spread last, so a test can replace any field of the record, the pack
  // included.
  const record = makeRecord({ pack, ...overrides });
  renderInStack('MedicationInfo', MedicationInfoScreen as never, { medicationId: record.id, medication: record });
  await settle();
  return record;
}

describe('the details screen and what the pack says', () => {
  it('a scan of a pack with a DataMatrix shows its GTIN, batch, serial and expiry from the code, and stores them', async () => {
    // The analysis result below carries no GTIN, batch, serial or expiry, so those lines can only
    // have come from this barcode.
    fakeBarcodeReader.holds(DATAMATRIX);
    analyse.mockResolvedValue(
      makeRecord({
        name: 'Doliprane 1000 mg',
        composition: ['Paracetamol 1000 mg'],
        imageUrl: PHOTO,
        pack: { name: 'Doliprane', strength: '1000 mg', form: 'comprimés' },
      }),
    );
    // Only an image is passed, with no record, which sends the screen through the scan; the card
    // then has to be awaited.
    renderInStack('MedicationInfo', MedicationInfoScreen as never, { imageUri: PHOTO });
    expect(await screen.findByText('On the pack')).toBeTruthy();
    await settle();

    packLine('Name', 'Doliprane', 'printed on the pack');
    packLine('Strength', '1000 mg', 'printed on the pack');
    packLine('Form', 'comprimés', 'printed on the pack');
    packLine('Product number (GTIN)', '03400930000007', 'from the barcode');
    packLine('Batch', 'AB1234', 'from the barcode');
    packLine('Serial number', 'XYZ987654321', 'from the barcode');
    packLine('Expiry', 'November 30, 2027', 'from the barcode');
    // Not within 30 days, and the reading agrees with the print: no warning.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stored()[0].pack).toMatchObject({ gtin: '03400930000007', batch: { value: 'AB1234', source: 'code' }, serial: 'XYZ987654321' });
  });

  it('shows both expiries when the code and the print disagree, and warns by the earlier', async () => {
    // The code's date is 339 days off and would not warn by itself; the printed December 31 is 5
    // days off, so the alert shows that the earlier one decides.
    await showRecord({ expiry: { iso: '2027-11-30', printed: '31.12.2026', printedIso: '2026-12-31', source: 'code' } });
    packLine('Expiry', 'November 30, 2027', 'from the barcode');
    packLine('Expiry', 'December 31, 2026', 'printed on the pack');
    expect(screen.getByRole('alert')).toHaveTextContent('Expires soon: December 31, 2026 (in 5 days)');
  });

  it('puts the expired warning before anything else, and reads it aloud first', async () => {
    await showRecord({ expiry: { iso: '2026-11-30', source: 'code' } });
    const warning = 'Expired on November 30, 2026: do not use this pack; ask a pharmacist what to do with it';
    expect(screen.getByRole('alert')).toHaveTextContent(warning);
    // Before the pills and the cards (the picture header with the name aside).
    const page = JSON.stringify(screen.toJSON());
    // Needed before the order check: a missing warning gives -1, which would count as coming
    // before "Analgesic".
    expect(page.indexOf(warning)).toBeGreaterThan(-1);
    expect(page.indexOf(warning)).toBeLessThan(page.indexOf('Analgesic'));
    expect(lastSpoken()).toMatch(new RegExp(`^${warning}\\. Name: Paracetamol 500 mg`));
  });

  it('warns in the user\'s language, the date too', async () => {
    setLanguage('fr');
    await showRecord({ expiry: { iso: '2026-11-30', source: 'code' } });
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Périmé depuis le 30 novembre 2026\u202f: n'utilisez pas cette boîte\u202f; demandez à votre pharmacien ce qu'il faut en faire",
    );
  });

  it.each([
    [
      'a strength',
      { strength: '500 mg' },
      { name: 'Metformin 850 mg', composition: ['Metformin hydrochloride 850 mg'] },
      'The pack says 500 mg; the AI read 850 mg',
    ],
    ['a name', { name: 'Glucophage' }, { name: 'Januvia', composition: ['Sitagliptin'] }, 'The pack says Glucophage; the AI read Januvia'],
  ])('says in plain words, first under the name, where the AI reading differs from the pack: %s', async (_case, pack, record, sentence) => {
    // These packs have no expiry, so the single alert found can only be the sentence about the
    // difference.
    await showRecord(pack, record);
    expect(screen.getByRole('alert')).toHaveTextContent(sentence);
  });

  it('holds the printed strength against the name read and, apart, the composition', async () => {
    // The composition says the pack's 200 mg; the name says 400 mg, and that is told.
    await showRecord({ name: 'Nurofen', strength: '200 mg' }, { name: 'Nurofen 400 mg', composition: ['Ibuprofen 200 mg'] });
    expect(screen.getByText('The pack says 200 mg; the name read says 400 mg')).toBeTruthy();
    expect(screen.queryByText(/the composition read says/)).toBeNull();
  });

  it('shows the code\'s expiry and a printed one it cannot read, both, and warns by the code\'s', async () => {
    // There is no printedIso beside the printed text, so only the code's date can be weighed:
    // December 31, 5 days away.
    await showRecord({ expiry: { iso: '2026-12-31', printed: 'EXP 3/4/27', source: 'code' } });
    packLine('Expiry', 'December 31, 2026', 'from the barcode');
    packLine('Expiry', 'EXP 3/4/27', 'printed on the pack');
    expect(screen.getByRole('alert')).toHaveTextContent(/December 31, 2026/);
  });

  it('says nothing of a difference where the pack and the description agree', async () => {
    // The pack's name is only part of the name read, which also holds the strength and the form;
    // that must not count as a difference.
    await showRecord({ name: 'Doliprane', strength: '1000 mg' }, { name: 'Doliprane 1000 mg comprimé', composition: ['Paracétamol 1000 mg'] });
    expect(screen.queryByText(/^The pack says/)).toBeNull();
  });

  // The GTIN 08470006518779 ends in 6518779, the digits of C.N. 651877.9, so the second pack's
  // printed code is the one its barcode already gave.
  it.each<[string, StoredPack, boolean]>([
    ['no barcode gave a code', { name: 'Nurofen', printedCodes: ['C.N. 651877.9'] }, true],
    ['the barcode gave the same code', { name: 'Nurofen', gtin: '08470006518779', printedCodes: ['C.N. 651877.9'] }, false],
  ])('lists a code printed on the pack, as printed, unless the barcode gave it: %s', async (_case, pack, listed) => {
    await showRecord(pack, { name: 'Nurofen 200 mg', composition: ['Ibuprofen 200 mg'] });
    packLine('Name', 'Nurofen', 'printed on the pack');
    // queryAll gives an empty list where getBy would throw, so one line checks both the listed and
    // the unlisted case.
    expect(screen.queryAllByLabelText('Code: C.N. 651877.9 (printed on the pack)')).toHaveLength(listed ? 1 : 0);
    if (!listed) packLine('Product number (GTIN)', '08470006518779', 'from the barcode');
  });

  it('shows a printed expiry it cannot read as printed, with no warning', async () => {
    // Whether read day first or month first, 03/04/26 would be long past by the test's clock, yet
    // a date that cannot be settled must raise no alert.
    await showRecord({ expiry: { printed: '03/04/26', source: 'print' } });
    packLine('Expiry', '03/04/26', 'printed on the pack');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a live scan of the code joins the record\'s pack and is stored', async () => {
    const record = makeRecord({ pack: { name: 'Doliprane' } });
    // The record is put in the History first, so the stored pack checked at the end is this one
    // with the scanned codes added.
    store.values.set(HISTORY_KEY, `[${recordToJson(record)}]`);
    mockScanned = DATAMATRIX;
    renderInStack('MedicationInfo', MedicationInfoScreen as never, { medicationId: record.id, medication: record });

    fireEvent.press(screen.getByRole('button', { name: "Scan the pack's code" }));
    fireEvent.press(await screen.findByText('camera reads the code'));
    await settle();
    packLine('Serial number', 'XYZ987654321', 'from the barcode');
    packLine('Name', 'Doliprane', 'printed on the pack');
    // The printed name must survive beside the scanned GTIN and serial: the scan adds to the pack
    // and does not replace it.
    expect(stored()[0].pack).toMatchObject({ name: 'Doliprane', gtin: '03400930000007', serial: 'XYZ987654321' });
    expect(screen.queryByText('camera reads the code')).toBeNull();
  });
});

describe('the pack card reads as a product', () => {
  // Counted from December 26, 2026: January 10 is 15 days away and falls within the 30, while
  // January 2028 is over a year off and expects no warning colour.
  it.each<[string, string, string | undefined]>([
    ['past', '2026-11-30', colors.expiredText],
    ['within 30 days', '2027-01-10', colors.warningText],
    ['far off', '2028-01-31', undefined],
  ])('names each source once over its lines; an expiry %s is in its warning colour', async (_case, iso, colour) => {
    await showRecord({ name: 'Doliprane', gtin: '03400930000007', expiry: { iso, source: 'code' } });
    expect(screen.getAllByText('Printed on the pack')).toHaveLength(1);
    expect(screen.getAllByText('From the barcode')).toHaveLength(1);
    // The match is case-sensitive, so the legend "From the barcode" does not count; the lower-case
    // wording belongs to each line's spoken label and must not be drawn.
    expect(screen.queryByText('from the barcode')).toBeNull();
    // A bare ISO date is parsed as midnight UTC; formatting it in a zone west of UTC would give
    // the day before.
    const day = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(new Date(iso));
    const value = screen.getByText(day);
    // Flattens the nested style list, drops the empty entries and lets later ones win, as React
    // Native does, so a warning colour overrides the value's own.
    const style = Object.assign({}, ...[value.props.style].flat(3).filter(Boolean));
    expect(style.color === colors.cardText ? undefined : style.color).toBe(colour);
  });

  it('shows only the NDC form the register answered for, all three while none is known', async () => {
    const ndc = ['6868-2065-10', '68682-065-10', '68682-0065-1'];
    const official = { register: 'openFDA', code: '68682-065-10', name: 'METFORMIN', ingredients: [] };
    const registerCheck = { outcome: 'match', register: 'openFDA', differences: [], checkedAt: '2026-12-26T09:00:00.000Z', official };
    await showRecord({ ndc }, { name: 'Metformin', composition: ['Metformin 500 mg'], registerCheck } as Partial<MedicationRecord>);
    // The label must match in full, so the line holds the register's form alone, not a list of the
    // three.
    packLine('NDC', '68682-065-10', 'from the barcode');
    expect(screen.queryByText(/6868-2065-10/)).toBeNull();
  });
});

it('a record without a pack shows no pack card and no warning', async () => {
  const record = makeRecord();
  renderInStack('MedicationInfo', MedicationInfoScreen as never, { medicationId: record.id, medication: record });
  // Waiting matters here: the checks below are for absence and would pass on a screen that had not
  // finished drawing.
  await settle();
  expect(screen.queryByText('On the pack')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});
