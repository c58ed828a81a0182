import type { AudioExtension } from './cacheFiles';

// A cloud service that turns a text into an audio file's bytes.

/** A speech reply longer than this is not read further (it counts as a failed request). */
export const MAX_SPEECH_REPLY_BYTES = 25 * 1024 * 1024;

export interface CloudAudio {
  bytes: Uint8Array;
  extension: AudioExtension;
}

export interface CloudProvider {
  /** The `engine` of its notifications. */
  engine: 'gemini';
  /** For log lines and error texts: "Empty audio data received from <name>". */
  name: string;
  /** Beginning of its log lines. */
  logPrefix: string;
  filePrefix: string;
  /** The most characters one request may carry. */
  pieceLimit: number;
  notConfiguredLine: string;
  processErrorLine: string;
  apiKey(): Promise<string>;
  isConfigured(key: string): boolean;
  fetchAudio(text: string, shortCode: string, key: string, signal: AbortSignal): Promise<CloudAudio>;
}
