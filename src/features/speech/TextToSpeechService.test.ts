/*
 * Drives the speech service directly and compares two records: the notifications its listeners
 * hear and the calls that reach the fake engine, player, files and HTTP. The helper newService
 * sets up cloud and voices, waits for start-up and then empties the call list, so a test sees only
 * what its own speak or stop caused. The fake engine reports nothing by itself, so tests emit its
 * start, finish, cancel and error events by hand. Later groups look at failures, start-up,
 * listeners, long texts split into pieces, and clients that own their speech.
 */
import { overrideSettings } from '@/config/settings';
import { httpRequest } from '@/platform/http';
import { isAndroid } from '@/platform/os';
import type { EngineVoice } from '@/platform/speechEngine';
import { fakeAudio } from '@/test-utils/fakeAudioPlayer';
import { fakeFiles } from '@/test-utils/fakeFiles';
import { fakeEngine } from '@/test-utils/fakeSpeechEngine';
import { geminiSpeechResponse } from '@/test-utils/geminiSpeechReply';
import { captureLog } from '@/test-utils/logCapture';
import { markFirstFrameShown, resetAfterStartupForTests } from '@/platform/afterStartup';
import { keyValueStore } from '@/platform/keyValueStore';
import { CLEAN_UP_STAMP_KEY } from './cacheFiles';
import { TextToSpeechService, type SpeechEvent } from './TextToSpeechService';

// The factories return the very modules imported above, so the service and the tests work on the
// same fake objects.
jest.mock('@/platform/speechEngine', () => jest.requireActual('@/test-utils/fakeSpeechEngine'));
jest.mock('@/platform/audioPlayer', () => jest.requireActual('@/test-utils/fakeAudioPlayer'));
jest.mock('@/platform/files', () => jest.requireActual('@/test-utils/fakeFiles'));
jest.mock('@/platform/os', () => ({ isAndroid: jest.fn(() => false) }));
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));

const request = httpRequest as jest.MockedFunction<typeof httpRequest>;
const android = isAndroid as jest.MockedFunction<typeof isAndroid>;

const ARABIC_VOICE: EngineVoice = { id: 'ar-voice', name: 'Maged', language: 'ar-SA', quality: 500 };
const TEXT = 'Aspirin. Pain. Nausea.';

/**
 * 'fails' is fully configured, so the cloud is tried and its request rejects; with 'no key' and
 * 'off' the service sends no request.
 */
type Cloud = 'works' | 'fails' | 'no key' | 'off';

function configureCloud(cloud: Cloud) {
  overrideSettings({
    CLOUD_SPEECH: cloud === 'off' ? 'off' : 'gemini',
    ENV_GEMINI_API_KEY: cloud === 'no key' ? '' : 'gemini-test-key',
    GEMINI_API_BASE_URL: 'https://speech.test',
  });
  // The mock would answer well for 'no key' and 'off' too, so an empty request list in those cases
  // shows that the service did not ask.
  request.mockImplementation(async () => {
    if (cloud === 'fails') throw new Error('Network request failed');
    return geminiSpeechResponse();
  });
}

/** One line per notification: kind, engine, then the language or voice name when present. */
function describeEvent(kind: string, event: SpeechEvent): string {
  // The service's start on the device carries a language and gives 'start:native:en-US'; the
  // Arabic route carries a voice and gives 'start:native-arabic-optimized:Maged'; the engine's own
  // start has neither and gives 'start:native'.
  const detail = event.language ?? event.voice?.name;
  return [kind, event.engine, detail].filter((part) => part !== undefined).join(':');
}

/**
 * Returns a live list that grows with later notifications. Tests that start a second phase empty
 * it in place, because the callbacks hold on to this same array.
 */
function listen(service: TextToSpeechService): string[] {
  const heard: string[] = [];
  service.onStart((e) => heard.push(describeEvent('start', e)));
  service.onFinish((e) => heard.push(describeEvent('finish', e)));
  service.onError((e) => heard.push(describeEvent('error', e)));
  service.onCancel((e) => heard.push(describeEvent('cancel', e)));
  return heard;
}

