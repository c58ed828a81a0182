/*
 * Renders the details screen in a navigation stack and checks what it shows, sends to the model
 * and writes to the History. The model call and the store's save and lookup are mocks, so a test
 * first sets their answers and then renders, because the screen may start work at once. The route
 * parameters choose the path: a photo is analysed and saved, an id is looked up, a given record is
 * shown directly, and a scan id takes over an analysis already under way. Shared setup puts the
 * app in English with a key and a store that accepts saves; tests override what they need before
 * rendering. Promises held open by a test let it look at the screen between request and answer.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideSettings } from '@/config/settings';
import { setLanguage, translate } from '@/i18n/i18n';
import { moveFocusTo } from '@/platform/accessibilityFocus';
import type { MedicationRecord } from '@/models/MedicationRecord';
import type { MedicationInfoParams, RootStackParamList } from '@/navigation/routes';
import { forgetSecret, registerSecret } from '@/platform/log';
import { statusBar } from '@/platform/statusBarStyle';
import { GeminiServiceError, type ServiceErrorKind } from '@/gemini/errors';
import { colors } from '@/theme';
import { getMedicationInfoFromImage } from '@/gemini/analysis';
import * as history from '@/features/history';
import { captureLog, type LoggedLine } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import { renderInStack } from '@/test-utils/renderInStack';
import { fakeShare } from '@/test-utils/fakeShare';
import { settle } from '@/test-utils/settle';
import { setClock, setTimers } from '@/platform/clock';
import { scanPhoto } from '@/features/scan';
import { registerPendingScan, type PendingScan } from '@/features/scan/pendingScans';
import MedicationInfoScreen from './MedicationInfoScreen';

// Replaced so that a test can count how often the screen moves the accessibility focus.
jest.mock('@/platform/accessibilityFocus', () => ({ moveFocusTo: jest.fn() }));
// The one way to the model. With it mocked, a test decides each answer and can read the photo,
// language and options the screen passed.
jest.mock('@/gemini/analysis', () => ({ getMedicationInfoFromImage: jest.fn() }));
// Only saving and lookup by id are replaced. The rest of the module is the real one, so whatever
// else the screen uses from it still runs.
jest.mock('@/features/history', () => ({
  ...jest.requireActual('@/features/history'),
  saveMedication: jest.fn(),
  getMedicationById: jest.fn(),
}));
// The factory loads the same module that is imported above as `fakeShare`, so an outcome set there
// is the one the screen receives. It has to load it by itself because Jest lifts these calls above
// the imports.
jest.mock('@/platform/share', () => jest.requireActual('@/test-utils/fakeShare'));
jest.mock('@/platform/statusBarStyle', () => ({
  statusBar: { setLightContent: jest.fn(), resetToDefault: jest.fn() },
}));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
/**
 * The name must begin with "mock": Jest's Babel plugin rejects a factory that refers to any other
 * outside variable. The factory is lifted above this line, which works because the function is
 * first read when the button renders.
 */
const mockSpeechButton = jest.fn();
// The replacement notes its props at every render and draws a plain text, so tests can check what
// would be read aloud without any speech.
jest.mock('@/features/speech/TextToSpeechButton', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Together with `__esModule` this makes the component the default import; without that flag
    // the importer could receive the whole object instead.
    default: (props: object) => {
      mockSpeechButton(props);
      return createElement(Text, null, 'read-aloud');
    },
  };
});

/**
 * The same mock functions under a mock type; the casts only give the tests typed access to
 * mockResolvedValue and the like.
 */
const gemini = { getMedicationInfoFromImage: getMedicationInfoFromImage as jest.MockedFunction<typeof getMedicationInfoFromImage> };
const storage = history as jest.Mocked<typeof history>;
/** How the screen asks for a reading of `uri`: the scan's photo, the language, the key in use and its cancel. */
const analysedWith = (uri: string, language: string) =>
  // (A first reading also listens to the reply as it is written; a new one of a shown record does not.)
  [expect.objectContaining({ uri }), language, expect.objectContaining({ apiKey: expect.any(String), signal: expect.any(AbortSignal) })] as const;

let logged: LoggedLine[];

beforeEach(() => {
  // Clears recorded calls but not the answers set with mockResolvedValue, so a test that depends
  // on an answer has to set its own.
  jest.clearAllMocks();
  setLanguage('en');
  // A key must be present or the screen sends nothing, as the tests without a usable key show.
  overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaScreenTestKey-42' });
  // Saving succeeds unless a test says otherwise, so a not-saved notice can only come from a test
  // that asked for it.
  storage.saveMedication.mockResolvedValue({ kind: 'saved' });
  logged = captureLog();
});

afterEach(() => overrideSettings());

/**
 * Called without an argument it opens the route with no parameters, which is the
 * missing-identifier case below.
 */
function renderScreen(params?: MedicationInfoParams) {
  return renderInStack('MedicationInfo', MedicationInfoScreen as never, params);
}

/**
 * A promise the test settles by hand, used to check the screen before an answer arrives and to
 * choose the order in which two answers come.
 */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The button may render several times, and only the last props describe what is on screen. This
 * throws if the button was never drawn.
 */
function lastSpeechProps() {
  return mockSpeechButton.mock.calls[mockSpeechButton.mock.calls.length - 1][0];
}

