/** The whole picture, or its small copy for lists. */
export type PhotoVariant = 'picture' | 'thumbnail';

/** A picture to keep: where it is now, and its bytes as Base64. */
export interface PhotoBytes {
  uri: string;
  base64: string;
}

export interface StoredPhoto {
  name: string;
  /** When it was stored (milliseconds since the epoch), where the store knows. */
  savedMs?: number;
}
