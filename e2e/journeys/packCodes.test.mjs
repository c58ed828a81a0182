// The codes on a pack, decoded in the browser by the app's own worker bundle and
// its own .wasm file (assets of the export), from photos made here with ZXing's
// writer, with every request that is not loopback aborted. A long-task observer
// watches the page while the worker decodes: no task over 200 ms. Then the
// whole way: a scan of a pack photo with a GS1 DataMatrix, or with a GS1
// Digital Link QR code, shows on the details screen what its code says.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

import { appUrl, chooseFromGallery, journeyHooks, storedValue, stub } from '../lib/harness.mjs';
import { analysis } from '../lib/medication.mjs';
import { geminiText, verification } from '../lib/replies.mjs';

const app = journeyHooks();
/**
 * ES modules have no `require`; this one exists for `require.resolve`, which finds the writer's
 * .wasm inside the installed package.
 */
const require = createRequire(import.meta.url);
// Hands the writer its .wasm as bytes before the first `writeBarcode`, so that making the test
// codes in Node does not depend on loading that file from a URL.
prepareZXingModule({ overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')) } });

/**
 * The group separator that ends a GS1 element of variable length. In the DataMatrix below it
 * stands between batch AB1234 and serial 21; the GTIN and the expiry have fixed lengths and need
 * none.
 */
const GS = '\u001d';
const LONG_TASK_LIMIT_MS = 200;
/**
 * GTIN 03400930000014 and batch AB1234 are in the path, the expiry in the query: 17=250331 is
 * year, month, day, so March 31, 2025.
 */
const DIGITAL_LINK = 'https://id.gs1.org/01/03400930000014/10/AB1234?17=250331';

/** The export's decoder worker script and reader .wasm, found by following its scripts from index.html. */
async function exportedDecoder() {
  const base = appUrl();
  // Scripts can name each other in a circle; a path enters the queue only the first time it is
  // seen, so the walk ends.
  const seen = new Set();
  const queue = [];
  const found = {};
  const scan = (text) => {
    for (const [path] of text.matchAll(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g)) {
      if (!seen.has(path)) {
        seen.add(path);
        queue.push(path);
      }
    }
    // `??=` keeps the first match. A text without one leaves undefined, so the next script is
    // still searched.
    found.worker ??= /\/_expo\/static\/js\/web\/barcodeDecodeWorker-[0-9a-f]+\.js/.exec(text)?.[0];
    found.wasm ??= /\/assets\/[\w/.-]*zxing_reader\.[0-9a-f]+\.wasm/.exec(text)?.[0];
  };
  scan(await (await fetch(base)).text());
  // Breadth first from index.html, one script at a time, stopping as soon as both paths are known
  // or no script is left to read.
  while (queue.length > 0 && !(found.worker && found.wasm)) scan(await (await fetch(base + queue.shift())).text());
  // Half a result counts as none, so the callers' `assert.ok(decoder)` covers a missing worker and
  // a missing .wasm alike.
  return found.worker && found.wasm ? found : undefined;
}

/**
 * Writes `text` as a barcode and returns its PNG in base64, a plain string that can be passed into
 * the page as well as decoded to a file. A text the writer refuses comes back as a message in
 * `error`, hence the assertion before the image is used. `options` come last and may override the
 * scale.
 */
async function pngBase64(text, options) {
  const written = await writeBarcode(text, { scale: 6, ...options });
  assert.equal(written.error, '', `the writer takes ${JSON.stringify(text)}`);
  return Buffer.from(await written.image.arrayBuffer()).toString('base64');
}

/**
 * In the page: photos built from the codes' PNGs (a 2400x1800 grey JPEG, the code
 * turned a little and softened), then decoded one after the other by a worker
 * started from the export's script, with the long tasks of the page recorded
 * meanwhile.
 */
function decodeInPage(page, { worker, wasm, codes }) {
  // The function runs in the page, where nothing of this module is in scope: the paths and codes
  // go in as the second argument, and the helper `photo` is defined inside.
  return page.evaluate(
    async ({ worker, wasm, codes }) => {
      async function photo(base64) {
        const canvas = new OffscreenCanvas(2400, 1800);
        const context = canvas.getContext('2d');
        context.fillStyle = '#b8b4ac';
        context.fillRect(0, 0, 2400, 1800);
        // An empty string stands for a pack without a code: the photo stays plain grey.
        if (base64) {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
          // Blur and transform are set after the background is painted, so they touch the code
          // only. The origin moves to (1100, 800), turns by 0.12 radians (about 7 degrees), and
          // the bitmap is drawn from minus half its size, so it turns about its own centre.
          context.filter = 'blur(1px)';
          context.translate(1100, 800);
          context.rotate(0.12);
          context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
        }
        return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      }
      const photos = [];
      // All photos are ready before the observer starts; drawing and JPEG encoding on the page
      // would otherwise count as long tasks of the decoding.
      for (const base64 of codes) photos.push(await photo(base64));

      const longTasks = [];
      const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => Math.round(entry.duration))));
      observer.observe({ type: 'longtask' });
      const decoder = new Worker(worker);
      const replies = [];
      try {
        for (const [index, image] of photos.entries()) {
          // Each reply is awaited before the next photo is posted, because the handlers are
          // replaced on every round. A worker error rejects, and the `finally` still ends the
          // worker.
          replies.push(
            await new Promise((resolve, reject) => {
              decoder.onmessage = (event) => resolve(event.data);
              decoder.onerror = (event) => reject(new Error(event.message));
              // The path found in the export becomes an absolute URL on the page's own origin. Ids
              // count from 1, which the expected replies rely on.
              decoder.postMessage({ id: index + 1, wasmUrl: new URL(wasm, location.href).href, image });
            }),
          );
        }
      } finally {
        decoder.terminate();
      }
      // Let the observer deliver the last entries.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { replies, longTasks };
    },
    { worker, wasm, codes },
  );
}

