/*
 * Drives the details screen's runs without rendering anything, by giving them a plain state object
 * as sink and hand-answered services. A test starts a run, looks at the state while the reading is
 * still pending, settles that reading, then awaits the run and checks what it left behind. The
 * order matters: awaiting a run before its reading is settled would hang. The last block needs
 * none of this, since `offersTranslate` is a pure function of its argument.
 */
import { setLanguage } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import {
  initialInfoState,
  medicationInfoRuns,
  offersTranslate,
  type InfoServices,
  type InfoState,
  type TranslateOffer,
} from './medicationInfoRuns';
import type { ReadingOptions, ScanReading } from './scanReading';

// The runs module imports both functions for its default `appServices`. The mocks keep those real
// modules from loading; the tests reach the runs through the services built in `screen` instead.
jest.mock('@/features/history', () => ({ getMedicationById: jest.fn() }));
jest.mock('./scanReading', () => ({ readScan: jest.fn() }));

/**
 * A promise settled from outside. The Promise constructor calls its callback at once, so both
 * functions are assigned before the return, which is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The runs of one screen over a state the test reads, with readings and stored records it answers. */
function screen(start: { medication?: MedicationRecord; language?: string } = {}) {
  let state: InfoState = initialInfoState(start.medication);
  let fadeIns = 0;
  const readings: { uri: string; language: string; options: ReadingOptions; answer: ReturnType<typeof deferred<ScanReading>> }[] = [];
  let language = start.language ?? 'en';
  const services: InfoServices = {
    // Records the call, then stays pending until the test settles `answer`. A run reaches this
    // call before its first await, so `readings[0]` exists as soon as `load` has been called,
    // without awaiting it.
    readScan: (uri, languageCode, options) => {
      const answer = deferred<ScanReading>();
      readings.push({ uri, language: languageCode, options, answer });
      return answer.promise;
    },
    findStored: jest.fn(),
    language: () => language,
  };
  const runs = medicationInfoRuns(
    { update: (patch) => (state = { ...state, ...patch }), fadeIn: () => (fadeIns += 1) },
    { medication: start.medication, language },
    services,
  );
  return {
    runs,
    readings,
    findStored: services.findStored as jest.MockedFunction<InfoServices['findStored']>,
    // A function rather than a value: every update replaces the `state` object, so a property
    // copied here would stay at the initial state.
    state: () => state,
    fadeIns: () => fadeIns,
    // Changes what the next reading is asked for, and nothing else. The runs learn of a change
    // through `languageChanged`, so tests of that path call both.
    speak: (code: string) => (language = code),
  };
}

const PHOTO = 'file:///a.jpg';
const saved = (record: MedicationRecord, outcome: 'saved' | 'failed' | 'dropped' = 'saved'): ScanReading => ({
  kind: 'record',
  record,
  saved: outcome,
});

// The error texts compared below come from `translate`, so they hold only with the interface in
// English.
beforeEach(() => setLanguage('en'));

