// Views turn a record's `imageUrl` into something an image can show through here.
export { showablePhoto, showablePhotoNow } from '../../platform/photoSource';
export type { PhotoVariant } from '../../platform/photoStore';
