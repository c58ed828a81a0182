import { shrinkWithLibrary } from './imageManipulatorLibrary';
import type { JpegImage, ShrinkOptions } from './imageManipulatorTypes';

export type { JpegImage, ShrinkOptions } from './imageManipulatorTypes';

// Picture re-encoding on the phones. The native library reads the picture
// upright: on iOS it applies the EXIF orientation after loading, on Android its
// loader (Glide, through expo-image-loader) decodes with the orientation applied.
export const imageManipulator = {
  /** Whether pictures can be re-encoded here at all. */
  isAvailable(): boolean {
    return true;
  },
  shrinkToJpeg(uri: string, options: ShrinkOptions): Promise<JpegImage> {
    return shrinkWithLibrary(uri, options);
  },
};
