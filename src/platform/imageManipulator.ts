import { shrinkWithLibrary } from './imageManipulatorLibrary';
import type { JpegImage, ShrinkOptions } from './imageManipulatorTypes';

export type { JpegImage, ShrinkOptions } from './imageManipulatorTypes';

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
