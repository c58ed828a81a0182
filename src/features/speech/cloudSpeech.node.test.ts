/*
 * Runs TextToSpeechService through its cloud route, with fakes for the speech engine, audio player
 * and files, and a loopback server answering the HTTP requests. A case sets the server's answer,
 * builds a service with newService, listens and speaks. Because speak returns once a route has
 * started, the case then drives the fake player by hand through loading and the end of playback.
 * Deletes and releases finish in later promise turns, so settle comes before the checks on them.
 * The heard list holds the notifications in order, as kind, engine and, where there is one, a
 * language tag.
 */
import type { ServerResponse } from 'node:http';
import { overrideSettings } from '@/config/settings';
import { setClock } from '@/platform/clock';
import { HttpTimeoutError } from '@/platform/http';
import { fakeAudio, type FakePlayer } from '@/test-utils/fakeAudioPlayer';
import { fakeFiles } from '@/test-utils/fakeFiles';
import { fakeEngine } from '@/test-utils/fakeSpeechEngine';
import { captureLog } from '@/test-utils/logCapture';
import { geminiSpeechReply } from '@/test-utils/geminiSpeechReply';
import { listen, speechLoopbackHooks } from '@/test-utils/speechLoopback';
import { pcmToWav } from './wav';
import { TextToSpeechService } from './TextToSpeechService';

// The cloud route (write, play, delete, stop) over the real HTTP path, with
// Gemini speech answering from a loopback server.

jest.mock('@/platform/speechEngine', () => jest.requireActual('@/test-utils/fakeSpeechEngine'));
// Jest lifts these mocks above the imports, so the service is loaded with the fakes. Each factory
// hands out the same module that is imported here from test-utils, which lets fakeAudio and
// fakeFiles show what the service did.
jest.mock('@/platform/audioPlayer', () => jest.requireActual('@/test-utils/fakeAudioPlayer'));
jest.mock('@/platform/files', () => jest.requireActual('@/test-utils/fakeFiles'));
jest.mock('@/platform/os', () => ({ isAndroid: () => false }));
jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));

const NOW = 1_717_171_717_171;
const KEY = 'gemini-cloud-test-key-42';
// A whole WAV file, as the speech models may answer instead of raw PCM.
const AUDIO = Buffer.from(pcmToWav(Uint8Array.from([0x10, 0x00, 0xf0, 0xff, 0x00, 0x7f]), 24000));
const TEXT = 'Ibuprofène. Douleur. Nausée.';

const loopback = speechLoopbackHooks(NOW);

function sendAudio(audio: Buffer = AUDIO) {
  return (_request: unknown, response: ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(geminiSpeechReply(audio, 'audio/wav')));
  };
}