async function newService(options: { cloud: Cloud; voices?: EngineVoice[] }) {
  configureCloud(options.cloud);
  // Voices go in before start, which is when the service reads them.
  fakeEngine.setVoices(options.voices ?? []);
  const service = new TextToSpeechService();
  await service.start();
  // Start-up itself sets a default language and rate on the engine; those calls are dropped here
  // so they do not mix with the ones under test.
  fakeEngine.clearCalls();
  return service;
}

/** Each cloud request's voice, and its reading style when it has one, as sent. */
function sentRequests(): string[] {
  return request.mock.calls.map(([, init]) => {
    // A request without a body ends in a TypeError on the next line, so it cannot pass unnoticed.
    const body = JSON.parse(init?.body ?? '{}');
    const voice = body.generationConfig.speechConfig.voiceConfig.prebuiltVoiceConfig.voiceName;
    const style = body.contents[0].parts[0].speechMetadata?.style;
    // A voice with a style gives 'Charon@calm, slow-paced', one without gives just 'Kore'.
    return style ? `${voice}@${style}` : voice;
  });
}

beforeEach(() => {
  fakeEngine.reset();
  fakeAudio.reset();
  fakeFiles.reset();
  request.mockReset();
  // The tests that set Android to true leave it so, hence the return to false before the next one.
  android.mockReturnValue(false);
});

afterAll(() => overrideSettings());

