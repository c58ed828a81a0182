/*
 * Each test builds a started service whose Gemini base URL points at a local HTTP server, sets the
 * server's reply, speaks a text and then compares the requests received, the notifications heard
 * and the files left in the fake cache. Playback does not advance by itself: a test moves it on by
 * finishing the load and then the playback of the newest fake player. The first group covers
 * one-piece texts, the request format and the failures that lead to the device route. The second
 * covers texts of two pieces, where the second is fetched while the first plays.
 */
import type { ServerResponse } from 'node:http';
import { overrideSettings } from '@/config/settings';
import { fakeAudio } from '@/test-utils/fakeAudioPlayer';
import { fakeFiles } from '@/test-utils/fakeFiles';
import { fakeEngine } from '@/test-utils/fakeSpeechEngine';
import { captureLog } from '@/test-utils/logCapture';
import { listen, speechLoopbackHooks } from '@/test-utils/speechLoopback';
import type { ReceivedRequest } from '@/test-utils/loopbackServer';
import { pcmToWav } from './wav';
import { TextToSpeechService } from './TextToSpeechService';

// Gemini speech through the real HTTP path against a loopback loopback.server.
jest.mock('@/platform/speechEngine', () => jest.requireActual('@/test-utils/fakeSpeechEngine'));
// The service gets the same fake module that the tests import, so `fakeAudio.last` is the player
// the service itself created. The same holds for the files below.
jest.mock('@/platform/audioPlayer', () => jest.requireActual('@/test-utils/fakeAudioPlayer'));
jest.mock('@/platform/files', () => jest.requireActual('@/test-utils/fakeFiles'));
jest.mock('@/platform/os', () => ({ isAndroid: () => false }));
jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));

/**
 * Cache file names carry the clock's time, so the tests need this fixed value to know them in
 * advance.
 */
const NOW = 1_780_000_000_000;
const KEY = 'gemini-test-key-0123456789';
const TEXT = '布洛芬。止痛。恶心。';
/**
 * Six bytes, which make three 16-bit samples. They must come out unchanged after the WAV header.
 */
const PCM = Buffer.from([0x10, 0x00, 0xf0, 0xff, 0x00, 0x7f]);

const loopback = speechLoopbackHooks(NOW);

/**
 * The thought part comes first on purpose: code that took `parts[0]` instead of looking for the
 * part with `inlineData` would find no audio.
 */
function audioReply(pcm: Buffer = PCM, mimeType = 'audio/L16;codec=pcm;rate=24000') {
  return {
    candidates: [
      {
        content: {
          role: 'model',
          parts: [
            { text: 'thinking about the voice', thought: true },
            { inlineData: { mimeType, data: pcm.toString('base64') }, thoughtSignature: 'c2ln' },
          ],
        },
        finishReason: 'STOP',
        index: 0,
      },
    ],
    usageMetadata: { promptTokenCount: 9, candidatesTokenCount: 120, totalTokenCount: 129 },
    modelVersion: 'gemini-3.8-flash-lite-tts',
    responseId: 'r-1',
  };
}

/** A WAV file whose data chunk holds one byte: half a 16-bit sample. */
function wavOfOneByte(): Buffer {
  // With no samples `pcmToWav` gives just the 44-byte header, so the added byte makes a file of 45
  // bytes whose two length fields must be corrected by hand.
  const wav = Buffer.concat([Buffer.from(pcmToWav(new Uint8Array(0), 24000)), Buffer.from([1])]);
  // The RIFF length at offset 4 leaves out the first 8 bytes: 45 - 8 = 37.
  wav.writeUInt32LE(37, 4);
  // The data chunk's length at offset 40 counts only the one byte after the header.
  wav.writeUInt32LE(1, 40);
  return wav;
}

/**
 * Returns a handler rather than answering at once, so it can be given to `respond` directly or
 * called from a handler that picks its reply per request.
 */
function json(status: number, value: unknown) {
  return (_request: ReceivedRequest, response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
  };
}

/**
 * Gives pending promise chains ten turns of the event loop, enough for the file deletion and the
 * start of the next piece that follow the end of playback.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Polls every 5 ms, at most 200 times, so for about a second. It does not throw when time runs
 * out; the expectations after it then fail.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * An empty `key` stays empty because `??` replaces only null and undefined; the test without a key
 * depends on that.
 */
