/** A picture re-encoded as JPEG: where it is, its size, and its bytes as Base64. */
export interface JpegImage {
  uri: string;
  width: number;
  height: number;
  base64: string;
  mimeType: 'image/jpeg';
}

export interface ShrinkOptions {
  /** The longest side of the result at most; a smaller picture keeps its size. */
  maxLongEdge: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** The size that fits `maxLongEdge`, never larger than the picture itself. */
export function fittedSize(width: number, height: number, maxLongEdge: number): { width: number; height: number } {
  const scale = Math.min(1, maxLongEdge / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
