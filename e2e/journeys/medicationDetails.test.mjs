// The details screen after a scan and the history screen: a full scan, the
// history's open/delete/clear, failed and odd analyses, a damaged stored
// history, and a language switch that reads the photo again in place of the
// result only while its details are in view.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

import { journeyHooks, storedValue, stub } from '../lib/harness.mjs';
import { analysisRequests, fencedAnalysis, scanPhoto, storedRecord } from '../lib/medication.mjs';
import { geminiError, geminiText } from '../lib/replies.mjs';

const app = journeyHooks();
/**
 * Shared by the tests below, each of which replaces it with its own app.open() before reading it.
 */
let session;

const tab = (page, name) => page.getByRole('tab', { name, exact: true });
const text = (page, value) => page.getByText(value, { exact: true });

/**
 * Keeps an absent key apart from an empty list: null means nothing is stored under the key, while
 * a stored "[]" comes back as []. Deleting the last record leaves [], clearing the history leaves
 * null, and the tests tell the two apart.
 */
async function storedHistory(page) {
  const value = await storedValue(page, 'medicationHistory');
  return value === null ? null : JSON.parse(value);
}

describe('a full scan', () => {
  it('shows the record, stores it, and the history opens, deletes it', async () => {
    session = await app.open();
    const { page } = session;
    // With nothing stored, no History screen is drawn ahead: the visit below
    // draws it, and it must show the scan stored meanwhile.
    await scanPhoto(page, stub, fencedAnalysis());

    await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();
    // Within the details screen: once the scan is stored, a History screen is drawn ahead, hidden, with its card.
    const details = page.getByRole('main');
    // Each text has to match exactly one element inside the details: a locator that finds two
    // makes waitFor throw.
    for (const value of [
      'Antibiotic',
      'Medication',
      'Prescription: Yes',
      'Composition',
      'Amoxicillin trihydrate',
      'Usage & Dosage',
      'Use Cases:',
      'Bacterial infections',
      'Adults:',
      '500 mg every 8 hours',
      'Side Effects',
      'Skin rash',
      'Precautions',
      'Finish the full course',
    ]) {
      await text(details, value).waitFor();
    }
    await page.getByRole('button', { name: 'Read Aloud', exact: true }).waitFor();
    // Reading the storage straight away is sound because the heading awaited above comes only
    // after the store has answered.
    const stored = await storedHistory(page);
    assert.equal(stored.length, 1);
    assert.equal(stored[0].name, 'Amoxicillin 500 mg');
    assert.deepEqual(stored[0].sideEffects, ['Nausea', 'Skin rash']);
    assert.equal((await analysisRequests(stub)).length, 1);

    await page.getByRole('button', { name: 'History', exact: true }).click();
    await text(page, '1 medication in your history').waitFor();

    // Counts requests of every kind, not just analyses, so that anything sent by opening the
    // record shows up in the comparison.
    const requestsBefore = (await stub.requests()).length;
    // Anchored at the start so that the button "Delete: Amoxicillin 500 mg" does not match; the
    // category further on ties the match to the card.
    await page.getByRole('button', { name: /^Amoxicillin 500 mg\b.*Antibiotic/ }).click();
    // A second details screen now lies above the first one, still in the page.
    await text(page, 'Finish the full course').nth(1).waitFor();
    assert.equal(await text(page, 'Loading information…').count(), 0);
    assert.equal((await stub.requests()).length, requestsBefore, 'opening from the history sends nothing');

    // Two details screens are in the page, so more than one Back button may match; the last in
    // document order belongs to the one on top.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // nth(1) is the second match, so it counts as detached once a single details screen is left.
    // The delete button is pressed only after that.
    await text(page, 'Finish the full course').nth(1).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete: Amoxicillin 500 mg' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Item' });
    await dialog.getByText('Delete this medication from history?', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();

    await text(page, 'No scanned medications yet.').waitFor();
    await text(page, 'No recent medication scans').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Clear All' }).count(), 0);
    // Deleting the last record stores an empty list and does not remove the key.
    assert.deepEqual(await storedHistory(page), []);
    assert.deepEqual(session.errors, []);
  });
});

