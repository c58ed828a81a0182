import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

// One audio file played once through expo-audio, reported as callbacks: the end
// of loading (with an error or none) and the end of playback (with its success).
// Once stopped or released a player reports nothing more.

export type LoadCallback = (error?: Error) => void;
export type PlaybackEndCallback = (success: boolean) => void;

export interface AudioPlayerHandle {
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  play(onEnd: PlaybackEndCallback): void;
  stop(onStopped: () => void): void;
  release(): void;
}

type Phase = 'loading' | 'loaded' | 'playing' | 'done';

export function createPlayerFor(source: string | undefined, onLoad: LoadCallback): AudioPlayerHandle {
  let phase: Phase = 'loading';
  let onEnd: PlaybackEndCallback | undefined;

  const reportLoad = (error?: Error) => {
    if (phase !== 'loading') return;
    phase = error ? 'done' : 'loaded';
    onLoad(error);
  };

  if (source === undefined) {
    // Reported on a later turn, like any load.
    Promise.resolve().then(() => reportLoad(new Error('Audio file not found')));
    return { setVolume() {}, play() {}, stop: (done) => Promise.resolve().then(done), release() {} };
  }

  const player = createAudioPlayer(source);
  const end = (success: boolean) => {
    phase = 'done';
    onEnd?.(success);
  };
  const onStatus = (status: AudioStatus) => {
    if (phase === 'loading') {
      if (status.error) reportLoad(new Error(status.error));
      else if (status.isLoaded) reportLoad();
    } else if (phase === 'playing') {
      if (status.didJustFinish) end(true);
      else if (status.error) end(false);
    }
  };
  const subscription = player.addListener('playbackStatusUpdate', onStatus);
  if (player.isLoaded) Promise.resolve().then(() => reportLoad());

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    phase = 'done';
    subscription.remove();
    try {
      player.remove();
    } catch {
      // Already gone with its native side.
    }
  };

  return {
    setVolume(volume) {
      player.volume = Math.min(1, Math.max(0, volume));
    },
    play(callback) {
      if (phase !== 'loaded') return;
      onEnd = callback;
      phase = 'playing';
      try {
        player.play();
      } catch {
        end(false);
      }
    },
    stop(onStopped) {
      phase = 'done';
      try {
        player.pause();
      } catch {
        // Nothing was playing.
      }
      Promise.resolve().then(onStopped);
    },
    release,
  };
}

/** The "Playback" category: play even with the silent switch on. */
export function selectPlaybackCategory(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true });
}
