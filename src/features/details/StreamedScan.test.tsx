// A scan whose reply arrives as the model writes it: what the scanning view
// shows while the events come in, and what is stored once they end. The
// analysis, the reading and the store are the app's own; only the network
// (the streaming fetch) and the photo file are stand-ins.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/config/settings';
import { setLanguage } from '@/i18n/i18n';
import { HISTORY_KEY } from '@/models/MedicationRecord';
import { files } from '@/platform/files';
import { streamingFetch } from '@/platform/streamingFetch';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { geminiReply, sseOf, streamedChunks } from '@/test-utils/geminiServer';
import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import MedicationInfoScreen from './MedicationInfoScreen';

// Jest lifts these calls above the imports, so the screen loads with the replacements in place.
// This one has no behaviour of its own until `answerWithStream` queues an answer.
jest.mock('@/platform/streamingFetch', () => ({ streamingFetch: jest.fn() }));
jest.mock('@/platform/accessibilityFocus', () => ({ moveFocusTo: jest.fn() }));
// The replacement is loaded inside the factory because a lifted factory cannot rely on the file's
// imports having run.
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
jest.mock('@/navigation/AppFooter', () => jest.requireActual('@/test-utils/footerMock'));
jest.mock('@/features/speech/TextToSpeechButton', () => jest.requireActual('@/test-utils/readAloudMock'));

/**
 * No such file is needed: `readAsBase64` is replaced before each test.
 */
const PHOTO = 'file:///photos/box.jpg';
/**
 * The order of the keys is part of the test. `JSON.stringify` writes them as listed, so the
 * printed fields arrive first, then the name and category, then the composition, with `identified`
 * at the very end. Moving a key changes which text has arrived at each cut below.
 */
const READING = {
  printedName: 'Doliprane',
  printedStrength: '1000 mg',
  printedForm: 'tablets',
  printedExpiry: '',
  printedBatch: 'AB123',
  printedCodes: [],
  medicationName: 'Doliprane 1000 mg',
  category: 'Analgesic',
  prescriptionNeeded: false,
  medicationType: 'Medication',
  composition: ['Paracetamol 1000 mg'],
  useCases: ['Headache', 'Fever'],
  dosageAdults: 'One tablet up to three times a day',
  dosageChildren: 'Not for children under 15',
  dosageGeneral: 'Four hours between doses',
  ageSuitability: 'Adults',
  sideEffects: ['Rash'],
  safetyPrecautions: ['No more than 3 g a day'],
  identified: true,
};

/** The body of one streamed exchange, written by the test piece by piece. */
interface Body {
  /**
   * Resolves after the screen has had its chance to react, so a test can check what is shown right
   * after awaiting it.
   */
  push(text: string): Promise<void>;
  /**
   * Closes the stream after the pieces already queued; it adds no text of its own.
   */
  end(): Promise<void>;
  /** The request's signal was aborted. */
  aborted(): boolean;
}

/**
 * Queues one streamed answer and returns the controls for it. Pieces and read requests can come in
 * either order: a piece waits in `pieces` until it is read, and a read waits in `waiting` until
 * there is something to settle it with. Call it before rendering the screen, so the request finds
 * the answer.
 */
