// The photo of a scan: what the requests carry (prepared once: upright, long
// edge at most 2048 px, JPEG) and the lasting copy the record names, which
// History and the details header still show after a reload.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { chooseFromGallery, journeyHooks, photoFixture, storedValue, stub } from '../lib/harness.mjs';
import { fencedAnalysis, GENERATE, storedRecord } from '../lib/medication.mjs';
import { verification } from '../lib/replies.mjs';

const app = journeyHooks();
let session;

// 40x20 pixels stored, left half red, right half blue, with EXIF orientation 6:
// shown upright it is 20x40, red on top.
const ROTATED_JPEG = fileURLToPath(new URL('../fixtures/exif-rotate-90.jpg', import.meta.url));

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes) {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG');
  // Skips the two-byte start marker, so the walk begins at the first segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    // A segment's length counts its own two bytes but not the marker's, hence the extra 2 in the
    // step. A segment at 2 with length 16 is followed by one at 20.
    const length = bytes.readUInt16BE(at + 2);
    // Markers ffc0 to ffc3 open a frame. After marker and length comes one byte of precision, then
    // the height at offset 5 and the width at 7, height first.
    if (marker >= 0xffc0 && marker <= 0xffc3) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

async function scan(page, file) {
  // Scripted before the photo is chosen, as the requests follow at once. The name waited for comes
  // from the analysis, so both requests have been made by the time this returns.
  await stub.script(verification(true, 'A medication box.'), fencedAnalysis());
  await chooseFromGallery(page, file);
  await page.getByText('Amoxicillin 500 mg', { exact: true }).first().waitFor();
}

/** The colour at (x, y) of an image given as Base64, decoded in the page. */
function pixelAt(page, base64, x, y) {
  // The browser does the decoding because Node has no image decoder built in. The function runs in
  // the page, so the data and coordinates travel as its argument.
  return page.evaluate(
    async ({ data, x, y }) => {
      const blob = await (await fetch(`data:image/jpeg;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      // Keeps red, green and blue and drops the alpha value.
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { data: base64, x, y },
  );
}

/** Whether the picture in the element with this test id has loaded (an <img>, or a CSS background). */
function pictureLoaded(locator) {
  return locator.evaluate(async (element) => {
    const img = element.querySelector('img');
    if (img) {
      if (!img.complete) await new Promise((resolve) => img.addEventListener('load', resolve, { once: true }));
      // A broken image also counts as complete, but its natural width is 0.
      return img.naturalWidth > 0;
    }
    // Takes the address out of a value such as url("..."). With no background the style reads
    // none, nothing matches, and the answer is false.
    const match = /url\("?(.*?)"?\)/.exec(getComputedStyle(element).backgroundImage);
    if (!match) return false;
    // A CSS background has no load state to ask for, so the same address is loaded into an image
    // of its own; decode() rejects when it cannot be shown.
    const probe = new Image();
    probe.src = match[1];
    try {
      await probe.decode();
    } catch {
      return false;
    }
    return probe.naturalWidth > 0;
  });
}

function storedPhotoNames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database as it stands. If there is none, the browser
        // creates an empty one, which is why the store is looked for before use: a transaction on
        // a missing store throws.
        const open = indexedDB.open('oricel-photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('photos')) return resolve([]);
          // The photo names are the keys of the store, so the pictures themselves need not be
          // read.
          const keys = db.transaction('photos').objectStore('photos').getAllKeys();
          keys.onsuccess = () => resolve(keys.result);
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

describe('the photo a scan sends', () => {
  // Each file is a function, so a fixture is made only when its test runs. For the wide PNG,
  // 3000x1200 shrinks by 2048/3000, and the height of 819.2 rounds to 819.
  for (const [name, file, size] of [
    ['an EXIF-rotated JPEG goes upright', () => ROTATED_JPEG, { width: 20, height: 40 }],
    ['a large PNG goes as a JPEG of 2048 px on its long edge', () => photoFixture('wide.png', { width: 3000, height: 1200 }), { width: 2048, height: 819 }],
    ['a small PNG goes as a JPEG of its own size, never enlarged', () => photoFixture('small.png', { width: 48, height: 32 }), { width: 48, height: 32 }],
  ]) {
    it(name, async () => {
      session = await app.open();
      const { page } = session;
      await scan(page, file());
      const requests = await stub.requests(GENERATE);
      assert.equal(requests.length, 2);
      // Picks a request by what it asks, since the two go out side by side and their order is not
      // relied on. Part 1 is the image, after the prompt.
      const imageOf = (asks) => requests.find((request) => request.asks === asks).json.contents[0].parts[1].inlineData;
      const [checked, analysed] = [imageOf('verification'), imageOf('analysis')];
      assert.deepEqual([checked.mimeType, analysed.mimeType], ['image/jpeg', 'image/jpeg']);
      assert.deepEqual(jpegSize(Buffer.from(analysed.data, 'base64')), size);
      // The check gets a small copy of the same prepared photo: at most 768 px on its long edge.
      const small = jpegSize(Buffer.from(checked.data, 'base64'));
      // The cap at 1 keeps small photos from growing. For 2048x819 the scale is 0.375, giving
      // 768x307; 48x32 stays as it is.
      const scale = Math.min(1, 768 / Math.max(size.width, size.height));
      assert.deepEqual(small, { width: Math.round(size.width * scale), height: Math.round(size.height * scale) });
      // Only this fixture has known colours in known halves. The size alone would not tell a turn
      // in the right direction from one in the wrong direction.
      if (file() === ROTATED_JPEG) {
        for (const image of [checked, analysed]) {
          // In the upright 20x40 picture y 5 lies well inside the top half and y 35 well inside
          // the bottom one, away from the edge where the colours blur.
          const [top, bottom] = [await pixelAt(page, image.data, 10, 5), await pixelAt(page, image.data, 10, 35)];
          // The bounds are loose because JPEG compression shifts the colours a little.
          assert.ok(top[0] > 150 && top[2] < 100, `red on top, got ${top}`);
          assert.ok(bottom[2] > 150 && bottom[0] < 100, `blue below, got ${bottom}`);
        }
      }
    });
  }
});

describe('a scan’s picture', () => {
  it('survives a reload in History and the details, and goes with its record', async () => {
    session = await app.open();
    const { page } = session;
    await scan(page, photoFixture('box.png', { width: 120, height: 80, rgb: [200, 40, 40] }));
    const header = page.getByTestId('medication-header-image');
    assert.ok(await pictureLoaded(header), 'the header shows the picture after the scan');

    const [record] = JSON.parse(await storedValue(page, 'medicationHistory'));
    // The record holds a name, not the picture or an address that ends with the page. The part
    // after the prefix is the key in the photo store.
    assert.match(record.imageUrl, /^oricel-photo:[A-Za-z0-9_-]+$/);
    const name = record.imageUrl.slice('oricel-photo:'.length);
    // Exactly one entry: the small copy made for the check must not be kept here as well.
    assert.deepEqual(await storedPhotoNames(page), [name]);

    // Object URLs and anything held in memory end with the document, so the pictures from here on
    // must come from what was stored.
    await page.reload();
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    const thumbnail = page.getByTestId('history-item-image');
    await thumbnail.waitFor();
    assert.ok(await pictureLoaded(thumbnail), 'History shows the thumbnail after a reload');

    await page.getByRole('button', { name: /^Amoxicillin 500 mg\b.*Antibiotic/ }).click();
    // Should more than one header be in the document, last() takes the one latest in document
    // order.
    const reopened = page.getByTestId('medication-header-image').last();
    await reopened.waitFor();
    assert.ok(await pictureLoaded(reopened), 'the details show the picture after a reload');

    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('button', { name: 'Delete: Amoxicillin 500 mg' }).click();
    await page.getByRole('alertdialog', { name: 'Delete Item' }).getByRole('button', { name: 'Delete', exact: true }).click();
    // The empty list must be on screen before the store is read, as the read itself does not wait
    // for the deletion.
    await page.getByText('No scanned medications yet.', { exact: true }).waitFor();
    assert.deepEqual(await storedPhotoNames(page), [], 'deleting the record deletes its copy');
    assert.deepEqual(session.errors, []);
  });

  it('a stored picture URI of another origin is never fetched', async () => {
    // The address points at the stub server, so a fetch of the picture would show in its request
    // log.
    const seeded = storedRecord(1, { imageUrl: `${stub.url}/tracker.png` });
    session = await app.open({ storage: { medicationHistory: JSON.stringify([seeded]) } });
    const { page } = session;
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await page.getByText('Seeded medication 1', { exact: true }).waitFor();
    await page.getByTestId('history-item-placeholder').waitFor();
    await page.getByRole('button', { name: /^Seeded medication 1\b/ }).click();
    await page.getByText('Do not exceed 4 g a day', { exact: true }).last().waitFor();
    // Checked after both the list and the details have been shown, the two places where the
    // picture could have been asked for.
    assert.equal((await stub.requests('/tracker.png')).length, 0);
  });
});
