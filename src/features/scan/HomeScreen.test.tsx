/*
 * Drives the home screen from a button press to its outcome: an alert, the details screen, or
 * staying on Home. The picker, the camera permission, the alert and both Gemini requests are
 * mocks, so a test sets their answers first, then renders and presses. Each chosen photo starts a
 * check and an analysis together; the check's result decides whether the analysis is aborted or
 * handed on through a pending scan, whose id the details screen receives. Other screens appear as
 * a line of text with their parameters, which the helpers read back. The last group renders the
 * picker component by itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { overrideSettings } from '@/config/settings';
import { setLanguage, translate } from '@/i18n/i18n';
import { prefetchDetailsScreen } from '@/navigation/routes';
import { holdDeferredWork } from '@/platform/afterStartup';
import { showAlert } from '@/platform/alert';
import { cameraPermissionNeedsRequest, requestCameraPermission } from '@/platform/cameraPermission';
import { launchCamera, launchImageLibrary, type PickerResponse } from '@/platform/imagePicker';
import { loadStoredKeys, resetKeysForTests, saveKey, SERVICE_KEYS_ENTRY } from '@/features/keys';
import { installFakeSecureStore, type FakeSecureStore } from '@/test-utils/fakeSecureStore';
import { captureLog, type LoggedLine } from '@/test-utils/logCapture';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import { getMedicationInfoFromImage } from '@/gemini/analysis';
import { GeminiServiceError } from '@/gemini/errors';
import { isMedicationImage, type VerificationResult } from '@/gemini/verification';
import ImagePickerComponent from './ImagePickerComponent';
import HomeScreen from './HomeScreen';
import { takePendingScan } from './pendingScans';

// Jest hoists these calls above the imports, so the screen and this test receive the same mock
// functions.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ launchCamera: jest.fn(), launchImageLibrary: jest.fn() }));
jest.mock('@/platform/cameraPermission', () => ({
  cameraPermissionNeedsRequest: jest.fn(),
  requestCameraPermission: jest.fn(),
}));
// The two requests of a scan: the check decides, the analysis waits for the details screen.
jest.mock('@/gemini/verification', () => ({ ...jest.requireActual('@/gemini/verification'), isMedicationImage: jest.fn() }));
// Replaced as a whole, whereas the verification module above keeps its other exports real.
jest.mock('@/gemini/analysis', () => ({ getMedicationInfoFromImage: jest.fn() }));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
// The routes stay real apart from the prefetch, which is watched to see when the details code is
// requested.
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), prefetchDetailsScreen: jest.fn() }));
/**
 * The mock prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables. The variable is read inside the inner function, when work is held, by which time it
 * has been initialised.
 */
const mockReleaseDeferredWork = jest.fn();
jest.mock('@/platform/afterStartup', () => ({
  ...jest.requireActual('@/platform/afterStartup'),
  holdDeferredWork: jest.fn(() => mockReleaseDeferredWork),
}));

/**
 * The same functions as the imports, under a type that offers the mock methods.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const camera = launchCamera as jest.MockedFunction<typeof launchCamera>;
const gallery = launchImageLibrary as jest.MockedFunction<typeof launchImageLibrary>;
const needsRequest = cameraPermissionNeedsRequest as jest.MockedFunction<typeof cameraPermissionNeedsRequest>;
const requestPermission = requestCameraPermission as jest.MockedFunction<typeof requestCameraPermission>;
const verify = isMedicationImage as jest.MockedFunction<typeof isMedicationImage>;
const analyse = getMedicationInfoFromImage as jest.MockedFunction<typeof getMedicationInfoFromImage>;

const PHOTO = 'file:///data/photo-1.jpg';
const ERROR_TITLE = 'Image Selection Error';

let logged: LoggedLine[];

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the defaults are set again below. The
  // signals helper reads the first call of each request and would otherwise see the scan of an
  // earlier test.
  jest.clearAllMocks();
  setLanguage('en');
  // A usable built-in key, so that the photo buttons work.
  overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaHomeTestKey1234' });
  // By default no permission is asked for; Android cases turn this on.
  needsRequest.mockReturnValue(false);
  verify.mockResolvedValue({ isMedication: true, message: '' });
  // The analysis never settles, so a test that reaches the details screen shows that opening it
  // waits for the check alone.
  analyse.mockImplementation(() => new Promise(() => {}));
  logged = captureLog();
});

async function showHome() {
  renderInStack('Home', HomeScreen as never);
  await settle();
}

/**
 * Finds the button by its visible name and throws when it is missing. The labels in this file are
 * English, so tests in another language look the button up through translate instead.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * The answer is set before the press, because the press is what opens the picker.
 */
