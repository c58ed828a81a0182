import { createPlayerFor, selectPlaybackCategory, type AudioPlayerHandle, type LoadCallback } from './audioPlayerCore';

export type { AudioPlayerHandle, LoadCallback, PlaybackEndCallback } from './audioPlayerCore';

function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const audioPlayer = {
  /** A player for a local audio file; loading starts at once. */
  create(path: string, onLoad: LoadCallback): AudioPlayerHandle {
    return createPlayerFor(toUri(path), onLoad);
  },
  selectPlaybackCategory,
};
