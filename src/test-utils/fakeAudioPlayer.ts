// Stand-in for src/platform/audioPlayer in tests:
//   jest.mock('@/platform/audioPlayer', () => jest.requireActual('./fakeAudioPlayer'));
// Each created player is kept so a test can end its loading and its playback.
import type { AudioPlayerHandle, LoadCallback, PlaybackEndCallback } from '@/platform/audioPlayer';

export interface FakePlayer extends AudioPlayerHandle {
  path: string;
  volume: number | undefined;
  playing: boolean;
  stopped: boolean;
  released: boolean;
  finishLoading(error?: Error): void;
  endPlayback(success: boolean): void;
}

/**
 * Shared by both exports: the code under test adds players through audioPlayer, the test inspects
 * them through fakeAudio, and they pile up until reset.
 */
const state = { players: [] as FakePlayer[], categorySelected: 0 };

function createFake(path: string, onLoad: LoadCallback): FakePlayer {
  // Set by play; before that, endPlayback only clears the flag.
  let onEnd: PlaybackEndCallback | undefined;
  const player: FakePlayer = {
    path,
    volume: undefined,
    playing: false,
    stopped: false,
    released: false,
    setVolume(volume) {
      player.volume = volume;
    },
    play(callback) {
      player.playing = true;
      onEnd = callback;
    },
    stop(onStopped) {
      player.stopped = true;
      player.playing = false;
      // The callback runs in a microtask, after stop has returned, so a test must await before it
      // checks what the callback does, such as a release.
      Promise.resolve().then(onStopped);
    },
    release() {
      player.released = true;
    },
    // Creation never reports loading by itself: onLoad runs only when the test calls this, with an
    // error for a failed load.
    finishLoading(error) {
      onLoad(error);
    },
    endPlayback(success) {
      player.playing = false;
      onEnd?.(success);
    },
  };
  state.players.push(player);
  return player;
}

export const audioPlayer = {
  create: createFake,
  async selectPlaybackCategory() {
    state.categorySelected += 1;
  },
};

export const fakeAudio = {
  reset() {
    state.players = [];
    state.categorySelected = 0;
  },
  get players() {
    return state.players;
  },
  get last(): FakePlayer | undefined {
    return state.players[state.players.length - 1];
  },
  get categorySelected() {
    return state.categorySelected;
  },
};
