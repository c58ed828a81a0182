// Stand-in for src/platform/imageManipulator, installed for every test by
// setup.ts. Off by default (as where pictures cannot be re-encoded), so photos
// go out as picked; a test turns it on with `fakeImageManipulator.enable()`.
import type { JpegImage, ShrinkOptions } from '@/platform/imageManipulatorTypes';

type Shrink = (uri: string, options: ShrinkOptions) => JpegImage | Promise<JpegImage>;

/** By default: a picture named after its source and the size asked for. */
const defaultShrink: Shrink = (uri, { maxLongEdge }) => ({
  uri: `file:///cache/ImageManipulator/${maxLongEdge}-${encodeURIComponent(uri)}.jpg`,
  width: maxLongEdge,
  height: Math.round((maxLongEdge * 3) / 4),
  base64: Buffer.from(`jpeg ${maxLongEdge} of ${uri}`).toString('base64'),
  mimeType: 'image/jpeg',
});

const state = {
  available: false,
  shrink: defaultShrink,
  calls: [] as { uri: string; options: ShrinkOptions }[],
};

export const imageManipulator = {
  isAvailable(): boolean {
    return state.available;
  },
  async shrinkToJpeg(uri: string, options: ShrinkOptions): Promise<JpegImage> {
    state.calls.push({ uri, options });
    return state.shrink(uri, options);
  },
};

export const fakeImageManipulator = {
  enable(shrink: Shrink = defaultShrink) {
    state.available = true;
    state.shrink = shrink;
  },
  reset() {
    state.available = false;
    state.shrink = defaultShrink;
    state.calls = [];
  },
  get calls() {
    return state.calls;
  },
};