describe('load', () => {
  it.each([
    ['stored, with no notice', 'saved', false],
    ['refused by the store, with the not-saved notice', 'failed', true],
  ] as const)('reads the photo and shows the record: %s', async (_case, outcome, notSaved) => {
    const view = screen();
    const record = makeRecord({ name: 'Aspirin' });
    const load = view.runs.load({ imageUri: PHOTO });
    // Checked before the reading is answered: the patch that sets `loading` and clears the old
    // error is applied as the run starts.
    expect(view.state()).toMatchObject({ loading: true, error: null });
    expect(view.readings.map(({ uri, language, options }) => [uri, language, options.replaceId])).toEqual([[PHOTO, 'en', undefined]]);
    view.readings[0].answer.resolve(saved(record, outcome));
    await load;
    expect(view.state()).toMatchObject({ record, loading: false, error: null, notSaved });
    expect(view.fadeIns()).toBe(1);
  });

  it('hands the scan started on Home to the reading, and says how long the service asked to wait', async () => {
    const view = screen();
    const load = view.runs.load({ imageUri: PHOTO, scanId: 'scan-7' });
    expect(view.readings[0].options.scanId).toBe('scan-7');
    // The run takes the kind and the delay from this error, while the text on screen is the
    // translated one and not this message.
    const quota = Object.assign(new Error('Gemini API request failed: 429'), { name: 'GeminiServiceError', kind: 'quota', retryDelayMs: 37000 });
    // Taken before the rejection, because the run adds the delay to the clock's time when it
    // catches the error. With `before` at 1000, `retryAt` is 38000 or a little later, hence a
    // lower bound and not an equality.
    const before = Date.now();
    view.readings[0].answer.reject(quota);
    await load;
    expect(view.state()).toMatchObject({ failureKind: 'quota', error: 'The usage limit of the Gemini service has been reached. Please try again later.' });
    expect(view.state().retryAt).toBeGreaterThanOrEqual(before + 37000);

    const retry = view.runs.retry({ imageUri: PHOTO, scanId: 'scan-7' });
    // A new try starts clean: no wait, no kind, until it fails in its turn.
    expect(view.state()).toMatchObject({ failureKind: null, retryAt: null, error: null, loading: true });
    view.readings[1].answer.resolve(saved(makeRecord()));
    await retry;
  });

  // In both cases the analysis sets its own flag or text and returns null. The run then writes
  // `record: null` alone, so the error set just before survives.
  it.each<[string, ScanReading, Partial<InfoState>]>([
    ['no record', { kind: 'noRecord' }, { error: 'Could not analyze the image.', readingFailed: false }],
    ['a failed reading', { kind: 'failedReading' }, { error: null, readingFailed: true }],
  ])('shows %s as an error, no record', async (_case, reading, expected) => {
    const view = screen();
    const load = view.runs.load({ imageUri: PHOTO });
    view.readings[0].answer.resolve(reading);
    await load;
    expect(view.state()).toMatchObject({ record: null, loading: false, ...expected });
  });

  it('shows a record given by the History at once, reading nothing', async () => {
    const record = makeRecord();
    const view = screen({ medication: record });
    // The record in the parameters ends the load early, before the id is looked at.
    await view.runs.load({ medication: record, medicationId: record.id });
    expect(view.state()).toMatchObject({ record, loading: false });
    expect(view.readings).toEqual([]);
    expect(view.findStored).not.toHaveBeenCalled();
  });
});

describe('cancel', () => {
  it('aborts the reading under way: whatever it answers later changes nothing, and no error shows', async () => {
    const view = screen();
    const log = captureLog();
    const load = view.runs.load({ imageUri: PHOTO });
    view.runs.cancel();
    expect(view.readings[0].options.signal?.aborted).toBe(true);
    // The fake reading ignores its signal, so the test rejects it by hand. What silences the
    // failure is the aborted signal, checked before anything is logged, and not the error's name.
    view.readings[0].answer.reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    await load;
    expect(view.state()).toMatchObject({ record: null, error: null });
    expect(log.filter((line) => line.level === 'error')).toEqual([]);
  });
});

describe('retry', () => {
  it('looks the id up again in the store', async () => {
    const view = screen();
    // Answers in call order: null for the load, the record for the retry.
    view.findStored.mockResolvedValueOnce(null).mockResolvedValueOnce(makeRecord({ name: 'Found later' }));
    await view.runs.load({ medicationId: 'id-1' });
    expect(view.state().error).toBe('Medication not found in history.');
    await view.runs.retry({ medicationId: 'id-1' });
    expect(view.state()).toMatchObject({ error: null, record: { name: 'Found later' }, loading: false });
    // The fade-in has run with the first load.
    expect(view.fadeIns()).toBe(1);
  });

  it('logs a failure as a re-fetch and shows its text', async () => {
    const view = screen();
    const log = captureLog();
    const retry = view.runs.retry({ imageUri: PHOTO });
    // The log keeps this error itself, while the screen gets the text `scanFailure` chose for it.
    const failure = new Error('Failed to process image file for Gemini analysis.');
    view.readings[0].answer.reject(failure);
    await retry;
    expect(view.state().error).toBe('The photo could not be read. Try again, or choose another photo.');
    expect(log).toContainEqual({ level: 'error', message: 'Error re-fetching medication info:', values: [failure] });
  });
});

