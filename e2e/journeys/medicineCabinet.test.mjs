// The History as a medicine cabinet: two stored packs that contain paracetamol
// (written "Paracétamol" and "Acetaminophen") are named on a fresh scan of a
// third, with a link to each; the History marks all three, and "By expiry"
// puts the expired pack first, then the soonest, then those without a known
// expiry, under the line that counts them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyHooks, stub } from '../lib/harness.mjs';
import { fencedAnalysis, scanPhoto, storedRecord } from '../lib/medication.mjs';

const app = journeyHooks();

const DAY_MS = 24 * 60 * 60 * 1000;
/** The calendar day `days` from today where the browser is (ISO). */
function dayFromToday(days) {
  const date = new Date(Date.now() + days * DAY_MS);
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
const expiring = (days) => ({ expiry: { iso: dayFromToday(days), source: 'code' } });

// Newest first, as stored.
const DOLIPRANE = storedRecord(3, { name: 'Doliprane 1000 mg', composition: ['Paracétamol 1000 mg'], pack: expiring(200) });
const NUROFEN = storedRecord(2, { name: 'Nurofen 200 mg', composition: ['Ibuprofen 200 mg'], pack: expiring(10) });
const TYLENOL = storedRecord(1, { name: 'Tylenol 500 mg', composition: ['Acetaminophen 500 mg'], pack: expiring(-5) });

const SCANNED = 'Efferalgan 500 mg';
const CARD_NAMES = /^(Efferalgan 500 mg|Doliprane 1000 mg|Nurofen 200 mg|Tylenol 500 mg)/;
const SAFE_AMOUNT = 'Taking both can exceed the safe daily amount: ask a pharmacist.';

/** The names of the History's cards, in the order the list shows them. */
async function cardOrder(page) {
  const names = await page.getByRole('main').getByRole('button', { name: CARD_NAMES }).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent ?? ''),
  );
  // The text begins with the placeholder icon's glyph where a card has no picture.
  return names.map((name) => /(Efferalgan 500 mg|Doliprane 1000 mg|Nurofen 200 mg|Tylenol 500 mg)/.exec(name)?.[1]);
}

/** Waits until the cards stand in `expected` order. */
async function waitForOrder(page, expected) {
  const deadline = Date.now() + 10_000;
  let order = await cardOrder(page);
  while (JSON.stringify(order) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    order = await cardOrder(page);
  }
  assert.deepEqual(order, expected);
}

describe('the same active ingredient twice', () => {
  it('names the stored packs with paracetamol on a fresh scan, marks them in the History, and orders them by expiry', async () => {
    const session = await app.open({ storage: { medicationHistory: JSON.stringify([DOLIPRANE, NUROFEN, TYLENOL]) } });
    const { page } = session;
    await scanPhoto(page, stub, fencedAnalysis({ medicationName: SCANNED, category: 'Analgesic', prescriptionNeeded: false, composition: ['Paracetamol 500 mg'] }));
    const details = page.getByRole('main');
    await details.getByRole('heading', { name: SCANNED, exact: true }).waitFor();

    // One sentence and one link per other pack; nothing for the ibuprofen.
    for (const name of ['Doliprane 1000 mg', 'Tylenol 500 mg']) {
      const sentence = details.getByText(new RegExp(`^You also have ${name} \\(scanned [^)]+\\), which also contains paracetamol\\.`));
      await sentence.waitFor();
      assert.ok((await sentence.textContent()).endsWith(SAFE_AMOUNT));
      await details.getByRole('link', { name: `Open ${name}`, exact: true }).waitFor();
    }
    assert.equal(await details.getByText(/You also have Nurofen/).count(), 0);
    await details.getByText("This scan's ingredients as the AI read them", { exact: true }).waitFor();

    // The link opens the other pack.
    await details.getByRole('link', { name: 'Open Doliprane 1000 mg', exact: true }).click();
    await page.getByRole('main').getByRole('heading', { name: 'Doliprane 1000 mg', exact: true }).waitFor();

    await page.getByRole('tab', { name: 'History', exact: true }).click();
    const history = page.getByRole('main');
    await history.getByText('4 medications in your history', { exact: true }).waitFor();
    await history.getByText('1 pack expired, 1 expires within 30 days', { exact: true }).waitFor();
    // The three with paracetamol carry the mark; the ibuprofen does not.
    await waitForOrder(page, [SCANNED, 'Doliprane 1000 mg', 'Nurofen 200 mg', 'Tylenol 500 mg']);
    for (const name of [SCANNED, 'Doliprane 1000 mg', 'Tylenol 500 mg']) {
      await history.getByRole('button', { name: new RegExp(`^${name}.*same ingredient`) }).waitFor();
    }
    assert.equal(await history.getByRole('button', { name: /^Nurofen 200 mg.*same ingredient/ }).count(), 0);

    await history.getByRole('radio', { name: 'By expiry', exact: true }).click();
    // Expired, then the soonest, then the later one, then the scan without a known expiry.
    await waitForOrder(page, ['Tylenol 500 mg', 'Nurofen 200 mg', 'Doliprane 1000 mg', SCANNED]);
    assert.equal(await history.getByRole('radio', { name: 'By expiry', exact: true }).getAttribute('aria-checked'), 'true');

    await history.getByRole('radio', { name: 'Latest scans', exact: true }).click();
    await waitForOrder(page, [SCANNED, 'Doliprane 1000 mg', 'Nurofen 200 mg', 'Tylenol 500 mg']);
    // The browser offers no reminders.
    assert.equal(await history.getByRole('button', { name: 'Remind me before it expires' }).count(), 0);
    assert.deepEqual(session.errors, []);
  });
});