const pickFromGallery = async (response: PickerResponse) => {
  gallery.mockResolvedValue(response);
  await press('Choose from Gallery');
};

/**
 * While a check runs the buttons are replaced by the overlay, so finding both also shows that no
 * scan is still on screen.
 */
function expectStillHome() {
  expect(screen.getByRole('button', { name: 'Take Photo' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Choose from Gallery' })).toBeTruthy();
  expect(screen.queryByText(/^MedicationInfo screen/)).toBeNull();
}

/** The parameters the details screen was opened with. */
function detailsParams(): Record<string, unknown> {
  const shown = screen.getByText(/^MedicationInfo screen /).props.children as string;
  return JSON.parse(shown.slice('MedicationInfo screen '.length)) as Record<string, unknown>;
}
/** The details screen opened with the photo and the id of its scan under way. */
const detailsOpenedWith = (uri: string) => expect(detailsParams()).toEqual({ imageUri: uri, scanId: expect.any(String) });

/** The signal each request of the scan was sent with: the check's and the analysis'. */
const signals = () => ({
  check: verify.mock.calls[0]?.[2]?.signal,
  analysis: analyse.mock.calls[0]?.[2]?.signal,
});

describe('HomeScreen', () => {
  it('shows the logo, tagline, instructions and the photo source', async () => {
    await showHome();
    // Showing Home must not load the details code; a later test sees it requested once a check is
    // running.
    expect(prefetchDetailsScreen).not.toHaveBeenCalled();
    for (const text of [
      'Scan your medications quickly',
      'How to Use',
      'Take a photo of your medication or upload an image from your gallery to get detailed information instantly.',
      'Select Image',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Tavolix')).toBeTruthy();
    expect(screen.getByText('footer')).toBeTruthy();
  });
});

describe('without a Gemini key', () => {
  const CARD_TEXT = 'Scanning needs a Gemini API key. You can enter your own under About.';
  let keyStore: FakeSecureStore;

  // Relies on each test of this group having gone through showHomeWith, which assigns keyStore.
  // The store and the settings live outside the rendered screen and would carry over into later
  // tests.
  afterEach(() => {
    keyStore.restore();
    overrideSettings();
  });

  // The order matters: the settings and the fake store are in place first, then keys held from an
  // earlier test are dropped, then the stored ones are loaded, and the screen is rendered last.
  // Passing undefined for the stored keys gives an empty store, and an empty builtIn stands for a
  // build without a key.
  async function showHomeWith(stored: Record<string, string> | undefined, builtIn: string) {
    overrideSettings({ ENV_GEMINI_API_KEY: builtIn });
    keyStore = installFakeSecureStore(stored ? { [SERVICE_KEYS_ENTRY]: JSON.stringify(stored) } : {});
    resetKeysForTests();
    await loadStoredKeys();
    await showHome();
  }

  // The last column says whether Home counts as having no key. A stored value in the wrong form
  // counts the same as none, and either a built-in or a usable stored key is enough by itself.
  it.each([
    ['no key at all', undefined, '', true],
    ['only a stored key that cannot be used', { gemini: 'sk-proj-NotAGeminiKey' }, '', true],
    ['a built-in key', undefined, 'AIzaBuiltIn1234', false],
    ['a stored key', { gemini: 'AIzaStored1234' }, '', false],
  ])('%s: the key card shown, and the photo buttons disabled: %p', async (_case, stored, builtIn, noKey) => {
    await showHomeWith(stored, builtIn);
    // The query answers null for a missing card, so comparing with null turns it into the boolean
    // of the table.
    expect(screen.queryByText(CARD_TEXT) !== null).toBe(noKey);
    for (const name of ['Take Photo', 'Choose from Gallery']) {
      const button = screen.getByRole('button', { name });
      if (noKey) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
    }
  });

  it('puts the key card first, and the photo buttons do nothing', async () => {
    await showHomeWith(undefined, '');
    // The Text nodes come in tree order, so index 0 means the first text on the screen. A missing
    // text would give -1, so the two comparisons also prove that both texts are there.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));
    expect(texts.indexOf('Add a Gemini key to scan')).toBe(0);
    expect(texts.indexOf('Scan your medications quickly')).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Choose from Gallery' }));
    fireEvent.press(screen.getByRole('button', { name: 'Take Photo' }));
    // Waiting before the negative checks gives a picker opened asynchronously the chance to show
    // up.
    await settle();
    expect(gallery).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('says so in the interface language', async () => {
    setLanguage('ar');
    await showHomeWith(undefined, '');
    expect(screen.getByText(translate('serviceKeys.homeTitle'))).toBeTruthy();
    expect(screen.getByRole('button', { name: translate('serviceKeys.homeButton') })).toBeTruthy();
    // Both sides of the checks above come from translate, so they would also pass with the English
    // text in the Arabic catalogue. This line excludes that.
    expect(translate('serviceKeys.homeTitle')).not.toBe('Add a Gemini key to scan');
  });

  it('leads to the key card on About, and goes once a key is saved', async () => {
    await showHomeWith(undefined, '');
    await press('Enter a key');
    expect(screen.getByText('Settings screen {"focus":"serviceKeys"}')).toBeTruthy();
    // The settings screen is only a line of text here, so the key is saved by a direct call.
    // Running it in act applies the resulting updates before the card is looked for.
    await act(() => saveKey('gemini', 'AIzaSavedKey5678'));
    expect(screen.queryByText(CARD_TEXT)).toBeNull();
  });
});

describe('the photo source: picker answers', () => {
  // Cancelling the picker is a normal end: no alert, and nothing is sent.
  it('does nothing when the user cancels', async () => {
    await showHome();
    await pickFromGallery({ didCancel: true });
    expect(alert).not.toHaveBeenCalled();
    expect(verify).not.toHaveBeenCalled();
    expectStillHome();
  });

  // The picker's own words must never reach the alert: 'Camera unavailable' still shows 'Image
  // picker error.'. An asset without a URI is an error as well, unlike an empty list of assets,
  // which the next test expects to pass silently.
  it.each([
    ['in the words of the catalogue, never its own', { errorCode: 'others', errorMessage: 'Camera unavailable' }, 'Image picker error.'],
    ['as a refused permission', { errorCode: 'permission' }, 'Permission denied.'],
    ['without a message', { errorCode: 'others' }, 'Image picker error.'],
    ['with an empty message', { errorCode: 'others', errorMessage: '' }, 'Image picker error.'],
    ['for an asset without a URI', { assets: [{ width: 10 }] }, 'Image URI missing.'],
  ])('reports a picker error %s', async (_case, response, message) => {
    await showHome();
    await pickFromGallery(response as PickerResponse);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(ERROR_TITLE, message);
    // Home logs the catalogue text it was handed, the same as in the alert, not the picker's own
    // message.
    expect(logged).toContainEqual({ level: 'warn', message: 'ImagePicker Error reported to HomeScreen:', values: [message] });
    expect(verify).not.toHaveBeenCalled();
    expectStillHome();
  });

  it('does nothing for an answer without assets, error or cancel', async () => {
    await showHome();
    await pickFromGallery({ assets: [] });
    // A second pick on the same screen, this time with no assets field at all; it also needs the
    // buttons to work again after the first empty answer.
    await pickFromGallery({});
    expect(alert).not.toHaveBeenCalled();
    expect(verify).not.toHaveBeenCalled();
    expectStillHome();
  });

  it('asks for no permission and uses photo at quality 0.7 for the gallery', async () => {
    // Permission is made necessary on purpose: the gallery must still open without a request,
    // since only taking a photo asks for one.
    needsRequest.mockReturnValue(true);
    await showHome();
    await pickFromGallery({ didCancel: true });
    expect(requestPermission).not.toHaveBeenCalled();
    expect(gallery).toHaveBeenCalledWith({ mediaType: 'photo', quality: 0.7 });
  });

  it('verifies and uses only the first of several assets', async () => {
    await showHome();
    await pickFromGallery({ assets: [{ uri: PHOTO }, { uri: 'file:///data/photo-2.jpg' }] });
    expect(verify).toHaveBeenCalledTimes(1);
    // Both requests must carry the first URI, the language and an abort signal; Cancel and a
    // refusal depend on those signals.
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ uri: PHOTO }), 'en', expect.objectContaining({ signal: expect.any(AbortSignal) }));
    expect(analyse).toHaveBeenCalledWith(expect.objectContaining({ uri: PHOTO }), 'en', expect.objectContaining({ signal: expect.any(AbortSignal) }));
    detailsOpenedWith(PHOTO);
  });
});

describe('the photo source: verification', () => {
  it('sends the check and the analysis together, and hands the analysis under way to the details screen', async () => {
    let answer!: (result: VerificationResult) => void;
    // Keeps the check open and hands its resolver to the test. The promise executor runs at once,
    // so answer is assigned before it is used, which the exclamation mark tells the compiler.
    verify.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showHome();
    await pickFromGallery({ assets: [{ uri: PHOTO }] });
    // Both went out before the check answered.
    expect(verify).toHaveBeenCalledTimes(1);
    expect(analyse).toHaveBeenCalledTimes(1);
    await act(async () => answer({ isMedication: true, message: '' }));
    // The details card opens over a few frames.
    await settle();
    expect(alert).not.toHaveBeenCalled();
    detailsOpenedWith(PHOTO);
    // A yes must leave the analysis running, because the details screen takes over this very
    // request instead of sending a new one.
    expect(signals().analysis?.aborted).toBe(false);
    // The scan is found by the id from the route parameters together with the photo and the
    // language it was started for.
    const pending = takePendingScan(detailsParams().scanId as string, PHOTO, 'en');
    expect(pending).toMatchObject({ uri: PHOTO, languageCode: 'en' });
    // The mocked analysis never ends, so the test ends the scan it has taken over.
    pending?.abort();
  });

  // The model's message is shown as it came; an empty one falls back to the catalogue text, so the
  // alert never opens without an explanation.
  it.each([
    ['the model message', 'This is a photo of a cat.', 'This is a photo of a cat.'],
    [
      'the catalogue text for an empty message',
      '',
      'The image does not appear to be a medication. Please take a photo of a medication.',
    ],
  ])('refuses a photo the answer says no to, showing %s, and aborts the analysis', async (_case, message, shown) => {
    verify.mockResolvedValue({ isMedication: false, message });
    await showHome();
    await pickFromGallery({ assets: [{ uri: PHOTO }] });
    expect(alert).toHaveBeenCalledWith('Not a Medication', shown, [{ text: 'OK', style: 'default', onPress: expect.any(Function) }]);
    // The analysis went out together with the check, so a refusal has to stop it as well.
    expect(signals().analysis?.aborted).toBe(true);
    expectStillHome();
  });

  // These four kinds stop the analysis, yet the user still reaches the details screen. The failure
  // travels there as the outcome of the pending scan, so Home itself shows no alert. The kinds in
  // the next test leave the analysis running instead.
  it.each(['quota', 'keyRefused', 'modelUnavailable', 'blocked'] as const)(
    'a check failing with %s aborts the analysis and opens the details, which show that failure',
    async (kind) => {
      const failure = new GeminiServiceError(kind, 'Gemini API request failed', 429);
      verify.mockRejectedValue(failure);
      await showHome();
      await pickFromGallery({ assets: [{ uri: PHOTO }] });
      expect(signals().analysis?.aborted).toBe(true);
      expect(alert).not.toHaveBeenCalled();
      detailsOpenedWith(PHOTO);
      const pending = takePendingScan(detailsParams().scanId as string, PHOTO, 'en');
      // Must be the same error object, so that its kind survives the way to the details screen. If
      // there were no pending scan, rejects would receive undefined and fail, so the optional
      // chaining hides nothing.
      await expect(pending?.reading).rejects.toBe(failure);
    },
  );

  // With these kinds the check has given no verdict on the photo, so the photo gets the benefit of
  // the doubt and the analysis keeps its unaborted signal.
  it.each(['busy', 'offline', 'timeout', 'noAnswer', 'unknown'] as const)('a check failing with %s lets the photo through to the analysis', async (kind) => {
    verify.mockRejectedValue(new GeminiServiceError(kind, 'failed'));
    await showHome();
    await pickFromGallery({ assets: [{ uri: PHOTO }] });
    expect(signals().analysis?.aborted).toBe(false);
    detailsOpenedWith(PHOTO);
  });

  it('shows the catalogue text when the message is not a text', async () => {
    // The cast lets a number in where the type promises a string. The value 42 must not reach the
    // alert; it is handled like an empty message.
    verify.mockResolvedValue({ isMedication: false, message: 42 } as unknown as VerificationResult);
    await showHome();
    await pickFromGallery({ assets: [{ uri: PHOTO }] });
    expect(alert.mock.calls[0][1]).toBe(
      'The image does not appear to be a medication. Please take a photo of a medication.',
    );
  });

  // A plain Error has no kind and so does not stop the scan. It is logged at error level with the
  // original object, and the details screen opens as after a yes.
  it('accepts the photo when the verification fails', async () => {
    const failure = new Error('Gemini API key is not configured correctly.');
    verify.mockRejectedValue(failure);
    await showHome();
    await pickFromGallery({ assets: [{ uri: PHOTO }] });
    expect(alert).not.toHaveBeenCalled();
    expect(logged).toContainEqual({ level: 'error', message: 'Error verifying medication image:', values: [failure] });
    detailsOpenedWith(PHOTO);
  });

  it('shows the photo and the step instead of the buttons while the verification runs', async () => {
    let answer!: (result: VerificationResult) => void;
    verify.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showHome();
    // Returns although the check is still open, which leaves the screen in its waiting state for
    // the checks below.
    await pickFromGallery({ assets: [{ uri: PHOTO }] });
    expect(screen.getByText('Checking the photo')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'The photo being read' }).props.source).toEqual({ uri: PHOTO });
    // Over the whole window, not in Home's scroll, named by its step.
    const overlay = screen.UNSAFE_getByType(Modal);
    expect(overlay.props['aria-label']).toBe('Checking the photo');
    expect(within(overlay).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose from Gallery' })).toBeNull();
    // The details screen's code comes in while the check runs, not with Home.
    expect(prefetchDetailsScreen).toHaveBeenCalledTimes(1);

    // A no brings Home back, so the buttons can be looked for again; a yes would lead on to the
    // details screen.
    await act(async () => answer({ isMedication: false, message: 'No.' }));
    expect(screen.queryByText('Checking the photo')).toBeNull();
    expectStillHome();
  });

  // The check's own outcome once cancelled: an answer, a failure, or the abort itself.
  it.each<[string, (reject: (e: unknown) => void, resolve: (r: VerificationResult) => void) => void]>([
    ['a yes arriving afterwards', (_reject, resolve) => resolve({ isMedication: true, message: '' })],
    ['a no arriving afterwards', (_reject, resolve) => resolve({ isMedication: false, message: 'No.' })],
    ['the abort', (reject) => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))],
  ])('Cancel aborts the check and the analysis and stays on Home, silent on %s', async (_case, settleCheck) => {
    let resolve!: (r: VerificationResult) => void;
    let reject!: (e: unknown) => void;
    // The promise gives out both of its ends, and the row of the table later decides which one is
    // used and how.
    verify.mockImplementation(
      () =>
        new Promise((res, rej) => {
          resolve = res;
          reject = rej;
        }),
    );
    await showHome();
    await pickFromGallery({ assets: [{ uri: PHOTO }] });
    await press('Cancel');
    // The mocked check ignores its signal and stays pending after Cancel, so the late outcome can
    // be delivered by hand below. By then the buttons must already be back.
    expect(signals().check?.aborted).toBe(true);
    expect(signals().analysis?.aborted).toBe(true);
    expectStillHome();

    // Whatever arrives after Cancel must change nothing: a late yes opens no details, a late no
    // raises no alert, and the abort is not logged as an error.
    await act(async () => settleCheck(reject, resolve));
    expectStillHome();
    expect(alert).not.toHaveBeenCalled();
    expect(logged.filter((line) => line.level === 'error')).toEqual([]);
  });

  // The end function is what happens before the check answers: nothing in the first row, so the
  // answer itself ends the wait, and a press on Cancel in the second.
  it.each([
    ['its answer', () => Promise.resolve()],
    ['Cancel', () => press('Cancel')],
  ])('holds deferred start-up work while the check runs, and lets it go on %s', async (_case, end) => {
    let answer!: (result: VerificationResult) => void;
    verify.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showHome();
    await pickFromGallery({ assets: [{ uri: PHOTO }] });
    expect(holdDeferredWork).toHaveBeenCalledTimes(1);
    // The hold must last as long as the check is open; an early release would let start-up work
    // compete with the scan.
    expect(mockReleaseDeferredWork).not.toHaveBeenCalled();
    await end();
    await act(async () => answer({ isMedication: false, message: 'No.' }));
    expect(mockReleaseDeferredWork).toHaveBeenCalled();
  });

  it('verifies in the language that was current when the button was pressed', async () => {
    setLanguage('fr');
    await showHome();
    // Switches the language while the picker is open, between the press and the photo. Both
    // requests must still go out in 'fr', so the language has to be taken at the press and carried
    // along.
    gallery.mockImplementation(async () => {
      act(() => setLanguage('de'));
      return { assets: [{ uri: PHOTO }] };
    });
    // The screen is in French at this point, so the English helper would not find the button.
    fireEvent.press(screen.getByRole('button', { name: translate('imagePicker.chooseFromGallery') }));
    await settle();
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ uri: PHOTO }), 'fr', expect.objectContaining({ signal: expect.any(AbortSignal) }));
    expect(analyse).toHaveBeenCalledWith(expect.objectContaining({ uri: PHOTO }), 'fr', expect.anything());
  });
});

