import { pcmRateOf, pcmToWav } from './wav';

describe('pcmToWav', () => {
  it('puts the 44-byte RIFF/WAVE header of 16-bit mono PCM before the samples', () => {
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
