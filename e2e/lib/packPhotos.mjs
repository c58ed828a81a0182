// Photo files of packs' codes, drawn by zxing-wasm's writer (its .wasm read from
// the package, never fetched).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);
prepareZXingModule({ overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')) } });

/** A photo file of the pack's UPC-A, 368682065107 (NDC 68682-065-10, openFDA's own example product). */
export async function upcPhoto() {
  const written = await writeBarcode('36868206510', { format: 'UPCA', scale: 6 });
  assert.equal(written.error, '', 'the writer takes the UPC-A');
  const file = join(mkdtempSync(join(tmpdir(), 'oricel-pack-')), 'pack.png');
  writeFileSync(file, Buffer.from(await written.image.arrayBuffer()));
  return file;
}
