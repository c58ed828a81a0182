import { log } from '@/platform/log';
import type { SpeechEvent, SpeechListener } from './types';

// Who hears a speech, and which request is the one speaking.
//
// Listeners come in two kinds: those registered on the service (`onStart`…)
// hear every speech; those of a client (`connect`) hear only the speech that
// client started, and a client stops only its own speech. Two read-aloud buttons
// on two screens of the stack are two clients.
//
// Each request to speak is a session, from its opening to its end. A later
// request or a stop takes its place; the steps still under way for the earlier
// one see that it is no longer current and stop there.

export type SpeechKind = 'start' | 'finish' | 'error' | 'cancel';

export interface SpeechHandlers {
  onStart?: SpeechListener;
  onFinish?: SpeechListener;
  onError?: SpeechListener;
  onCancel?: SpeechListener;
}

/** One caller's own line to the service. */
export interface SpeechClient {
  /** Speaks for this client (stopping any other speech first, as every speak does). */
  speak(text?: string | null, languageCode?: string | null): Promise<void>;
  /** Stops the speech this client started, if it still runs; any other is left alone. */
  stop(): void;
  /** Stops this client's speech and removes its handlers, no one else's. */
  close(): void;
}

/** One request to speak, from its opening to its end. */
export interface Session {
  owner: SpeechClient | null;
  route?: 'device' | 'cloud';
  /** Device route: the pieces, the one speaking and its engine id. */
  pieces: string[];
  index: number;
  utteranceId?: string;
}

/** What a client asks of the service. */
export interface ClientLine {
  speak(owner: SpeechClient, text?: string | null, languageCode?: string | null): Promise<void>;
  stop(): void;
}

interface Entry {
  callback: SpeechListener;
  owner: SpeechClient | null;
}

type Lists = Record<SpeechKind, Entry[]>;

const emptyLists = (): Lists => ({ start: [], finish: [], error: [], cancel: [] });

export class SpeechSessions {
  private lists: Lists = emptyLists();
  private session: Session | null = null;

  /** The session now speaking (or about to), if any. */
  get current(): Session | null {
    return this.session;
  }

  /** Opens a session for `owner` in the place of any other. */
  open(owner: SpeechClient | null): Session {
    const session: Session = { owner, pieces: [], index: 0 };
    this.session = session;
    return session;
  }

  isCurrent(session: Session): boolean {
    return this.session === session;
  }

  /** Ends `session` if it is still the current one. */
  end(session: Session | null): void {
    if (session !== null && this.session === session) this.session = null;
  }

  /** Ends whichever session is current and returns it. */
  endCurrent(): Session | null {
    const session = this.session;
    this.session = null;
    return session;
  }

  /** Tells the listeners of `kind` that hear `session`: every general one, and its owner's. */
  notify(kind: SpeechKind, event: SpeechEvent, session: Session | null): void {
    for (const entry of [...this.lists[kind]]) {
      if (entry.owner !== null && entry.owner !== session?.owner) continue;
      try {
        entry.callback({ ...event });
      } catch (error) {
        log.error('TextToSpeechService: A speech listener failed:', error);
      }
    }
  }

  /** Registers a callback; the result removes this one registration. */
  add(kind: SpeechKind, callback: SpeechListener, owner: SpeechClient | null = null): () => void {
    const entry: Entry = { callback, owner };
    this.lists[kind].push(entry);
    return () => {
      this.lists[kind] = this.lists[kind].filter((other) => other !== entry);
    };
  }

  /** A client whose handlers hear only the speech it starts. */
  connect(handlers: SpeechHandlers, line: ClientLine): SpeechClient {
    const removers: (() => void)[] = [];
    const client: SpeechClient = {
      speak: (text, languageCode) => line.speak(client, text, languageCode),
      stop: () => {
        if (this.session !== null && this.session.owner === client) line.stop();
      },
      close: () => {
        client.stop();
        for (const remove of removers.splice(0)) remove();
      },
    };
    const pairs: [SpeechKind, SpeechListener | undefined][] = [
      ['start', handlers.onStart],
      ['finish', handlers.onFinish],
      ['error', handlers.onError],
      ['cancel', handlers.onCancel],
    ];
    for (const [kind, callback] of pairs) if (callback) removers.push(this.add(kind, callback, client));
    return client;
  }

  /** Empties every list, for every caller and client. */
  removeAll(): void {
    this.lists = emptyLists();
  }
}
