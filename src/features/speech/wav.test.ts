/*
 * Pins down the WAV helpers by exact bytes and numbers, with no audio played or file read. Writer
 * and reader meet in the last suites: some inputs come from pcmToWav itself, while others are
 * built chunk by chunk to get layouts the writer never produces. A change to the header layout
 * therefore shows up both in the byte list and in the sample counts.
 */
import { pcmRateOf, pcmToWav, wavSampleBytes } from './wav';

describe('pcmToWav', () => {
  it('puts the 44-byte RIFF/WAVE header of 16-bit mono PCM before the samples', () => {
    // Three little-endian samples: 1, then the 16-bit extremes 32767 and -32768.
    const pcm = Uint8Array.from([0x01, 0x00, 0xff, 0x7f, 0x00, 0x80]);
    const wav = pcmToWav(pcm, 24000);
    // prettier-ignore
    expect(Array.from(wav)).toEqual([
      0x52, 0x49, 0x46, 0x46, // "RIFF"
      0x2a, 0x00, 0x00, 0x00, // 36 + 6 bytes follow
      0x57, 0x41, 0x56, 0x45, // "WAVE"
      0x66, 0x6d, 0x74, 0x20, // "fmt "
      0x10, 0x00, 0x00, 0x00, // fmt chunk of 16 bytes
      0x01, 0x00, 0x01, 0x00, // PCM, one channel
      0xc0, 0x5d, 0x00, 0x00, // 24000 samples a second
      0x80, 0xbb, 0x00, 0x00, // 48000 bytes a second
      0x02, 0x00, 0x10, 0x00, // 2 bytes a frame, 16 bits a sample
      0x64, 0x61, 0x74, 0x61, // "data"
      0x06, 0x00, 0x00, 0x00, // 6 bytes of samples
      0x01, 0x00, 0xff, 0x7f, 0x00, 0x80,
    ]);
  });

  // Of 3 bytes, 2 are kept: 44 + 2 = 46 in all, 36 + 2 = 38 after the size field, and 16000 * 2 =
  // 32000 bytes a second.
  it('drops half a sample at the end and writes the rate it is given', () => {
    const wav = pcmToWav(Uint8Array.from([1, 2, 3]), 16000);
    const view = new DataView(wav.buffer);
    expect(wav.length).toBe(46);
    expect(view.getUint32(4, true)).toBe(38);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint32(40, true)).toBe(2);
  });
});

describe('pcmRateOf', () => {
  // The fallbacks differ: no rate, no digits, a rate below 1000, and "samplerate", which fails
  // because "rate" must begin its parameter.
  it.each([
    ['audio/L16;codec=pcm;rate=24000', 24000],
    ['audio/L16; rate=16000; codec=pcm', 16000],
    ['audio/pcm;rate=44100', 44100],
    ['audio/L16;codec=pcm', 24000],
    ['audio/L16;rate=fast', 24000],
    ['audio/L16;rate=0', 24000],
    ['audio/L16;samplerate=8000', 24000],
  ])('%s gives %d', (mimeType, rate) => {
    expect(pcmRateOf(mimeType)).toBe(rate);
  });
});

describe('wavSampleBytes', () => {
  const ascii = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));
  // Little-endian, like the header fields.
  const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
  /** A RIFF/WAVE file of the given chunks (id, declared size, bytes). */
  const wavOf = (...chunks: [string, number, number[]][]) =>
    Uint8Array.from([...ascii('RIFF'), ...u32(0), ...ascii('WAVE'), ...chunks.flatMap(([id, size, body]) => [...ascii(id), ...u32(size), ...body])]);
  // Zeros will do, since the reader skips this chunk by its size.
  const fmt: [string, number, number[]] = ['fmt ', 16, new Array(16).fill(0)];

  // With LIST at 36, its 8 + 3 bytes end at 55; the pad byte puts "data" at 56.
  it.each<[string, Uint8Array, number]>([
    ['a file this app writes', pcmToWav(Uint8Array.from([1, 0, 2, 0]), 24000), 4],
    ['no samples', pcmToWav(new Uint8Array(0), 24000), 0],
    ['half a sample', wavOf(fmt, ['data', 1, [7]]), 1],
    ['another chunk first, padded to an even length', wavOf(fmt, ['LIST', 3, [1, 2, 3, 0]], ['data', 2, [5, 0]]), 2],
    ['a size larger than the file (a stream)', wavOf(fmt, ['data', 0xffffffff, [1, 0, 2, 0]]), 4],
  ])('counts %s', (_case, wav, samples) => {
    expect(wavSampleBytes(wav)).toBe(samples);
  });

  // Twelve MP3 bytes pass the length check, so the tag rejects them; four bytes fail on length.
  it.each<[string, Uint8Array, string]>([
    ['MP3 bytes', Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0, 0]), 'Not a WAV file'],
    ['a cut header', Uint8Array.from(ascii('RIFF')), 'Not a WAV file'],
    ['no data chunk', wavOf(fmt), 'No audio data in the WAV file'],
  ])('rejects %s', (_case, bytes, message) => {
    expect(() => wavSampleBytes(bytes)).toThrow(message);
  });
});