describe('the photo source: camera and permission', () => {
  // The English texts handed to the permission request, compared in full.
  const RATIONALE = {
    title: 'Camera Permission',
    message: 'Access needed to scan medications.',
    buttonNeutral: 'Later',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  };

  it('opens the camera without asking where no run-time permission exists (iOS)', async () => {
    camera.mockResolvedValue({ assets: [{ uri: PHOTO }] });
    await showHome();
    await press('Take Photo');
    expect(requestPermission).not.toHaveBeenCalled();
    // Unlike the gallery, the camera is also told to save the new photo to the device's library.
    expect(camera).toHaveBeenCalledWith({ mediaType: 'photo', quality: 0.7, saveToPhotos: true });
    detailsOpenedWith(PHOTO);
  });

  it('asks Android for the camera with the rationale, then opens it', async () => {
    needsRequest.mockReturnValue(true);
    requestPermission.mockResolvedValue('granted');
    // A cancelled camera ends the flow right after opening, so the test is about the permission
    // step alone.
    camera.mockResolvedValue({ didCancel: true });
    await showHome();
    await press('Take Photo');
    expect(requestPermission).toHaveBeenCalledWith(RATIONALE);
    expect(camera).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expectStillHome();
  });

  // Both refusals are treated alike: one message, and no attempt to open the camera.
  it.each(['denied', 'never_ask_again'] as const)('reports a permission answer of %s and keeps the camera closed', async (answer) => {
    needsRequest.mockReturnValue(true);
    requestPermission.mockResolvedValue(answer);
    await showHome();
    await press('Take Photo');
    expect(alert).toHaveBeenCalledWith(ERROR_TITLE, 'Permission denied.');
    expect(camera).not.toHaveBeenCalled();
  });

  // A request that throws is kept apart from a refusal: the user reads 'Permission error.' instead
  // of 'Permission denied.', and the cause goes to the log.
  it('reports a failed permission request and keeps the camera closed', async () => {
    const failure = new Error('activity gone');
    needsRequest.mockReturnValue(true);
    requestPermission.mockRejectedValue(failure);
    await showHome();
    await press('Take Photo');
    expect(logged).toContainEqual({ level: 'warn', message: 'Error requesting camera permission:', values: [failure] });
    expect(alert).toHaveBeenCalledWith(ERROR_TITLE, 'Permission error.');
    expect(camera).not.toHaveBeenCalled();
  });

  it("logs the picker's own message and shows the catalogue text in the interface language", async () => {
    setLanguage('hi');
    await showHome();
    gallery.mockResolvedValue({ errorCode: 'others', errorMessage: 'Camera unavailable' });
    fireEvent.press(screen.getByRole('button', { name: translate('imagePicker.chooseFromGallery') }));
    await settle();
    expect(alert).toHaveBeenCalledWith(translate('imagePicker.pickerErrorTitle'), translate('imagePicker.pickerError'));
    // Guards the check above, which would also pass if the Hindi text were the English one.
    expect(alert.mock.calls[0][1]).not.toBe('Image picker error.');
    // The picker's code and its untranslated message are kept here, so the cause can be found
    // although the user sees only the general text.
    expect(logged).toContainEqual({ level: 'warn', message: 'ImagePicker: the picker failed:', values: ['others', 'Camera unavailable'] });
  });

  it('shows the alerts in the interface language', async () => {
    setLanguage('de');
    needsRequest.mockReturnValue(true);
    requestPermission.mockResolvedValue('denied');
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: translate('imagePicker.takePhoto') }));
    await settle();
    expect(alert).toHaveBeenCalledWith(translate('imagePicker.pickerErrorTitle'), translate('imagePicker.cameraPermissionDenied'));
    // Proves that the title really changed with the language, since the expected value above comes
    // from the same translate call.
    expect(alert.mock.calls[0][0]).not.toBe(ERROR_TITLE);
  });
});

describe('the photo source without an error handler', () => {
  it('skips every report', async () => {
    const onImageSelected = jest.fn();
    // Rendered outside Home and without the error callback, so each report has nowhere to go and
    // must be dropped without throwing.
    render(<ImagePickerComponent onImageSelected={onImageSelected} />);
    await pickFromGallery({ errorCode: 'others' });
    // An asset without a URI must neither be reported nor be passed on as a selected image.
    await pickFromGallery({ assets: [{}] });
    expect(alert).not.toHaveBeenCalled();
    expect(onImageSelected).not.toHaveBeenCalled();
    expectStillHome();
  });
});
