/*
 * Drives the audio player against a fake expo-audio, with no sound or native module involved. Each
 * create call adds a fake player to a shared list; the test then acts as the native side by
 * emitting status updates on it and checks which callbacks fire. A loaded status has to come
 * before play, because the player ignores play in any other phase.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { audioPlayer } from './audioPlayer';

interface MockPlayer {
  source: unknown;
  isLoaded: boolean;
  volume: number;
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
  listeners: ((status: Partial<AudioStatus>) => void)[];
  subscriptionRemoved: boolean;
  emit(status: Partial<AudioStatus>): void;
}

const created: MockPlayer[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn((source: unknown) => {
    const player: MockPlayer = {
      source,
      isLoaded: false,
      volume: 0.5,
      play: jest.fn(),
      pause: jest.fn(),
      remove: jest.fn(),
      listeners: [],
      subscriptionRemoved: false,
      emit(status) {
        // Iterates over a copy, so a listener added during a round waits for the next emit.
        for (const listener of [...player.listeners]) listener(status);
      },
    };
    // Added through Object.assign because MockPlayer doesn't declare addListener, which an object
    // literal of that type would reject.
    Object.assign(player, {
      addListener: (_event: string, listener: (status: Partial<AudioStatus>) => void) => {
        player.listeners.push(listener);
        return {
          remove: () => {
            player.subscriptionRemoved = true;
            player.listeners = player.listeners.filter((l) => l !== listener);
          },
        };
      },
    });
    created.push(player);
    return player;
  }),
}));

/**
 * setImmediate fires after the queued promise callbacks, so whatever the player deferred with
 * Promise.resolve().then has run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Emptied in place because the mock factory pushes to this same array; created[0] is then the
  // current test's player.
  created.length = 0;
  (createAudioPlayer as jest.Mock).mockClear();
});

describe('audioPlayer', () => {
  it('loads, plays to the end and reports success', () => {
    const onLoad = jest.fn();
    const onEnd = jest.fn();
    const handle = audioPlayer.create('/cache/gemini_tts_zh_1.mp3', onLoad);
    const player = created[0];
    expect(player.source).toBe('file:///cache/gemini_tts_zh_1.mp3');

    player.emit({ isLoaded: true, error: null });
    expect(onLoad).toHaveBeenCalledWith(undefined);
    handle.setVolume(1);
    // The fake starts at 0.5, so reading 1 proves that the volume was written.
    expect(player.volume).toBe(1);
    handle.play(onEnd);
    expect(player.play).toHaveBeenCalled();
    player.emit({ isLoaded: true, playing: true, didJustFinish: false });
    expect(onEnd).not.toHaveBeenCalled();
    player.emit({ isLoaded: true, didJustFinish: true });
    // The first finish moved the phase to done, so this repeat must not call onEnd again.
    player.emit({ isLoaded: true, didJustFinish: true });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(true);

    handle.release();
    expect(player.remove).toHaveBeenCalled();
    expect(player.subscriptionRemoved).toBe(true);
  });

  it('reports a load error once', () => {
    const onLoad = jest.fn();
    audioPlayer.create('file:///cache/a.mp3', onLoad);
    created[0].emit({ isLoaded: false, error: 'Playback error (code 4)' });
    // The error already ended the loading phase, so a late loaded status is ignored.
    created[0].emit({ isLoaded: true, error: null });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad.mock.calls[0][0]).toEqual(new Error('Playback error (code 4)'));
  });

  it('reports an error during playback as an unsuccessful end', () => {
    const onEnd = jest.fn();
    const handle = audioPlayer.create('file:///cache/a.mp3', () => {});
    created[0].emit({ isLoaded: true });
    handle.play(onEnd);
    created[0].emit({ isLoaded: true, error: 'decoder failed' });
    expect(onEnd).toHaveBeenCalledWith(false);
  });

  it('reports nothing after a stop, and calls back once stopped', async () => {
    const onLoad = jest.fn();
    const onEnd = jest.fn();
    const onStopped = jest.fn();
    const handle = audioPlayer.create('file:///cache/a.mp3', onLoad);
    created[0].emit({ isLoaded: true });
    handle.play(onEnd);
    handle.stop(onStopped);
    expect(created[0].pause).toHaveBeenCalled();
    // stop has set the phase to done, so this finish is dropped although onEnd is still held.
    created[0].emit({ isLoaded: true, didJustFinish: true });
    await flush();
    expect(onStopped).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('selects the playback category: play even with the silent switch on', async () => {
    await audioPlayer.selectPlaybackCategory();
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });
  });
});
