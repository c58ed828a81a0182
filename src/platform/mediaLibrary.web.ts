// A browser has no photo library to save into; the photo is already a file of the user's.
export async function saveToPhotoLibrary(_uri: string): Promise<void> {}
