import { photoStore, type PhotoVariant } from './photoStore';

// What a stored picture URI may be shown from. A stored value is outside
// input: an http(s) or other URI would make the app fetch from anywhere, so
// only the device's own picture sources and the app's photo store are shown.
export const PHOTO_URL_SCHEME = 'oricel-photo:';

const SHOWABLE = /^(?:file:|content:|ph:|assets-library:|blob:|data:image\/[a-z0-9.+-]+[;,])/i;
const PHOTO_NAME = /^[A-Za-z0-9_-]{1,128}$/;

/** The name of a photo in the app's store, or undefined for any other URI (or a name that is not safe). */
export function storedPhotoName(imageUrl: unknown): string | undefined {
  if (typeof imageUrl !== 'string' || !imageUrl.startsWith(PHOTO_URL_SCHEME)) return undefined;
  const name = imageUrl.slice(PHOTO_URL_SCHEME.length);
  return PHOTO_NAME.test(name) ? name : undefined;
}

export function isSafePhotoName(name: string): boolean {
  return PHOTO_NAME.test(name);
}

export function storedPhotoUrl(name: string): string {
  return PHOTO_URL_SCHEME + name;
}

/** Whether a URI other than the app's own store may be handed to an image as is. */
export function isShowableUri(uri: string): boolean {
  return SHOWABLE.test(uri);
}

/**
 * What an image can show for `imageUrl` right now: a URI, null for the
 * placeholder, or undefined when the answer needs a look into the store.
 */
export function showablePhotoNow(imageUrl: unknown, variant: PhotoVariant): string | null | undefined {
  if (typeof imageUrl !== 'string' || imageUrl === '') return null;
  if (imageUrl.startsWith(PHOTO_URL_SCHEME)) {
    const name = storedPhotoName(imageUrl);
    return name === undefined ? null : photoStore.uriNow(name, variant);
  }
  return isShowableUri(imageUrl) ? imageUrl : null;
}

/** The same, looked up in the store where needed; null for the placeholder. */
export async function showablePhoto(imageUrl: unknown, variant: PhotoVariant): Promise<string | null> {
  const now = showablePhotoNow(imageUrl, variant);
  if (now !== undefined) return now;
  const name = storedPhotoName(imageUrl) as string;
  try {
    return (await photoStore.uri(name, variant)) ?? null;
  } catch {
    return null;
  }
}