function answerWithStream(): Body {
  const pieces: Uint8Array[] = [];
  let ended = false;
  let signal: AbortSignal | undefined;
  // Holds one pending read at a time; a second read started before the first settles would take
  // its place and leave the first hanging.
  let waiting: { resolve: (result: ReadableStreamReadResult<Uint8Array>) => void; reject: (error: Error) => void } | null = null;
  // Settles the pending read if it can. An abort wins over queued text, and queued text wins over
  // the end, so pieces pushed before `end` are still delivered. With none of the three, the read
  // goes on waiting.
  const wake = () => {
    if (!waiting) return;
    const { resolve, reject } = waiting;
    // The name is what `fetch` gives an aborted request, which lets code that tells a cancel from
    // a failure by name see a cancel.
    if (signal?.aborted) reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    else if (pieces.length > 0) resolve({ done: false, value: pieces.shift() as Uint8Array });
    else if (ended) resolve({ done: true, value: undefined });
    else return;
    // Cleared after settling, so the next wake does not try to answer the same read again.
    waiting = null;
  };
  const reader = {
    read: () =>
      new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        // The read is registered first and then checked at once, because a piece may have been
        // queued before anyone asked for it.
        waiting = { resolve, reject };
        wake();
      }),
    cancel: async () => undefined,
  };
  // Good for one call. The signal is known only from the moment the request is made, so `aborted`
  // reports false before that.
  (streamingFetch as jest.Mock).mockImplementationOnce(async (url: string, init: RequestInit) => {
    signal = init.signal ?? undefined;
    // Without this listener a read that is already waiting would not notice the abort until the
    // next push or end.
    signal?.addEventListener('abort', wake);
    return {
      status: 200,
      ok: true,
      type: 'basic',
      url,
      redirected: false,
      headers: new Headers({ 'content-type': 'text/event-stream' }),
      body: { getReader: () => reader },
    };
  });
  // Wrapped in `act`, so React applies the state updates a piece causes before the test looks at
  // the screen.
  const flush = () => act(async () => settle());
  return {
    async push(text) {
      pieces.push(new TextEncoder().encode(text));
      wake();
      await flush();
    },
    async end() {
      ended = true;
      wake();
      await flush();
    },
    aborted: () => signal?.aborted === true,
  };
}

/** The reply's text cut just after `marker` (or at its end): the events up to there, the rest after. */
function eventsCutAfter(text: string, markers: string[]): string[] {
  // Each marker must occur in the text, and they must be given in the order they appear; a missing
  // one gives -1 and a meaningless cut. For '"printedName":"Dolip' the match starts at 1 and is 20
  // long, so the cut is at 21; the marker with the whole name ends at 26, and the second piece is
  // 'rane"'.
  const cuts = markers.map((marker) => text.indexOf(marker) + marker.length);
  const bounds = [0, ...cuts, text.length];
  // Neighbouring bounds make the pieces, so there is always one more piece than markers, and
  // joined together they give the text again.
  const pieces = bounds.slice(1).map((end, index) => text.slice(bounds[index], end));
  const chunks = streamedChunks(geminiReply(text), 1);
  const last = chunks[chunks.length - 1] as { candidates: { content: { parts: { text: string }[] } }[] };
  // One event per piece; only the last carries the finishReason.
  return pieces.map((piece, index) => {
    // The last event reuses the final chunk of a complete reply and swaps in its own text, keeping
    // whatever else that chunk carries.
    if (index === pieces.length - 1) {
      return sseOf([{ ...last, candidates: [{ ...last.candidates[0], content: { role: 'model', parts: [{ text: piece }] } }] }]);
    }
    return sseOf([{ candidates: [{ content: { role: 'model', parts: [{ text: piece }] }, index: 0 }] }]);
  });
}

let store: FakeStore;
// The language is set because the tests look for English words. Resetting the mock drops an answer
// that an earlier test queued but did not use.
beforeEach(() => {
  setLanguage('en');
  overrideSettings({ ENV_GEMINI_API_KEY: 'AIzaStreamScreenKey-42', GEMINI_API_BASE_URL: 'https://gemini.test', REGISTER_CHECK: false });
  store = installFakeStore();
  jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
  (streamingFetch as jest.Mock).mockReset();
});
afterEach(() => {
  store.restore();
  jest.restoreAllMocks();
  overrideSettings();
});

/**
 * Undefined until something is written under the history key, which is how the tests tell "nothing
 * stored" from an empty list.
 */
const stored = () => store.values.get(HISTORY_KEY);

