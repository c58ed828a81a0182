import { createPlayerFor, selectPlaybackCategory, type AudioPlayerHandle, type LoadCallback } from './audioPlayerCore';
import { cachedFileAsDataUri } from './files.web';

export type { AudioPlayerHandle, LoadCallback, PlaybackEndCallback } from './audioPlayerCore';

// In the browser the cache directory is memory: the file is handed to the audio
// element as a data: URI.
export const audioPlayer = {
  create(path: string, onLoad: LoadCallback): AudioPlayerHandle {
    return createPlayerFor(cachedFileAsDataUri(path, 'audio/mpeg'), onLoad);
  },
  selectPlaybackCategory,
};
