/*
 * Checks what the browser player hands to expo-audio for a path in the cache. Files are stored
 * through files.web, and the fake players never load or emit a status, so only the source passed
 * on and the load callback are observed.
 */
import { createAudioPlayer } from 'expo-audio';

import { audioPlayer } from './audioPlayer.web';
import { files } from './files.web';

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn(() => ({
    isLoaded: false,
    addListener: () => ({ remove() {} }),
    play() {},
    pause() {},
    remove() {},
  })),
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('audioPlayer in the browser', () => {
  it.each([
    ['gemini_tts_zh_1.mp3', 'data:audio/mpeg;base64,SUQz'],
    ['gemini_tts_zh_1.wav', 'data:audio/wav;base64,SUQz'],
  ])('plays the in-memory cache file %s as a data: URI of its type', async (name, uri) => {
    const path = files.cacheDirectory() + name;
    await files.writeFromBase64(path, 'SUQz');
    audioPlayer.create(path, () => {});
    expect(createAudioPlayer).toHaveBeenCalledWith(uri);
  });

  it('reports a file that is not in the cache as a load failure', async () => {
    const onLoad = jest.fn();
    // Drops the calls recorded by the cases above, which would fail the not-called check.
    (createAudioPlayer as jest.Mock).mockClear();
    audioPlayer.create('memory://cache/missing.mp3', onLoad);
    // The missing file is reported in a promise callback, not during create.
    await flush();
    expect(createAudioPlayer).not.toHaveBeenCalled();
    expect(onLoad).toHaveBeenCalledWith(new Error('Audio file not found'));
  });
});