describe('MedicationInfoScreen: choice of view', () => {
  it('shows a record given by the history at once, without touching the store or the model', async () => {
    const record = makeRecord({ name: 'Aspirin' });
    renderScreen({ medicationId: record.id, medication: record });

    // Checked straight after rendering, without waiting: a record in the parameters has to be
    // there in the first view, with no loading step in between.
    expect(screen.queryByText('Loading information…')).toBeNull();
    expect(screen.getByText('Aspirin')).toBeTruthy();
    expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();
    expect(storage.getMedicationById).not.toHaveBeenCalled();
    expect(storage.saveMedication).not.toHaveBeenCalled();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  it('loads a record by id from the store, without saving it', async () => {
    const record = makeRecord({ name: 'Ibuprofen' });
    storage.getMedicationById.mockResolvedValue(record);
    renderScreen({ medicationId: record.id });

    // Read before the lookup's promise can settle, so the loading text must be part of the first
    // render.
    expect(screen.getByText('Loading information…')).toBeTruthy();
    expect(await screen.findByText('Ibuprofen')).toBeTruthy();
    expect(storage.getMedicationById).toHaveBeenCalledWith(record.id);
    expect(storage.saveMedication).not.toHaveBeenCalled();
  });

  it('shows the history error when no stored record has the id', async () => {
    storage.getMedicationById.mockResolvedValue(null);
    renderScreen({ medicationId: 'missing' });
    expect(await screen.findByText('Medication not found in history.')).toBeTruthy();
    // An id that is not in the store is an expected outcome: the user is told, but no error goes
    // to the log.
    expect(logged.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('analyses a photo in the current language, saves the record and shows it', async () => {
    const record = makeRecord({ name: 'Doliprane', imageUrl: 'file:///a.jpg' });
    gemini.getMedicationInfoFromImage.mockResolvedValue(record);
    renderScreen({ imageUri: 'file:///a.jpg' });

    // The progress view has to be up at once; the mocked answer is only taken in during the wait
    // on the next line.
    expect(screen.getByText('Reading the pack')).toBeTruthy();
    expect(await screen.findByText('Doliprane')).toBeTruthy();
    expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledWith(...analysedWith('file:///a.jpg', 'en'));
    // One write per scan, the screen's own.
    expect(storage.saveMedication).toHaveBeenCalledTimes(1);
    // A first save passes the signal and no `replaceId`; that option appears only when a shown
    // record is read again.
    expect(storage.saveMedication).toHaveBeenCalledWith(record, { signal: expect.any(AbortSignal) });
    expect(screen.queryByText('This result could not be saved to History')).toBeNull();
  });

  it.each([
    ['en', 'This result could not be saved to History'],
    ['fr', "Ce résultat n'a pas pu être enregistré dans l'historique"],
  ])('shows the result the store refused, saying in %s that it is not in the History', async (language, notice) => {
    setLanguage(language);
    gemini.getMedicationInfoFromImage.mockResolvedValue(makeRecord({ name: 'Doliprane' }));
    // The store reports refusal as a resolved outcome of kind 'failed', not as a rejection. The
    // reading must still be shown, with the notice as an alert.
    storage.saveMedication.mockResolvedValue({ kind: 'failed', error: new Error('quota') });
    renderScreen({ imageUri: 'file:///a.jpg' });
    expect(await screen.findByText('Doliprane')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
  });

  // With both parameters present the photo decides, and the id is not even looked up.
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
    // The pattern accepts any non-empty label, and getByRole fails on more than one match, so this
    // also shows that the error view has exactly one button.
    expect(screen.getByRole('button', { name: /./ })).toBeTruthy();
  });

  // Shared by the table below and by the tests without a key; the table also compares against it
  // to know when the key button is due.
  const NO_KEY = 'Scanning needs a Gemini API key, and the app has none it can use. Enter a key, then try again.';
  // The first two failures carry messages the screen has its own words for. A platform message, an
  // empty one and a thrown string all end in the same general text, so nothing foreign reaches the
  // user.
  it.each([
    ["the client's no-key message as the no-key text", new Error('Gemini API key is not configured correctly.'), NO_KEY],
    ['an unreadable photo in words of the catalogue', new Error('Failed to process image file for Gemini analysis.'), 'The photo could not be read. Try again, or choose another photo.'],
    ['the unexpected-error text for a message of the platform', new Error('ENOENT: no such file or directory'), 'An unexpected error occurred.'],
    ['the unexpected-error text when the message is empty', new Error(''), 'An unexpected error occurred.'],
    ['the unexpected-error text for a thrown non-error', 'boom', 'An unexpected error occurred.'],
  ])('shows %s for a failed analysis and logs it', async (_case, failure, shown) => {
    gemini.getMedicationInfoFromImage.mockRejectedValue(failure);
    renderScreen({ imageUri: 'file:///a.jpg' });
    expect(await screen.findByText(shown)).toBeTruthy();
    // The log receives the original failure, even the bare string 'boom', although the screen
    // shows only its own wording.
    expect(logged).toContainEqual({ level: 'error', message: 'Error fetching medication info:', values: [failure] });
    expect(storage.saveMedication).not.toHaveBeenCalled();
    // Compares two truths in one line: the button to enter a key is there for the no-key case and
    // absent for the four others.
    expect(screen.queryByRole('button', { name: 'Enter a key' }) !== null).toBe(shown === NO_KEY);
  });

  describe('without a usable key', () => {
    it.each([
      ['en', NO_KEY, 'Enter a key', 'Try Again'],
      ['fr', "Pour scanner, une clé API Gemini est nécessaire, et l'application n'en a aucune d'utilisable. Saisissez une clé, puis réessayez.", 'Saisir une clé', 'Réessayer'],
      ['zh', '扫描需要 Gemini API 密钥，但应用中没有可用的密钥。请输入密钥后重试。', '输入密钥', '重试'],
    ])('sends nothing and says so in %s, with a way to the key card', async (language, message, keysButton, retryButton) => {
      // Overrides the key from the shared setup. It has to happen before rendering, because the
      // screen may decide to send as soon as it appears.
      overrideSettings({ ENV_GEMINI_API_KEY: '' });
      setLanguage(language);
      renderScreen({ imageUri: 'file:///a.jpg' });
      expect(await screen.findByText(message)).toBeTruthy();
      // The missing key is noticed before anything is sent, not learnt from a refusal by the
      // service.
      expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: retryButton })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: keysButton }));
      // The target screen prints its name and parameters, so this text proves both the destination
      // and the focus it was given.
      expect(screen.getByText('Settings screen {"focus":"serviceKeys"}')).toBeTruthy();
    });

    // The same lack of a key is reported differently here: as an alert over the record that is
    // already shown, not as an error view in its place.
    it('Translate on a record from the History says so too, and keeps the record', async () => {
      overrideSettings({ ENV_GEMINI_API_KEY: '' });
      const stored = makeRecord({ name: 'In English' });
      renderScreen({ medicationId: stored.id, medication: stored });
      fireEvent.press(screen.getByRole('button', { name: 'Translate' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(NO_KEY);
      expect(screen.getByText('In English')).toBeTruthy();
      expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Enter a key' }));
      expect(screen.getByText('Settings screen {"focus":"serviceKeys"}')).toBeTruthy();
    });

    it('reads the photo with the key entered meanwhile on "Try Again"', async () => {
      overrideSettings({ ENV_GEMINI_API_KEY: '' });
      renderScreen({ imageUri: 'file:///a.jpg' });
      await screen.findByText(NO_KEY);
      // The key changes while the error view stays mounted, so the retry has to look the setting
      // up again and not reuse what it found on the first attempt.
      overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaEnteredLater-1234' });
      gemini.getMedicationInfoFromImage.mockResolvedValue(makeRecord({ name: 'Aspirin' }));
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByText('Aspirin')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Enter a key' })).toBeNull();
    });
  });

  // Every kind gets the same status and the same reply body, so only `kind` can account for the
  // different texts. The body is there to be searched for on the screen afterwards.
  const serviceError = (kind: ServiceErrorKind) =>
    new GeminiServiceError(kind, 'Gemini API request failed: 404 - {"error":{"code":404,"message":"models/x is not found","status":"NOT_FOUND"}}', 404);

  // Each row is a kind, a language and the expected words. 'noAnswer' runs through all seven
  // languages used in this table; the other kinds take one language each.
  it.each<[ServiceErrorKind, string, string]>([
    ['modelUnavailable', 'en', 'The analysis model is not available: it may have been retired. Choose a current model in the GEMINI_MODEL setting.'],
    ['quota', 'fr', "La limite d'utilisation du service Gemini est atteinte. Veuillez réessayer plus tard."],
    ['busy', 'de', 'Der Gemini-Dienst ist gerade überlastet. Versuch es gleich noch einmal.'],
    ['keyRefused', 'es', 'El servicio Gemini ha rechazado la clave de API. Comprueba que la clave sea correcta y tenga permiso para usar la API de Gemini.'],
    ['blocked', 'zh', '服务的安全过滤器拒绝了这张照片。请换一张包装的照片试试。'],
    ['offline', 'ar', 'لا يوجد اتصال بخدمة Gemini. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.'],
    ['timeout', 'hi', 'Gemini सेवा ने जवाब देने में बहुत देर लगाई। कृपया अपना कनेक्शन जाँचें और फिर से कोशिश करें।'],
    ['noAnswer', 'en', 'The service could not answer for this photo'],
    ['noAnswer', 'fr', "Le service n'a pas pu répondre pour cette photo"],
    ['noAnswer', 'ar', 'لم تتمكن الخدمة من الإجابة عن هذه الصورة'],
    ['noAnswer', 'es', 'El servicio no ha podido responder a esta foto'],
    ['noAnswer', 'de', 'Der Dienst konnte zu diesem Foto keine Antwort geben'],
    ['noAnswer', 'zh', '服务无法针对这张照片给出回答'],
    ['noAnswer', 'hi', 'सेवा इस फ़ोटो के लिए जवाब नहीं दे सकी'],
    ['unknown', 'en', 'Could not analyze the image.'],
  ])('a %s failure says in %s what happened and what to do, never the reply body', async (kind, language, shown) => {
    setLanguage(language);
    gemini.getMedicationInfoFromImage.mockRejectedValue(serviceError(kind));
    renderScreen({ imageUri: 'file:///a.jpg' });
    expect(await screen.findByText(shown)).toBeTruthy();
    // Looks for fragments of the raw message, since even a part of it on the screen would be a
    // leak of the reply.
    expect(screen.queryByText(/NOT_FOUND|Gemini API request failed/)).toBeNull();
    // Retry, and for a refused key the way to the key card.
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Comparing the whole list fixes number and order: retry comes first, and only a refused key
    // adds a second button. The labels are translated here because the row has changed the
    // language.
    expect(buttons).toEqual(kind === 'keyRefused' ? [translate('medicationInfoScreen.retryButton'), translate('serviceErrors.openKeys')] : [translate('medicationInfoScreen.retryButton')]);
    expect(storage.saveMedication).not.toHaveBeenCalled();
  });

  it('a refused key leads to the key card on About', async () => {
    gemini.getMedicationInfoFromImage.mockRejectedValue(serviceError('keyRefused'));
    renderScreen({ imageUri: 'file:///a.jpg' });
    fireEvent.press(await screen.findByRole('button', { name: 'Open API keys' }));
    // The place reached is the Settings route with its focus on the key card.
    expect(await screen.findByText('Settings screen {"focus":"serviceKeys"}')).toBeTruthy();
  });

  describe('a quota that names its wait', () => {
    // Time is held in these two variables: `now` is what the app's clock returns, and `timers`
    // holds the callbacks waiting to run. Jest's own timers stay real, so findByText can still
    // poll.
    let now: number;
    let timers: { at: number; run: () => void }[];
    beforeEach(() => {
      // Any fixed start would do, since only differences are tested.
      now = 1_800_000_000_000;
      timers = [];
      setClock(() => now);
      // The function given here has to behave like the app's own timer: take a callback and a
      // delay, and return a way to cancel it.
      setTimers((run, ms) => {
        // The absolute due time is stored, not the delay, so that timers set at different moments
        // can be compared with each other.
        const timer = { at: now + ms, run };
        timers.push(timer);
        return () => timers.splice(timers.indexOf(timer), 1);
      });
    });
    afterEach(() => {
      setClock();
      setTimers();
    });

    /** Moves the clock on by `ms`, running each timer due on the way. */
    async function pass(ms: number) {
      // Fixed before the loop, because `now` moves with each timer that runs.
      const until = now + ms;
      for (;;) {
        // The list is searched again on every turn, since a callback may set a new timer that is
        // due within the same stretch. If each timer sets the next one 1000 ms on, pass(35000)
        // runs 35 of them, earliest first.
        const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // Taken off before it runs, otherwise the next turn would find it again and the loop would
        // not end.
        timers.splice(timers.indexOf(due), 1);
        // The clock stands at the timer's due time while it runs, so a callback that works out the
        // remaining wait sees the right moment and not the end of the stretch.
        now = due.at;
        await act(async () => due.run());
      }
      // Covers the time after the last timer, or all of it when none was due.
      now = until;
    }

    // The wait of 37000 ms is first shown as 37 s. One second later it reads 36, after 35 more it
    // reads 1, and after the last second the line is gone while the quota text stays.
    it.each([
      ['en', 'Try again in 37 s', 'Try again in 36 s', 'Try again in 1 s'],
      ['zh', '请在 37 秒后重试', '请在 36 秒后重试', '请在 1 秒后重试'],
    ])('counts it down in %s, and says nothing once it is over', async (language, first, second, last) => {
      setLanguage(language);
      // The last argument is the wait in milliseconds that the service named.
      const quota = new GeminiServiceError('quota', 'Gemini API request failed: 429 - …', 429, 37000);
      gemini.getMedicationInfoFromImage.mockRejectedValue(quota);
      renderScreen({ imageUri: 'file:///a.jpg' });
      expect(await screen.findByText(first)).toBeTruthy();
      await pass(1000);
      expect(screen.getByText(second)).toBeTruthy();
      await pass(35000);
      expect(screen.getByText(last)).toBeTruthy();
      await pass(1000);
      expect(screen.queryByText(last)).toBeNull();
      expect(screen.getByText(translate('serviceErrors.quota'))).toBeTruthy();
      // The countdown must leave no timer waiting once it has reached its end.
      expect(timers).toEqual([]);
    });
  });

  it('shows no message of a failure: not a body, not a registered key', async () => {
    registerSecret('AIzaScreenKey-0123456789');
    // Two failures in a row: a message of 5000 characters for the first attempt, then one that
    // contains the registered key for the retry.
    gemini.getMedicationInfoFromImage.mockRejectedValueOnce(new Error('x'.repeat(5000))).mockRejectedValueOnce(new Error('proxy says AIzaScreenKey-0123456789'));
    renderScreen({ imageUri: 'file:///a.jpg' });
    expect(await screen.findByText('An unexpected error occurred.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // Both failures show the same sentence, so the text alone could still be the first one.
    // Waiting for the second call makes sure the retry has begun.
    await waitFor(() => expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('An unexpected error occurred.')).toBeTruthy();
    expect(screen.queryByText(/proxy says|AIzaScreenKey/)).toBeNull();
    forgetSecret('AIzaScreenKey-0123456789');
  });

  it('without parameters shows the missing-identifier error, and retry then the no-information view', async () => {
    renderScreen();
    expect(await screen.findByText('No image or ID provided.')).toBeTruthy();
    expect(screen.getByText('Unable to Load Information')).toBeTruthy();

    // The first load reports the missing identifier as an error; a retry has nothing to fetch and
    // ends in a different view, without asking the model or the store.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No information available.')).toBeTruthy();
    expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();
    expect(storage.getMedicationById).not.toHaveBeenCalled();
  });

  it('retry analyses the photo again and shows the new record', async () => {
    const record = makeRecord({ name: 'Second try' });
    // The answers are used up in order: null for the first reading, the record for the retry. Only
    // the second may be saved.
    gemini.getMedicationInfoFromImage.mockResolvedValueOnce(null).mockResolvedValueOnce(record);
    renderScreen({ imageUri: 'file:///a.jpg' });
    await screen.findByText('Could not analyze the image.');

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Second try')).toBeTruthy();
    expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledTimes(2);
    expect(storage.saveMedication).toHaveBeenCalledTimes(1);
  });

  it('retry by id finds the record the second time', async () => {
    // The id is looked up again on retry, so a record that has appeared in the store since then is
    // found.
    storage.getMedicationById.mockResolvedValueOnce(null).mockResolvedValueOnce(makeRecord({ name: 'Found later' }));
    renderScreen({ medicationId: 'id-1' });
    await screen.findByText('Medication not found in history.');
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Found later')).toBeTruthy();
  });

  it('a failed retry shows its text and logs it as a re-fetch', async () => {
    const failure = new Error('Failed to process image file for Gemini analysis.');
    // The first attempt ends with null and throws nothing, so the logged error can only come from
    // the retry, which has its own message.
    gemini.getMedicationInfoFromImage.mockResolvedValueOnce(null).mockRejectedValueOnce(failure);
    renderScreen({ imageUri: 'file:///a.jpg' });
    await screen.findByText('Could not analyze the image.');

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('The photo could not be read. Try again, or choose another photo.')).toBeTruthy();
    expect(logged).toContainEqual({ level: 'error', message: 'Error re-fetching medication info:', values: [failure] });
  });
});

describe('MedicationInfoScreen: the analysis sent on Home', () => {
  const PHOTO = 'file:///picked.jpg';
  /** A scan started on Home for `uri` in English, whose analysis ends as `reading` does. */
  function pendingScan(uri: string, reading: Promise<MedicationRecord | null>) {
    // The language matches the one set before each test, so a scan is rejected only where a test
    // gives it another photo. `abort` is a mock so that tests can see whether the screen gave the
    // scan up.
    const scan: PendingScan = { uri, languageCode: 'en', photo: scanPhoto(uri), reading, abort: jest.fn() };
    // The route carries just the id; the promise and the abort function stay in the registry,
    // where the screen fetches them.
    return { scan, scanId: registerPendingScan(scan) };
  }

  it('is shown and saved when it arrives; no analysis of its own', async () => {
    const answer = deferred<MedicationRecord | null>();
    const { scanId } = pendingScan(PHOTO, answer.promise);
    renderScreen({ imageUri: PHOTO, scanId });
    expect(screen.getByText('Reading the pack')).toBeTruthy();
    const record = makeRecord({ name: 'Doliprane', imageUrl: PHOTO });
    // Resolving inside act lets React finish the updates that follow before the next line looks at
    // the screen.
    await act(async () => answer.resolve(record));
    expect(await screen.findByText('Doliprane')).toBeTruthy();
    // The photo was already sent from Home. A call here would mean it was analysed twice.
    expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();
    expect(storage.saveMedication).toHaveBeenCalledTimes(1);
  });

  it("shows the failure of a check that stopped the scan at once; Retry sends an analysis of the screen's own", async () => {
    const quota = new GeminiServiceError('quota', 'Gemini API request failed: 429', 429, 37000);
    const stopped = Promise.reject(quota);
    // A rejection nobody handles yet would be reported by Node before the screen takes it over.
    // This handler prevents that, while `stopped` itself still rejects for the screen.
    stopped.catch(() => undefined);
    const { scanId } = pendingScan(PHOTO, stopped);
    renderScreen({ imageUri: PHOTO, scanId });
    expect(await screen.findByText(translate('serviceErrors.quota'))).toBeTruthy();
    // The clock is not held still here, so the test accepts any number of seconds.
    expect(screen.getByText(/^Try again in \d+ s$/)).toBeTruthy();
    expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();

    gemini.getMedicationInfoFromImage.mockResolvedValue(makeRecord({ name: 'Retried' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Retried')).toBeTruthy();
    // One call in total: the retry does not go back to the scan that has already failed, and the
    // scan itself never used this function.
    expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledTimes(1);
  });

  it('Cancel aborts it and returns Home', async () => {
    // A promise that never settles keeps the screen in its waiting view for as long as the test
    // needs it.
    const { scan, scanId } = pendingScan(PHOTO, new Promise(() => {}));
    renderScreen({ imageUri: PHOTO, scanId });
    // Gives the screen time to take over the scan before Cancel is pressed.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(scan.abort).toHaveBeenCalled();
    expect(screen.getByText('Home screen null')).toBeTruthy();
  });

  it('one for another photo is of no use: aborted, and the photo is analysed', async () => {
    // The registered scan belongs to a different file than the route's photo. Using its answer
    // would show one pack's data beside another's picture.
    const { scan, scanId } = pendingScan('file:///other.jpg', new Promise(() => {}));
    gemini.getMedicationInfoFromImage.mockResolvedValue(makeRecord({ name: 'This photo' }));
    renderScreen({ imageUri: PHOTO, scanId });
    expect(await screen.findByText('This photo')).toBeTruthy();
    expect(scan.abort).toHaveBeenCalled();
  });
});

describe('MedicationInfoScreen: content', () => {
  // Fields not given come from makeRecord's defaults. The record travels in the parameters, so it
  // is shown without loading and the tests can look at once. `params` is spread last and can add a
  // route photo.
  function show(fields: Partial<MedicationRecord>, params: MedicationInfoParams = {}) {
    const record = makeRecord(fields);
    renderScreen({ medicationId: record.id, medication: record, ...params });
    return record;
  }

  it('draws the pills, the four cards and the dosage rows of a full record', async () => {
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

    // Some of these texts are not in the fields above: the prescription answer and the age come
    // from makeRecord's defaults, and 'footer' from the mocked footer.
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
      'Age Suitability:',
      'Adults and children over 12',
      'Side Effects',
      'Rash',
      'Precautions',
      'Avoid alcohol',
      'footer',
    ]) {
      // getByText fails on several matches as well as on none, so each text has to appear exactly
      // once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  // The last two rows belong together: an unstated prescription is shown as "not stated" when the
  // flag is false, but a flag of true still shows "Yes". Doubt never hides a need for a
  // prescription.
  it.each([
    [{ isPrescriptionNeeded: true }, 'Prescription: Yes', colors.pillPrescription, colors.textOnPrescription],
    [{ isPrescriptionNeeded: false }, 'Prescription: No', colors.pillNoPrescription, colors.textOnAction],
    [{ isPrescriptionNeeded: false, prescriptionStated: false }, 'Prescription: not stated', colors.surfaceButton, colors.text],
    [{ isPrescriptionNeeded: true, prescriptionStated: false }, 'Prescription: Yes', colors.pillPrescription, colors.textOnPrescription],
  ] as const)('prescription %j: opaque pill "%s" on %s, text in %s', async (fields, text, colour, textColour) => {
    show(fields);
    const label = screen.getByText(text);
    expect(label).toHaveStyle({ color: textColour });
    // Climbs from the label to the view that carries the background. The two steps depend on how
    // the pill is nested, so another wrapper there would make this check look at the wrong
    // element.
    const pill = label.parent?.parent;
    expect(pill).toHaveStyle({ backgroundColor: colour });
    expect(pill).not.toHaveStyle({ opacity: 0.8 });
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  // French puts a narrow no-break space before the colon, Chinese uses a full-width colon with no
  // space, and German writes it as English does.
  it.each([
    ['fr', 'Ordonnance\u202F: Non', 'Adultes\u202F:', 'Ordonnance\u202F: non précisé'],
    ['zh', '处方：否', '成人：', '处方：未注明'],
    ['de', 'Rezeptpflichtig: Nein', 'Erwachsene:', 'Rezeptpflichtig: nicht angegeben'],
  ])('writes labels and values with the separators of %s', async (language, pill, label, unstated) => {
    setLanguage(language);
    // Only the adult dose has text, so just one dosage label is drawn.
    show({ isPrescriptionNeeded: false, dosage: { adults: '2 tablets', children: '', general: '' } });
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    // Taken down before the second record is drawn, so that only one screen is mounted at a time.
    screen.unmount();
    show({ isPrescriptionNeeded: false, prescriptionStated: false });
    expect(screen.getByText(unstated)).toBeTruthy();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  it('leaves out the category and type pills when they are empty, keeping the prescription pill', async () => {
    show({ category: '', type: '' });
    expect(screen.queryByText('Analgesic')).toBeNull();
    expect(screen.queryByText('Medication')).toBeNull();
    expect(screen.getByText('Prescription: No')).toBeTruthy();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  it('with empty lists and no dosage shows no card, only the pills and the button rows', async () => {
    // The cast is needed because the type requires a dosage, while the screen has to cope with a
    // record that lacks one.
    show({
      composition: [],
      useCases: [],
      sideEffects: [],
      safetyPrecautions: [],
      dosage: undefined as unknown as MedicationRecord['dosage'],
      ageSuitability: '',
    });
    for (const title of ['Composition', 'Usage & Dosage', 'Side Effects', 'Precautions']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.getByText('Prescription: No')).toBeTruthy();
    expect(screen.getByText('read-aloud')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'History' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New Scan' })).toBeTruthy();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  // The age alone is enough for the usage card, since its condition accepts use cases, a dosage or
  // an age. Without a dosage object there is no subtitle.
  it('shows the age suitability in the usage card, also without use cases or dosage', async () => {
    show({ useCases: [], dosage: undefined as unknown as MedicationRecord['dosage'], ageSuitability: 'From 12 years' });
    expect(screen.getByText('Usage & Dosage')).toBeTruthy();
    expect(screen.getByText('Age Suitability:')).toBeTruthy();
    expect(screen.getByText('From 12 years')).toBeTruthy();
    expect(screen.queryByText('Dosage')).toBeNull();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  // The card and its subtitle depend on the dosage object being there, and an object of empty
  // strings is there. Its rows are judged one by one and all drop out.
  it('with a dosage of empty texts and no use cases shows the usage card with only its subtitle', async () => {
    show({ useCases: [], dosage: { adults: '', children: '', general: '' }, ageSuitability: '' });
    expect(screen.getByText('Usage & Dosage')).toBeTruthy();
    expect(screen.getByText('Dosage')).toBeTruthy();
    for (const label of ['Use Cases:', 'Adults:', 'Children:', 'General:', 'Age Suitability:']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  it('shows use cases without a dosage subtitle when the dosage is absent', async () => {
    // The age is left at its default, so what this pins down is the missing subtitle, not the
    // presence of the card.
    show({ useCases: ['Cough'], dosage: undefined as unknown as MedicationRecord['dosage'] });
    expect(screen.getByText('Use Cases:')).toBeTruthy();
    expect(screen.queryByText('Dosage')).toBeNull();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  it('translates known values in the cards while the summary keeps the stored ones', async () => {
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
    // Twice, because 'Other' is both the type on the pill and the only precaution in its card, and
    // each is translated by its own field.
    expect(screen.getAllByText('Autre')).toHaveLength(2);
    expect(screen.getByText('Soulagement de la douleur')).toBeTruthy();
    expect(screen.getByText("Maux d'estomac")).toBeTruthy();
    // Composition is shown as stored.
    expect(screen.getByText('Acetaminophen')).toBeTruthy();
    // The stored English words, in the order name, uses, side effects: the summary does not go
    // through the translation used for the cards.
    expect(lastSpeechProps().textToSpeak).toMatch(/Doliprane.*Pain relief.*Stomach upset/);
    expect(lastSpeechProps().languageCode).toBe('fr');
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  it('hands the summary and the language to the read-aloud button, enabled', async () => {
    show({ name: 'N', useCases: ['U1', 'U2'], sideEffects: ['S1'] });
    // toEqual covers the whole set of props, so an additional one with a value would fail too.
    // Entries of a list are joined by commas and the parts by full stops.
    expect(lastSpeechProps()).toEqual({
      textToSpeak: 'Name: N. Use Cases: U1, U2. Side Effects: S1',
      languageCode: 'en',
      disabled: false,
    });
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  // The record's own picture wins; the route's photo is used only when the record's `imageUrl` is
  // empty.
  it.each([
    ['the record picture', { imageUrl: 'file:///record.jpg' }, { imageUri: 'file:///route.jpg' }, 'file:///record.jpg'],
    ['the route photo when the record has none', { imageUrl: '' }, { imageUri: 'file:///route.jpg' }, 'file:///route.jpg'],
  ])('header shows %s', async (_case, fields, params, uri) => {
    show(fields, params);
    expect(screen.getByTestId('medication-header-image').props.source).toEqual({ uri });
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  it('header has no picture without either, only the name', async () => {
    show({ name: 'Bare', imageUrl: '' });
    expect(screen.queryByTestId('medication-header-image')).toBeNull();
    expect(screen.getByText('Bare')).toBeTruthy();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  it('samples the scroll position every 16 ms', async () => {
    show({});
    // The throttle leaves nothing visible to query, so the scroll view is found by the prop
    // itself; the lookup throws when no element has it.
    const scroller = screen.UNSAFE_getByProps({ scrollEventThrottle: 16 });
    expect(scroller).toBeTruthy();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  // The test stack prints the parameters after the screen's name, so "null" shows that none were
  // passed.
  it.each([
    ['History', 'History screen null'],
    ['New Scan', 'Home screen null'],
  ])('the %s button navigates by name without parameters', async (label, stub) => {
    show({});
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText(stub)).toBeTruthy();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  it('shows the whole pack, with the name as a heading below the picture that takes the focus', async () => {
    jest.mocked(moveFocusTo).mockClear();
    show({ name: 'Doliprane', imageUrl: 'file:///record.jpg' });
    // 'contain' scales the picture to fit without cropping, so no part of the pack is cut off.
    expect(screen.getByTestId('medication-header-image').props.resizeMode).toBe('contain');
    expect(screen.getByRole('header', { name: 'Doliprane' })).toBeTruthy();
    // Exactly one call: a second would pull a screen reader back to the name while the user is
    // reading further down.
    expect(moveFocusTo).toHaveBeenCalledTimes(1);
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });
});

describe('MedicationInfoScreen: lifecycle', () => {
  it("keeps the root's status-bar style over the light background above its header", () => {
    const record = makeRecord();
    const view = renderScreen({ medication: record, medicationId: record.id });
    // Unmounting is part of the test, because a style that was set on entry would be reset on
    // leaving. Neither may happen.
    view.unmount();
    expect(statusBar.setLightContent).not.toHaveBeenCalled();
    expect(statusBar.resetToDefault).not.toHaveBeenCalled();
  });

  it('redraws a record from the history in the new language without loading anything', async () => {
    const record = makeRecord({ type: 'Other' });
    renderScreen({ medication: record, medicationId: record.id });
    expect(screen.getByText('Other')).toBeTruthy();

    // Wrapped in act because the change makes the mounted screen render again.
    act(() => setLanguage('fr'));
    // The same record with its type translated anew. No lookup is needed because the translation
    // happens while drawing.
    expect(screen.getByText('Autre')).toBeTruthy();
    expect(screen.queryByText('Loading information…')).toBeNull();
    expect(storage.getMedicationById).not.toHaveBeenCalled();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  // Nothing has been shown yet when the language changes, so there is no result to keep: the first
  // reading is aborted and a second one begins.
  it('a new language before the first result drops the reading under way for one in the new language', async () => {
    const first = deferred<MedicationRecord | null>();
    const second = deferred<MedicationRecord | null>();
    gemini.getMedicationInfoFromImage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderScreen({ imageUri: 'file:///a.jpg' });
    act(() => setLanguage('fr'));
    await waitFor(() => expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledTimes(2));
    // Picks the options of the first call and the language of the second out of the recorded
    // arguments.
    const [[, , firstOptions], [, language]] = gemini.getMedicationInfoFromImage.mock.calls;
    expect(firstOptions?.signal?.aborted).toBe(true);
    expect(language).toBe('fr');

    // The answers are given in reverse order on purpose. The mock ignores the abort, so the first
    // reading still arrives late and must not replace the second.
    await act(async () => second.resolve(makeRecord({ name: 'Second' })));
    await act(async () => first.resolve(makeRecord({ name: 'First' })));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    // The reading in the new language is a new scan, no replacement.
    expect(storage.saveMedication).toHaveBeenCalledTimes(1);
    // Nothing was stored before this reading, so there is no record for it to replace.
    expect(storage.saveMedication.mock.calls[0][1]?.replaceId).toBeUndefined();
  });
});

describe('MedicationInfoScreen: honest results', () => {
  const PHOTO = 'file:///a.jpg';

  // The chosen outcome and the list of shared texts live in the module, so they would carry over
  // from one test to the next.
  beforeEach(() => fakeShare.reset());

  // The first two rows are recognised by their name alone, while the third also says `identified:
  // false`. All three arrive as ordinary records, so without this check they would be shown and
  // saved like a medication.
  it.each([
    ['the unreadable-format fallback', { name: 'Response Format Issue (Gemini)' }],
    ['the parsing-error fallback', { name: 'Unidentified Medication (Parsing Error)' }],
    ['a reply that identified nothing', { name: 'Unidentified Medication (Image Unclear)', identified: false }],
  ])('shows %s as the reading-failed error and stores nothing', async (_case, fields) => {
    gemini.getMedicationInfoFromImage.mockResolvedValue(makeRecord(fields as Partial<MedicationRecord>));
    renderScreen({ imageUri: PHOTO });
    expect(await screen.findByText("The service's reply could not be read")).toBeTruthy();
    expect(screen.queryByText(fields.name)).toBeNull();
    // No pill may appear either: "Prescription: No" for a pack that could not be read would be a
    // false statement.
    expect(screen.queryByText(/^Prescription/)).toBeNull();
    expect(storage.saveMedication).not.toHaveBeenCalled();
  });

  it('reading failed, in the user language: Retry reads the photo again', async () => {
    setLanguage('ar');
    // The first reply is a record that cannot be used, the second a proper one. Only the second
    // counts as a scan, hence the single save.
    gemini.getMedicationInfoFromImage
      .mockResolvedValueOnce(makeRecord({ name: 'Response Format Issue (Gemini)' }))
      .mockResolvedValueOnce(makeRecord({ name: 'Aspirin' }));
    renderScreen({ imageUri: PHOTO });
    expect(await screen.findByText('تعذّرت قراءة الإجابة')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('Aspirin')).toBeTruthy();
    expect(storage.saveMedication).toHaveBeenCalledTimes(1);
  });

  it('reading failed: "Try another photo" goes back to Home', async () => {
    gemini.getMedicationInfoFromImage.mockResolvedValue(makeRecord({ name: 'Unidentified Medication (Parsing Error)' }));
    renderScreen({ imageUri: PHOTO });
    fireEvent.press(await screen.findByRole('button', { name: 'Try another photo' }));
    expect(screen.getByText('Home screen null')).toBeTruthy();
  });

  it('keeps the photo in sight with the step while the analysis runs', () => {
    // The analysis never ends, so the progress view can be examined without racing an answer.
    gemini.getMedicationInfoFromImage.mockReturnValue(new Promise(() => {}));
    renderScreen({ imageUri: PHOTO });
    expect(screen.getByRole('image', { name: 'The photo being read' }).props.source).toEqual({ uri: PHOTO });
    expect(screen.getByText('Reading the pack')).toBeTruthy();
    expect(screen.getByText('Checking the photo')).toBeTruthy();
  });

  // `late` is a function, so its answer is made only when it is delivered. The null row matters
  // because a late "no record" could otherwise be taken for a failed analysis.
  it.each([
    ['a record', () => makeRecord({ name: 'Late' })],
    ['no record', () => null],
  ])('Cancel aborts the analysis and returns Home; %s arriving later is neither saved nor shown', async (_case, late) => {
    const answer = deferred<MedicationRecord | null>();
    gemini.getMedicationInfoFromImage.mockReturnValue(answer.promise);
    renderScreen({ imageUri: PHOTO });
    // The call has to exist before Cancel is pressed, or there would be no signal to examine.
    await waitFor(() => expect(gemini.getMedicationInfoFromImage).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(gemini.getMedicationInfoFromImage.mock.calls[0][2]?.signal?.aborted).toBe(true);
    expect(screen.getByText('Home screen null')).toBeTruthy();

    // The mock pays no heed to the abort, so the answer does arrive. The screen itself has to
    // ignore it, both on display and in the store.
    await act(async () => answer.resolve(late()));
    expect(storage.saveMedication).not.toHaveBeenCalled();
    expect(screen.queryByText('Late')).toBeNull();
    // Giving up on purpose is not a failure and must leave no error in the log.
    expect(logged.filter((line) => line.level === 'error')).toEqual([]);
  });

  it('shows the reminder under the pills of every result', async () => {
    const record = makeRecord();
    renderScreen({ medicationId: record.id, medication: record });
    expect(
      screen.getByText('This information comes from an AI reading of the pack. Check it with a pharmacist or doctor.'),
    ).toBeTruthy();
    // The deferred same-ingredient check reads the History: let it land inside act.
    await settle();
  });

  describe('a new language on a scanned result', () => {
    // Brings the screen to a shown English result and then switches to French; `next` supplies the
    // second reading. The change comes after the first result, unlike the lifecycle test where it
    // comes before. The scanned record is returned because its id must survive the new reading.
    async function scannedThenFrench(next: () => Promise<MedicationRecord | null>) {
      const scanned = makeRecord({ name: 'In English' });
      gemini.getMedicationInfoFromImage.mockResolvedValueOnce(scanned).mockImplementationOnce(next);
      renderScreen({ imageUri: PHOTO });
      await screen.findByText('In English');
      act(() => setLanguage('fr'));
      return scanned;
    }

    it('reads the photo again under the shown record id and replaces it', async () => {
      const answer = deferred<MedicationRecord | null>();
      const scanned = await scannedThenFrench(() => answer.promise);
      // The result stays in sight while the new reading runs.
      expect(screen.getByText('In English')).toBeTruthy();
      expect(screen.getByText('Traduction du résultat')).toBeTruthy();
      // The same photo is sent again, this time with the new language, without anyone pressing
      // Translate.
      await waitFor(() => expect(gemini.getMedicationInfoFromImage).toHaveBeenLastCalledWith(...analysedWith(PHOTO, 'fr')));

      // The new reading takes the shown record's id, and its place in the History.
      const translated = makeRecord({ name: 'En français' });
      await act(async () => answer.resolve(translated));
      expect(screen.getByText('En français')).toBeTruthy();
      // The saved record has the new content under the old id, and `replaceId` names that id as
      // well, so the History keeps one entry for the pack and does not gain a second.
      expect(storage.saveMedication).toHaveBeenLastCalledWith(
        { ...translated, id: scanned.id },
        // Built on the stored record at the write: what does not depend on the language is kept from it.
        { signal: expect.any(AbortSignal), replaceId: scanned.id, carryOver: expect.any(Function) },
      );
    });

    // In both cases the new reading is on screen but not in the store. Only a refusal is worth a
    // notice: with 'dropped' the user deleted the entry, so its absence is what they asked for.
    it.each([
      ['the store refused it', { kind: 'failed', error: new Error('quota') }, true],
      ['its record was deleted from the History meanwhile', { kind: 'dropped' }, false],
    ] as const)('shows the new reading when %s; not-saved notice: %p', async (_case, outcome, notice) => {
      // The first outcome is for the English scan and the second for its replacement, so the order
      // matters.
      storage.saveMedication.mockResolvedValueOnce({ kind: 'saved' }).mockResolvedValueOnce(outcome);
      await scannedThenFrench(async () => makeRecord({ name: 'En français' }));
      expect(await screen.findByText('En français')).toBeTruthy();
      expect(screen.queryByText("Ce résultat n'a pas pu être enregistré dans l'historique") !== null).toBe(notice);
    });

    // Null, an unusable record and a rejection are three different ends of a reading, and all lead
    // to the same notice. The result already shown is worth more than an error view.
    it.each<[string, () => Promise<MedicationRecord | null>]>([
      ['no record', async () => null],
      ['a failed reading', async () => makeRecord({ name: 'Response Format Issue (Gemini)' })],
      ['a failure', async () => Promise.reject(new Error('Gemini API request failed: 503 - busy'))],
    ])('on %s keeps the shown result and says the translation failed', async (_case, next) => {
      await scannedThenFrench(next);
      expect(await screen.findByText('La traduction a échoué. Le résultat reste tel qu\'il était.')).toBeTruthy();
      expect(screen.getByText('In English')).toBeTruthy();
      // The one save is that of the English scan; a failed translation leaves the stored record
      // untouched.
      expect(storage.saveMedication).toHaveBeenCalledTimes(1);
    });
  });

  describe('a new language while another screen lies over the details', () => {
    it('sends nothing, then offers Translate once the details are back in view', async () => {
      const scanned = makeRecord({ name: 'Amoxicillin 500 mg', composition: ['Amoxicillin trihydrate 500 mg'], imageUrl: PHOTO });
      gemini.getMedicationInfoFromImage.mockResolvedValueOnce(scanned);
      // Lets the test go back as the system's back gesture would, without a button on the covering
      // screen.
      const navigation = createNavigationContainerRef<RootStackParamList>();
      renderInStack('MedicationInfo', MedicationInfoScreen as never, { imageUri: PHOTO }, navigation);
      await screen.findByText('Amoxicillin 500 mg');
      // A scan in the language it was read in offers no Translate.
      expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();

      // History is placed on top and the details stay mounted below it, so they still learn of the
      // language changes that follow.
      fireEvent.press(screen.getByRole('button', { name: 'History' }));
      expect(screen.getByText('History screen null')).toBeTruthy();
      act(() => setLanguage('fr'));
      await settle();
      // Two changes in a row while covered. Reading at each one would send the photo twice for
      // results nobody is looking at.
      act(() => setLanguage('de'));
      await settle();
      expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledTimes(1);

      act(() => navigation.goBack());
      await settle();
      expect(screen.getByText('Amoxicillin 500 mg')).toBeTruthy();
      // Coming back does not start a reading by itself either; the shown result stays and the
      // button is offered.
      expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledTimes(1);
      expect(storage.saveMedication).toHaveBeenCalledTimes(1);

      const translated = makeRecord({ name: 'Amoxicillin 500 mg Kapseln', composition: ['Amoxicillin-Trihydrat 500 mg'] });
      gemini.getMedicationInfoFromImage.mockResolvedValueOnce(translated);
      // The label is German, the latest of the two languages. French was passed over without a
      // reading.
      fireEvent.press(screen.getByRole('button', { name: 'Übersetzen' }));
      expect(await screen.findByText('Amoxicillin 500 mg Kapseln')).toBeTruthy();
      expect(gemini.getMedicationInfoFromImage).toHaveBeenLastCalledWith(...analysedWith(PHOTO, 'de'));
      // Read in the language shown now: nothing more to offer.
      expect(screen.queryByRole('button', { name: 'Übersetzen' })).toBeNull();
    });

    // Here the record came with the route and was never scanned on this screen, yet the outcome is
    // the same: nothing is sent, and the button appears on return.
    it('a record from the History under another screen is not read either', async () => {
      const stored = makeRecord({ name: 'In English' });
      const navigation = createNavigationContainerRef<RootStackParamList>();
      renderInStack('MedicationInfo', MedicationInfoScreen as never, { medicationId: stored.id, medication: stored }, navigation);
      fireEvent.press(screen.getByRole('button', { name: 'History' }));
      act(() => setLanguage('fr'));
      act(() => navigation.goBack());
      await settle();
      expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Traduire' })).toBeTruthy();
    });
  });

  // Name and composition both differ from the shown record, so this answer cannot be its
  // translation. Replacing the entry with it would put another medicine in its place. In the
  // earlier test, Amoxicillin trihydrate against Amoxicillin-Trihydrat was accepted as the same
  // one.
  it('a new reading of another medication keeps the shown result and says the translation failed', async () => {
    const scanned = makeRecord({ name: 'Amoxicillin 500 mg', composition: ['Amoxicillin trihydrate 500 mg'], imageUrl: PHOTO });
    gemini.getMedicationInfoFromImage
      .mockResolvedValueOnce(scanned)
      .mockResolvedValueOnce(makeRecord({ name: 'Ibuprofène 400 mg', composition: ['Ibuprofène 400 mg'] }));
    renderScreen({ imageUri: PHOTO });
    await screen.findByText('Amoxicillin 500 mg');
    act(() => setLanguage('fr'));
    expect(await screen.findByText("La traduction a échoué. Le résultat reste tel qu'il était.")).toBeTruthy();
    expect(screen.getByText('Amoxicillin 500 mg')).toBeTruthy();
    expect(screen.queryByText('Ibuprofène 400 mg')).toBeNull();
    // Only the original scan was written; the rejected reading never reached the store.
    expect(storage.saveMedication).toHaveBeenCalledTimes(1);
    // The user may ask again.
    expect(screen.getByRole('button', { name: 'Traduire' })).toBeTruthy();
  });

  it('a record from the History is read again only through Translate, then replaced in place', async () => {
    const stored = makeRecord({ name: 'In English', imageUrl: 'file:///stored.jpg' });
    renderScreen({ medicationId: stored.id, medication: stored });
    act(() => setLanguage('de'));
    await settle();
    // A result scanned on this screen is read again by itself when the language changes; one
    // opened from the History waits for the user to ask.
    expect(gemini.getMedicationInfoFromImage).not.toHaveBeenCalled();

    const translated = makeRecord({ id: stored.id, name: 'Auf Deutsch' });
    gemini.getMedicationInfoFromImage.mockResolvedValue(translated);
    fireEvent.press(screen.getByRole('button', { name: 'Übersetzen' }));
    expect(await screen.findByText('Auf Deutsch')).toBeTruthy();
    // The photo comes from the record's own `imageUrl`, since the route has none here.
    expect(gemini.getMedicationInfoFromImage).toHaveBeenCalledWith(...analysedWith('file:///stored.jpg', 'de'));
    expect(storage.saveMedication).toHaveBeenCalledWith(translated, {
      signal: expect.any(AbortSignal),
      replaceId: stored.id,
      carryOver: expect.any(Function),
    });
  });

  // A completed share and one the user dismissed both stay silent. Only a copy, which needs a
  // further step from the user, and a failure are announced.
  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Copied. You can paste it into a message or an e-mail.'],
    ['failed', 'The result could not be shared.'],
  ] as const)('Share hands over the record text; when %s the screen says %p', async (outcome, notice) => {
    fakeShare.answer(outcome);
    const record = makeRecord({ name: 'Aspirin' });
    renderScreen({ medicationId: record.id, medication: record });
    // The outcome was set before this press, because the share sheet's answer is needed as soon as
    // it is called.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    // Exactly one share, titled with the name; the message starts with the name, an empty line and
    // then the category.
    expect(fakeShare.shared).toEqual([{ title: 'Aspirin', message: expect.stringMatching(/^Aspirin\n\nCategory: Analgesic/) }]);
    for (const text of ['Copied. You can paste it into a message or an e-mail.', 'The result could not be shared.']) {
      // Both notices are checked in every row, so a wrong one is caught as well as a missing one.
      // Where `notice` is null no text equals it, and both must be absent.
      expect(screen.queryByText(text) !== null).toBe(text === notice);
    }
  });
});