/** Lets pending promise continuations (deletes, stop callbacks) run. */
async function settle() {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Points the cloud route at the loopback server and returns a service whose start-up is over. The
 * key falls back with ??, so an empty string stays empty and serves as a missing key.
 */
async function newService(settings: { key?: string } = {}) {
  overrideSettings({
    CLOUD_SPEECH: 'gemini',
    ENV_GEMINI_API_KEY: settings.key ?? KEY,
    GEMINI_API_BASE_URL: loopback.server.url,
  });
  const service = new TextToSpeechService();
  await service.start();
  // Drops whatever start-up asked of the engine, so that later checks see only the calls the case
  // itself caused.
  fakeEngine.clearCalls();
  return service;
}

/**
 * Mirrors cacheFileName: for "zh" the name is gemini_tts_zh_1717171717171.wav in the cache
 * directory.
 */
const FILE = (code: string) => `${fakeFiles.CACHE_DIR}gemini_tts_${code}_${NOW}.wav`;


describe('the cloud request', () => {
  it('writes a WAV reply unchanged to a cache file, plays it to the end and deletes it', async () => {
    loopback.server.respond(sendAudio());
    const service = await newService();
    const { heard, events } = listen(service);
    const lines = captureLog();

    await service.speak(TEXT, 'zh');

    // speak has returned but the speech goes on, so the file must still exist; it is deleted only
    // after playback.
    expect(fakeFiles.paths()).toEqual([FILE('zh')]);
    expect(Buffer.from(fakeFiles.get(FILE('zh')) ?? '', 'base64')).toEqual(AUDIO);
    const player = fakeAudio.last!;
    expect(player.path).toBe(FILE('zh'));
    expect(service.isCloudPlaying).toBe(true);

    player.finishLoading();
    expect(player.playing).toBe(true);
    expect(player.volume).toBeUndefined();

    player.endPlayback(true);
    await settle();

    // The leading cancel comes from the stop with which speakFor opens a request. It names the
    // native engine because stop() sends that engine whichever route was speaking.
    expect(heard).toEqual(['cancel:native', 'start:gemini', 'finish:gemini']);
    expect(events[1]).toEqual({ utterance: TEXT, engine: 'gemini' });
    expect(events[2]).toEqual({ utterance: TEXT, engine: 'gemini' });
    expect(fakeFiles.paths()).toEqual([]);
    expect(player.released).toBe(true);
    expect(service.isCloudPlaying).toBe(false);
    expect(service.cloudPlayer).toBeNull();
    // This is the opening stop again; a speak call beside it would mean the device route had run
    // as well.
    expect(fakeEngine.calls).toEqual(['stop']);
    expect(lines.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        'Gemini TTS: Using voice Kore for language zh',
        `Gemini TTS: Saving audio to ${FILE('zh')}`,
        `Gemini TTS: Playing audio file ${FILE('zh')}`,
        'Gemini TTS: Playback successful',
      ]),
    );
    expect(JSON.stringify(lines)).not.toContain(KEY);
  });

  it('plays Arabic audio at full volume', async () => {
    loopback.server.respond(sendAudio());
    const service = await newService();
    await service.speak(TEXT, 'ar');
    fakeAudio.last!.finishLoading();
    expect(fakeAudio.last!.volume).toBe(1);
  });

  it('sends nothing and notifies nothing of the cloud without a key', async () => {
    const service = await newService({ key: '' });
    const { heard } = listen(service);
    const lines = captureLog();
    await service.speak(TEXT, 'zh');
    // Without a key the cloud route steps aside before it notifies a start, so no error is heard
    // and the device route is the first to start.
    expect(heard).toEqual(['cancel:native', 'start:native:zh-CN']);
    expect(loopback.server.requests).toHaveLength(0);
    expect(lines).toContainEqual({ level: 'log', message: 'Gemini TTS disabled or API key missing', values: [] });
  });
});

