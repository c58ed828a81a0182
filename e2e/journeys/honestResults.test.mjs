// A scan the user can follow and stop, a result handed on as text, and the
// History searched: what a user meets around a result beyond its cards.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

import { chooseFromGallery, journeyHooks, storedValue, stub } from '../lib/harness.mjs';
import { fencedAnalysis, GENERATE, storedRecord } from '../lib/medication.mjs';
import { verification } from '../lib/replies.mjs';

const app = journeyHooks();

/**
 * Exact matching takes the whole text, case included, so a longer sentence that merely contains
 * the value does not count.
 */
const text = (page, value) => page.getByText(value, { exact: true });

/**
 * waitFor throws when its time runs out, so calling this is itself the check that both buttons are
 * visible again.
 */
async function expectHomeButtons(page) {
  await page.getByRole('button', { name: 'Choose from Gallery' }).waitFor();
  await page.getByRole('button', { name: 'Take Photo' }).waitFor();
}

describe('a scan cancelled', () => {
  it('while the photo is checked: back to the buttons, no details, both requests abandoned, nothing stored', async () => {
    const { page, errors } = await app.open();
    // Both replies are held for 2500 ms. The press on Cancel has to fall inside that window, or
    // there would be nothing left to abandon.
    await stub.script(verification(true, 'A box.', { delayMs: 2500 }), { ...fencedAnalysis(), delayMs: 2500 });
    await chooseFromGallery(page);
    await text(page, 'Checking the photo').waitFor();
    await page.getByRole('img', { name: 'The photo being read' }).first().waitFor();
    // Cancel waits until both requests have arrived. Pressed earlier, it could stop the scan with
    // one request sent, and the list of two below would not match.
    await stub.until((requests) => requests.length === 2, GENERATE);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectHomeButtons(page);
    // `every` is also true for an empty list; the wait for two requests above is what gives this
    // one its meaning.
    const requests = await stub.until((all) => all.every((request) => request.cancelled), GENERATE);
    // The two requests may arrive in either order, so their kinds are sorted before they are
    // compared.
    assert.deepEqual(requests.map((request) => request.asks).sort(), ['analysis', 'verification']);

    // Past the moment the stand-in answers the cancelled requests.
    await sleep(3000);
    // count() reads the page once without waiting, so a zero proves something only because the
    // sleep has outlasted the held replies.
    assert.equal(await page.getByRole('heading', { name: 'Medication Details', exact: true }).count(), 0);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(await storedValue(page, 'medicationHistory'), null);
    assert.deepEqual(errors, []);
  });

  it('while the package is read: the photo stays in sight, Cancel returns Home, nothing stored', async () => {
    const { page, errors } = await app.open();
    // Only the analysis is held back. The check of the photo is answered at once, which moves the
    // scan on to its reading step.
    await stub.script(verification(true, 'A box.'), { ...fencedAnalysis(), delayMs: 2500 });
    await chooseFromGallery(page);
    await text(page, 'Reading the pack').waitFor();
    await page.getByRole('img', { name: 'The photo being read' }).first().waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectHomeButtons(page);

    // The 2500 ms delay began before Cancel was pressed, so after 3000 ms a late reply would have
    // had its chance to draw a result or an error.
    await sleep(3000);
    assert.equal(await page.getByText('Amoxicillin 500 mg').count(), 0);
    assert.equal(await page.getByText('Unable to Load Information').count(), 0);
    assert.equal(await storedValue(page, 'medicationHistory'), null);
    assert.deepEqual(errors, []);
  });
});

