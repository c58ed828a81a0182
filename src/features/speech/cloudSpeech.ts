import { audioPlayer, type AudioPlayerHandle } from '@/platform/audioPlayer';
import { clock } from '@/platform/clock';
import { files } from '@/platform/files';
import { isAbortError } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { encodeBase64 } from './base64';
import { CLEAN_UP_STAMP_KEY, cacheFileName, cleanUpDue, staleCacheFiles } from './cacheFiles';
import type { CloudProvider } from './provider';
import type { SpeechEvent } from './types';

// Speech through a cloud service: each piece's audio is written to the cache
// directory, played once and deleted. While one piece plays the next one is
// fetched, so the pieces follow each other closely.

const ARABIC_CODES = ['ar', 'ma'];

export interface CloudNotifications {
  start(event: SpeechEvent): void;
  finish(event: SpeechEvent): void;
  error(event: SpeechEvent): void;
}

interface PlayerSlot {
  player: AudioPlayerHandle;
  path: string;
  /** Beginning of the log lines about it. */
  logPrefix: string;
}

/** One request to speak: its pieces, in order, and what is under way for them. */
interface CloudRun {
  provider: CloudProvider;
  key: string;
  text: string;
  pieces: string[];
  shortCode: string;
  controller: AbortController;
  /** The file of the piece after the one playing, once fetched (or its failure). */
  next?: Promise<string>;
}

class Overtaken extends Error {
  constructor() {
    super('Overtaken by a stop');
    this.name = 'Overtaken';
  }
}

function deleteFile(path: string, failureLine: string): void {
  files.delete(path).catch((error: unknown) => log.info(failureLine, error));
}

export class CloudSpeech {
  /** The player of the current cloud speech; the slot owns it. */
  cloudPlayer: PlayerSlot | null = null;
  /** From the moment a request begins until its playback ends, fails or is stopped. */
  isCloudPlaying = false;
  /** The run that no stop has overtaken. */
  private run: CloudRun | null = null;
  private lastStamp = 0;

  constructor(private readonly notify: CloudNotifications) {}

  /**
   * Speaks the pieces of `text` in order. True once the first piece's audio is
   * received, written and handed to a player (the rest reports through the
   * notifications), and for a request that a stop overtook, whose outcome is
   * dropped so that nothing falls back to speaking after the stop. False on a
   * failure of the first piece.
   */
  async speak(provider: CloudProvider, text: string, pieces: string[], shortCode: string): Promise<boolean> {
    const key = await provider.apiKey().catch(() => '');
    if (!provider.isConfigured(key)) {
      log.info(provider.notConfiguredLine);
      return false;
    }
    if (this.isCloudPlaying) this.stop();
    const run: CloudRun = { provider, key, text, pieces, shortCode, controller: new AbortController() };
    this.run = run;
    this.isCloudPlaying = true;
    this.notify.start({ utterance: text, engine: provider.engine });

    try {
      const path = await this.prepare(run, 0);
      log.info(`${provider.logPrefix}: Playing audio file ${path}`);
      this.startPlayer(run, 0, path);
      return true;
    } catch (error) {
      if (this.run !== run) return this.dropStopped(run, error);
      this.fail(run, error);
      return false;
    }
  }

  /** Stops the cloud playback and overtakes a request in flight; notifies nobody. */
  stop(): void {
    const run = this.run;
    this.run = null;
    if (run) this.dropNext(run);
    const slot = this.cloudPlayer;
    if (slot) {
      this.cloudPlayer = null;
      slot.player.stop(() => {
        slot.player.release();
        log.info(`${slot.logPrefix}: Sound stopped and released.`);
        deleteFile(slot.path, 'Error removing stopped audio file');
      });
    }
    if (this.isCloudPlaying) this.isCloudPlaying = false;
  }

  /**
   * Removes cloud audio files that earlier runs left behind for more than a day;
   * at most once a day.
   */
  async removeStaleFiles(): Promise<void> {
    try {
      const now = clock.now();
      if (!cleanUpDue(await keyValueStore.getItem(CLEAN_UP_STAMP_KEY), now)) return;
      const stale = staleCacheFiles(await files.listCache(), now);
      for (const entry of stale) await files.delete(entry.uri);
      await keyValueStore.setItem(CLEAN_UP_STAMP_KEY, String(now));
      if (stale.length > 0) log.info(`TextToSpeechService: Removed ${stale.length} old audio files from the cache.`);
    } catch (error) {
      log.info('TextToSpeechService: Could not remove old audio files', error);
    }
  }