describe('a reply read as it is written', () => {
  it('shows the pack lines, then the name and category, then the cards, each part once it is complete; never a half text; stores only the whole record', async () => {
    const text = JSON.stringify(READING);
    // Six markers give seven pieces. Two of the cuts fall inside a string value, to show that an
    // unfinished value stays off the screen.
    const [printedHalf, printedName, printedRest, nameHalf, nameRest, composition, rest] = eventsCutAfter(text, [
      '"printedName":"Dolip',
      '"printedName":"Doliprane"',
      '"printedCodes":[]',
      '"medicationName":"Doliprane 10',
      '"category":"Analgesic"',
      '"composition":["Paracetamol 1000 mg"]',
    ]);
    const body = answerWithStream();
    renderInStack('MedicationInfo', MedicationInfoScreen as never, { imageUri: PHOTO });

    await body.push(printedHalf);
    expect(screen.getByText('Reading the pack')).toBeTruthy();
    // "Dolip" has arrived but its closing quote has not, so neither the text nor the heading above
    // it may appear.
    expect(screen.queryByText(/Dolip/)).toBeNull();
    expect(screen.queryByText('On the pack')).toBeNull();

    await body.push(printedName);
    expect(screen.getByText('On the pack')).toBeTruthy();
    expect(screen.getByText('Name: Doliprane')).toBeTruthy();
    expect(screen.queryByText(/^Strength/)).toBeNull();
    expect(screen.getByText('Writing the description')).toBeTruthy();

    await body.push(printedRest);
    expect(screen.getByText('Strength: 1000 mg')).toBeTruthy();
    expect(screen.getByText('Batch: AB123')).toBeTruthy();
    expect(screen.queryByText(/Doliprane 10/)).toBeNull();

    await body.push(nameHalf);
    // The description's name now stops at "Doliprane 10", which would read as a wrong strength if
    // it were shown.
    expect(screen.queryByText(/Doliprane 10/)).toBeNull();

    await body.push(nameRest);
    expect(screen.getByText('Doliprane 1000 mg')).toBeTruthy();
    expect(screen.getByText('Analgesic')).toBeTruthy();
    // Every card waits under its title.
    expect(screen.getByText('Composition')).toBeTruthy();
    expect(screen.getByText('Side Effects')).toBeTruthy();
    // One placeholder for each card without its text; the count drops to three when the
    // composition arrives.
    expect(screen.getAllByLabelText('Still being written')).toHaveLength(4);

    await body.push(composition);
    expect(screen.getByText('Paracetamol 1000 mg')).toBeTruthy();
    expect(screen.getAllByLabelText('Still being written')).toHaveLength(3);
    // Nothing is stored, shared or read aloud while the reply is written.
    expect(stored()).toBeUndefined();
    expect(screen.queryByText('read-aloud')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    // The last piece completes the JSON and carries the finishReason; the stream is then closed as
    // a separate step.
    await body.push(rest);
    await body.end();
    expect(await screen.findByText('read-aloud')).toBeTruthy();
    expect(screen.queryByText('Writing the description')).toBeNull();
    // The fallback makes a missing history fail as a wrong list of names rather than as a parse
    // error.
    const history = JSON.parse(stored() ?? '[]') as { name: string }[];
    expect(history.map((record) => record.name)).toEqual(['Doliprane 1000 mg']);
  });

  // The flag says whether the second event is sent. In the first case `identified` is the last
  // key, so the name is already on screen when the reply turns out to name nothing. In the second
  // the event is withheld, so the JSON is cut short and no finishReason comes.
  it.each([
    ['a reply that turns out to name no medication', JSON.stringify({ ...READING, identified: false }), true],
    ['a stream that ends before its finishReason', JSON.stringify(READING), false],
  ])('%s: the error view replaces the partial one, and nothing is stored', async (_name, text, finished) => {
    const events = eventsCutAfter(text, ['"category":"Analgesic"']);
    const body = answerWithStream();
    renderInStack('MedicationInfo', MedicationInfoScreen as never, { imageUri: PHOTO });
    await body.push(events[0]);
    expect(screen.getByText('Doliprane 1000 mg')).toBeTruthy();
    if (finished) await body.push(events[1]);
    await body.end();
    expect(await screen.findByText("The service's reply could not be read")).toBeTruthy();
    // The name shown a moment ago must be gone, not left standing beside the error.
    expect(screen.queryByText('Doliprane 1000 mg')).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it('Cancel while the reply is written aborts the request and stores nothing', async () => {
    const events = eventsCutAfter(JSON.stringify(READING), ['"category":"Analgesic"']);
    const body = answerWithStream();
    renderInStack('MedicationInfo', MedicationInfoScreen as never, { imageUri: PHOTO });
    await body.push(events[0]);
    expect(screen.getByText('Doliprane 1000 mg')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => settle());
    expect(body.aborted()).toBe(true);
    expect(await screen.findByText(/Home screen/)).toBeTruthy();
    // Text sent after the abort stays in the queue, since any further read is rejected first; this
    // checks that a late reply cannot bring the cancelled record back.
    await body.push(events[1]);
    await body.end();
    expect(stored()).toBeUndefined();
  });
});
