import { shrinkWithLibrary, type JpegImage, type ShrinkOptions } from './imageManipulatorLibrary';

export type { JpegImage, ShrinkOptions } from './imageManipulatorLibrary';

// Picture re-encoding on the phones: the native library reads the picture with
// its EXIF orientation applied.
export const imageManipulator = {
  /** Whether pictures can be re-encoded here at all. */
  isAvailable(): boolean {
    return true;
  },
  shrinkToJpeg(uri: string, options: ShrinkOptions): Promise<JpegImage> {
    return shrinkWithLibrary(uri, options);
  },
};
