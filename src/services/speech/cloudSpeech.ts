import { isOpenAIConfigured, openAIVoiceFor, type OpenAIConfig } from '../../config/TtsConfig';
import { serviceUrl } from '../../config/settings';
import { audioPlayer, type AudioPlayerHandle } from '../../platform/audioPlayer';
import { clock } from '../../platform/clock';
import { files } from '../../platform/files';
import { httpRequest } from '../../platform/http';
import { log } from '../../platform/log';
import { encodeBase64 } from './base64';
import { cacheFileName, staleCacheFiles } from './cacheFiles';
import type { SpeechEvent } from './types';

// Speech through OpenAI's speech endpoint: the MP3 reply is written to the cache
// directory, played once and deleted.

export const OPENAI_SPEECH_PATH = '/v1/audio/speech';
export const OPENAI_TIMEOUT_MS = 15000;
const ARABIC_CODES = ['ar', 'ma'];

export interface CloudSpeechRequest {
  headers: Record<string, string>;
  body: string;
}

/** The request for a text in a short code; members in the order the endpoint documents. */
export function buildSpeechRequest(text: string, shortCode: string, config: OpenAIConfig): CloudSpeechRequest {
  const arabic = ARABIC_CODES.includes(shortCode);
  return {
    headers: {
      Authorization: `Bearer ${config.API_KEY}`,
      'Content-Type': 'application/json',
      'User-Agent': 'Tavolix/1.0',
    },
    body: JSON.stringify({
      model: config.TTS_MODEL,
      voice: openAIVoiceFor(shortCode),
      input: text,
      speed: arabic ? 0.7 : 1,
    }),
  };
}

export interface CloudNotifications {
  start(event: SpeechEvent): void;
  finish(event: SpeechEvent): void;
  error(event: SpeechEvent): void;
}

interface PlayerSlot {
  player: AudioPlayerHandle;
  path: string;
}

function deleteFile(path: string, failureLine: string): void {
  files.delete(path).catch((error: unknown) => log.info(failureLine, error));
}

export class CloudSpeech {
  /** The player of the current cloud speech; the slot owns it. */
  cloudPlayer: PlayerSlot | null = null;
  /** From the moment a request begins until its playback ends, fails or is stopped. */
  isCloudPlaying = false;
  /** The request that a stop has not overtaken; 0 when there is none. */
  private currentRequest = 0;
  private requestCount = 0;

  constructor(
    private readonly config: OpenAIConfig,
    private readonly notify: CloudNotifications,
  ) {}

  /**
   * True once the audio is received, written and handed to a player (loading
   * and playing report through the notifications), and for a request that a
   * stop overtook, whose outcome is dropped so that nothing falls back to
   * speaking after the stop. False on any failure.
   */
  async speak(text: string, shortCode: string): Promise<boolean> {
    if (!isOpenAIConfigured(this.config)) {
      log.info('OpenAI TTS disabled or API key missing for speakWithOpenAI call');
      return false;
    }
    if (this.isCloudPlaying) this.stop();
    const request = ++this.requestCount;
    this.currentRequest = request;
    this.isCloudPlaying = true;
    this.notify.start({ utterance: text, engine: 'openai' });

    let path: string | undefined;
    try {
      const voice = openAIVoiceFor(shortCode);
      log.info(`OpenAI TTS: Using voice ${voice} for language ${shortCode}`);
      const { headers, body } = buildSpeechRequest(text, shortCode, this.config);
      const response = await httpRequest(serviceUrl('OPENAI_API_BASE_URL', OPENAI_SPEECH_PATH), {
        method: 'POST',
        headers,
        body,
        timeoutMs: OPENAI_TIMEOUT_MS,
      });
      if (!response.ok) {
        // Read the error reply to the end so the exchange (and its time-out) is over.
        await response.text().catch(() => '');
        throw new Error(`OpenAI TTS request failed with status ${response.status}`);
      }
      const bytes = await response.bytes();
      if (this.currentRequest !== request) return this.dropStopped(undefined);
      if (!bytes || bytes.length === 0) throw new Error('Empty audio data received from OpenAI');

      path = files.cacheDirectory() + cacheFileName(shortCode, clock.now());
      log.info(`OpenAI TTS: Saving audio to ${path}`);
      await files.writeFromBase64(path, encodeBase64(bytes));
      if (!(await files.exists(path))) throw new Error(`File not created at ${path}`);
      if (this.currentRequest !== request) return this.dropStopped(path);

      log.info(`OpenAI TTS: Playing audio file ${path}`);
      this.startPlayer(text, shortCode, path);
      return true;
    } catch (error) {
      if (this.currentRequest !== request) return this.dropStopped(path, error);
      log.error('Error with OpenAI TTS process:', error);
      this.currentRequest = 0;
      this.isCloudPlaying = false;
      this.notify.error({ error, engine: 'openai' });
      return false;
    }
  }