  /** Fetches and writes one piece's audio; the path of its file. */
  private async prepare(run: CloudRun, index: number): Promise<string> {
    const { provider } = run;
    const audio = await provider.fetchAudio(run.pieces[index], run.shortCode, run.key, run.controller.signal);
    if (this.run !== run) throw new Overtaken();
    if (!audio.bytes || audio.bytes.length === 0) throw new Error(`Empty audio data received from ${provider.name}`);

    const path =
      files.cacheDirectory() + cacheFileName(run.shortCode, this.stamp(), provider.filePrefix, audio.extension);
    log.info(`${provider.logPrefix}: Saving audio to ${path}`);
    await files.writeFromBase64(path, encodeBase64(audio.bytes));
    if (!(await files.exists(path))) throw new Error(`File not created at ${path}`);
    if (this.run !== run) {
      deleteFile(path, 'Error removing discarded audio file');
      throw new Overtaken();
    }
    return path;
  }

  /** The time for a file name; never the same twice, so pieces never share a file. */
  private stamp(): number {
    this.lastStamp = Math.max(Math.trunc(clock.now()), this.lastStamp + 1);
    return this.lastStamp;
  }

  private fail(run: CloudRun, error: unknown): void {
    log.error(run.provider.processErrorLine, error);
    this.endRun(run);
    this.notify.error({ error, engine: run.provider.engine });
  }

  /** Leaves the run: no more pieces, a fetched next piece's file deleted. */
  private endRun(run: CloudRun): void {
    if (this.run === run) this.run = null;
    this.dropNext(run);
    this.isCloudPlaying = false;
  }

  /** Cancels what is under way for the run's next piece and deletes its file once written. */
  private dropNext(run: CloudRun): void {
    run.controller.abort();
    run.next?.then((path) => deleteFile(path, 'Error removing discarded audio file')).catch(() => undefined);
    run.next = undefined;
  }

  private dropStopped(run: CloudRun, error: unknown): true {
    if (error instanceof Overtaken) log.info(`${run.provider.logPrefix}: Audio arrived after stop; discarded.`);
    else if (isAbortError(error)) log.info(`${run.provider.logPrefix}: Request cancelled by a stop.`);
    else log.info(`${run.provider.logPrefix}: Request failed after stop; ignored.`, error);
    return true;
  }

  private startPlayer(run: CloudRun, index: number, path: string): void {
    const previous = this.cloudPlayer;
    if (previous) {
      this.cloudPlayer = null;
      previous.player.release();
    }
    const slot = {} as PlayerSlot;
    slot.path = path;
    slot.logPrefix = run.provider.logPrefix;
    slot.player = audioPlayer.create(path, (error) => this.loadEnded(run, index, slot, error));
    this.cloudPlayer = slot;
    if (index + 1 < run.pieces.length) {
      const next = this.prepare(run, index + 1);
      // Its failure is reported when its turn comes.
      next.catch(() => undefined);
      run.next = next;
    }
  }

  private loadEnded(run: CloudRun, index: number, slot: PlayerSlot, error?: Error): void {
    // A player that has left the slot was stopped: it is not played.
    if (this.cloudPlayer !== slot) return;
    if (error) {
      log.error(`${run.provider.logPrefix}: Failed to load sound file`, error);
      this.cloudPlayer = null;
      slot.player.release();
      deleteFile(slot.path, 'Error removing failed audio file');
      this.endRun(run);
      this.notify.error({ error, engine: run.provider.engine });
      return;
    }
    if (ARABIC_CODES.includes(run.shortCode)) slot.player.setVolume(1);
    slot.player.play((success) => this.playbackEnded(run, index, slot, success));
  }

  private playbackEnded(run: CloudRun, index: number, slot: PlayerSlot, success: boolean): void {
    // A stopped player's end is disregarded.
    if (this.cloudPlayer !== slot) return;
    const { provider } = run;
    log.info(success ? `${provider.logPrefix}: Playback successful` : `${provider.logPrefix}: Playback failed`);
    deleteFile(slot.path, 'Error removing audio file after playback');
    this.cloudPlayer = null;
    slot.player.release();
    const next = run.next;
    if (success && next && this.run === run && index + 1 < run.pieces.length) {
      run.next = undefined;
      next.then(
        (path) => {
          if (this.run !== run) {
            deleteFile(path, 'Error removing discarded audio file');
            return;
          }
          log.info(`${provider.logPrefix}: Playing audio file ${path}`);
          this.startPlayer(run, index + 1, path);
        },
        (error: unknown) => {
          if (this.run === run) this.fail(run, error);
        },
      );
      return;
    }
    // The last piece, or one that did not play to its end: the speech is over.
    this.endRun(run);
    this.notify.finish({ utterance: run.text, engine: provider.engine });
  }
}
