/*
 * Drives the speech engine against a mocked expo-speech that makes no sound and never calls back
 * by itself. A test speaks, takes the options the engine handed to the mock, and calls their
 * callbacks by hand to play out a start, an end, an error or a stop. The engine is one shared
 * object whose defaults, listeners and utterance counter last from test to test, so the settings
 * are reset before each test and the listeners whenever recording begins.
 */
import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

import { speechEngine, VOICE_QUALITY_DEFAULT, VOICE_QUALITY_ENHANCED, type EngineEventName } from './speechEngine';

// The engine calls `catch` on what `stop` returns, so the mock must give a promise. The length of
// 4000 is the limit the engine checks a text against before speaking.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(async () => []),
  VoiceQuality: { Default: 'Default', Enhanced: 'Enhanced' },
  maxSpeechInputLength: 4000,
}));

const speak = Speech.speak as jest.MockedFunction<typeof Speech.speak>;
const voices = Speech.getAvailableVoicesAsync as jest.MockedFunction<typeof Speech.getAvailableVoicesAsync>;

function lastOptions(): Speech.SpeechOptions {
  return speak.mock.calls[speak.mock.calls.length - 1][1] ?? {};
}

/**
 * Ids come from a counter that runs on across tests, so an event is noted as "id" or "?" rather
 * than by its number.
 */
function record(): string[] {
  const heard: string[] = [];
  for (const name of ['tts-start', 'tts-finish', 'tts-error', 'tts-cancel'] as EngineEventName[]) {
    speechEngine.removeAllListeners(name);
    speechEngine.addEventListener(name, (event) => heard.push(`${name}:${event.utteranceId === undefined ? '?' : 'id'}`));
  }
  return heard;
}

beforeEach(async () => {
  speak.mockClear();
  // Setting the language also drops a chosen voice, so this clears the one an earlier test picked.
  await speechEngine.setDefaultLanguage('en-US');
  await speechEngine.setDefaultRate(0.5);
  await speechEngine.setDefaultPitch(1);
});

