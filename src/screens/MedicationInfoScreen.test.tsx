/*
 * Renders the medication screen inside a navigation stack and checks which view its route
 * parameters lead to, what a record looks like on it, and how it reacts to a language change. The
 * Gemini and storage services are mocked, so a test first queues their answers, then renders,
 * since the screen asks for its data as soon as it is shown. Records passed in the route can be
 * checked at once; loaded ones are awaited with `findByText`. The log lines, the language and the
 * mocks are shared and set up anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '../i18n/i18n';
import type { MedicationRecord } from '../models/MedicationRecord';
import type { MedicationInfoParams } from '../navigation/types';
import { statusBar } from '../platform/statusBarStyle';
import { colors } from '../theme';
import GeminiService from '../services/GeminiService';
import StorageService from '../services/StorageService';
import { captureLog, type LoggedLine } from '../test-utils/logCapture';
import { makeRecord } from '../test-utils/medicationRecord';
import { renderInStack } from '../test-utils/renderInStack';
import MedicationInfoScreen from './MedicationInfoScreen';

// `__esModule` makes the default import resolve to the inner object; without it the import would
// get the whole wrapper. The bare functions return undefined until a test gives them an answer.
jest.mock('../services/GeminiService', () => ({
  __esModule: true,
  default: { getMedicationInfoFromImage: jest.fn(), clearMedicationHistory: jest.fn() },
}));
jest.mock('../services/StorageService', () => ({
  __esModule: true,
  default: { saveMedication: jest.fn(), getMedicationById: jest.fn(), deleteMedicationById: jest.fn() },
}));
// Mocked so that the lifecycle test can tell that the screen leaves the status bar alone.
jest.mock('../platform/statusBarStyle', () => ({
  statusBar: { setLightContent: jest.fn(), resetToDefault: jest.fn() },
}));
jest.mock('../components/icons', () => jest.requireActual('../test-utils/iconsMock'));
jest.mock('../components/AppFooter', () => jest.requireActual('../test-utils/footerMock'));
/**
 * The "mock" prefix is what lets a `jest.mock` factory refer to an outside variable. Factories are
 * hoisted above this line, so the variable may be read only when the button is drawn, not while
 * the factory itself runs.
 */
const mockSpeechButton = jest.fn();
jest.mock('../components/TextToSpeechButton', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Keeps the props of every render for `lastSpeechProps` and draws a plain text, so a test can
    // check both what the button was given and that it is there.
    default: (props: object) => {
      mockSpeechButton(props);
      return createElement(Text, null, 'read-aloud');
    },
  };
});

const gemini = GeminiService as jest.Mocked<typeof GeminiService>;
const storage = StorageService as jest.Mocked<typeof StorageService>;

let logged: LoggedLine[];

beforeEach(() => {
  // Clears the recorded calls but not the answers set with `mockResolvedValue`, which is why a
  // test that loads something sets its own answer.
  jest.clearAllMocks();
  // The language outlives a test, and several tests below switch it; the English texts expected
  // here depend on this reset.
  setLanguage('en');
  storage.saveMedication.mockResolvedValue(undefined);
  logged = captureLog();
});

/**
 * Without `params` the screen opens with no route parameters at all, which is a case of its own
 * below.
 */
function renderScreen(params?: MedicationInfoParams) {
  return renderInStack('MedicationInfo', MedicationInfoScreen as never, params);
}

/**
 * A promise that the test settles by hand, to decide the order in which overlapping loads end. The
 * executor runs at once, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The props of the latest render. It throws when the button has not been drawn yet, so render a
 * record first.
 */
function lastSpeechProps() {
  return mockSpeechButton.mock.calls[mockSpeechButton.mock.calls.length - 1][0];
}

