/*
 * Exercises SpeechSessions without a speech engine: clients are connected to a fake line whose
 * speak opens a session for its owner and whose stop ends the current one and reports the cancel.
 * The tests send the other notifications by hand and read from a shared list who heard them. They
 * cover who is told of an event, how registrations are removed, what a client may stop, and how
 * sessions replace each other.
 */
import { captureLog } from '@/test-utils/logCapture';
import { SpeechSessions, type SpeechClient, type SpeechKind } from './speechSessions';

/**
 * Returns stops as a function because the count is a plain number: a property would keep the 0 it
 * had at set-up.
 */
function setUp() {
  const sessions = new SpeechSessions();
  const heard: string[] = [];
  const spoken: string[] = [];
  let stops = 0;
  const line = {
    speak: async (owner: SpeechClient, text?: string | null) => {
      spoken.push(String(text));
      sessions.open(owner);
    },
    stop: () => {
      stops += 1;
      // The argument is evaluated first, so the session is already over when listeners run, yet
      // notify still learns whose cancel it is.
      sessions.notify('cancel', {}, sessions.endCurrent());
    },
  };
  const client = (name: string) =>
    sessions.connect(
      {
        onStart: () => heard.push(`${name} start`),
        onFinish: () => heard.push(`${name} finish`),
        onCancel: () => heard.push(`${name} cancel`),
      },
      line,
    );
  return { sessions, heard, spoken, client, stops: () => stops };
}

describe('who hears a notification', () => {
  it.each<[string, 'first' | 'second' | 'none', string[]]>([
    ['the first client\'s session', 'first', ['general start', 'first start']],
    ['the second client\'s session', 'second', ['general start', 'second start']],
    ['a session of no client', 'none', ['general start']],
  ])('%s: general listeners and its owner only', async (_case, speaker, expected) => {
    const { sessions, heard, client } = setUp();
    sessions.add('start', () => heard.push('general start'));
    // Both clients are connected in each case, so the silence of the other one is tested too.
    const clients = { first: client('first'), second: client('second') };
    if (speaker === 'none') sessions.open(null);
    else await clients[speaker].speak('text');
    sessions.notify('start', {}, sessions.current);
    expect(heard).toEqual(expected);
  });

  it('hands each listener its own copy of the event', () => {
    const { sessions } = setUp();
    const seen: unknown[] = [];
    // The first listener alters its event; the second must still see "native", which fails if they
    // share one object.
    sessions.add('finish', (event) => {
      event.engine = 'changed';
      seen.push(event);
    });
    sessions.add('finish', (event) => seen.push(event));
    sessions.notify('finish', { engine: 'native' }, null);
    expect(seen).toEqual([{ engine: 'changed' }, { engine: 'native' }]);
  });

  it('keeps notifying the others when one listener throws, and logs it', () => {
    const { sessions, heard } = setUp();
    const lines = captureLog();
    sessions.add('cancel', () => {
      throw new Error('listener broke');
    });
    sessions.add('cancel', () => heard.push('after'));
    sessions.notify('cancel', {}, null);
    expect(heard).toEqual(['after']);
    expect(lines.map((l) => `${l.level} ${l.message}`)).toEqual(['error TextToSpeechService: A speech listener failed:']);
  });
});

describe('registrations', () => {
  it('removes one registration alone, also of a callback registered twice', () => {
    const { sessions } = setUp();
    const heard: string[] = [];
    const callback = () => heard.push('twice');
    // The same function is registered twice, so removal has to go by registration: going by
    // function could silence both.
    const removeFirst = sessions.add('cancel', callback);
    sessions.add('cancel', callback);
    removeFirst();
    sessions.notify('cancel', {}, null);
    expect(heard).toEqual(['twice']);
  });

  it('silences every listener and every client on removeAll', async () => {
    const { sessions, heard, client } = setUp();
    sessions.add('start', () => heard.push('general'));
    const own = client('own');
    await own.speak('text');
    sessions.removeAll();
    // The client's session is still current here, so its handlers would be heard if removeAll had
    // left them.
    for (const kind of ['start', 'finish', 'error', 'cancel'] as SpeechKind[]) sessions.notify(kind, {}, sessions.current);
    expect(heard).toEqual([]);
  });
});

describe('clients', () => {
  it('stop only their own speech', async () => {
    const { heard, client, stops } = setUp();
    const first = client('first');
    const second = client('second');
    await first.speak('text');
    // The current session belongs to the first client, so this must not reach the line's stop.
    second.stop();
    expect(stops()).toBe(0);
    first.stop();
    expect(stops()).toBe(1);
    expect(heard).toEqual(['first cancel']);
    // Its session is already over, so a second stop must not reach the line either.
    first.stop();
    expect(stops()).toBe(1);
  });

  it('on close stop their speech and remove only their own handlers', async () => {
    const { sessions, heard, client } = setUp();
    const first = client('first');
    const second = client('second');
    await second.speak('text');
    // This client owns no session, so closing it cancels nothing and leaves the second one
    // speaking.
    first.close();
    expect(heard).toEqual([]);
    sessions.notify('start', {}, sessions.current);
    expect(heard).toEqual(['second start']);

    // The cancel is still heard, so speech has to be stopped before the handlers are removed.
    second.close();
    expect(heard).toEqual(['second start', 'second cancel']);
    await second.speak('again');
    sessions.notify('start', {}, sessions.current);
    expect(heard).toEqual(['second start', 'second cancel']);
  });
});

describe('the current session', () => {
  it('is replaced by a later one, and ended only by its own end', () => {
    const { sessions } = setUp();
    const first = sessions.open(null);
    const second = sessions.open(null);
    expect(sessions.isCurrent(first)).toBe(false);
    // A late end from a replaced session must leave the newer one current.
    sessions.end(first);
    expect(sessions.current).toBe(second);
    sessions.end(second);
    expect(sessions.current).toBeNull();
    sessions.open(null);
    expect(sessions.endCurrent()).not.toBeNull();
    expect(sessions.current).toBeNull();
  });
});
