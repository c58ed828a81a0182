// The server-sent events of a streamed reply: the `data` of each event, in
// order, read off the body as it arrives (an event may span pieces of the
// body, a piece may hold several events). Comments and keep-alives carry no
// data and give nothing.
import { createParser } from 'eventsource-parser';
import type { HttpStream } from '@/platform/http';

/** How many bytes at the end of `bytes` start a UTF-8 character that is not complete yet. */
export function incompleteTail(bytes: Uint8Array): number {
  for (let back = 1; back <= Math.min(3, bytes.length); back += 1) {
    const byte = bytes[bytes.length - back];
    if ((byte & 0xc0) === 0x80) continue; // a continuation byte: look further back
    const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return length > back ? back : 0;
  }
  return 0;
}

/**
 * The text of each piece, a character split between two pieces joined whole.
 * Done here rather than by TextDecoder's stream option, which not every
 * JavaScript engine the app runs on honours.
 */
function utf8Decoder(): (piece: Uint8Array | undefined) => string {
  const decoder = new TextDecoder();
  let carry = new Uint8Array(0);
  return (piece) => {
    if (piece === undefined) {
      const rest = carry;
      carry = new Uint8Array(0);
      return rest.length > 0 ? decoder.decode(rest) : '';
    }
    const bytes = new Uint8Array(carry.length + piece.length);
    bytes.set(carry);
    bytes.set(piece, carry.length);
    const cut = bytes.length - incompleteTail(bytes);
    carry = bytes.slice(cut);
    return decoder.decode(bytes.subarray(0, cut));
  };
}

/**
 * The data of each event of `stream`. Once an event is in, the next must
 * follow within `idleMs` (the stream's own time-out covers the wait for the
 * first). An event left unfinished when the body ends is dropped, as an
 * EventSource drops it. The stream is closed when the reading stops.
 */
export async function* serverSentData(stream: HttpStream, idleMs: number): AsyncGenerator<string> {
  const events: string[] = [];
  const parser = createParser({ onEvent: (event) => events.push(event.data) });
  const decode = utf8Decoder();
  try {
    for (;;) {
      const piece = await stream.read();
      parser.feed(decode(piece));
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
