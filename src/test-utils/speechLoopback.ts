// Hooks for speech tests over the real HTTP path: one loopback server for the
// file, and fresh fake engine, player and files (and a fixed clock) per test.
import { overrideSettings } from '@/config/settings';
import { setClock } from '@/platform/clock';
import { fakeAudio } from './fakeAudioPlayer';
import { fakeFiles } from './fakeFiles';
import { fakeEngine } from './fakeSpeechEngine';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import type { SpeechEvent, TextToSpeechService } from '@/features/speech/TextToSpeechService';

export function speechLoopbackHooks(nowMs: number): { readonly server: LoopbackServer } {
  const hooks = {} as { server: LoopbackServer };
  beforeAll(async () => {
    hooks.server = await startLoopbackServer();
  });
  afterAll(async () => {
    overrideSettings();
    setClock();
    await hooks.server.close();
  });
  beforeEach(() => {
    fakeEngine.reset();
    fakeAudio.reset();
    fakeFiles.reset();
    hooks.server.requests.length = 0;
    setClock(() => nowMs);
  });
  return hooks;
}

/** Every notification the service sends, as "kind:engine[:language]", and the events themselves. */
export function listen(service: TextToSpeechService): { heard: string[]; events: SpeechEvent[] } {
  const heard: string[] = [];
  const events: SpeechEvent[] = [];
  const add = (kind: string) => (event: SpeechEvent) => {
    heard.push(`${kind}:${event.engine}${event.language ? `:${event.language}` : ''}`);
    events.push(event);
  };
  service.onStart(add('start'));
  service.onFinish(add('finish'));
  service.onError(add('error'));
  service.onCancel(add('cancel'));
  return { heard, events };
}