describe('codes on a pack, decoded in the browser', () => {
  it('reads a GS1 DataMatrix, a UPC-A, a Digital Link QR code and no code from the app’s own decoder, without stalling the page or leaving the machine', async (t) => {
    const decoder = await exportedDecoder();
    assert.ok(decoder, 'the export holds the decoder worker and its .wasm');
    const { page, errors, outsideRequests } = await app.open({ blockOutside: true });
    const requested = [];
    // Listens before the worker starts, so its request for the .wasm is in the list checked at the
    // end.
    page.on('request', (request) => requested.push(request.url()));
    const codes = [
      await pngBase64('(01)03400930000007(17)271100(10)AB1234(21)XYZ987654321', { format: 'DataMatrix', options: 'gs1,forceSquare' }),
      await pngBase64('36868206510', { format: 'UPCA' }),
      await pngBase64(DIGITAL_LINK, { format: 'QRCode' }),
      '',
    ];
    const { replies, longTasks } = await decodeInPage(page, { ...decoder, codes });
    t.diagnostic(`long tasks on the page while decoding: ${longTasks.join(', ') || 'none'} (ms)`);

    // Each text opens with its symbology identifier: ]d2, ]E0 or ]Q1. The UPC-A was written from
    // 11 digits; the writer adds check digit 7, and the code reads as a 13-digit EAN with a
    // leading 0: 0368682065107.
    assert.deepEqual(replies, [
      { id: 1, ok: true, found: [{ kind: 'datamatrix', text: `]d201034009300000071727110010AB1234${GS}21XYZ987654321` }] },
      { id: 2, ok: true, found: [{ kind: 'ean13', text: ']E00368682065107' }] },
      { id: 3, ok: true, found: [{ kind: 'qr', text: `]Q1${DIGITAL_LINK}` }] },
      { id: 4, ok: true, found: [] },
    ]);
    // Exactly 200 ms still passes. Comparing the filtered list with an empty one prints the
    // offending durations on failure.
    assert.deepEqual(longTasks.filter((duration) => duration > LONG_TASK_LIMIT_MS), [], `long tasks on the page: ${longTasks.join(', ') || 'none'} ms`);
    assert.deepEqual(outsideRequests, []);
    assert.ok(requested.some((url) => url === appUrl() + decoder.wasm), 'the .wasm came from the app’s own assets');
    assert.deepEqual(errors, []);
  });

  it('keeps GS1’s table of AIs out of the scripts index.html loads at start-up', async () => {
    const html = await (await fetch(appUrl())).text();
    const scripts = [...html.matchAll(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g)].map(([path]) => path);
    // Without this, an index.html in which the pattern finds nothing would pass the loop below
    // without checking anything.
    assert.ok(scripts.length > 0, 'index.html loads scripts');
    for (const path of scripts) {
      // A linter name that only the generated table holds.
      assert.ok(!(await (await fetch(appUrl() + path)).text()).includes('couponposoffer'), `${path} holds the GS1 table`);
    }
  });

  it('would show a decoder that reached beyond the machine: such a request is aborted and listed', async () => {
    const decoder = await exportedDecoder();
    assert.ok(decoder, 'the export holds the decoder worker and its .wasm');
    const { page, outsideRequests } = await app.open({ blockOutside: true });
    const reply = await page.evaluate(async (worker) => {
      const decoder = new Worker(worker);
      const canvas = new OffscreenCanvas(8, 8);
      canvas.getContext('2d').fillRect(0, 0, 8, 8);
      const png = await canvas.convertToBlob();
      return new Promise((resolve) => {
        decoder.onmessage = (event) => resolve(event.data);
        // The worker takes its .wasm address from the message, so an outside address makes it
        // attempt a request that must be stopped.
        decoder.postMessage({ id: 1, wasmUrl: 'https://cdn.example.test/zxing_reader.wasm', image: png });
      });
    }, decoder.worker);
    assert.equal(reply.ok, false);
    // Shows that a request made inside a worker does reach `outsideRequests`; the empty lists
    // asserted in the other tests mean something only because of this.
    assert.ok(outsideRequests.includes('https://cdn.example.test/zxing_reader.wasm'), `aborted: ${outsideRequests.join(', ')}`);
  });
});

