import * as MediaLibrary from 'expo-media-library/legacy';

/**
 * Adds a photo file to the device's photo library. Saving needs write access;
 * asking for it only when it is missing keeps repeat saves silent.
 */
export async function saveToPhotoLibrary(uri: string): Promise<void> {
  const current = await MediaLibrary.getPermissionsAsync(true);
  if (!current.granted) {
    const asked = await MediaLibrary.requestPermissionsAsync(true);
    if (!asked.granted) throw new Error('Photo library write access was not granted');
  }
  await MediaLibrary.saveToLibraryAsync(uri);
}
