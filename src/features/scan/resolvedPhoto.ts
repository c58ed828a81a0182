// A scan's photo, looked up once: where its bytes are, its prepared copy, and
// the name of its stored copy when the scan reads a stored record again. Every
// step of a scan (both requests, keeping the copy) is handed this one value
// instead of asking again which kind of photo it holds.
import { readImageFile, type InlineImage, type ModelPhoto } from '@/gemini/image';
import { imageManipulator, type JpegImage } from '@/platform/imageManipulator';
import { log } from '@/platform/log';
import { showablePhoto, storedPhotoName } from '@/platform/photoSource';
import { preparedPhotoFor } from './preparedPhoto';

/** The yes/no check needs no detail: a small copy (one of the model's 768 px tiles) is enough. */
export const CHECK_LONG_EDGE = 768;
export const CHECK_QUALITY = 0.7;

export interface ResolvedPhoto {
  /** The photo as the scan names it: the picker's URI, or a stored copy ("oricel-photo:…"). */
  uri: string;
  /** Where its bytes can be read now; null when a stored copy is gone. */
  bytesUri: string | null;
  /** The photo as the requests send it (upright, shrunk, JPEG), or null: it goes as it is. */
  prepared: JpegImage | null;
  /** The name of its copy in the app's store, when the scan reads a stored record again. */
  storedName: string | undefined;
}

export async function resolvePhoto(uri: string): Promise<ResolvedPhoto> {
  const storedName = storedPhotoName(uri);
  // A stored copy is kept as it was sent, so it goes as it is, read where the store keeps it.
  if (storedName !== undefined) return { uri, bytesUri: await showablePhoto(uri, 'picture'), prepared: null, storedName };
  return { uri, bytesUri: uri, prepared: await preparedPhotoFor(uri), storedName: undefined };
}

/** The photo as a request carries it; fails when its bytes cannot be read. */
export function inlineImageOf(photo: ResolvedPhoto): Promise<InlineImage> {
  if (photo.prepared) return Promise.resolve({ mimeType: photo.prepared.mimeType, data: photo.prepared.base64 });
  if (photo.bytesUri === null) return Promise.reject(new Error('The stored photo is no longer there.'));
  return readImageFile(photo.bytesUri);
}

/**
 * The photo as the yes/no check sends it: a small copy of the prepared photo
 * (long edge CHECK_LONG_EDGE, JPEG at CHECK_QUALITY). A photo that was not
 * prepared goes as it is, as for the analysis; when the copy fails, the
 * prepared photo goes.
 */
export async function checkImageOf(photo: ResolvedPhoto): Promise<InlineImage> {
  const { prepared } = photo;
  if (!prepared) return inlineImageOf(photo);
  try {
    const small = await imageManipulator.shrinkToJpeg(prepared.uri, { maxLongEdge: CHECK_LONG_EDGE, quality: CHECK_QUALITY });
    return { mimeType: small.mimeType, data: small.base64 };
  } catch (error) {
    log.warn('The small copy for the check failed; the prepared photo is sent:', error);
    return inlineImageOf(photo);
  }
}

/** The photo of one scan, for the model client: looked up when its bytes are first asked for, and only then. */
export interface ScanPhoto extends ModelPhoto {
  /** The one lookup of the photo (made now if no request has asked for the bytes yet). */
  resolved(): Promise<ResolvedPhoto>;
}

export function scanPhoto(uri: string): ScanPhoto {
  let lookup: Promise<ResolvedPhoto> | undefined;
  const resolved = () => (lookup ??= resolvePhoto(uri));
  return { uri, resolved, read: () => resolved().then(inlineImageOf) };
}

/** The same photo as the yes/no check reads it: the one lookup, then its small copy. */
export function checkPhotoOf(photo: ScanPhoto): ModelPhoto {
  return { uri: photo.uri, read: () => photo.resolved().then(checkImageOf) };
}
