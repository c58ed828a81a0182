/*
 * Renders the picture behind a URI, renders a smaller one from that result only when a side has to
 * shrink, and encodes the last one made. Both image references are released at the end, on success
 * and on failure alike.
 */
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { fittedSize, type JpegImage, type ShrinkOptions } from './imageManipulatorTypes';

function release(ref: ImageRef | undefined): void {
  try {
    ref?.release();
  } catch {
    // Already released or never native: nothing held.
  }
}

/** expo-image-manipulator: loads the picture upright, shrinks it when needed, saves it as JPEG. */
export async function shrinkWithLibrary(uri: string, { maxLongEdge, quality }: ShrinkOptions): Promise<JpegImage> {
  let original: ImageRef | undefined;
  let resized: ImageRef | undefined;
  try {
    original = await ImageManipulator.manipulate(uri).renderAsync();
    // With maxLongEdge 1000, a 4000 by 3000 picture scales by 0.25 to 1000 by 750; an 800 by 600
    // one keeps its size and skips the second render.
    const target = fittedSize(original.width, original.height, maxLongEdge);
    if (target.width < original.width || target.height < original.height) {
      resized = await ImageManipulator.manipulate(original).resize(target).renderAsync();
    }
    const image = resized ?? original;
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
    if (!saved.base64) throw new Error('The image manipulator returned no image data');
    return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64, mimeType: 'image/jpeg' };
  } finally {
    release(resized);
    release(original);
  }
}
