import { readImageFile, type ModelPhoto } from '@/gemini/image';

/** A photo the model client reads from its file when asked, as the scan's own photo does. */
export function photoFile(uri: string): ModelPhoto {
  return { uri, read: () => readImageFile(uri) };
}
