// Stand-in for src/platform/speechEngine in tests:
//   jest.mock('@/platform/speechEngine', () => jest.requireActual('./fakeSpeechEngine'));
// It records every call in order, can be told which settings fail, and lets a
// test fire the engine's own events.
import type { EngineEvent, EngineEventHandler, EngineEventName, EngineVoice } from '@/platform/speechEngine';

type Setting = 'language' | 'rate' | 'pitch' | 'voice';

const state = {
  calls: [] as string[],
  voiceList: [] as EngineVoice[],
  failing: new Map<string, Error>(),
  readyError: undefined as Error | undefined,
  handlers: new Map<EngineEventName, EngineEventHandler[]>(),
  refuseRemoval: false,
  maxInputLength: 4000,
  nextId: 1,
  lastId: '',
};

function setting(kind: Setting, value: string | number): Promise<void> {
  state.calls.push(`${kind}:${value}`);
  const failure = state.failing.get(`${kind}:${value}`) ?? state.failing.get(kind);
  return failure ? Promise.reject(failure) : Promise.resolve();
}

export const speechEngine = {
  setDefaultLanguage: (tag: string) => setting('language', tag),
  setDefaultRate: (rate: number) => setting('rate', rate),
  setDefaultPitch: (pitch: number) => setting('pitch', pitch),
  setDefaultVoice: (id: string) => setting('voice', id),
  ready: () => (state.readyError ? Promise.reject(state.readyError) : Promise.resolve()),
  voices: async () => state.voiceList.map((voice) => ({ ...voice })),
  maxInputLength: () => state.maxInputLength,
  speak(text: string): string {
    state.calls.push(`speak:${text}`);
    state.lastId = `u${state.nextId++}`;
    return state.lastId;
  },
  stop() {
    state.calls.push('stop');
  },
  addEventListener(name: EngineEventName, handler: EngineEventHandler) {
    state.handlers.set(name, [...(state.handlers.get(name) ?? []), handler]);
  },
  removeAllListeners(name: EngineEventName) {
    if (state.refuseRemoval) throw new Error('engine refused');
    state.handlers.delete(name);
  },
};

export const fakeEngine = {
  reset() {
    state.calls = [];
    state.voiceList = [];
    state.failing = new Map();
    state.readyError = undefined;
    state.handlers = new Map();
    state.refuseRemoval = false;
    state.maxInputLength = 4000;
    state.lastId = '';
  },
  get calls() {
    return state.calls;
  },
  clearCalls() {
    state.calls = [];
  },
  setVoices(voices: EngineVoice[]) {
    state.voiceList = voices;
  },
  /** "rate" fails every rate; "rate:0.4" only that one. */
  failSetting(key: string, error = new Error(`cannot set ${key}`)) {
    state.failing.set(key, error);
  },
  /** Every setting works again. */
  clearFailures() {
    state.failing = new Map();
  },
  failReady(error: Error) {
    state.readyError = error;
  },
  refuseRemoval() {
    state.refuseRemoval = true;
  },
  /** The longest text the engine takes. */
  setMaxInputLength(length: number) {
    state.maxInputLength = length;
  },
  /** The id of the last utterance spoken. */
  get lastUtterance() {
    return state.lastId;
  },
  /** Without an event: one for the last utterance spoken. */
  emit(name: EngineEventName, event: EngineEvent = { utteranceId: state.lastId }) {
    for (const handler of state.handlers.get(name) ?? []) handler(event);
  },
  handlerCount(name: EngineEventName): number {
    return state.handlers.get(name)?.length ?? 0;
  },
};
