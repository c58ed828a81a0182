// Raw 16-bit little-endian mono PCM (as Gemini speech sends it) wrapped in the
// 44-byte RIFF/WAVE header that audio players need, and the samples a whole WAV
// file holds.

export const WAV_HEADER_BYTES = 44;
export const DEFAULT_PCM_RATE = 24000;

/** True for the raw PCM types ("audio/L16;codec=pcm;rate=24000", "audio/pcm"). */
export function isRawPcm(mimeType: string): boolean {
  const type = mimeType.split(';')[0].trim().toLowerCase();
  return type === 'audio/l16' || type === 'audio/pcm';
}

/** The sample rate a PCM MIME type names ("…;rate=24000"), else 24000. */
export function pcmRateOf(mimeType: string): number {
  const match = /(?:^|;)\s*rate\s*=\s*(\d+)\s*(?:;|$)/i.exec(mimeType);
  const rate = match ? Number(match[1]) : NaN;
  return Number.isInteger(rate) && rate >= 1000 && rate <= 384000 ? rate : DEFAULT_PCM_RATE;
}

function ascii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
}

/** A WAV file of the samples; a trailing odd byte (half a sample) is dropped. */
export function pcmToWav(pcm: Uint8Array, sampleRate: number): Uint8Array {
  const dataBytes = pcm.length - (pcm.length % 2);
  const wav = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(wav.buffer);
  const channels = 1;
  const bytesPerSample = 2;
  ascii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(view, 8, 'WAVE');
  ascii(view, 12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * bytesPerSample, true);
  view.setUint16(32, channels * bytesPerSample, true);
  view.setUint16(34, bytesPerSample * 8, true);
  ascii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  wav.set(pcm.subarray(0, dataBytes), WAV_HEADER_BYTES);
  return wav;
}

function tag(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}

/**
 * How many bytes of samples a RIFF/WAVE file holds: its "data" chunk, as far as
 * the file really goes. Rejects what is not a WAV file or has no data chunk.
 */
export function wavSampleBytes(wav: Uint8Array): number {
  if (wav.length < 12 || tag(wav, 0) !== 'RIFF' || tag(wav, 8) !== 'WAVE') throw new Error('Not a WAV file');
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const size = view.getUint32(offset + 4, true);
    const start = offset + 8;
    if (tag(wav, offset) === 'data') return Math.min(size, wav.length - start);
    // Chunks are padded to an even length.
    offset = start + size + (size % 2);
  }
  throw new Error('No audio data in the WAV file');
}