async function settleAll() {
  // setImmediate fires after the promise steps already queued, so one turn lets a whole chain of
  // them finish. Ten turns leave room for work that start-up does not wait for, such as the cache
  // clean-up.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The plain device route: a full language tag, then the normal rate and pitch, then the text in
 * one piece.
 */
const DEVICE = (tag: string) => [`language:${tag}`, 'rate:0.5', 'pitch:1', `speak:${TEXT}`];
/**
 * The route for an installed Arabic voice: the voice is chosen by its identifier instead of a
 * language tag, and it reads more slowly, at 0.35 instead of 0.5.
 */
const ARABIC_DEVICE = ['voice:ar-voice', 'rate:0.35', 'pitch:1', `speak:${TEXT}`];

// The rows pin down how a route is chosen. English, French, Spanish, German and Hindi go straight
// to the device even when the cloud works, while Chinese asks the cloud first. Arabic prefers an
// installed voice, then the cloud, then the device with ar-SA. 'ma' differs: it goes to the cloud
// despite an installed Arabic voice and falls back to ar-MA. Regions and letter case are folded,
// so 'ZH-tw' ends at zh-CN and 'en-GB' at en-US, but 'sw-KE' reaches the engine unchanged.
describe('speak routes', () => {
  // To read a row, take 'zh' with a failing cloud: the opening stop is heard as cancel:native, the
  // cloud attempt as start:gemini, its failed request as error:gemini, and the fallback as
  // start:native:zh-CN. The last start:native is the engine's own, emitted by the test body.
  it.each<[string | undefined, boolean, Cloud, boolean, string[], string[], string[]]>([
    // language, Arabic voice, cloud, Android, notifications, engine calls after the opening stop, cloud requests
    ['en', false, 'fails', false, ['cancel:native', 'start:native:en-US', 'start:native'], DEVICE('en-US'), []],
    ['fr', false, 'works', false, ['cancel:native', 'start:native:fr-FR', 'start:native'], DEVICE('fr-FR'), []],
    ['es', true, 'works', false, ['cancel:native', 'start:native:es-ES', 'start:native'], DEVICE('es-ES'), []],
    ['de', false, 'works', false, ['cancel:native', 'start:native:de-DE', 'start:native'], DEVICE('de-DE'), []],
    ['hi', false, 'works', false, ['cancel:native', 'start:native:hi-IN', 'start:native'], DEVICE('hi-IN'), []],
    ['zh', false, 'works', false, ['cancel:native', 'start:gemini'], [], ['Kore']],
    [
      'zh',
      false,
      'fails',
      false,
      ['cancel:native', 'start:gemini', 'error:gemini', 'start:native:zh-CN', 'start:native'],
      DEVICE('zh-CN'),
      ['Kore'],
    ],
    ['zh', false, 'no key', false, ['cancel:native', 'start:native:zh-CN', 'start:native'], DEVICE('zh-CN'), []],
    ['zh', false, 'off', false, ['cancel:native', 'start:native:zh-CN', 'start:native'], DEVICE('zh-CN'), []],
    [
      'ar',
      true,
      'works',
      false,
      ['cancel:native', 'start:native-arabic-optimized:Maged', 'start:native'],
      ARABIC_DEVICE,
      [],
    ],
    [
      'ar',
      true,
      'off',
      true,
      ['cancel:native', 'start:native-arabic-optimized:Maged', 'start:native'],
      ['voice:ar-voice', 'rate:0.35', 'pitch:1', 'rate:0.4', `speak:${TEXT}`],
      [],
    ],
    ['ar', false, 'works', false, ['cancel:native', 'start:gemini'], [], ['Charon@calm, slow-paced']],
    [
      'ar',
      false,
      'fails',
      false,
      ['cancel:native', 'start:gemini', 'error:gemini', 'start:native:ar-SA', 'start:native'],
      DEVICE('ar-SA'),
      ['Charon@calm, slow-paced'],
    ],
    ['ar', false, 'off', false, ['cancel:native', 'start:native:ar-SA', 'start:native'], DEVICE('ar-SA'), []],
    ['ar', false, 'no key', false, ['cancel:native', 'start:native:ar-SA', 'start:native'], DEVICE('ar-SA'), []],
    ['pt-BR', false, 'off', false, ['cancel:native', 'start:native:pt-PT', 'start:native'], DEVICE('pt-PT'), []],
    [
      'pt-BR',
      false,
      'fails',
      false,
      ['cancel:native', 'start:gemini', 'error:gemini', 'start:native:pt-PT', 'start:native'],
      DEVICE('pt-PT'),
      ['Kore'],
    ],
    ['en-GB', false, 'works', false, ['cancel:native', 'start:native:en-US', 'start:native'], DEVICE('en-US'), []],
    ['sw-KE', false, 'works', false, ['cancel:native', 'start:native:sw-KE', 'start:native'], DEVICE('sw-KE'), []],
    [
      'ar-MA',
      true,
      'works',
      false,
      ['cancel:native', 'start:native-arabic-optimized:Maged', 'start:native'],
      ARABIC_DEVICE,
      [],
    ],
    [
      'ar-MA',
      false,
      'fails',
      false,
      ['cancel:native', 'start:gemini', 'error:gemini', 'start:native:ar-SA', 'start:native'],
      DEVICE('ar-SA'),
      ['Charon@calm, slow-paced'],
    ],
    [
      'ma',
      true,
      'fails',
      false,
      ['cancel:native', 'start:gemini', 'error:gemini', 'start:native:ar-MA', 'start:native'],
      DEVICE('ar-MA'),
      ['Charon@calm, slow-paced'],
    ],
    ['ma', true, 'off', false, ['cancel:native', 'start:native:ar-MA', 'start:native'], DEVICE('ar-MA'), []],
    [
      'ZH-tw',
      false,
      'fails',
      false,
      ['cancel:native', 'start:gemini', 'error:gemini', 'start:native:zh-CN', 'start:native'],
      DEVICE('zh-CN'),
      ['Kore'],
    ],
    [undefined, true, 'works', false, ['cancel:native', 'start:native:en-US', 'start:native'], DEVICE('en-US'), []],
    ['', false, 'works', false, ['cancel:native', 'start:native:en-US', 'start:native'], DEVICE('en-US'), []],
  ])(
    '%s (Arabic voice %s, cloud %s, Android %s)',
    async (language, arabicVoice, cloud, onAndroid, notifications, engineCalls, cloudRequests) => {
      android.mockReturnValue(onAndroid);
      const service = await newService({ cloud, voices: arabicVoice ? [ARABIC_VOICE] : [] });
      // Registered after start-up and before speak, so the opening cancel is the first thing
      // heard.
      const heard = listen(service);

      await service.speak(TEXT, language);
      // A real engine reports its own start once it speaks.
      if (fakeEngine.calls.includes(`speak:${TEXT}`)) fakeEngine.emit('tts-start');

      expect(heard).toEqual(notifications);
      // The opening stop reaches the engine even though nothing was speaking.
      expect(fakeEngine.calls).toEqual(['stop', ...engineCalls]);
      expect(sentRequests()).toEqual(cloudRequests);
    },
  );

  it('logs each step of the Arabic strategy when every route fails but the last', async () => {
    const service = await newService({ cloud: 'fails', voices: [ARABIC_VOICE] });
    // Refuses the installed voice but not a language tag, so the run falls through the voice and
    // the cloud and still ends with the device speaking under ar-SA.
    fakeEngine.failSetting('voice');
    const lines = captureLog();

    await service.speak(TEXT, 'ar');

    // Level, wording and order are compared in full, so a log line added to or moved within this
    // route must be changed here too.
    expect(lines.map((l) => `${l.level} ${l.message}`)).toEqual([
      'log TextToSpeechService: Stopping all speech.',
      'log Arabic language detected, using optimized strategy',
      'error Error configuring for Arabic:',
      'log Native Arabic TTS failed despite available voices, trying Gemini...',
      'log Gemini TTS: Using voice Charon for language ar',
      'error Error with Gemini TTS process:',
      'warn Gemini TTS failed for Arabic, falling back to generic TTS...',
      'log All optimized methods failed, attempting generic TTS with Arabic language code as last resort',
      'log Using native TTS for language: ar',
      'log Native TTS: Language set to ar-SA',
    ]);
  });

  it('logs the cloud warning when the key is empty and speaks on the device', async () => {
    const service = await newService({ cloud: 'no key' });
    const lines = captureLog();
    await service.speak(TEXT, 'zh');
    expect(lines.map((l) => l.message)).toEqual([
      'TextToSpeechService: Stopping all speech.',
      'Attempting Gemini TTS for language: zh',
      'Gemini TTS disabled or API key missing',
      'Gemini TTS failed for zh, falling back to native TTS.',
      'Using native TTS for language: zh',
      'Native TTS: Language set to zh-CN',
    ]);
    // The list above leaves levels out, so the fallback line is checked separately: it is a
    // warning, not an error.
    expect(lines.find((l) => l.message.startsWith('Gemini TTS failed for'))?.level).toBe('warn');
  });

  it('ignores an empty text without stopping what is speaking', async () => {
    const service = await newService({ cloud: 'works' });
    const heard = listen(service);
    await service.speak('', 'en');
    await service.speak(undefined, 'en');
    expect(heard).toEqual([]);
    // No 'stop' in the list: the text is examined before the opening stop, so an empty request
    // cannot cut off speech that is running.
    expect(fakeEngine.calls).toEqual([]);
  });
});

describe('device route failures', () => {
  it('reports a setting the engine refuses as an error and does not speak', async () => {
    const service = await newService({ cloud: 'off' });
    fakeEngine.failSetting('language:sw-KE', new Error('lang_not_supported'));
    const heard = listen(service);
    const errors: SpeechEvent[] = [];
    service.onError((e) => errors.push(e));

    await service.speak(TEXT, 'sw-KE');

    // No start is heard, because the service announces device speech only once the engine has
    // accepted its settings.
    expect(heard).toEqual(['cancel:native', 'error:native']);
    // The listener gets the engine's own error with its message intact.
    expect((errors[0].error as Error).message).toBe('lang_not_supported');
    // The first refused setting ends the sequence: rate, pitch and speak are never sent.
    expect(fakeEngine.calls).toEqual(['stop', 'language:sw-KE']);
  });

  it('makes one more cloud attempt, unawaited, when the Arabic language tag fails', async () => {
    const service = await newService({ cloud: 'fails' });
    fakeEngine.failSetting('language:ar-SA');
    const heard = listen(service);
    const lines = captureLog();

    await service.speak(TEXT, 'ar');
    // speak has already returned while the last cloud attempt is still under way, so one more turn
    // is needed before its start and error can be heard.
    await new Promise((resolve) => setImmediate(resolve));

    // The cloud fails first, then the device refuses ar-SA, and only that refusal sets off the
    // second cloud attempt. A failing second attempt ends the matter: the device is not tried
    // again.
    expect(heard).toEqual([
      'cancel:native',
      'start:gemini',
      'error:gemini',
      'error:native',
      'start:gemini',
      'error:gemini',
    ]);
    expect(sentRequests()).toEqual(['Charon@calm, slow-paced', 'Charon@calm, slow-paced']);
    expect(lines.map((l) => l.message)).toContain('Native TTS failed for Arabic, attempting Gemini as last resort');
  });

  it('keeps the slower Arabic rate when Android refuses its own', async () => {
    android.mockReturnValue(true);
    const service = await newService({ cloud: 'off', voices: [ARABIC_VOICE] });
    // The key names one value, so the earlier rate:0.35 is still accepted and only the Android
    // step is refused.
    fakeEngine.failSetting('rate:0.4');
    const heard = listen(service);
    const lines = captureLog();

    await service.speak(TEXT, 'ar');

    expect(heard).toEqual(['cancel:native', 'start:native-arabic-optimized:Maged']);
    // The refused rate:0.4 is in the list because the fake records the call as well as failing it.
    // The speak after it shows that the refusal does not end the route.
    expect(fakeEngine.calls).toEqual(['stop', 'voice:ar-voice', 'rate:0.35', 'pitch:1', 'rate:0.4', `speak:${TEXT}`]);
    expect(lines.map((l) => l.message)).toContain('Could not set specific rate for Arabic on Android, using default');
  });

  it('sets the voice language when the Arabic voice has no identifier', async () => {
    const service = await newService({ cloud: 'off', voices: [{ name: 'Arabic', language: 'ar-EG' }] });
    await service.speak(TEXT, 'ar');
    // Only the first call differs from the usual Arabic route. The voice's own tag ar-EG is used
    // instead of the general ar-SA, and the slower rate stays.
    expect(fakeEngine.calls).toEqual(['stop', 'language:ar-EG', 'rate:0.35', 'pitch:1', `speak:${TEXT}`]);
  });
});

describe('start-up', () => {
  // A voice counts as Arabic by its language tag, or by 'Arab' in its tag or name, with letter
  // case respected. The highest quality then wins and the first of equals is kept: of 300, 500 and
  // 500 the second voice, a2, is chosen. A missing quality counts as 0 and loses to 1 even when
  // that voice comes first.
  it.each<[string, EngineVoice[], string | null]>([
    ['no voices', [], null],
    ['no Arabic voice', [{ id: 'en', name: 'Samantha', language: 'en-US', quality: 500 }], null],
    [
      'highest quality, first of equals',
      [
        { id: 'a1', name: 'Tarik', language: 'ar-SA', quality: 300 },
        { id: 'a2', name: 'Laila', language: 'ar-AE', quality: 500 },
        { id: 'a3', name: 'Maged', language: 'ar-SA', quality: 500 },
      ],
      'a2',
    ],
    ['tag containing "Arab"', [{ id: 'x', name: 'Voice', language: 'x-Arab' }], 'x'],
    ['name containing "Arab"', [{ id: 'y', name: 'Arabella', language: 'it-IT' }], 'y'],
    ['tests are case-sensitive', [{ id: 'z', name: 'ARABIC', language: 'AR-sa' }], null],
    ['a voice without a language is never Arabic', [{ id: 'w', name: 'Arabic' }], null],
    ['missing quality counts 0', [{ id: 'q0', name: 'Arabic' , language: 'ar' }, { id: 'q1', language: 'ar', quality: 1 }], 'q1'],
  ])('chooses the Arabic voice: %s', async (_case, voices, bestId) => {
    const service = await newService({ cloud: 'off', voices });
    expect(service.hasArabicVoice).toBe(bestId !== null);
    // An absent best voice becomes null here, so the rows can state 'none' as a plain value.
    expect(service.bestArabicVoice?.id ?? null).toBe(bestId);
    // The full list is kept, not just the Arabic voices.
    expect(service.nativeVoices).toHaveLength(voices.length);
  });

  it('fills missing voice fields and logs the start-up', async () => {
    const lines = captureLog();
    configureCloud('works');
    // This voice lacks identifier, name and quality; the service fills them with empty strings and
    // 0 so later code can read them without checks.
    fakeEngine.setVoices([{ language: 'ar-SA' }]);
    const service = new TextToSpeechService();
    await service.start();

    expect(service.nativeVoices).toEqual([{ id: '', name: '', language: 'ar-SA', quality: 0 }]);
    expect(fakeEngine.calls.slice(0, 2)).toEqual(['language:en-US', 'rate:0.5']);
    expect(fakeAudio.categorySelected).toBe(1);
    // The two spaces in the second line are right: the voice's name is empty, and the text around
    // it stays.
    expect(lines.map((l) => l.message)).toEqual([
      'Native TTS initialized successfully',
      'Found 1 Arabic voices. Best voice:  (ar-SA)',
      'Gemini TTS is configured and enabled.',
      'TextToSpeechService: Initialized.',
    ]);
  });

  it.each<[Cloud, string]>([
    ['off', 'Cloud speech is off.'],
    ['no key', 'Gemini TTS is disabled or API key is missing.'],
  ])('logs the cloud state (%s)', async (cloud, line) => {
    // Capture begins before the service is made, since these lines are written during start-up.
    const lines = captureLog();
    await newService({ cloud });
    expect(lines.map((l) => l.message)).toEqual(['Native TTS initialized successfully', 'No Arabic voices found in the device', line, 'TextToSpeechService: Initialized.']);
  });

  it('works on without voices when the engine fails to start', async () => {
    const lines = captureLog();
    configureCloud('off');
    fakeEngine.setVoices([ARABIC_VOICE]);
    fakeEngine.failReady(new Error('no engine'));
    const service = new TextToSpeechService();
    await service.start();

    // A voice is on offer, yet none is known: a failed engine start ends the set-up before the
    // voices are taken in.
    expect(service.hasArabicVoice).toBe(false);
    expect(service.nativeVoices).toEqual([]);
    // The lines about Arabic voices and the cloud are missing, so those steps are skipped as well,
    // but start-up still completes and does not throw.
    expect(lines.map((l) => `${l.level} ${l.message}`)).toEqual([
      'error Native TTS initialization failed:',
      'log TextToSpeechService: Initialized.',
    ]);
    fakeEngine.clearCalls();
    await service.speak(TEXT, 'ar');
    // With no known Arabic voice the request takes the plain device route, at the normal rate of
    // 0.5.
    expect(fakeEngine.calls).toEqual(['stop', ...DEVICE('ar-SA')]);
  });

  it('removes cloud audio files older than a day, those of earlier OpenAI versions too, at most once a day', async () => {
    const now = Date.now();
    const day = 24 * 60 * 60 * 1000;
    // The stored stamp limits the clean-up to once a day; removing it makes the clean-up due,
    // whatever earlier tests left behind.
    await keyValueStore.removeItem(CLEAN_UP_STAMP_KEY);
    const old = [`openai_tts_ar_${now - 2 * day}.mp3`, `gemini_tts_zh_${now - 2 * day}.wav`];
    fakeFiles.put(old[0], 'AA==', now - 2 * day);
    // Put without a time of its own, so only the number in its name says that it is two days old.
    fakeFiles.put(old[1], 'AA==');
    // One second old, so it has the right kind of name but must stay.
    fakeFiles.put(`gemini_tts_zh_${now - 1000}.wav`, 'AA==', now - 1000);
    // Five days old, but not named like a speech file, so its age must not matter.
    fakeFiles.put('photo.jpg', 'AA==', now - 5 * day);
    const names = () => fakeFiles.paths().map((p) => p.slice(fakeFiles.CACHE_DIR.length)).sort();

    await newService({ cloud: 'off' });
    // start does not wait for the clean-up, so the files are examined only after further turns.
    await settleAll();
    expect(names()).toEqual([`gemini_tts_zh_${now - 1000}.wav`, 'photo.jpg']);

    // A second start the same day leaves the cache alone.
    for (const name of old) fakeFiles.put(name, 'AA==', now - 2 * day);
    // The old files are back, but the first run has left its stamp, so this start must not touch
    // them.
    await newService({ cloud: 'off' });
    await settleAll();
    expect(names()).toEqual([...old, `gemini_tts_zh_${now - 1000}.wav`, 'photo.jpg'].sort());
  });

  it('waits for the first frame before it reads the voices', async () => {
    // Whether a frame was shown is module state that outlasts a test, so it is set back to 'not
    // yet' before the service is made.
    resetAfterStartupForTests();
    configureCloud('off');
    fakeEngine.setVoices([ARABIC_VOICE]);
    // start is not called here: the constructor alone arranges for start-up to run once the first
    // frame has been shown.
    const service = new TextToSpeechService();
    await settleAll();
    expect(fakeEngine.calls).toEqual([]);
    expect(service.hasArabicVoice).toBe(false);

    markFirstFrameShown();
    // Start-up follows the frame with some delay, so this waits in real time before letting the
    // promise steps finish.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await settleAll();
    expect(service.hasArabicVoice).toBe(true);
  });
});

describe('listeners and stop', () => {
  it('calls a callback registered twice twice, for its own and for engine notifications', async () => {
    const service = await newService({ cloud: 'off' });
    const heard: string[] = [];
    const callback = (e: SpeechEvent) => heard.push(`${e.engine}`);
    service.onFinish(callback);
    service.onFinish(callback);
    await service.speak(TEXT, 'en');
    // The event brings an engine name of its own, which the service must overwrite with 'native';
    // the cast gets the extra field past the type.
    fakeEngine.emit('tts-finish', { utteranceId: fakeEngine.lastUtterance, engine: 'something' } as never);
    // Two entries: registrations are kept one by one, not merged when the callback is the same.
    expect(heard).toEqual(['native', 'native']);
  });

  it('hands the engine fields on with engine "native"', async () => {
    const service = await newService({ cloud: 'off' });
    const events: SpeechEvent[] = [];
    service.onError((e) => events.push(e));
    await service.speak(TEXT, 'en');
    const failure = new Error('synthesis failed');
    fakeEngine.emit('tts-error', { utteranceId: fakeEngine.lastUtterance, error: failure });
    // The whole object is compared, so the identifier and the error must arrive unchanged and
    // nothing but the engine may be added.
    expect(events).toEqual([{ utteranceId: fakeEngine.lastUtterance, error: failure, engine: 'native' }]);
  });

  it('disregards engine events of an utterance that no longer speaks', async () => {
    const service = await newService({ cloud: 'off' });
    await service.speak(TEXT, 'en');
    // Kept before the second speak replaces it, to stand in below for events that arrive late from
    // the first utterance.
    const stopped = fakeEngine.lastUtterance;
    const heard = listen(service);
    await service.speak(TEXT, 'fr');
    // Empties the array in place, since the callbacks still write to this one.
    heard.length = 0;

    fakeEngine.emit('tts-cancel', { utteranceId: stopped });
    fakeEngine.emit('tts-finish', { utteranceId: stopped });
    expect(heard).toEqual([]);
    // Without a payload the event counts for the current utterance, so this one is heard.
    fakeEngine.emit('tts-finish');
    expect(heard).toEqual(['finish:native']);
  });

  it('silences every caller on removeAllListeners', async () => {
    const service = await newService({ cloud: 'off' });
    const first = listen(service);
    const second = listen(service);
    service.removeAllListeners();
    // With listeners in place this stop would be heard as cancel:native, so the empty lists show
    // that both sets are gone.
    service.stop();
    expect(first).toEqual([]);
    expect(second).toEqual([]);
  });

  it('speakMedicationInfo speaks a non-empty text, in English by default', async () => {
    const service = await newService({ cloud: 'off' });
    service.speakMedicationInfo('');
    service.speakMedicationInfo(TEXT);
    // The calls above are not awaited, so the engine's list is complete only after this turn.
    await new Promise((resolve) => setImmediate(resolve));
    // A single 'stop' shows that the empty text did nothing at all.
    expect(fakeEngine.calls).toEqual(['stop', ...DEVICE('en-US')]);
  });
});

describe('long texts on the device engine', () => {
  // The sentences are 20, 16 and 10 characters long. With a limit of 25 no two neighbours fit
  // together: the second and third would need 16 + 1 + 10 = 27. That makes exactly three pieces.
  const LONG = 'First sentence here. Second one here. Third one.';

  async function speakLong() {
    const service = await newService({ cloud: 'off' });
    // Set after newService and before speak, so that the text is split by this limit.
    fakeEngine.setMaxInputLength(25);
    const heard = listen(service);
    await service.speak(LONG, 'en');
    return { service, heard };
  }

  const spoken = () => fakeEngine.calls.filter((call) => call.startsWith('speak:'));

  it('speaks the pieces in order, each after the one before ends, as one speech', async () => {
    const { heard } = await speakLong();
    // Only the first piece is handed over; the next one waits for the engine's finish.
    expect(spoken()).toEqual(['speak:First sentence here.']);
    fakeEngine.emit('tts-start');
    fakeEngine.emit('tts-finish');
    expect(spoken()).toEqual(['speak:First sentence here.', 'speak:Second one here.']);
    fakeEngine.emit('tts-start');
    fakeEngine.emit('tts-finish');
    fakeEngine.emit('tts-start');
    // Three pieces have started, but a listener hears one engine start, and no finish while a
    // piece remains.
    expect(heard).toEqual(['cancel:native', 'start:native:en-US', 'start:native']);
    fakeEngine.emit('tts-finish');
    expect(spoken()).toEqual(['speak:First sentence here.', 'speak:Second one here.', 'speak:Third one.']);
    expect(heard).toEqual(['cancel:native', 'start:native:en-US', 'start:native', 'finish:native']);
  });

  it('ends every piece on a stop, and on an engine error', async () => {
    const { service, heard } = await speakLong();
    // Ends the first piece, so the second is already with the engine when the stop comes.
    fakeEngine.emit('tts-finish');
    service.stop();
    fakeEngine.emit('tts-cancel');
    fakeEngine.emit('tts-finish');
    // Still two pieces: the late finish of the stopped utterance must not bring on the third.
    expect(spoken()).toHaveLength(2);
    // One cancel at the end: the service reports it on stop, and the engine's own late cancel adds
    // nothing.
    expect(heard).toEqual(['cancel:native', 'start:native:en-US', 'cancel:native']);

    heard.length = 0;
    await service.speak(LONG, 'en');
    fakeEngine.emit('tts-error', { utteranceId: fakeEngine.lastUtterance, error: new Error('busy') });
    fakeEngine.emit('tts-finish');
    // Counts both speeches, as the call list was not cleared: two pieces from the first and one
    // from the second, which the error ended.
    expect(spoken()).toHaveLength(3);
    expect(heard).toEqual(['cancel:native', 'start:native:en-US', 'error:native']);
  });

  it('reads at most 5,000 characters', async () => {
    const service = await newService({ cloud: 'off' });
    // Far above the text's length, so the cut at 5,000 comes from the service's own limit and not
    // from splitting.
    fakeEngine.setMaxInputLength(100000);
    await service.speak('a'.repeat(7000), 'en');
    // One piece only: the last 2,000 of the 7,000 characters are dropped, not read as a second
    // piece.
    expect(spoken()).toEqual([`speak:${'a'.repeat(5000)}`]);
  });
});

describe('clients', () => {
  it('hear only their own speech and stop only their own', async () => {
    const service = await newService({ cloud: 'off' });
    const heard: string[] = [];
    // The name in front of an entry tells which client heard it, so a notice delivered to the
    // wrong one would show.
    const client = (name: string) =>
      service.connect({
        onStart: (e) => heard.push(`${name} start:${e.engine}`),
        onFinish: () => heard.push(`${name} finish`),
        onCancel: () => heard.push(`${name} cancel`),
      });
    const first = client('first');
    const second = client('second');

    await first.speak(TEXT, 'en');
    // The second client has not spoken, so neither its stop nor its close may disturb the first
    // one's speech.
    second.stop();
    second.close();
    fakeEngine.emit('tts-finish');
    // Unlike a plain listener, the client hears no cancel for the opening stop, since no speech of
    // its own was running.
    expect(heard).toEqual(['first start:native', 'first finish']);
    // This one stop is the opening one from speak; the second client added none.
    expect(fakeEngine.calls.filter((call) => call === 'stop')).toHaveLength(1);

    heard.length = 0;
    await first.speak(TEXT, 'en');
    first.close();
    // Closing while speaking still delivers the cancel to the owner, so it can return to idle
    // before it is cut off.
    expect(heard).toEqual(['first start:native', 'first cancel']);
  });
});