describe('translate and a new language', () => {
  it('reads a record from the History again under its id and shows the new reading', async () => {
    // The parameters below hold no `imageUri`, so the photo to read again can come only from the
    // record's own `imageUrl`.
    const stored = makeRecord({ name: 'In English', imageUrl: 'file:///stored.jpg' });
    const view = screen({ medication: stored });
    view.speak('de');
    const run = view.runs.translate({ medication: stored, medicationId: stored.id });
    expect(view.state().translating).toBe(true);
    expect(view.readings.map(({ uri, language, options }) => [uri, language, options.replaceId])).toEqual([
      ['file:///stored.jpg', 'de', stored.id],
    ]);
    const translated = makeRecord({ id: stored.id, name: 'Auf Deutsch' });
    view.readings[0].answer.resolve(saved(translated, 'dropped'));
    await run;
    // Deleted from the History meanwhile: shown all the same, with no notice.
    expect(view.state()).toMatchObject({ record: translated, translating: false, translationFailed: false, notSaved: false });
  });

  // The first three take the branch for a reading that is not a record, the last one the catch;
  // both must leave the old record in place.
  it.each<[string, () => ScanReading | Error]>([
    ['no record', () => ({ kind: 'noRecord' })],
    ['a failed reading', () => ({ kind: 'failedReading' })],
    ['a reading of another medication', () => ({ kind: 'refused' })],
    ['a failure', () => new Error('busy')],
  ])('keeps the record shown and says the translation failed on %s', async (_case, outcome) => {
    const stored = makeRecord({ name: 'In English' });
    const view = screen({ medication: stored });
    const run = view.runs.translate({ medication: stored });
    const answer = outcome();
    if (answer instanceof Error) view.readings[0].answer.reject(answer);
    else view.readings[0].answer.resolve(answer);
    await run;
    expect(view.state()).toMatchObject({ record: stored, translating: false, translationFailed: true });
  });

  it('before the first result, drops the reading under way for one in the new language', async () => {
    const view = screen();
    void view.runs.load({ imageUri: PHOTO });
    view.speak('fr');
    // The load still holds its slot, so this starts a fresh load that aborts the first. With no
    // record shown yet, neither reading has an id to replace.
    void view.runs.languageChanged({ imageUri: PHOTO }, 'fr', true);
    expect(view.readings[0].options.signal?.aborted).toBe(true);
    expect(view.readings.map(({ language, options }) => [language, options.replaceId])).toEqual([
      ['en', undefined],
      ['fr', undefined],
    ]);
  });

  it('after a result, reads the photo again in place of it; a record from the History waits for Translate', async () => {
    const view = screen();
    const load = view.runs.load({ imageUri: PHOTO });
    const scanned = makeRecord({ name: 'In English' });
    view.readings[0].answer.resolve(saved(scanned));
    await load;
    void view.runs.languageChanged({ imageUri: PHOTO }, 'fr', true);
    expect(view.readings[1].options.replaceId).toBe(scanned.id);

    const fromHistory = screen({ medication: scanned });
    await fromHistory.runs.languageChanged({ medication: scanned }, 'fr', true);
    expect(fromHistory.readings).toEqual([]);
  });
});

