// The browser's own fetch streams its bodies. Looked up on each call, so a
// test's stand-in for fetch is the one used.
import type { StreamingFetch } from './streamingFetch';

export const streamingFetch: StreamingFetch = (url, init) => globalThis.fetch(url, init);