describe('the history', () => {
  it('clears a seeded history of three after the dialog', async () => {
    const seeded = [storedRecord(3), storedRecord(2), storedRecord(1)];
    session = await app.open({ storage: { medicationHistory: JSON.stringify(seeded) } });
    const { page } = session;
    await tab(page, 'History').click();
    await text(page, '3 medications in your history').waitFor();
    await text(page, 'Seeded medication 1').waitFor();
    // Only the day is matched in full; the first digit of the time is enough, as the hour depends
    // on the time zone.
    await page.getByText(/^May 3, 2024, \d/).waitFor();

    await page.getByRole('button', { name: 'Clear All' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Clear History' });
    await dialog.getByText('Are you sure you want to clear all history?', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Clear All', exact: true }).click();

    await text(page, 'No scanned medications yet.').waitFor();
    // Null, not []: clearing removes the key itself, unlike deleting the records one by one.
    assert.equal(await storedValue(page, 'medicationHistory'), null);
  });

  it('keeps the history when the clear dialog is cancelled', async () => {
    session = await app.open({ storage: { medicationHistory: JSON.stringify([storedRecord(1)]) } });
    const { page } = session;
    await tab(page, 'History').click();
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('alertdialog', { name: 'Clear History' }).getByRole('button', { name: 'Cancel' }).click();
    await text(page, '1 medication in your history').waitFor();
    assert.equal((await storedHistory(page)).length, 1);
  });

  // The first value fails to parse. The other three are valid JSON but no list: '"[]"' parses to
  // the two-character string "[]", so a check that only catches parse errors would let it through.
  for (const [form, damaged] of [
    ['not JSON', '{not json'],
    ['null', 'null'],
    ['an object', '{"not":"a list"}'],
    ['a string', '"[]"'],
  ]) {
    it(`sets aside a stored history that is ${form} on the next scan, and says so`, async () => {
      session = await app.open({ storage: { medicationHistory: damaged } });
      const { page } = session;
      await tab(page, 'History').click();
      await text(page, 'No scanned medications yet.').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Clear All' }).count(), 0);
      // Compared as a raw string, since the value may not parse. Opening History must not repair
      // or replace it; that is left to the next scan, which has to write.
      assert.equal(await storedValue(page, 'medicationHistory'), damaged, 'showing it writes nothing');

      await tab(page, 'Scanner').click();
      await scanPhoto(page, stub, fencedAnalysis());
      await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();
      await text(page, 'Prescription: Yes').waitFor();
      // The new history starts with this scan alone, with nothing carried over from the damaged
      // value.
      assert.deepEqual((await storedHistory(page)).map((record) => record.name), ['Amoxicillin 500 mg']);
      // The copy's key ends in the time it was made, so it is looked up by its prefix. A key such
      // as medicationHistory.unreadable.2024-05-01T09:30:00.000Z fits the pattern below.
      const setAside = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((name) => name.startsWith('medicationHistory.unreadable.'))
          .map((name) => [name, localStorage.getItem(name)]),
      );
      // Exactly one copy: none would mean the old value was lost, two that it was set aside twice.
      assert.equal(setAside.length, 1);
      assert.match(setAside[0][0], /^medicationHistory\.unreadable\.\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.equal(setAside[0][1], damaged, 'kept unchanged');

      await tab(page, 'History').click();
      await text(page, '1 medication in your history').waitFor();
      await text(
        page,
        'An older history could not be read. It was set aside on this device and a new history was started.',
      ).waitFor();
      // Narrower than the empty list of errors expected after a full scan: only uncaught page
      // errors fail this test, and other recorded lines are let through.
      assert.deepEqual(
        session.errors.filter((line) => /pageerror/.test(line)),
        [],
        'no uncaught failure',
      );
    });
  }

  it('a damaged history too big to set aside under the browser quota: the scan is shown, not saved, and History offers to discard it', async () => {
    // About 6 MB as the browser counts it: no room for a second copy beside it.
    const damaged = '[' + 'x'.repeat(3_000_000);
    // An opening bracket followed by x is not JSON either, so this value is unreadable as well as
    // large.
    session = await app.open({ storage: { medicationHistory: damaged } });
    const { page } = session;
    await scanPhoto(page, stub, fencedAnalysis());
    await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();
    // A failed save must not cost the user the result: the heading is already shown when this
    // notice is awaited.
    await text(page, 'This result could not be saved to History').waitFor();
    assert.equal(await storedValue(page, 'medicationHistory'), damaged, 'the damaged history is kept');

    await page.getByRole('button', { name: 'History', exact: true }).click();
    // Kept in a constant because the same text is awaited twice: first to appear, then to be gone
    // once the history is discarded.
    const notice =
      'The history saved on this device cannot be read, and there is no room left to keep a copy of it. New scans cannot be saved to History until it is discarded.';
    await text(page, notice).waitFor();
    await page.getByRole('button', { name: 'Discard the unreadable history', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Discard the unreadable history?' });
    await dialog
      .getByText(
        'This deletes for good the history saved on this device that cannot be read, with every earlier scan it may still hold. New scans can then be saved again.',
        { exact: true },
      )
      .waitFor();
    await dialog.getByRole('button', { name: 'Discard', exact: true }).click();
    // The storage is read only after the notice has left the page. Read right after the press, it
    // could still hold the old value.
    await text(page, notice).waitFor({ state: 'detached' });
    assert.equal(await storedValue(page, 'medicationHistory'), null);

    await tab(page, 'Scanner').click();
    // A name of its own, so that the heading awaited next cannot be the one from the first scan.
    await scanPhoto(page, stub, fencedAnalysis({ medicationName: 'Saved now' }));
    // The result's heading comes once the store has answered; the name alone is drawn while the reply is still written.
    await page.getByRole('heading', { name: 'Saved now', exact: true }).waitFor();
    // The zero counts only because the heading was awaited first; before that, a failed save might
    // not have been announced yet.
    assert.equal(await text(page, 'This result could not be saved to History').count(), 0);
    assert.deepEqual((await storedHistory(page)).map((record) => record.name), ['Saved now']);
  });

  it('deletes the one card without an id that was pressed, and only that one', async () => {
    // JSON.stringify drops properties that are undefined, so the stored records have no id key at
    // all.
    const noId = (n) => ({ ...storedRecord(n), id: undefined });
    session = await app.open({ storage: { medicationHistory: JSON.stringify([noId(3), noId(2), noId(1)]) } });
    const { page } = session;
    await tab(page, 'History').click();
    await text(page, '3 medications in your history').waitFor();
    // The middle card is pressed. Comparing ids alone would find all three equal, as each is
    // undefined, and a wrong position would take one of its neighbours.
    await page.getByRole('button', { name: 'Delete: Seeded medication 2' }).click();
    await page.getByRole('alertdialog', { name: 'Delete Item' }).getByRole('button', { name: 'Delete' }).click();
    await text(page, '2 medications in your history').waitFor();
    // Checks which records are left and that they keep their order.
    assert.deepEqual((await storedHistory(page)).map((record) => record.name), ['Seeded medication 3', 'Seeded medication 1']);
  });
});

describe('an analysis that goes wrong', () => {
  it('failing with status 500 shows the error view, and retry analyses again', async () => {
    session = await app.open();
    const { page } = session;
    await scanPhoto(page, stub, geminiError(500, 'Backend error'));
    await text(page, 'The Gemini service is busy right now. Please try again in a moment.').waitFor();
    await text(page, 'Unable to Load Information').waitFor();
    assert.equal(await storedValue(page, 'medicationHistory'), null, 'nothing stored');

    // The reply is scripted before the press, because Try Again sends its request at once.
    await stub.script(fencedAnalysis({ medicationName: 'Retried Medication' }));
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The result's heading: the name alone is drawn while the reply is still written, before it is stored.
    await page.getByRole('heading', { name: 'Retried Medication', exact: true }).waitFor();
    // The failed analysis and the retry make two. A repeat sent without being asked for would make
    // three.
    assert.equal((await analysisRequests(stub)).length, 2);
    assert.equal((await storedHistory(page)).length, 1);
  });

  // The first reply holds no JSON at all. The second is fenced like a good one, but the comma
  // before its closing brace makes it invalid.
  for (const [name, reply] of [
    ['a reply in prose', geminiText('This looks like a box of tablets, but I cannot tell more.')],
    ['broken JSON', geminiText('```json\n{"medicationName": "Half written",}\n```')],
    // Valid JSON that describes nothing, or next to nothing, is no result either.
    ['an empty object', geminiText('{}')],
    ['a name and a category only', geminiText('{"medicationName":"Amoxicillin 500 mg","category":"Antibiotic"}')],
  ]) {
    it(`with ${name} shows the reading-failed error and the history stays empty`, async () => {
      session = await app.open();
      const { page } = session;
      await scanPhoto(page, stub, reply);
      await text(page, "The service's reply could not be read").waitFor();
      await page.getByRole('button', { name: 'Try another photo' }).waitFor();
      // None of the text that would come with a record drawn from such a reply may be on the page.
      assert.equal(await page.getByText(/Response Format Issue|Parsing Error|Prescription:/).count(), 0);
      assert.equal(await storedValue(page, 'medicationHistory'), null, 'nothing stored');

      await tab(page, 'History').click();
      await text(page, 'No scanned medications yet.').waitFor();
      // Checked again after the visit: opening an empty History must not store an empty list
      // either.
      assert.equal(await storedValue(page, 'medicationHistory'), null);
    });
  }
});

describe('switching the language on the details of a photo', () => {
  it('analyses the photo again in the new language and replaces the record in its place', async () => {
    session = await app.open();
    const { page } = session;
    await scanPhoto(page, stub, fencedAnalysis());
    await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();
    // Kept for its id, which shows at the end whether the record was replaced or a new one was
    // made.
    const [scanned] = await storedHistory(page);

    // Scripted before the language changes, because on this screen the switch itself sends the new
    // analysis.
    await stub.script(fencedAnalysis({ medicationName: 'Amoxicilline 500 mg', category: 'Antibiotique' }));
    await page.getByRole('button', { name: 'English, Application Language' }).click();
    await page.getByRole('radio', { name: 'Français' }).click();

    await text(page, 'Amoxicilline 500 mg').waitFor();
    // The French label has a narrow no-break space before its colon, written as an escape so that
    // it can be seen here.
    await text(page, 'Ordonnance\u202F: Oui').waitFor();
    const requests = await analysisRequests(stub);
    assert.equal(requests.length, 2);
    // The language is part of the prompt, in the first text part of the request. The first request
    // was for the scan in English, the second for the switch to French.
    assert.match(requests[0].json.contents[0].parts[0].text, /language specified by this code: "en \(English\)"/);
    assert.match(requests[1].json.contents[0].parts[0].text, /language specified by this code: "fr \(French\)"/);
    const stored = await storedHistory(page);
    // A single name also shows that the new reading was not added beside the old record.
    assert.deepEqual(
      stored.map((record) => record.name),
      ['Amoxicilline 500 mg'],
    );
    assert.equal(stored[0].id, scanned.id, 'the same scan, read again');
  });
});

describe('switching the language on History, the details of a scan under it', () => {
  it('sends nothing and leaves the stored record; a record opened from the list is read again only on Translate', async () => {
    session = await app.open();
    const { page } = session;
    await scanPhoto(page, stub, fencedAnalysis());
    await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();
    const [scanned] = await storedHistory(page);

    // Opens History from the details screen, which stays in the page underneath. That is the case
    // under test: the hidden screen hears of the language change too.
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await text(page, '1 medication in your history').waitFor();
    await page.getByRole('button', { name: 'English, Application Language' }).click();
    await page.getByRole('radio', { name: 'Français' }).click();
    // The French line has to appear before the next step, since the language button is then found
    // by its French name.
    await text(page, '1 médicament dans votre historique').waitFor();
    await page.getByRole('button', { name: "Français, Langue de l'application" }).click();
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    await text(page, '1 Medikament in deinem Verlauf').waitFor();
    // Long past the moment a new reading would have gone out.
    await sleep(1500);
    assert.equal((await analysisRequests(stub)).length, 1, 'no new reading for a screen out of sight');
    // The whole record is compared, so a change to any stored field would show, not just a new
    // name.
    assert.deepEqual(await storedHistory(page), [scanned]);
    await page.getByRole('button', { name: /^Amoxicillin 500 mg\b/ }).waitFor();

    // Opened from the list: shown as stored, read again only when asked.
    await page.getByRole('button', { name: /^Amoxicillin 500 mg\b/ }).click();
    // The button marks a record that is not in the current language: it is offered here, and
    // nothing is sent until it is pressed.
    await page.getByRole('button', { name: 'Übersetzen', exact: true }).waitFor();
    // Leaves time for a request sent on opening to arrive; checked at once, the count could be 1
    // simply because it was early.
    await sleep(500);
    assert.equal((await analysisRequests(stub)).length, 1);
    await stub.script(fencedAnalysis({ medicationName: 'Amoxicillin 500 mg Kapseln', category: 'Antibiotikum' }));
    await page.getByRole('button', { name: 'Übersetzen', exact: true }).click();
    await page.getByRole('heading', { name: 'Amoxicillin 500 mg Kapseln', exact: true }).waitFor();
    const requests = await analysisRequests(stub);
    assert.equal(requests.length, 2);
    // The second request is already the German one: French, chosen on the way, was not asked for.
    assert.match(requests[1].json.contents[0].parts[0].text, /language specified by this code: "de \(German\)"/);
    const stored = await storedHistory(page);
    // The id is the one from the first scan, so the translation took the place of the stored
    // record.
    assert.deepEqual(stored.map((record) => [record.id, record.name]), [[scanned.id, 'Amoxicillin 500 mg Kapseln']]);
  });

  it('a new reading of another medication keeps the record and says the translation failed', async () => {
    session = await app.open();
    const { page } = session;
    await scanPhoto(page, stub, fencedAnalysis());
    await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();
    // Kept as the raw string, so the comparison at the end would catch even a rewrite that leaves
    // the same fields in another order.
    const before = await storedValue(page, 'medicationHistory');

    // Both name and ingredient differ from the amoxicillin on screen, so this cannot pass for a
    // translation of it.
    await stub.script(
      fencedAnalysis({ medicationName: 'Ibuprofène 400 mg', category: 'Anti-inflammatoire', composition: ['Ibuprofène 400 mg'] }),
    );
    await page.getByRole('button', { name: 'English, Application Language' }).click();
    await page.getByRole('radio', { name: 'Français' }).click();
    // The message is in French: the interface keeps the new language although the record stays in
    // the old one.
    await text(page, "La traduction a échoué. Le résultat reste tel qu'il était.").waitFor();
    await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();
    // Matches part of a text too, so it covers both the rejected name and the rejected
    // composition.
    assert.equal(await page.getByText('Ibuprofène 400 mg').count(), 0);
    // Shows that the photo was read again, so the failure comes from the reply and not from a
    // request that was left out.
    assert.equal((await analysisRequests(stub)).length, 2);
    assert.equal(await storedValue(page, 'medicationHistory'), before, 'the stored record stays as it was');
  });
});