describe('cloud failures', () => {
  it.each<[string, (response: ServerResponse) => void, string]>([
    ['an empty reply', (response) => response.writeHead(200).end(), 'Unreadable reply from Gemini speech'],
    [
      'a failure status',
      (response) =>
        response.writeHead(401, { 'Content-Type': 'application/json' }).end('{"error":{"code":401,"status":"UNAUTHENTICATED"}}'),
      'Gemini TTS request failed with status 401 (UNAUTHENTICATED)',
    ],
  ])('%s brings error "gemini", then the device route', async (_case, answer, message) => {
    loopback.server.respond((_request, response) => answer(response));
    const service = await newService();
    const { heard, events } = listen(service);
    const lines = captureLog();

    await service.speak(TEXT, 'zh');
    fakeEngine.emit('tts-start');

    // The device start is heard twice: with the tag zh-CN when the route takes over, and without a
    // tag for the tts-start emitted above.
    expect(heard).toEqual(['cancel:native', 'start:gemini', 'error:gemini', 'start:native:zh-CN', 'start:native']);
    expect((events[2].error as Error).message).toBe(message);
    expect(events[2].engine).toBe('gemini');
    expect(service.isCloudPlaying).toBe(false);
    expect(fakeAudio.players).toHaveLength(0);
    expect(fakeFiles.paths()).toEqual([]);
    const failure = lines.find((l) => l.message === 'Error with Gemini TTS process:');
    expect(failure?.level).toBe('error');
    expect((failure?.values[0] as Error).message).toBe(message);
  });

  it('gives up on a reply that has not come after 45 s', async () => {
    loopback.server.respond(() => {});
    const service = await newService();
    const { heard, events } = listen(service);
    // Fake clock for the time-out only; the loopback exchange runs on real I/O.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The fake timers are in place before speak, so the request's time-out is counted on the
      // fake clock.
      const speaking = service.speak(TEXT, 'zh');
      // Yields to real I/O until the server holds the request; without the await the loop would
      // block the event loop and the request would never arrive.
      while (loopback.server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(44999);
      expect(heard).toEqual(['cancel:native', 'start:gemini']);
      await jest.advanceTimersByTimeAsync(1);
      await speaking;
    } finally {
      // Restored even when a check above throws, or later cases would wait on timers that nobody
      // advances.
      jest.useRealTimers();
    }
    expect(heard).toEqual(['cancel:native', 'start:gemini', 'error:gemini', 'start:native:zh-CN']);
    expect(events[2].error).toBeInstanceOf(HttpTimeoutError);
    expect(service.isCloudPlaying).toBe(false);
  });

  it('reports a write failure, and a file missing after the write', async () => {
    loopback.server.respond(sendAudio());
    const service = await newService();
    const { events } = listen(service);

    fakeFiles.failWrites(new Error('disk full'));
    await service.speak(TEXT, 'zh');
    // Lifts the write failure, so that the second speech gets past the write and fails at the
    // check that the file exists.
    fakeFiles.reset();
    fakeFiles.dropWrites();
    await service.speak(TEXT, 'zh');

    expect(events.filter((e) => e.error).map((e) => (e.error as Error).message)).toEqual([
      'disk full',
      // Every file gets its own name, also within one millisecond.
      `File not created at ${fakeFiles.CACHE_DIR}gemini_tts_zh_${NOW + 1}.wav`,
    ]);
  });

  it('refuses a base URL that is neither https nor loopback', async () => {
    const service = await newService();
    overrideSettings({ GEMINI_API_BASE_URL: 'http://speech.example' });
    const { heard } = listen(service);
    await service.speak(TEXT, 'zh');
    // The cloud start is notified before the address is refused, so listeners hear the same
    // sequence as for any failed request. The empty request list shows that nothing was sent.
    expect(heard).toEqual(['cancel:native', 'start:gemini', 'error:gemini', 'start:native:zh-CN']);
    expect(loopback.server.requests).toHaveLength(0);
  });

  it('reports audio that cannot be loaded as an error, deletes it and does not fall back', async () => {
    loopback.server.respond(sendAudio());
    const service = await newService();
    const { heard } = listen(service);
    const lines = captureLog();

    await service.speak(TEXT, 'zh');
    const player = fakeAudio.last!;
    // speak has already returned with the cloud route counted as started, so this late failure
    // ends the speech instead of passing it to the device.
    player.finishLoading(new Error('unsupported format'));
    await settle();

    expect(heard).toEqual(['cancel:native', 'start:gemini', 'error:gemini']);
    expect(fakeFiles.paths()).toEqual([]);
    expect(player.playing).toBe(false);
    expect(player.released).toBe(true);
    expect(service.isCloudPlaying).toBe(false);
    expect(fakeEngine.calls).toEqual(['stop']);
    expect(lines.find((l) => l.message === 'Gemini TTS: Failed to load sound file')?.level).toBe('error');
  });

  it('reports an unsuccessful playback as finish and deletes the file', async () => {
    loopback.server.respond(sendAudio());
    const service = await newService();
    const { heard } = listen(service);
    const lines = captureLog();

    await service.speak(TEXT, 'zh');
    fakeAudio.last!.finishLoading();
    fakeAudio.last!.endPlayback(false);
    await settle();

    // Audio that cannot be loaded is an error, but playback that ends unsuccessfully still closes
    // the speech with finish; only the log tells it from a success.
    expect(heard).toEqual(['cancel:native', 'start:gemini', 'finish:gemini']);
    expect(fakeFiles.paths()).toEqual([]);
    expect(lines.find((l) => l.message === 'Gemini TTS: Playback failed')?.level).toBe('log');
  });

  it.each<[string, (player: FakePlayer) => void, string, string]>([
    [
      'after playback',
      (player) => {
        player.finishLoading();
        player.endPlayback(true);
      },
      'finish:gemini',
      'Error removing audio file after playback',
    ],
    [
      'after a load failure',
      (player) => player.finishLoading(new Error('unsupported format')),
      'error:gemini',
      'Error removing failed audio file',
    ],
  ])('logs a file that cannot be deleted %s, at ordinary level', async (_case, end, outcome, line) => {
    loopback.server.respond(sendAudio());
    const service = await newService();
    const { heard } = listen(service);
    const lines = captureLog();
    await service.speak(TEXT, 'zh');
    // Set after speak, so it meets the delete that follows the end of the speech. The outcome
    // heard stays the same and the error goes only to the log.
    fakeFiles.failDeletes(new Error('busy'));
    end(fakeAudio.last!);
    await settle();
    expect(heard).toEqual(['cancel:native', 'start:gemini', outcome]);
    expect(lines.find((l) => l.message === line)).toMatchObject({ level: 'log', values: [new Error('busy')] });
  });
});