describe('a new language out of sight, and the new reading that may replace a record', () => {
  // Ends with the load finished and the record read in 'en', so a later language change concerns a
  // shown record and not a reading under way.
  async function scanned(record = makeRecord({ name: 'Amoxicillin 500 mg', composition: ['Amoxicillin 500 mg'] })) {
    const view = screen();
    const load = view.runs.load({ imageUri: PHOTO });
    view.readings[0].answer.resolve(saved(record));
    await load;
    return { view, record };
  }

  it('reads nothing while another screen lies over the details, nor when they come back into view', async () => {
    const { view, record } = await scanned();
    view.speak('fr');
    // The language is noted before the focus check: the last one seen goes from 'en' to 'fr' to
    // 'de'. The third call, in view with 'de', therefore finds no change and returns at once.
    await view.runs.languageChanged({ imageUri: PHOTO }, 'fr', false);
    view.speak('de');
    await view.runs.languageChanged({ imageUri: PHOTO }, 'de', false);
    // Back in view, in the language set meanwhile.
    await view.runs.languageChanged({ imageUri: PHOTO }, 'de', true);
    expect(view.readings).toHaveLength(1);
    expect(view.state()).toMatchObject({ record, readIn: 'en', translating: false });
  });

  it('lets a first reading under way finish in its own language while out of sight', async () => {
    const view = screen();
    const load = view.runs.load({ imageUri: PHOTO });
    view.speak('fr');
    await view.runs.languageChanged({ imageUri: PHOTO }, 'fr', false);
    expect(view.readings[0].options.signal?.aborted).toBe(false);
    const record = makeRecord();
    view.readings[0].answer.resolve(saved(record));
    await load;
    expect(view.readings).toHaveLength(1);
    // Still 'en' although the interface is in 'fr' by the time the answer comes: the run fixes the
    // language when it starts the reading.
    expect(view.state()).toMatchObject({ record, readIn: 'en' });
  });

  it('drops a new reading under way when the language goes back to the one shown', async () => {
    const { view, record } = await scanned();
    view.speak('fr');
    void view.runs.languageChanged({ imageUri: PHOTO }, 'fr', true);
    expect(view.state().translating).toBe(true);
    view.speak('en');
    await view.runs.languageChanged({ imageUri: PHOTO }, 'en', true);
    // The first scan and the dropped 'fr' reading; going back to 'en' starts no third one.
    expect(view.readings).toHaveLength(2);
    expect(view.readings[1].options.signal?.aborted).toBe(true);
    // The aborted run has lost its slot and no longer resets `translating` itself, so the way back
    // to 'en' has to do it.
    expect(view.state()).toMatchObject({ record, translating: false, translationFailed: false });
  });

  it('takes a new reading that names the same medication, and records its language', async () => {
    const { view, record } = await scanned();
    view.speak('fr');
    const run = view.runs.languageChanged({ imageUri: PHOTO }, 'fr', true);
    // The fake `readScan` never calls `accepts`, so the test puts the question to it directly: a
    // translated spelling passes, another medicine does not.
    const { accepts } = view.readings[1].options;
    const translated = makeRecord({ id: record.id, name: 'Amoxicilline 500 mg', composition: ['Amoxicilline 500 mg'] });
    expect(accepts?.(translated)).toBe(true);
    expect(accepts?.(makeRecord({ name: 'Ibuprofène 400 mg', composition: ['Ibuprofène 400 mg'] }))).toBe(false);
    view.readings[1].answer.resolve(saved(translated));
    await run;
    expect(view.state()).toMatchObject({ record: translated, readIn: 'fr', translationFailed: false });
  });
});

describe('offersTranslate', () => {
  // By default a scan with a photo, shown in its own language, for which nothing is offered; each
  // row changes just what its case is about.
  const offer = (patch: Partial<TranslateOffer>): TranslateOffer => ({
    fromHistory: false,
    hasPhoto: true,
    readIn: 'en',
    language: 'en',
    ...patch,
  });

  // A missing photo outweighs everything, even a record from the History. In the last row null
  // differs from 'fr', yet an unknown language does not count as a changed one.
  it.each<[string, Partial<TranslateOffer>, boolean]>([
    ['a scan in the language it was read in', {}, false],
    ['a scan once the language changed out of sight', { language: 'fr' }, true],
    ['a record from the History, whatever the language', { fromHistory: true, readIn: null }, true],
    ['a record without any photo', { fromHistory: true, hasPhoto: false }, false],
    ['a scan found by id, its language not known', { readIn: null, language: 'fr' }, false],
  ])('%s', (_case, patch, offered) => {
    expect(offersTranslate(offer(patch))).toBe(offered);
  });
});
