import { fittedSize, type JpegImage, type ShrinkOptions } from './imageManipulatorTypes';

export type { JpegImage, ShrinkOptions } from './imageManipulatorTypes';

// In the browser createImageBitmap decodes off the main thread and, with
// "from-image", turns the picture upright by its EXIF orientation; a canvas
// then shrinks and encodes it. That is about three times faster than the
// library's own web path, which stays as the fallback (evaluated only if needed).

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the encoded image'));
    reader.readAsDataURL(blob);
  });
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no JPEG'))), 'image/jpeg', quality);
  });
}

async function shrinkWithCanvas(uri: string, { maxLongEdge, quality }: ShrinkOptions): Promise<JpegImage> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picture: ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob(), { imageOrientation: 'from-image' });
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height, maxLongEdge);
    const blob = await encodeJpeg(bitmap, width, height, quality);
    if (blob.type !== 'image/jpeg') throw new Error(`The browser encoded ${blob.type || 'nothing'} instead of JPEG`);
    return { uri: URL.createObjectURL(blob), width, height, base64: await blobToBase64(blob), mimeType: 'image/jpeg' };
  } finally {
    bitmap.close();
  }
}

export const imageManipulator = {
  isAvailable(): boolean {
    return typeof document !== 'undefined' || typeof OffscreenCanvas === 'function';
  },
  shrinkToJpeg(uri: string, options: ShrinkOptions): Promise<JpegImage> {
    if (typeof createImageBitmap !== 'function') {
      // Required here, not imported: the library runs only on this path. (Its own
      // chunk would share the size helper with the code that loads this module, and
      // the browser build puts what two lazy chunks share into the start-up scripts.)
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const library = require('./imageManipulatorLibrary') as typeof import('./imageManipulatorLibrary');
      return library.shrinkWithLibrary(uri, options);
    }
    return shrinkWithCanvas(uri, options);
  },
};
