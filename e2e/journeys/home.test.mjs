// Home as a new user sees it, the footer and the header's language selector,
// and the About screen's language card; choices survive a reload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyHooks, storedValue, stub } from '../lib/harness.mjs';

const app = journeyHooks();
/**
 * Shared by both suites, but each test assigns it from app.open() before reading it, so no test
 * depends on the page an earlier one left.
 */
let session;

// The stack's header title comes first; a screen may repeat it as its own heading.
const header = (page, name) => page.getByRole('heading', { name, exact: true }).first();
/**
 * Without exact, Playwright accepts a partial name. There is no .first() here, so a second tab
 * with the same name makes a click or an attribute read fail.
 */
const tab = (page, name) => page.getByRole('tab', { name, exact: true });

describe('Home for a new user', () => {
  it('shows the header, the presentation, the photo source and the footer', async () => {
    session = await app.open();
    const { page } = session;
    await header(page, 'Scanner').waitFor();
    // count() answers at once without waiting, so the header has to be awaited first.
    assert.equal(await page.getByRole('img', { name: 'Tavolix' }).count() >= 2, true, 'header logo and large logo');
    await page.getByRole('button', { name: 'English, Application Language' }).waitFor();
    for (const text of [
      'Scan your medications quickly',
      'How to Use',
      'Take a photo of your medication or upload an image from your gallery to get detailed information instantly.',
      'Select Image',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Take Photo' }).waitFor();
    await page.getByRole('button', { name: 'Choose from Gallery' }).waitFor();
    // getAttribute gives a string, or null when the attribute is missing, so the unselected tabs
    // must say 'false' outright.
    assert.equal(await tab(page, 'Scanner').getAttribute('aria-selected'), 'true');
    assert.equal(await tab(page, 'History').getAttribute('aria-selected'), 'false');
    assert.equal(await tab(page, 'About').getAttribute('aria-selected'), 'false');
    // Asked once the whole screen has been awaited; any earlier, an empty list could only mean
    // that the page had not got that far.
    assert.deepEqual(await stub.requests(), [], 'nothing is sent before a photo is chosen');
    assert.deepEqual(session.errors, []);
  });

  it('moves between screens with the footer, marking the screen it stands on', async () => {
    session = await app.open();
    const { page } = session;
    await tab(page, 'About').click();
    await header(page, 'About').waitFor();
    await page.getByText('Version 1.0.0', { exact: true }).waitFor();
    assert.equal(await tab(page, 'About').getAttribute('aria-selected'), 'true');
    await tab(page, 'Scanner').click();
    // The click returns before the new screen is sure to be drawn, and reading aria-selected does
    // not wait for its value to change.
    await header(page, 'Scanner').waitFor();
    assert.equal(await tab(page, 'Scanner').getAttribute('aria-selected'), 'true');
  });

  it('keeps the footer in the window under a page taller than the window', async () => {
    session = await app.open({ viewport: { width: 412, height: 640 } });
    const { page } = session;
    await tab(page, 'About').click();
    await header(page, 'About').waitFor();
    const box = await tab(page, 'About').boundingBox();
    // The box is measured from the top of the window and 640 repeats the height opened above: an
    // item at y 590 and 50 high ends at 640 and passes, one at 591 fails. An undrawn item gives
    // null and fails here too.
    assert.ok(box && box.y + box.height <= 640, `footer item at ${JSON.stringify(box)}`);
    const copyright = page.getByText('© 2026 KARVEL. All rights reserved.', { exact: true });
    await copyright.scrollIntoViewIfNeeded();
    // Since boxes are relative to the window, a footer that scrolled with the page would come back
    // with another y. The comparison is exact, with no tolerance.
    const after = await tab(page, 'About').boundingBox();
    assert.deepEqual(after, box, 'the footer does not move when the page scrolls');
  });
});

describe('switching the language', () => {
  it('in the header changes every text at once and is kept after a reload', async () => {
    session = await app.open();
    const { page } = session;
    await page.getByRole('button', { name: 'English, Application Language' }).click();
    await page.getByText('Select Language', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Français' }).click();

    await page.getByRole('button', { name: "Français, Langue de l'application" }).waitFor();
    await tab(page, 'Historique').waitFor();
    await page.getByRole('button', { name: 'Choisir dans la galerie' }).waitFor();
    // An immediate count, valid only because the French texts were awaited above; straight after
    // the click the English could still be there.
    assert.equal(await page.getByText('Scan your medications quickly').count(), 0);
    // What is stored is the language code, not the name shown in the list.
    assert.equal(await storedValue(page, 'user-language'), 'fr');

    // A reload drops the page's memory but keeps browser storage, so French afterwards comes from
    // the saved choice.
    await page.reload();
    await tab(page, 'Historique').waitFor();
    await page.getByRole('button', { name: "Français, Langue de l'application" }).waitFor();
    assert.deepEqual(session.errors, []);
  });

  it('on the About screen changes this screen and the header, and is kept after a reload', async () => {
    session = await app.open();
    const { page } = session;
    await tab(page, 'About').click();
    await header(page, 'About').waitFor();

    // About's control is named by the language's own name; the header's adds what it is for.
    const aboutButton = page.getByRole('button', { name: 'English', exact: true });
    await aboutButton.click();
    await page.getByRole('radio', { name: 'Deutsch' }).click();

    // The line reads the same in English and German, so it shows that About is still open, not
    // that the language has changed.
    await page.getByText(/^Version 1\.0\.0$/).waitFor();
    // The English text goes once the screen has settled in German; wait for that state.
    await page.getByText('Information about Tavolix', { exact: true }).waitFor({ state: 'detached' });
    await tab(page, 'Info').waitFor();
    // The tab called About is now Info and still selected: switching did not lead away from the
    // screen.
    assert.equal(await tab(page, 'Info').getAttribute('aria-selected'), 'true');
    // The comma in the pattern leaves out About's own button, and the exact name below leaves out
    // the header's, so each selector is counted once.
    assert.equal(await page.getByRole('button', { name: /^Deutsch, / }).count(), 1, 'header selector');
    assert.equal(await page.getByRole('button', { name: 'Deutsch', exact: true }).count(), 1, 'About selector');
    assert.equal(await storedValue(page, 'user-language'), 'de');

    await page.reload();
    await tab(page, 'Verlauf').waitFor();
    // With .first() the wait accepts several matches, where a bare locator would fail on the
    // second.
    await page.getByRole('button', { name: /^Deutsch, / }).first().waitFor();
  });
});
