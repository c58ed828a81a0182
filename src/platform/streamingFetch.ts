// fetch whose Response.body is a ReadableStream on Android and iOS: React
// Native's own fetch hands a body over only once it has wholly arrived.
import { fetch as expoFetch } from 'expo/fetch';

export type StreamingFetch = (url: string, init: RequestInit) => Promise<Response>;

export const streamingFetch: StreamingFetch = (url, init) =>
  expoFetch(url, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
