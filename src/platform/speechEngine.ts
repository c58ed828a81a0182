import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

// The device speech engine over expo-speech. expo-speech takes its settings with
// each utterance, so the defaults live here and travel with every `speak`; its
// per-utterance callbacks feed four app-wide events.
//
// Rates are on the engine scale where 0.5 is the normal rate; expo-speech's
// normal rate is 1.0, so they are doubled on the way out (only here).

export type EngineEventName = 'tts-start' | 'tts-finish' | 'tts-error' | 'tts-cancel';

export interface EngineVoice {
  id?: string;
  name?: string;
  language?: string;
  /** Higher is better: an enhanced voice rates above a default one. */
  quality?: number;
}

/** What the engine attaches to an event. */
export interface EngineEvent {
  utteranceId: string;
  error?: unknown;
}

export type EngineEventHandler = (event: EngineEvent) => void;

export const VOICE_QUALITY_DEFAULT = 300;
export const VOICE_QUALITY_ENHANCED = 500;

const EXPO_RATE_PER_ENGINE_RATE = 2;
// The browser fills its voice list late and expo-speech then waits for a change
// that may never come (no voices installed): give up after this long.
const WEB_VOICE_WAIT_MS = 3000;

interface Defaults {
  language?: string;
  rate: number;
  pitch: number;
  voice?: string;
}

const defaults: Defaults = { rate: 0.5, pitch: 1 };
const knownVoices = new Map<string, EngineVoice>();
const handlers: Record<EngineEventName, EngineEventHandler[]> = {
  'tts-start': [],
  'tts-finish': [],
  'tts-error': [],
  'tts-cancel': [],
};
/** Utterances asked to stop; their end is reported as a cancel. */
const stopping = new Set<string>();
const pending = new Set<string>();
let nextUtterance = 1;

function emit(name: EngineEventName, event: EngineEvent): void {
  for (const handler of [...handlers[name]]) {
    try {
      handler(event);
    } catch {
      // One failing handler must not keep the others from hearing the event.
    }
  }
}

function finish(id: string, name: EngineEventName, event: EngineEvent): void {
  if (!pending.delete(id)) return;
  // The browser reports a cancelled utterance as an error ("interrupted").
  const stopped = stopping.delete(id);
  emit(stopped ? 'tts-cancel' : name, stopped ? { utteranceId: id } : event);
}

function invalid(what: string, value: unknown): Promise<never> {
  return Promise.reject(new Error(`Speech engine: unsupported ${what}: ${String(value)}`));
}

function isPositiveNumber(value: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function toEngineVoice(voice: Speech.Voice): EngineVoice {
  const entry: EngineVoice = {
    id: voice.identifier || undefined,
    name: voice.name || undefined,
    language: voice.language || undefined,
    quality:
      voice.quality === Speech.VoiceQuality.Enhanced
        ? VOICE_QUALITY_ENHANCED
        : voice.quality === Speech.VoiceQuality.Default
          ? VOICE_QUALITY_DEFAULT
          : undefined,
  };
  return entry;
}

function webSpeechAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    (window as { speechSynthesis?: SpeechSynthesis }).speechSynthesis != null &&
    typeof SpeechSynthesisUtterance === 'function'
  );
}

/**
 * Why expo-speech could not take the text, if it could not. expo-speech drops the
 * promise of its native call, so such a failure would otherwise bring no event.
 */
function refusal(text: string): Error | undefined {
  if (Platform.OS === 'web' && !webSpeechAvailable()) return new Error('Speech synthesis is not available in this browser');
  if (text.length > Speech.maxSpeechInputLength) {
    return new Error(`Speech input is longer than ${Speech.maxSpeechInputLength} characters`);
  }
  return undefined;
}

async function listExpoVoices(): Promise<Speech.Voice[]> {
  if (Platform.OS !== 'web') return Speech.getAvailableVoicesAsync();
  if (!webSpeechAvailable()) return [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<Speech.Voice[]>((resolve) => {
    timer = setTimeout(() => resolve([]), WEB_VOICE_WAIT_MS);
  });
  try {
    return await Promise.race([Speech.getAvailableVoicesAsync(), gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}

export const speechEngine = {
  /** Setting the language drops a chosen voice, as the system engines do. */
  setDefaultLanguage(tag: string): Promise<void> {
    if (typeof tag !== 'string' || tag.trim() === '') return invalid('language', tag);
    defaults.language = tag;
    defaults.voice = undefined;
    return Promise.resolve();
  },
  setDefaultRate(rate: number): Promise<void> {
    if (!isPositiveNumber(rate)) return invalid('rate', rate);
    defaults.rate = rate;
    return Promise.resolve();
  },
  setDefaultPitch(pitch: number): Promise<void> {
    if (!isPositiveNumber(pitch)) return invalid('pitch', pitch);
    defaults.pitch = pitch;
    return Promise.resolve();
  },
  /** A voice known from the voice list also brings its language along. */
  setDefaultVoice(id: string): Promise<void> {
    if (typeof id !== 'string' || id === '') return invalid('voice', id);
    defaults.voice = id;
    const language = knownVoices.get(id)?.language;
    if (language) defaults.language = language;
    return Promise.resolve();
  },
  /** expo-speech starts its engine on first use; only the browser may lack one. */
  ready(): Promise<void> {
    if (Platform.OS === 'web' && !webSpeechAvailable()) {
      return Promise.reject(new Error('Speech synthesis is not available in this browser'));
    }
    return Promise.resolve();
  },
  async voices(): Promise<EngineVoice[]> {
    const list = (await listExpoVoices()).map(toEngineVoice);
    knownVoices.clear();
    for (const voice of list) if (voice.id) knownVoices.set(voice.id, voice);
    return list;
  },
  /** The longest text one `speak` takes. */
  maxInputLength(): number {
    return Speech.maxSpeechInputLength;
  },
  /** Speaks a text; the id its events carry. */
  speak(text: string): string {
    const id = String(nextUtterance++);
    pending.add(id);
    const options: Speech.SpeechOptions = {
      rate: defaults.rate * EXPO_RATE_PER_ENGINE_RATE,
      pitch: defaults.pitch,
      onStart: () => {
        if (pending.has(id)) emit('tts-start', { utteranceId: id });
      },
      onDone: () => finish(id, 'tts-finish', { utteranceId: id }),
      onStopped: () => finish(id, 'tts-cancel', { utteranceId: id }),
      onError: (error: Error) => finish(id, 'tts-error', { utteranceId: id, error }),
    };
    if (defaults.language) options.language = defaults.language;
    if (defaults.voice) options.voice = defaults.voice;
    const refused = refusal(text);
    if (refused) {
      // Reported on a later turn, once the caller knows the id.
      Promise.resolve().then(() => finish(id, 'tts-error', { utteranceId: id, error: refused }));
      return id;
    }
    try {
      Speech.speak(text, options);
    } catch (error) {
      Promise.resolve().then(() => finish(id, 'tts-error', { utteranceId: id, error }));
    }
    return id;
  },
  stop(): void {
    for (const id of pending) stopping.add(id);
    // Nobody waits for the stop; its outcome shows in the events.
    Speech.stop().catch(() => {});
  },
  addEventListener(name: EngineEventName, handler: EngineEventHandler): void {
    handlers[name].push(handler);
  },
  removeAllListeners(name: EngineEventName): void {
    handlers[name] = [];
  },
};

export type SpeechEngine = typeof speechEngine;