describe('sharing a result', () => {
  it('without a share sheet in the browser, copies the text and says so', async () => {
    const { page, context } = await app.open({ storage: { medicationHistory: JSON.stringify([storedRecord(1)]) } });
    // The test reads the clipboard back itself, and readText() rejects in a page that lacks the
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Pins the precondition: with navigator.share present, the copying tested here would not be
    // the expected path.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'headless Chromium has no share sheet');
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    // The card's name goes on after the title, so only its start is matched; `\b` keeps "Seeded
    // medication 10" from matching as well.
    await page.getByRole('button', { name: /^Seeded medication 1\b/ }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();

    // Writing to the clipboard is asynchronous. The confirmation has to show before the clipboard
    // is read, or the read could come too early.
    await text(page, 'Copied. You can paste it into a message or an e-mail.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^Seeded medication 1\n\nCategory: Analgesic\nPrescription: No\nType: Medication\n/);
    // The day is fixed but hour and minute are left open: "9:05 AM" and "12:30 PM" both fit.
    assert.match(copied, /\n\nScanned Date: May 1, 2024, \d{1,2}:\d\d [AP]M\n\n/);
    // Without the `m` flag, `$` is the end of the whole text, so this advice must be the last
    // thing copied.
    assert.match(copied, /Check it with a pharmacist or doctor\.$/);
  });
});

describe('searching the history', () => {
  it('filters as the user types, across scripts, folding accents', async () => {
    const seeded = [
      storedRecord(1, { name: 'Doliprane', composition: ['Paracétamol 1000 mg'] }),
      storedRecord(2, { name: 'بَارَاسِيتَامُول', category: 'مسكن', composition: ['أسيتامينوفين'] }),
      storedRecord(3, { name: '布洛芬缓释胶囊', category: '止痛药', composition: ['布洛芬'] }),
    ];
    const { page } = await app.open({ storage: { medicationHistory: JSON.stringify(seeded) } });
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    const search = page.getByLabel('Search the history');
    // A card is named by its visible texts, its date among them.
    const items = page.getByRole('button', { name: /May \d, 2024/ });
    // The list follows the typing a frame later: wait until it shows `names`.
    const expectListed = async (...names) => {
      // Names and count are both needed. Going from one match to another, the count is 1 before
      // and after, so only the name shows that the list has changed; the names alone would also
      // pass on an unfiltered list.
      for (const name of names) await items.filter({ hasText: name }).first().waitFor();
      // The callback runs in the browser and cannot see this scope, so the count is handed over as
      // an argument.
      await page.waitForFunction(
        (count) => [...document.querySelectorAll('[role="button"]')].filter((card) => /May \d, 2024/.test(card.textContent ?? '')).length === count,
        names.length,
      );
    };

    // The match has to come from the composition, "Paracétamol 1000 mg": the name Doliprane does
    // not contain the query.
    await search.fill('paracetamol');
    await expectListed('Doliprane');
    // Typed without the vowel marks that the stored name carries.
    await search.fill('باراسيتامول');
    await expectListed('بَارَاسِيتَامُول');
    // The first three characters of a name written without spaces, so matching whole words would
    // not find it.
    await search.fill('布洛芬');
    await expectListed('布洛芬缓释胶囊');
    await search.fill('nothing like it');
    await text(page, 'No scan matches your search.').waitFor();
    // With no names the loop is skipped, and the wait is for zero cards.
    await expectListed();
    await page.getByRole('button', { name: 'Clear the search' }).click();
    await expectListed('Doliprane', 'بَارَاسِيتَامُول', '布洛芬缓释胶囊');
    await text(page, '3 medications in your history').waitFor();
  });
});

describe('clearing the history', () => {
  it('when the store refuses, says so and keeps the list as stored', async () => {
    const seeded = [storedRecord(2), storedRecord(1)];
    const { page } = await app.open({ storage: { medicationHistory: JSON.stringify(seeded) } });
    // The browser's storage refuses to remove the history from now on.
    await page.evaluate(() => {
      // The original is kept so that other keys can still be removed. The replacement is a plain
      // `function` because `this` must be the storage object it was called on.
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key) {
        if (key === 'medicationHistory') throw new DOMException('The storage is locked.', 'InvalidStateError');
        return remove.call(this, key);
      };
    });
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await page.getByRole('button', { name: 'Clear All' }).click();
    // Scoped to the dialog, since the button that opened it is called "Clear All" too.
    await page.getByRole('alertdialog', { name: 'Clear History' }).getByRole('button', { name: 'Clear All', exact: true }).click();

    const failed = page.getByRole('alertdialog', { name: 'History not cleared' });
    await failed.getByText('The history could not be cleared. Please try again.', { exact: true }).waitFor();
    await text(page, '2 medications in your history').waitFor();
    await text(page, 'Seeded medication 1').waitFor();
    // Read from the storage itself: the list on screen could look right even if the records were
    // gone.
    assert.equal(JSON.parse(await storedValue(page, 'medicationHistory')).length, 2);
  });
});
