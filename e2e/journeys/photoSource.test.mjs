// Choosing a photo from the gallery: the verification's three outcomes.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { setTimeout as sleep } from 'node:timers/promises';

import { chooseFromGallery, journeyHooks, photoFixture, storedValue, stub } from '../lib/harness.mjs';
import { fencedAnalysis, verificationRequests } from '../lib/medication.mjs';
import { geminiError, verification } from '../lib/replies.mjs';

const app = journeyHooks();
let session;

/**
 * The check and the analysis both go to this path, so the count at the end of the first journey
 * covers the two together.
 */
const GENERATE = '/v1beta/models/gemini-3.8-flash:generateContent';

async function expectHome(page) {
  // Playwright refuses to wait on a locator that matches several elements; first() keeps a
  // repeated heading from failing the wait.
  await page.getByRole('heading', { name: 'Scanner', exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Choose from Gallery' }).waitFor();
  await page.getByRole('button', { name: 'Take Photo' }).waitFor();
}

describe('a gallery photo', () => {
  it('refused by the verification shows the model message, then Home again; the analysis sent beside it is abandoned', async () => {
    // The analysis goes out with the check and would answer late: the no ends it first.
    await stub.script(verification(false, 'This picture shows a cat, not a medication.'), { ...fencedAnalysis(), delayMs: 4000 });
    session = await app.open();
    const { page } = session;
    const photo = photoFixture('cat.png');
    await chooseFromGallery(page, photo);

    const dialog = page.getByRole('alertdialog', { name: 'Not a Medication' });
    await dialog.waitFor();
    await dialog.getByText('This picture shows a cat, not a medication.', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Home is checked only once the dialog has left the document, so a dialog that stays open
    // fails here.
    await dialog.waitFor({ state: 'detached' });
    await expectHome(page);

    const [request] = await verificationRequests(stub);
    assert.equal(request.method, 'POST');
    assert.equal(request.headers['x-goog-api-key'], 'e2e-gemini-key');
    assert.equal(request.headers['content-type'], 'application/json');
    // The order of the parts is fixed: the prompt first, then the image.
    const [text, image] = request.json.contents[0].parts;
    assert.match(text.text, /^Analyze this image and determine if it contains a medication/);
    assert.match(text.text, /the language specified by: "en \(English\)"\.\n$/);
    // The PNG picked goes as the JPEG it was prepared into.
    assert.equal(image.inlineData.mimeType, 'image/jpeg');
    // The declared type alone would not prove a conversion, so the data must differ from the file
    // picked and begin with ffd8, the two bytes that open a JPEG.
    assert.notEqual(image.inlineData.data, readFileSync(photo).toString('base64'));
    assert.equal(Buffer.from(image.inlineData.data, 'base64').readUInt16BE(0), 0xffd8);
    // The analysis went out with the check, and was abandoned at the no.
    await stub.until((requests) => requests.filter((r) => r.asks === 'analysis').length === 1 && requests.every((r) => r.asks !== 'analysis' || r.cancelled), GENERATE);
    // Past the moment the analysis would have answered: nothing is shown or stored.
    await sleep(4500);
    await expectHome(page);
    // null means that the key was never written, which is stricter than an empty history.
    assert.equal(await storedValue(page, 'medicationHistory'), null);
    // One check and one analysis: neither was sent again.
    assert.equal((await stub.requests(GENERATE)).length, 2);
  });

  it('refused with an empty message shows the catalogue text, answered from the keyboard', async () => {
    await stub.script(verification(false, ''));
    session = await app.open();
    const { page } = session;
    await chooseFromGallery(page);
    const dialog = page.getByRole('alertdialog', { name: 'Not a Medication' });
    await dialog
      .getByText('The image does not appear to be a medication. Please take a photo of a medication.', { exact: true })
      .waitFor();
    // Nothing is clicked or focused first, so the open dialog itself has to take the key.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expectHome(page);
  });

  it('accepted by the verification opens the details route', async () => {
    // Only the check gets a scripted answer; the journey ends at the heading and asserts nothing
    // about the analysis.
    await stub.script(verification(true, 'A box of paracetamol tablets.'));
    session = await app.open();
    const { page } = session;
    await chooseFromGallery(page);
    await page.getByRole('heading', { name: 'Medication Details', exact: true }).first().waitFor();
    // count() reads the page as it is now. Once the details heading is there, a zero shows that
    // the photo went through without a refusal.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    const [check] = await verificationRequests(stub);
    assert.match(check.json.contents[0].parts[0].text, /^Analyze this image and determine/);
  });

  it('whose verification fails still opens the details route', async () => {
    // A failed check is not a no: only an explicit refusal keeps the user from the details.
    await stub.script(geminiError(500, 'Backend error'));
    session = await app.open();
    const { page } = session;
    await chooseFromGallery(page);
    await page.getByRole('heading', { name: 'Medication Details', exact: true }).first().waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });

  it('shows the photo and the step instead of the buttons while the verification runs', async () => {
    // The delay holds the checking step on screen for 1.5 seconds, long enough for the assertions
    // below to see it before the details open.
    await stub.script(verification(true, '', { delayMs: 1500 }));
    session = await app.open();
    const { page } = session;
    await chooseFromGallery(page);
    await page.getByText('Checking the photo', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'The photo being read' }).first().waitFor();
    // These counts do not wait, so they follow the two waits that show the step is up.
    assert.equal(await page.getByRole('button', { name: 'Choose from Gallery' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Take Photo' }).count(), 0);
    await page.getByRole('heading', { name: 'Medication Details', exact: true }).first().waitFor();
  });

  it('cancelled in the file chooser leaves Home as it was', async () => {
    session = await app.open();
    const { page } = session;
    // The wait is set up before the click and left un-awaited; begun after the click, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    // An empty selection stands for leaving the chooser without a file.
    await (await chooser).setFiles([]);
    await expectHome(page);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    // Called without a path, so it covers whatever reached the stub: neither a check nor an
    // analysis may have gone out.
    assert.deepEqual(await stub.requests(), []);
  });
});
