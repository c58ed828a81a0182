// Pack photos made in the test: codes drawn by ZXing's writer (GS1 DataMatrix,
// UPC-A…) set into a larger grey, noisy picture, as pixels the reader takes.
// Under Node, both the writer and the reader load their .wasm from the package.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareZXingModule as prepareReader } from 'zxing-wasm/reader';
import { prepareZXingModule as prepareWriter, writeBarcode, type WriterOptions } from 'zxing-wasm/writer';

const DIST = join(__dirname, '..', '..', 'node_modules', 'zxing-wasm', 'dist');

function wasmBinary(build: 'reader' | 'writer'): ArrayBuffer {
  const bytes = readFileSync(join(DIST, build, `zxing_${build}.wasm`));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** Both ZXing modules from the package's own files: nothing is fetched. */
export function prepareZXingFromPackage(): void {
  prepareReader({ overrides: { wasmBinary: wasmBinary('reader') } });
  prepareWriter({ overrides: { wasmBinary: wasmBinary('writer') } });
}

export interface Pixels {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
  colorSpace: 'srgb';
}

/** A deterministic 0..1 sequence, so every run draws the same noise. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * A `width`×`height` grey photo with the code (`text`, written as `options`)
 * drawn `moduleSize` pixels per module at (`x`, `y`); no code when `text` is undefined.
 */
export async function packPhoto(
  text: string | undefined,
  options: WriterOptions,
  { width = 1200, height = 900, moduleSize = 8, x = 300, y = 250 } = {},
): Promise<Pixels> {
  const data = new Uint8ClampedArray(new ArrayBuffer(width * height * 4));
  const random = noise(42);
  for (let i = 0; i < width * height; i++) {
    const grey = 170 + Math.round(random() * 40);
    data.set([grey, grey, grey - 10, 255], i * 4);
  }
  if (text !== undefined) {
    const written = await writeBarcode(text, options);
    if (written.error) throw new Error(`The writer refused ${JSON.stringify(text)}: ${written.error}`);
    const { symbol } = written;
    if (x + symbol.width * moduleSize > width || y + symbol.height * moduleSize > height) throw new Error('The code does not fit in the photo');
    for (let row = 0; row < symbol.height * moduleSize; row++) {
      for (let column = 0; column < symbol.width * moduleSize; column++) {
        const module = symbol.data[Math.floor(row / moduleSize) * symbol.width + Math.floor(column / moduleSize)];
        const value = module === 0 ? 20 + Math.round(random() * 30) : 235 + Math.round(random() * 20);
        data.set([value, value, value, 255], ((y + row) * width + x + column) * 4);
      }
    }
  }
  return { data, width, height, colorSpace: 'srgb' };
}