describe('stopping cloud speech', () => {
  it('stops a playback: cancel, no finish, player released, then its file deleted', async () => {
    loopback.server.respond(sendAudio());
    const service = await newService();
    const { heard } = listen(service);
    const lines = captureLog();

    await service.speak(TEXT, 'zh');
    const player = fakeAudio.last!;
    player.finishLoading();
    service.stop();
    // Checked before settle: the stop must clear this state at once, while the release and the
    // delete may take a few turns more.
    expect(service.isCloudPlaying).toBe(false);
    expect(service.cloudPlayer).toBeNull();
    await settle();
    // A report from the stopped player is disregarded.
    player.endPlayback(true);
    await settle();

    expect(heard).toEqual(['cancel:native', 'start:gemini', 'cancel:native']);
    expect(player.stopped).toBe(true);
    expect(player.released).toBe(true);
    expect(fakeFiles.paths()).toEqual([]);
    const messages = lines.map((l) => l.message);
    expect(messages).toContain('Gemini TTS: Sound stopped and released.');
    expect(messages).not.toContain('Gemini TTS: Playback successful');
  });

  it('does not play a player stopped while it was still loading', async () => {
    loopback.server.respond(sendAudio());
    const service = await newService();
    await service.speak(TEXT, 'zh');
    const player = fakeAudio.last!;
    service.stop();
    // Loading ends after the stop, so its callback has to notice that the player was given up
    // before it would start playback.
    player.finishLoading();
    await settle();
    expect(player.playing).toBe(false);
    expect(player.released).toBe(true);
  });

  it('cancels a request in flight on a stop, without falling back to the device', async () => {
    let answer: (() => void) | undefined;
    // Resolves when the server has the request but keeps the answer back, so that the stop falls
    // between request and reply.
    const held = new Promise<void>((resolve) => {
      loopback.server.respond((_request, response) => {
        answer = () => sendAudio()(undefined, response);
        resolve();
      });
    });
    const service = await newService();
    const { heard } = listen(service);
    const lines = captureLog();

    const speaking = service.speak(TEXT, 'zh');
    await held;
    service.stop();
    answer?.();
    await speaking;
    await settle();

    expect(heard).toEqual(['cancel:native', 'start:gemini', 'cancel:native']);
    expect(fakeAudio.players).toHaveLength(0);
    expect(fakeFiles.paths()).toEqual([]);
    // One stop opens the speech and the other is the explicit call. There is no speak, as a
    // cancelled request does not count as a failed route.
    expect(fakeEngine.calls).toEqual(['stop', 'stop']);
    expect(service.isCloudPlaying).toBe(false);
    expect(lines.map((l) => l.message)).toContain('Gemini TTS: Request cancelled by a stop.');
  });

  it('ignores a request failure that comes after a stop', async () => {
    let fail: (() => void) | undefined;
    const held = new Promise<void>((resolve) => {
      loopback.server.respond((_request, response) => {
        fail = () => response.writeHead(500).end();
        resolve();
      });
    });
    const service = await newService();
    const { heard } = listen(service);

    const speaking = service.speak(TEXT, 'zh');
    await held;
    service.stop();
    fail?.();
    await speaking;

    // Without the stop, a failure status gives error "gemini" and then the device route, as in the
    // failure cases above. After a stop neither may follow, because the speech it belonged to has
    // already been cancelled.
    expect(heard).toEqual(['cancel:native', 'start:gemini', 'cancel:native']);
    expect(fakeEngine.calls).toEqual(['stop', 'stop']);
  });

  it('stops the playing audio when a new cloud request begins', async () => {
    loopback.server.respond(sendAudio());
    const service = await newService();
    await service.speak(TEXT, 'zh');
    const first = fakeAudio.last!;
    first.finishLoading();

    setClock(() => NOW + 1);
    await service.speak(TEXT, 'ar');
    await settle();

    expect(first.stopped).toBe(true);
    expect(first.released).toBe(true);
    expect(fakeAudio.players).toHaveLength(2);
    // The first player has been released by now, and that must not have cleared the second one,
    // which is current.
    expect(service.cloudPlayer?.path).toBe(`${fakeFiles.CACHE_DIR}gemini_tts_ar_${NOW + 1}.wav`);
  });
});
