// The server-sent events of a streamed reply: the `data` of each event, in
// order, read off the body as it arrives (an event may span pieces of the
// body, a piece may hold several events). Comments and keep-alives carry no
// data and give nothing.
import { createParser } from 'eventsource-parser';
import type { HttpStream } from '@/platform/http';

/**
 * The data of each event of `stream`. Once an event is in, the next must
 * follow within `idleMs` (the stream's own time-out covers the wait for the
 * first). An event left unfinished when the body ends is dropped, as an
 * EventSource drops it. The stream is closed when the reading stops.
 */
export async function* serverSentData(stream: HttpStream, idleMs: number): AsyncGenerator<string> {
  const events: string[] = [];
  const parser = createParser({ onEvent: (event) => events.push(event.data) });
  const decoder = new TextDecoder();
  try {
    for (;;) {
      const piece = await stream.read();
      parser.feed(piece === undefined ? decoder.decode() : decoder.decode(piece, { stream: true }));
      while (events.length > 0) {
        stream.waitAtMost(idleMs);
        yield events.shift() as string;
      }
      if (piece === undefined) return;
    }
  } finally {
    stream.close();
  }
}
