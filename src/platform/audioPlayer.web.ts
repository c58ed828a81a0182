import { createPlayerFor, selectPlaybackCategory, type AudioPlayerHandle, type LoadCallback } from './audioPlayerCore';
import { cachedFileAsDataUri } from './files.web';

export type { AudioPlayerHandle, LoadCallback, PlaybackEndCallback } from './audioPlayerCore';

/** By the file's extension: the cloud routes write MP3 and WAV files. */
export function mimeTypeOf(path: string): string {
  return /\.wav$/i.test(path) ? 'audio/wav' : 'audio/mpeg';
}

// In the browser the cache directory is memory: the file is handed to the audio
// element as a data: URI.
export const audioPlayer = {
  create(path: string, onLoad: LoadCallback): AudioPlayerHandle {
    return createPlayerFor(cachedFileAsDataUri(path, mimeTypeOf(path)), onLoad);
  },
  selectPlaybackCategory,
};