/** Long tasks of the page from now on, read with `longTasksSoFar`. */
function watchLongTasks(page) {
  return page.evaluate(() => {
    // Kept on `window` so that a later `evaluate` can read it; loading a new document would lose
    // it.
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => Math.round(entry.duration)))).observe({ type: 'longtask' });
  });
}
/**
 * Needs `watchLongTasks` to have run on the same page first; before that there is no list to
 * return.
 */
const longTasksSoFar = (page) => page.evaluate(() => window.__longTasks);

describe('a scan of a pack whose photo holds a GS1 DataMatrix', () => {
  it('shows its GTIN, batch, serial and expiry "from the barcode", stores them, and decodes with nothing leaving the machine', async (t) => {
    const { page, errors, outsideRequests } = await app.open({ blockOutside: true });
    const requested = [];
    page.on('request', (request) => requested.push(request.url()));
    const photo = join(mkdtempSync(join(tmpdir(), 'oricel-pack-')), 'pack.png');
    writeFileSync(
      photo,
      Buffer.from(
        await pngBase64('(01)03400930000007(17)271100(10)AB1234(21)XYZ987654321', { format: 'DataMatrix', options: 'gs1,forceSquare' }),
        'base64',
      ),
    );
    // Starts before the photo is chosen, so the whole scan is observed.
    await watchLongTasks(page);
    await stub.script(
      verification(true, 'A medication box.'),
      geminiText(JSON.stringify(analysis({ medicationName: 'Doliprane 1000 mg', printedName: 'Doliprane', printedExpiry: '11/2027' }))),
    );
    await chooseFromGallery(page, photo);
    await page.getByRole('heading', { name: 'Medication Details', exact: true }).waitFor();

    await page.getByText('On the pack', { exact: true }).waitFor();
    // The code's expiry is 271100: day 00 stands for the last day of the month, so November 30,
    // 2027. The name comes from the scripted reading, the other four lines from the DataMatrix.
    for (const line of [
      'Name: Doliprane (printed on the pack)',
      'Product number (GTIN): 03400930000007 (from the barcode)',
      'Batch: AB1234 (from the barcode)',
      'Serial number: XYZ987654321 (from the barcode)',
      'Expiry: November 30, 2027 (from the barcode)',
    ]) {
      await page.getByLabel(line, { exact: true }).waitFor();
    }
    // Not expired, not close: no warning.
    assert.equal(await page.getByText(/^Expire/).count(), 0);

    // Stored once the codes are in (with the scan's write, or just after it).
    let pack;
    // Up to 50 looks, 100 ms apart, so about five seconds. The wait is for `gtin`, since a pack
    // can already be stored with only what the reading gave.
    for (let tries = 0; tries < 50 && pack?.gtin === undefined; tries++) {
      pack = JSON.parse((await storedValue(page, 'medicationHistory')) ?? '[]')[0]?.pack;
      if (pack?.gtin === undefined) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Both sources meet in one record: the expiry date is the code's, with the reading's 11/2027
    // kept beside it as `printed`. The CIP value is the GTIN without its leading 0.
    assert.deepEqual(pack, {
      name: 'Doliprane',
      gtin: '03400930000007',
      nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007' }],
      batch: { value: 'AB1234', source: 'code' },
      serial: 'XYZ987654321',
      expiry: { iso: '2027-11-30', printed: '11/2027', source: 'code' },
    });

    const longTasks = await longTasksSoFar(page);
    // Only reported here; the 200 ms limit is asserted in the test that runs the decoder alone.
    t.diagnostic(`long tasks on the page during the scan: ${longTasks.join(', ') || 'none'} (ms)`);
    assert.deepEqual(outsideRequests, []);
    assert.ok(
      requested.some((url) => /\/assets\/[\w/.-]*zxing_reader\.[0-9a-f]+\.wasm$/.test(url)),
      'the .wasm came from the app’s own assets',
    );
    assert.deepEqual(errors, []);
  });
});

describe('a scan of a pack whose photo holds a GS1 Digital Link QR code', () => {
  it('shows the expiry of the link’s query first, with its GTIN and batch "from the barcode", the address never opened', async () => {
    const { page, errors, outsideRequests } = await app.open({ blockOutside: true });
    const requested = [];
    page.on('request', (request) => requested.push(request.url()));
    const photo = join(mkdtempSync(join(tmpdir(), 'oricel-pack-')), 'pack-qr.png');
    writeFileSync(photo, Buffer.from(await pngBase64(DIGITAL_LINK, { format: 'QRCode' }), 'base64'));
    // This reading is given no `printedExpiry`; the date expected below is the one in the link's
    // query.
    await stub.script(
      verification(true, 'A medication box.'),
      geminiText(JSON.stringify(analysis({ medicationName: 'Doliprane 1000 mg', printedName: 'Doliprane' }))),
    );
    await chooseFromGallery(page, photo);
    await page.getByRole('heading', { name: 'Medication Details', exact: true }).waitFor();

    // The code's expiry is long past: its warning comes before the rest.
    const warning = page.getByText('Expired on March 31, 2025: do not use this pack; ask a pharmacist what to do with it', { exact: true }).first();
    await warning.waitFor();
    const packTitle = page.getByText('On the pack', { exact: true });
    await packTitle.waitFor();
    // A smaller y is higher on the page. Both elements have been waited for, since `boundingBox`
    // gives null for one that is not visible.
    assert.ok((await warning.boundingBox()).y < (await packTitle.boundingBox()).y, 'the warning comes before the pack card');
    for (const line of [
      'Product number (GTIN): 03400930000014 (from the barcode)',
      'Batch: AB1234 (from the barcode)',
      'Expiry: March 31, 2025 (from the barcode)',
    ]) {
      await page.getByLabel(line, { exact: true }).waitFor();
    }
    assert.equal(await page.getByRole('link', { name: /gs1\.org/ }).count(), 0, 'the address is not shown as a link');
    assert.deepEqual(outsideRequests, []);
    // `requested` also holds attempts that were aborted, so this rules out even trying to open the
    // address.
    assert.ok(!requested.some((url) => url.includes('id.gs1.org')), 'the address in the code was not opened');
    assert.deepEqual(errors, []);
  });
});
