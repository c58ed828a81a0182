// The photo as the requests send it: upright, long edge at most 2048 px, JPEG
// at 0.8. The model works on 768 px tiles and gains nothing from more, while a
// whole camera photo takes many seconds to upload twice. Prepared once per
// photo: the verification and the analysis of one scan share the result.
import { getSettings } from '@/config/settings';
import { imageManipulator, type JpegImage } from '@/platform/imageManipulator';
import { log } from '@/platform/log';

export const PREPARED_LONG_EDGE = 2048;
export const PREPARED_QUALITY = 0.8;

// A scan reads its photo a few times in a row; older photos are not asked for again.
const REMEMBERED = 4;
const prepared = new Map<string, Promise<JpegImage | null>>();

async function prepare(uri: string): Promise<JpegImage | null> {
  try {
    return await imageManipulator.shrinkToJpeg(uri, { maxLongEdge: PREPARED_LONG_EDGE, quality: PREPARED_QUALITY });
  } catch (error) {
    log.warn('Photo preparation failed; the photo is sent as picked:', error);
    return null;
  }
}

/**
 * The prepared photo for `uri`, or null when it is to be sent as picked
 * (preparation turned off, not possible here, or failed: a warning is logged once).
 */
export function preparedPhotoFor(uri: string): Promise<JpegImage | null> {
  if (!getSettings().PHOTO_PREPARATION || !imageManipulator.isAvailable()) return Promise.resolve(null);
  const known = prepared.get(uri);
  if (known) {
    // Most recently used last.
    prepared.delete(uri);
    prepared.set(uri, known);
    return known;
  }
  const pending = prepare(uri);
  prepared.set(uri, pending);
  while (prepared.size > REMEMBERED) prepared.delete(prepared.keys().next().value as string);
  return pending;
}

/** Tests only: forget every prepared photo. */
export function forgetPreparedPhotos(): void {
  prepared.clear();
}