describe('speechEngine', () => {
  it.each([
    [0.5, 1],
    [0.35, 0.7],
    [0.4, 0.8],
  ])('speaks the engine rate %s at expo-speech rate %s', async (rate, expoRate) => {
    await speechEngine.setDefaultRate(rate);
    speechEngine.speak('Hello');
    expect(lastOptions().rate).toBeCloseTo(expoRate);
    expect(lastOptions().pitch).toBe(1);
  });

  it('passes the language with every utterance, and a voice until the language changes', async () => {
    voices.mockResolvedValueOnce([
      { identifier: 'ar-voice', name: 'Maged', language: 'ar-SA', quality: Speech.VoiceQuality.Enhanced },
    ]);
    // The list must be read first: `setDefaultVoice` looks up the voice's language among the
    // voices seen here, and without it en-US would stay.
    await speechEngine.voices();
    await speechEngine.setDefaultVoice('ar-voice');
    speechEngine.speak('مرحبا');
    expect(lastOptions()).toMatchObject({ voice: 'ar-voice', language: 'ar-SA' });

    await speechEngine.setDefaultLanguage('fr-FR');
    speechEngine.speak('Bonjour');
    expect(lastOptions().language).toBe('fr-FR');
    expect(lastOptions().voice).toBeUndefined();
  });

  // NaN is not finite and 0 is not above zero, so both fail the same number check; the refusal
  // comes as a rejected promise, not a throw.
  it.each([
    ['language', () => speechEngine.setDefaultLanguage('')],
    ['rate', () => speechEngine.setDefaultRate(Number.NaN)],
    ['pitch', () => speechEngine.setDefaultPitch(0)],
    ['voice', () => speechEngine.setDefaultVoice('')],
  ])('refuses an unusable %s', async (_what, set) => {
    await expect(set()).rejects.toThrow('Speech engine: unsupported');
  });

  it('lists voices with a quality number, enhanced above default', async () => {
    voices.mockResolvedValueOnce([
      { identifier: 'a', name: 'A', language: 'en-US', quality: Speech.VoiceQuality.Default },
      { identifier: 'b', name: 'B', language: 'en-GB', quality: Speech.VoiceQuality.Enhanced },
      { identifier: '', name: '', language: '', quality: undefined as never },
    ]);
    expect(await speechEngine.voices()).toEqual([
      { id: 'a', name: 'A', language: 'en-US', quality: VOICE_QUALITY_DEFAULT },
      { id: 'b', name: 'B', language: 'en-GB', quality: VOICE_QUALITY_ENHANCED },
      { id: undefined, name: undefined, language: undefined, quality: undefined },
    ]);
    expect(VOICE_QUALITY_ENHANCED).toBeGreaterThan(VOICE_QUALITY_DEFAULT);
  });

  it('turns the utterance callbacks into the four events', () => {
    const heard = record();
    speechEngine.speak('one');
    lastOptions().onStart?.();
    lastOptions().onDone?.();
    speechEngine.speak('two');
    lastOptions().onError?.(new Error('synthesis failed'));
    speechEngine.speak('three');
    lastOptions().onStopped?.();
    expect(heard).toEqual(['tts-start:id', 'tts-finish:id', 'tts-error:id', 'tts-cancel:id']);
  });

  it('reports an utterance ended by stop as cancelled, even when the browser calls it an error', () => {
    const heard = record();
    speechEngine.speak('one');
    const options = lastOptions();
    options.onStart?.();
    speechEngine.stop();
    // `stop` marked the utterance, so this error comes out as a cancel and ends it; the
    // `onStopped` that follows finds nothing pending and adds no second event.
    options.onError?.(new Error('interrupted'));
    options.onStopped?.();
    expect(heard).toEqual(['tts-start:id', 'tts-cancel:id']);
    expect(Speech.stop).toHaveBeenCalled();
  });

  it('reports a speak that throws, and a text longer than the engine takes, as error events', async () => {
    const heard = record();
    speak.mockImplementationOnce(() => {
      throw new Error('engine gone');
    });
    speechEngine.speak('x');
    // expo-speech would reject this one without any callback.
    speechEngine.speak('x'.repeat(4001));
    // On a later turn, once the caller holds the utterance's id.
    expect(heard).toEqual([]);
    // Both failures were queued as promise callbacks before this await, so one turn delivers them.
    // Only the first text reached expo-speech: 4001 characters exceed 4000 and are refused
    // beforehand.
    await Promise.resolve();
    expect(heard).toEqual(['tts-error:id', 'tts-error:id']);
    expect(speak).toHaveBeenCalledTimes(1);
  });

  it('in a browser without speech synthesis, fails to get ready and reports each utterance as an error', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const heard = record();
      await expect(speechEngine.ready()).rejects.toThrow('Speech synthesis is not available in this browser');
      expect(await speechEngine.voices()).toEqual([]);
      speechEngine.speak('Hello');
      await Promise.resolve();
      expect(heard).toEqual(['tts-error:id']);
      expect(speak).not.toHaveBeenCalled();
    } finally {
      // Puts the real platform back even when an expectation fails, or later tests would run as
      // web.
      jest.restoreAllMocks();
    }
  });

  it('keeps the other handlers when one throws, and drops them all on request', () => {
    const heard = record();
    // Handlers run in the order they were added, so this one throws after the recorder has noted
    // the event; the engine swallows the error and `onDone` returns normally.
    speechEngine.addEventListener('tts-finish', () => {
      throw new Error('handler broke');
    });
    speechEngine.speak('one');
    lastOptions().onDone?.();
    expect(heard).toEqual(['tts-finish:id']);

    speechEngine.removeAllListeners('tts-finish');
    speechEngine.speak('two');
    lastOptions().onDone?.();
    expect(heard).toEqual(['tts-finish:id']);
  });
});