  /** Stops the cloud playback and overtakes a request in flight; notifies nobody. */
  stop(): void {
    this.currentRequest = 0;
    const slot = this.cloudPlayer;
    if (slot) {
      this.cloudPlayer = null;
      slot.player.stop(() => {
        slot.player.release();
        log.info('OpenAI TTS: Sound stopped and released.');
        deleteFile(slot.path, 'Error removing stopped audio file');
      });
    }
    if (this.isCloudPlaying) this.isCloudPlaying = false;
  }

  /** Removes cloud audio files that earlier runs left behind for more than a day. */
  async removeStaleFiles(): Promise<void> {
    try {
      const stale = staleCacheFiles(await files.listCache(), clock.now());
      for (const entry of stale) await files.delete(entry.uri);
      if (stale.length > 0) log.info(`OpenAI TTS: Removed ${stale.length} old audio files from the cache.`);
    } catch (error) {
      log.info('OpenAI TTS: Could not remove old audio files', error);
    }
  }

  private dropStopped(path: string | undefined, error?: unknown): true {
    if (error === undefined) log.info('OpenAI TTS: Audio arrived after stop; discarded.');
    else log.info('OpenAI TTS: Request failed after stop; ignored.', error);
    if (path) deleteFile(path, 'Error removing discarded audio file');
    return true;
  }

  private startPlayer(text: string, shortCode: string, path: string): void {
    const previous = this.cloudPlayer;
    if (previous) {
      this.cloudPlayer = null;
      previous.player.release();
    }
    const slot = {} as PlayerSlot;
    slot.path = path;
    slot.player = audioPlayer.create(path, (error) => this.loadEnded(slot, text, shortCode, error));
    this.cloudPlayer = slot;
  }

  private loadEnded(slot: PlayerSlot, text: string, shortCode: string, error?: Error): void {
    // A player that has left the slot was stopped: it is not played.
    if (this.cloudPlayer !== slot) return;
    if (error) {
      log.error('OpenAI TTS: Failed to load sound file', error);
      this.isCloudPlaying = false;
      this.notify.error({ error, engine: 'openai' });
      deleteFile(slot.path, 'Error removing failed audio file');
      this.cloudPlayer = null;
      slot.player.release();
      return;
    }
    if (ARABIC_CODES.includes(shortCode)) slot.player.setVolume(1);
    slot.player.play((success) => this.playbackEnded(slot, text, success));
  }

  private playbackEnded(slot: PlayerSlot, text: string, success: boolean): void {
    // A stopped player's end is disregarded.
    if (this.cloudPlayer !== slot) return;
    log.info(success ? 'OpenAI TTS: Playback successful' : 'OpenAI TTS: Playback failed');
    deleteFile(slot.path, 'Error removing audio file after playback');
    this.isCloudPlaying = false;
    this.notify.finish({ utterance: text, engine: 'openai' });
    this.cloudPlayer = null;
    slot.player.release();
  }
}
