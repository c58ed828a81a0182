// The photo as a request carries it, and the one way this client reads a
// photo's bytes itself: a file the caller names.
import { files } from '@/platform/files';
import { imageMimeType, type ImageMimeType } from './imageType';

/** The photo as the request carries it. */
export interface InlineImage {
  mimeType: ImageMimeType;
  data: string;
}

/**
 * The photo an operation sends, as its caller knows it: the URI the record
 * names, and how to get its bytes. `read` is called once, after the key check;
 * its failure is the operation's "could not process the image file".
 */
export interface ModelPhoto {
  uri: string;
  read(): Promise<InlineImage>;
}

/** The whole file as Base64, with the MIME type of the bytes themselves (the URI's ending only when they tell nothing). */
export async function readImageFile(uri: string): Promise<InlineImage> {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  const data = await files.readAsBase64(path);
  return { mimeType: imageMimeType(data, uri), data };
}