async function newService(settings: { key?: string; model?: string } = {}) {
  overrideSettings({
    CLOUD_SPEECH: 'gemini',
    ENV_GEMINI_API_KEY: settings.key ?? KEY,
    GEMINI_API_BASE_URL: loopback.server.url,
    GEMINI_TTS_MODEL: settings.model ?? 'gemini-3.8-flash-lite-tts',
  });
  const service = new TextToSpeechService();
  await service.start();
  // Drops the engine calls made during start-up, so that `fakeEngine.calls` later holds only what
  // speaking and stopping caused.
  fakeEngine.clearCalls();
  return service;
}

/**
 * The time defaults to `NOW`. With the clock standing still, a second piece gets `NOW + 1`, since
 * a stamp is at least one more than the last.
 */
const FILE = (code: string, ms = NOW) => `${fakeFiles.CACHE_DIR}gemini_tts_${code}_${ms}.wav`;


describe('Gemini speech', () => {
  it('asks for audio with the key in a header, writes a WAV file and plays it to the end', async () => {
    loopback.server.respond(json(200, audioReply()));
    const service = await newService();
    const { heard, events } = listen(service);
    const lines = captureLog();

    await service.speak(TEXT, 'zh');

    expect(loopback.server.requests).toHaveLength(1);
    const [received] = loopback.server.requests;
    expect(received.method).toBe('POST');
    expect(received.path).toBe('/v1beta/models/gemini-3.8-flash-lite-tts:generateContent');
    expect(received.headers['x-goog-api-key']).toBe(KEY);
    expect(received.headers['content-type']).toBe('application/json');
    expect(received.headers.authorization).toBeUndefined();
    expect(JSON.parse(received.body)).toEqual({
      contents: [{ parts: [{ text: TEXT }] }],
      generationConfig: {
        responseModalities: ['AUDIO'],
        speechConfig: { voiceConfig: { prebuiltVoiceConfig: { voiceName: 'Kore' } } },
      },
    });

    // The file can still be read here because it is deleted only when playback ends.
    const wav = Buffer.from(fakeFiles.get(FILE('zh')) ?? '', 'base64');
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // Offset 24 of the header holds the sample rate, and the samples begin at offset 44.
    expect(wav.readUInt32LE(24)).toBe(24000);
    expect(wav.subarray(44)).toEqual(PCM);
    const player = fakeAudio.last!;
    expect(player.path).toBe(FILE('zh'));

    // Loading must finish first: the service calls `play`, and so registers its end callback, only
    // once the load has succeeded.
    player.finishLoading();
    player.endPlayback(true);
    await settle();

    expect(heard).toEqual(['cancel:native', 'start:gemini', 'finish:gemini']);
    expect(events[2]).toEqual({ utterance: TEXT, engine: 'gemini' });
    expect(fakeFiles.paths()).toEqual([]);
    expect(fakeEngine.calls).toEqual(['stop']);
    expect(JSON.stringify(lines)).not.toContain(KEY);
  });

  it.each([
    ['ar', 'Charon', { text: TEXT, speechMetadata: { style: 'calm, slow-paced' } }],
    ['ar-MA', 'Charon', { text: TEXT, speechMetadata: { style: 'calm, slow-paced' } }],
    ['ma', 'Charon', { text: TEXT, speechMetadata: { style: 'calm, slow-paced' } }],
    ['ja', 'Kore', { text: TEXT }],
    ['zh', 'Kore', { text: TEXT }],
  ])('speaks %s with the voice %s and the part %j', async (code, voice, part) => {
    loopback.server.respond(json(200, audioReply()));
    const service = await newService();
    await service.speak(TEXT, code);
    const body = JSON.parse(loopback.server.requests[0].body);
    expect(body.generationConfig.speechConfig.voiceConfig.prebuiltVoiceConfig.voiceName).toBe(voice);
    expect(body.contents).toEqual([{ parts: [part] }]);
  });

  it('slows Arabic with a style beside the text, never inside it', async () => {
    loopback.server.respond(json(200, audioReply()));
    const service = await newService();
    await service.speak(TEXT, 'ar');
    // Compares the raw body, which also fixes the order of the keys; comparing parsed objects
    // would not.
    expect(loopback.server.requests[0].body).toContain(
      `"contents":[{"parts":[{"text":"${TEXT}","speechMetadata":{"style":"calm, slow-paced"}}]}]`,
    );
  });

  it('takes the rate from the MIME type and the model from the settings', async () => {
    loopback.server.respond(json(200, audioReply(PCM, 'audio/L16;codec=pcm;rate=16000')));
    const service = await newService({ model: 'gemini-3.8-flash-tts' });
    await service.speak(TEXT, 'zh');
    expect(loopback.server.requests[0].path).toBe('/v1beta/models/gemini-3.8-flash-tts:generateContent');
    expect(Buffer.from(fakeFiles.get(FILE('zh')) ?? '', 'base64').readUInt32LE(24)).toBe(16000);
  });

  it.each<[string, (request: ReceivedRequest, response: ServerResponse) => void, string]>([
    [
      'a retired model',
      json(404, { error: { code: 404, message: 'models/x is not found for API version v1beta', status: 'NOT_FOUND' } }),
      'Gemini TTS request failed with status 404 (NOT_FOUND)',
    ],
    [
      'a quota reached',
      json(429, { error: { code: 429, message: 'Quota exceeded', status: 'RESOURCE_EXHAUSTED' } }),
      'Gemini TTS request failed with status 429 (RESOURCE_EXHAUSTED)',
    ],
    [
      'a key echoed in the error',
      json(400, { error: { code: 400, message: `API key not valid: ${KEY}`, status: 'INVALID_ARGUMENT' } }),
      'Gemini TTS request failed with status 400 (INVALID_ARGUMENT)',
    ],
    ['a blocked text', json(200, { promptFeedback: { blockReason: 'SAFETY' } }), 'Gemini refused the text (SAFETY)'],
    [
      'a reply with text only',
      json(200, { candidates: [{ content: { parts: [{ text: 'no audio' }] }, finishReason: 'MAX_TOKENS' }] }),
      'No audio in the Gemini reply (MAX_TOKENS)',
    ],
    ['empty audio', json(200, audioReply(Buffer.alloc(0))), 'Empty audio data received from Gemini'],
    ['half a sample of PCM', json(200, audioReply(Buffer.from([0x7f]))), 'Empty audio data received from Gemini'],
    [
      'a WAV file without samples',
      json(200, audioReply(Buffer.from(pcmToWav(new Uint8Array(0), 24000)), 'audio/wav')),
      'Empty audio data received from Gemini',
    ],
    [
      'a WAV file of half a sample',
      json(200, audioReply(wavOfOneByte(), 'audio/wav')),
      'Empty audio data received from Gemini',
    ],
    ['"WAV" bytes that are not one', json(200, audioReply(Buffer.from('ID3 not a wave'), 'audio/wav')), 'Not a WAV file'],
    [
      'not JSON',
      (_request, response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>'),
      'Unreadable reply from Gemini speech',
    ],
  ])('%s brings error "gemini", then the device route', async (_case, answer, message) => {
    loopback.server.respond(answer);
    const service = await newService();
    const { heard, events } = listen(service);
    const lines = captureLog();

    await service.speak(TEXT, 'zh');

    // The failure comes before the first piece has a player, so `CloudSpeech.speak` returns false
    // and the same text goes to the device.
    expect(heard).toEqual(['cancel:native', 'start:gemini', 'error:gemini', 'start:native:zh-CN']);
    expect((events[2].error as Error).message).toBe(message);
    expect(fakeAudio.players).toHaveLength(0);
    expect(lines.find((l) => l.message === 'Error with Gemini TTS process:')?.level).toBe('error');
    // The row whose error message repeats the key makes this check matter: only the status may
    // reach the log, not the server's message.
    expect(JSON.stringify(lines)).not.toContain(KEY);
  });

  it.each([
    ['without a Gemini key', { key: '' }, 'gemini'],
    ['with cloud speech off', {}, 'off'],
  ] as const)('speaks on the device %s and sends nothing', async (_case, settings, cloud) => {
    const service = await newService(settings);
    // Set after the service has started, which shows that the choice of route is read when
    // speaking, not when the service is built.
    overrideSettings({ CLOUD_SPEECH: cloud });
    const { heard } = listen(service);
    await service.speak(TEXT, 'zh');
    expect(heard).toEqual(['cancel:native', 'start:native:zh-CN']);
    expect(loopback.server.requests).toHaveLength(0);
  });
});

describe('long texts through Gemini speech', () => {
  // Two pieces: the first ends with the last whole sentence that fits.
  const first = '第一句。'.repeat(200);
  // The split falls exactly between the two strings: 200 of these four-character sentences fit in
  // one piece and a 201st does not.
  const second = '第二句。'.repeat(50);

  it('speaks the pieces in order, fetching the next while one plays, with one start and one finish', async () => {
    loopback.server.respond((request, response) => {
      const text: string = JSON.parse(request.body).contents[0].parts[0].text;
      // The first audio byte is 1 or 2 according to the piece asked for, so a written file shows
      // which text it belongs to.
      json(200, audioReply(Buffer.from([text.startsWith('第一') ? 1 : 2, 0])))(request, response);
    });
    const service = await newService();
    const { heard } = listen(service);

    await service.speak(first + second, 'zh');
    // The second request goes out as soon as the first player is created, before that player has
    // even loaded.
    await until(() => loopback.server.requests.length === 2);
    expect(loopback.server.requests.map((r) => JSON.parse(r.body).contents[0].parts[0].text)).toEqual([first, second]);

    fakeAudio.last!.finishLoading();
    fakeAudio.last!.endPlayback(true);
    await settle();
    // Passing from one piece to the next is silent for listeners: no finish for the first and no
    // second start.
    expect(heard).toEqual(['cancel:native', 'start:gemini']);
    expect(fakeAudio.players).toHaveLength(2);
    expect(fakeAudio.last!.path).toBe(FILE('zh', NOW + 1));
    // Byte 44 is the first sample byte, and 2 marks the second piece's audio.
    expect(Buffer.from(fakeFiles.get(FILE('zh', NOW + 1)) ?? '', 'base64')[44]).toBe(2);

    fakeAudio.last!.finishLoading();
    fakeAudio.last!.endPlayback(true);
    await settle();
    expect(heard).toEqual(['cancel:native', 'start:gemini', 'finish:gemini']);
    expect(fakeFiles.paths()).toEqual([]);
  });

  it('stops every piece on a stop', async () => {
    loopback.server.respond(json(200, audioReply()));
    const service = await newService();
    const { heard } = listen(service);

    await service.speak(first + second, 'zh');
    // Waits until the second piece is on disk too, so the stop has both a playing file and a
    // fetched one to delete.
    await until(() => fakeFiles.paths().length === 2);
    fakeAudio.last!.finishLoading();
    service.stop();
    // The end arrives after the stop has emptied the player slot, so it must bring neither a
    // finish nor the second piece.
    fakeAudio.last!.endPlayback(true);
    await settle();

    expect(heard).toEqual(['cancel:native', 'start:gemini', 'cancel:native']);
    expect(fakeAudio.players).toHaveLength(1);
    expect(fakeFiles.paths()).toEqual([]);
  });

  it('reports a later piece that fails as an error, without a device fallback', async () => {
    let calls = 0;
    loopback.server.respond((request, response) => {
      calls += 1;
      if (calls === 1) json(200, audioReply())(request, response);
      else json(503, { error: { code: 503, message: 'overloaded', status: 'UNAVAILABLE' } })(request, response);
    });
    const service = await newService();
    const { heard } = listen(service);

    await service.speak(first + second, 'zh');
    await until(() => loopback.server.requests.length === 2);
    // Lets the failed fetch settle while the first piece is still in its player. The error is kept
    // in `run.next` and reported only when that piece's turn comes.
    await settle();
    fakeAudio.last!.finishLoading();
    fakeAudio.last!.endPlayback(true);
    await settle();

    expect(heard).toEqual(['cancel:native', 'start:gemini', 'error:gemini']);
    // `speak` had already returned true for the first piece, so nothing falls back to the device:
    // the engine saw only the stop and no new utterance.
    expect(fakeEngine.calls).toEqual(['stop']);
    expect(service.isCloudPlaying).toBe(false);
  });
});