describe('MedicationInfoScreen: choice of view', () => {
  it('shows a record given by the history at once, without touching the store or the model', () => {
    const record = makeRecord({ name: 'Aspirin' });
    renderScreen({ medicationId: record.id, medication: record });

    // Checked without waiting: a loading view shown even for the first render would fail here.
    expect(screen.queryByText('Loading information...')).toBeNull();
    expect(screen.getByText('Aspirin')).toBeTruthy();
    expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();
    expect(storage.getMedicationById).not.toHaveBeenCalled();
    expect(storage.saveMedication).not.toHaveBeenCalled();
  });

  it('loads a record by id from the store, without saving it', async () => {
    const record = makeRecord({ name: 'Ibuprofen' });
    storage.getMedicationById.mockResolvedValue(record);
    renderScreen({ medicationId: record.id });

    // The store's promise cannot settle before the test first awaits, so the loading view is still
    // up at this point.
    expect(screen.getByText('Loading information...')).toBeTruthy();
    expect(await screen.findByText('Ibuprofen')).toBeTruthy();
    expect(storage.getMedicationById).toHaveBeenCalledWith(record.id);
    expect(storage.saveMedication).not.toHaveBeenCalled();
  });

  it('shows the history error when no stored record has the id', async () => {
    storage.getMedicationById.mockResolvedValue(null);
    renderScreen({ medicationId: 'missing' });
    expect(await screen.findByText('Medication not found in history.')).toBeTruthy();
    // A missing record is an expected answer, not a failure: the user gets a message, and no error
    // is logged.
    expect(logged.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('analyses a photo in the current language, saves the record and shows it', async () => {
    const record = makeRecord({ name: 'Doliprane', imageUrl: 'file:///a.jpg' });
    gemini.getMedicationInfoFromImage.mockResolvedValue(record);
    renderScreen({ imageUri: 'file:///a.jpg' });

    expect(screen.getByText('Loading information...')).toBeTruthy();
    expect(await screen.findByText('Doliprane')).toBeTruthy();
    // The language code comes from the reset before each test and goes to the model together with
    // the photo.
    expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledWith('file:///a.jpg', 'en');
    expect(storage.saveMedication).toHaveBeenCalledWith(record);
  });

  // With both parameters given, the photo is analysed and the id is not even looked up.
  it('prefers the photo over an id', async () => {
    gemini.getMedicationInfoFromImage.mockResolvedValue(makeRecord({ name: 'From photo' }));
    renderScreen({ imageUri: 'file:///a.jpg', medicationId: 'some-id' });
    expect(await screen.findByText('From photo')).toBeTruthy();
    expect(storage.getMedicationById).not.toHaveBeenCalled();
  });

  it('shows the analysis error and stores nothing when the analysis gives no record', async () => {
    gemini.getMedicationInfoFromImage.mockResolvedValue(null);
    renderScreen({ imageUri: 'file:///a.jpg' });
    expect(await screen.findByText('Could not analyze the image.')).toBeTruthy();
    expect(storage.saveMedication).not.toHaveBeenCalled();
    // `getByRole` throws unless exactly one element fits, so this also shows that the error view
    // has a single button and that it carries a name.
    expect(screen.getByRole('button', { name: /./ })).toBeTruthy();
  });

  // The message is shown only when the thrown value is an error with a text in it. An empty
  // message and the plain string "boom" both fall back to the general text, while the log keeps
  // the thrown value itself.
  it.each([
    ['its own message', new Error('Gemini API key is not configured correctly.'), 'Gemini API key is not configured correctly.'],
    ['the unexpected-error text when the message is empty', new Error(''), 'An unexpected error occurred.'],
    ['the unexpected-error text for a thrown non-error', 'boom', 'An unexpected error occurred.'],
  ])('shows %s for a failed analysis and logs it', async (_case, failure, shown) => {
    gemini.getMedicationInfoFromImage.mockRejectedValue(failure);
    renderScreen({ imageUri: 'file:///a.jpg' });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(logged).toContainEqual({ level: 'error', message: 'Error fetching medication info:', values: [failure] });
    expect(storage.saveMedication).not.toHaveBeenCalled();
  });

  it('without parameters shows the missing-identifier error, and retry then the no-information view', async () => {
    renderScreen();
    expect(await screen.findByText('No image or ID provided.')).toBeTruthy();
    expect(screen.getByText('Unable to Load Information')).toBeTruthy();

    // Retry clears the error, but there is still neither a photo nor an id to load from. That
    // leaves no record and no error, hence the third view, and neither service is called.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No information available.')).toBeTruthy();
    expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();
    expect(storage.getMedicationById).not.toHaveBeenCalled();
  });

  it('retry analyses the photo again and shows the new record', async () => {
    const record = makeRecord({ name: 'Second try' });
    // The queued answers are used up in order: null for the first load, the record for the retry.
    // That makes two analyses but one save, because null is not stored.
    gemini.getMedicationInfoFromImage.mockResolvedValueOnce(null).mockResolvedValueOnce(record);
    renderScreen({ imageUri: 'file:///a.jpg' });
    await screen.findByText('Could not analyze the image.');

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Second try')).toBeTruthy();
    expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledTimes(2);
    expect(storage.saveMedication).toHaveBeenCalledTimes(1);
  });

  it('retry by id finds the record the second time', async () => {
    // The same order of answers for the store: the first lookup finds nothing, the retry gets the
    // record.
    storage.getMedicationById.mockResolvedValueOnce(null).mockResolvedValueOnce(makeRecord({ name: 'Found later' }));
    renderScreen({ medicationId: 'id-1' });
    await screen.findByText('Medication not found in history.');
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Found later')).toBeTruthy();
  });

  it('a failed retry shows its message and logs it as a re-fetch', async () => {
    const failure = new Error('Failed to process image file for Gemini analysis.');
    gemini.getMedicationInfoFromImage.mockResolvedValueOnce(null).mockRejectedValueOnce(failure);
    renderScreen({ imageUri: 'file:///a.jpg' });
    await screen.findByText('Could not analyze the image.');

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Failed to process image file for Gemini analysis.')).toBeTruthy();
    // A retry logs under a text of its own, "re-fetching", where the first load says "fetching".
    // `toContainEqual` tolerates other lines in the log.
    expect(logged).toContainEqual({ level: 'error', message: 'Error re-fetching medication info:', values: [failure] });
  });
});

describe('MedicationInfoScreen: content', () => {
  // Passes the record in the route, so nothing is loaded and the caller can check the screen right
  // away. `params` is spread last, so a test can add a route photo or override the two defaults.
  function show(fields: Partial<MedicationRecord>, params: MedicationInfoParams = {}) {
    const record = makeRecord(fields);
    renderScreen({ medicationId: record.id, medication: record, ...params });
    return record;
  }

  it('draws the pills, the four cards and the dosage rows of a full record', () => {
    show({
      name: 'Full record',
      category: 'Analgesic',
      type: 'Medication',
      composition: ['Paracetamol 500 mg', 'Caffeine 65 mg'],
      useCases: ['Headache', 'Fever'],
      dosage: { adults: '2 tablets', children: 'Not for children', general: 'With water' },
      sideEffects: ['Rash'],
      safetyPrecautions: ['Avoid alcohol'],
    });

    for (const text of [
      'Analgesic',
      'Medication',
      'Prescription: No',
      'Composition',
      'Paracetamol 500 mg',
      'Caffeine 65 mg',
      'Usage & Dosage',
      'Use Cases:',
      'Headache',
      'Fever',
      'Dosage',
      'Adults:',
      '2 tablets',
      'Children:',
      'Not for children',
      'General:',
      'With water',
      'Side Effects',
      'Rash',
      'Precautions',
      'Avoid alcohol',
      'footer',
    ]) {
      // `getByText` compares the whole text and allows one match only, so "Dosage" is not mistaken
      // for "Usage & Dosage", and a text drawn twice would fail.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    [true, 'Prescription: Yes', colors.pillPrescription, colors.textOnPrescription],
    [false, 'Prescription: No', colors.pillNoPrescription, colors.textOnAction],
  ])('prescription needed %p: opaque pill "%s" on %s, text in %s', (needed, text, colour, textColour) => {
    show({ isPrescriptionNeeded: needed });
    const label = screen.getByText(text);
    expect(label).toHaveStyle({ color: textColour });
    // The background colour sits on the element around the label, two steps up in the rendered
    // tree. An extra wrapper between the two would break this lookup, not the look of the pill.
    const pill = label.parent?.parent;
    expect(pill).toHaveStyle({ backgroundColor: colour });
    expect(pill).not.toHaveStyle({ opacity: 0.8 });
  });

  // French puts a narrow no-break space (U+202F) before the colon, Chinese uses the full-width
  // colon and German the plain one. The two look-alike spaces differ only in code, so the escape
  // keeps the expected one visible.
  it.each([
    ['fr', 'Sur ordonnance\u202F: Non', 'Adultes\u202F:'],
    ['zh', '处方药：否', '成人：'],
    ['de', 'Rezeptpflichtig: Nein', 'Erwachsene:'],
  ])('writes labels and values with the separators of %s', (language, pill, label) => {
    setLanguage(language);
    show({ isPrescriptionNeeded: false, dosage: { adults: '2 tablets', children: '', general: '' } });
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('leaves out the category and type pills when they are empty, keeping the prescription pill', () => {
    show({ category: '', type: '' });
    expect(screen.queryByText('Analgesic')).toBeNull();
    expect(screen.queryByText('Medication')).toBeNull();
    expect(screen.getByText('Prescription: No')).toBeTruthy();
  });

  // The type demands a dosage, hence the cast to pass none. A missing dosage and an empty use-case
  // list together keep the usage card away; the next test shows that a dosage object with empty
  // texts does not.
  it('with empty lists and no dosage shows no card, only the pills and the button rows', () => {
    show({
      composition: [],
      useCases: [],
      sideEffects: [],
      safetyPrecautions: [],
      dosage: undefined as unknown as MedicationRecord['dosage'],
    });
    for (const title of ['Composition', 'Usage & Dosage', 'Side Effects', 'Precautions']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.getByText('Prescription: No')).toBeTruthy();
    expect(screen.getByText('read-aloud')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'History' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New Scan' })).toBeTruthy();
  });

  it('with a dosage of empty texts and no use cases shows the usage card with only its subtitle', () => {
    // The presence of the dosage object opens the card and its subtitle, while a row appears only
    // when its own text is not empty.
    show({ useCases: [], dosage: { adults: '', children: '', general: '' } });
    expect(screen.getByText('Usage & Dosage')).toBeTruthy();
    expect(screen.getByText('Dosage')).toBeTruthy();
    for (const label of ['Use Cases:', 'Adults:', 'Children:', 'General:']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  it('shows use cases without a dosage subtitle when the dosage is absent', () => {
    // The opposite case: use cases alone are enough to open the card, and the subtitle goes away
    // with the dosage object.
    show({ useCases: ['Cough'], dosage: undefined as unknown as MedicationRecord['dosage'] });
    expect(screen.getByText('Use Cases:')).toBeTruthy();
    expect(screen.queryByText('Dosage')).toBeNull();
  });

  it('translates known values in the cards while the summary keeps the stored ones', () => {
    setLanguage('fr');
    show({
      name: 'Doliprane',
      category: 'Antibiotic',
      type: 'Other',
      composition: ['Acetaminophen'],
      useCases: ['Pain relief'],
      sideEffects: ['Stomach upset'],
      safetyPrecautions: ['Other'],
    });
    expect(screen.getByText('Antibiotique')).toBeTruthy();
    // Once for the type pill and once for the precaution, which are both stored as "Other".
    expect(screen.getAllByText('Autre')).toHaveLength(2);
    expect(screen.getByText('Soulagement de la douleur')).toBeTruthy();
    expect(screen.getByText("Maux d'estomac")).toBeTruthy();
    // Composition is shown as stored.
    expect(screen.getByText('Acetaminophen')).toBeTruthy();
    // The summary holds the stored English values, such as "Pain relief", even though the card
    // above shows "Soulagement de la douleur"; the language code handed along is still the chosen
    // one.
    expect(lastSpeechProps().textToSpeak).toMatch(/Doliprane.*Pain relief.*Stomach upset/);
    expect(lastSpeechProps().languageCode).toBe('fr');
  });

  it('hands the summary and the language to the read-aloud button, enabled', () => {
    show({ name: 'N', useCases: ['U1', 'U2'], sideEffects: ['S1'] });
    // Compares all the props at once, so the wording is fixed too: parts are joined with a full
    // stop and a space, the entries of a list with a comma and a space.
    expect(lastSpeechProps()).toEqual({
      textToSpeak: 'Name: N. Use Cases: U1, U2. Side Effects: S1',
      languageCode: 'en',
      disabled: false,
    });
  });

  // The record's own picture comes first and the route's photo fills in when it is missing; an
  // empty string counts as missing. The first row also shows that a record in the route is used
  // even when a photo comes with it.
  it.each([
    ['the record picture', { imageUrl: 'file:///record.jpg' }, { imageUri: 'file:///route.jpg' }, 'file:///record.jpg'],
    ['the route photo when the record has none', { imageUrl: '' }, { imageUri: 'file:///route.jpg' }, 'file:///route.jpg'],
  ])('header shows %s', (_case, fields, params, uri) => {
    show(fields, params);
    expect(screen.getByTestId('medication-header-image').props.source).toEqual({ uri });
  });

  it('header has no picture without either, only the name', () => {
    show({ name: 'Bare', imageUrl: '' });
    expect(screen.queryByTestId('medication-header-image')).toBeNull();
    expect(screen.getByText('Bare')).toBeTruthy();
  });

  it('samples the scroll position every 16 ms', () => {
    show({});
    // The interval leaves no trace in what is drawn, so the scroller is found by the prop itself.
    // The lookup throws when nothing has that value, which makes it the real check.
    const scroller = screen.UNSAFE_getByProps({ scrollEventThrottle: 16 });
    expect(scroller).toBeTruthy();
  });

  // The screens around this one are stubs that print their name and parameters; the "null" at the
  // end stands for no parameters.
  it.each([
    ['History', 'History screen null'],
    ['New Scan', 'Home screen null'],
  ])('the %s button navigates by name without parameters', (label, stub) => {
    show({});
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText(stub)).toBeTruthy();
  });

  it('the back button goes back to the screen below', () => {
    show({});
    // The button is found by its accessible name, "Close". Home lies below this screen in the
    // test's stack, so that is where going back ends.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Home screen null')).toBeTruthy();
  });
});

describe('MedicationInfoScreen: lifecycle', () => {
  it("keeps the root's status-bar style over the light background above its header", () => {
    const record = makeRecord();
    const view = renderScreen({ medication: record, medicationId: record.id });
    // Unmounted before the checks, so that a reset done on the way out would be caught as well.
    view.unmount();
    expect(statusBar.setLightContent).not.toHaveBeenCalled();
    expect(statusBar.resetToDefault).not.toHaveBeenCalled();
  });

  // A photo's record is written in one language, so a change of language runs the analysis again
  // and saves the second record too. The queued answers tell the two runs apart by name.
  it('analyses the photo again in a newly chosen language', async () => {
    gemini.getMedicationInfoFromImage
      .mockResolvedValueOnce(makeRecord({ name: 'In English' }))
      .mockResolvedValueOnce(makeRecord({ name: 'En français' }));
    renderScreen({ imageUri: 'file:///a.jpg' });
    await screen.findByText('In English');

    act(() => setLanguage('fr'));
    expect(await screen.findByText('En français')).toBeTruthy();
    expect(gemini.getMedicationInfoFromImage).toHaveBeenLastCalledWith('file:///a.jpg', 'fr');
    expect(storage.saveMedication).toHaveBeenCalledTimes(2);
  });

  it('redraws a record from the history in the new language without loading anything', () => {
    const record = makeRecord({ type: 'Other' });
    renderScreen({ medication: record, medicationId: record.id });
    expect(screen.getByText('Other')).toBeTruthy();

    act(() => setLanguage('fr'));
    // Read right after the switch, without waiting: the record is already there, and only its
    // known values are translated anew.
    expect(screen.getByText('Autre')).toBeTruthy();
    expect(screen.queryByText('Loading information...')).toBeNull();
    expect(storage.getMedicationById).not.toHaveBeenCalled();
  });

  // A photo analysed, then again after a language change, both answers still pending.
  async function twoOverlappingLoads() {
    const first = deferred<MedicationRecord | null>();
    const second = deferred<MedicationRecord | null>();
    // The first call, made in English, gets `first`; the call after the switch to French gets
    // `second`.
    gemini.getMedicationInfoFromImage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderScreen({ imageUri: 'file:///a.jpg' });
    act(() => setLanguage('fr'));
    // Returns only once both requests are under way, otherwise a test could settle one before the
    // other had begun.
    await waitFor(() => expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledTimes(2));
    return { first, second };
  }

  it('with two overlapping loads, the last to finish decides what stays shown', async () => {
    const { first, second } = await twoOverlappingLoads();

    // Answers in reverse order: the later request ends first and is shown, then the earlier one
    // ends and takes its place. What counts is the order of the answers, not of the requests.
    await act(async () => second.resolve(makeRecord({ name: 'Second' })));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => first.resolve(makeRecord({ name: 'First' })));
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('a record from a later load replaces the error an earlier failed load left', async () => {
    const { first, second } = await twoOverlappingLoads();

    // Null leaves the analysis error on the screen; the record that follows must clear it as well
    // as appear. The pattern below covers the French and the English wording, as the language
    // changed between the two loads.
    await act(async () => first.resolve(null));
    await act(async () => second.resolve(makeRecord({ name: 'Second' })));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText(/Impossible d'analyser|Could not analyze/)).toBeNull();
  });
});
