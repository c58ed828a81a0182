// What the speech service tells its listeners, and how it keeps a device voice.

export type SpeechEngineName = 'native' | 'native-arabic-optimized' | 'gemini';

export interface VoiceInfo {
  id: string;
  name: string;
  language: string;
  /** Higher is better. */
  quality: number;
}

export interface SpeechEvent {
  utterance?: string;
  engine?: SpeechEngineName | string;
  /** The tag set on the device engine (generic device route, start only). */
  language?: string;
  /** The Arabic voice in use (Arabic device route, start only). */
  voice?: VoiceInfo;
  error?: unknown;
  /** Whatever else the device engine attaches to its own events. */
  [field: string]: unknown;
}

export type SpeechListener = (event: SpeechEvent) => void;
