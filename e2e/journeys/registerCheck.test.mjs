// A scan of a US pack checked against the official register: a photo holding
// the pack's UPC-A (made here with ZXing's writer), the analysis' reading, and
// the stand-in openFDA. The verdict shows on the details screen; every request
// that is not loopback is aborted, and the register receives the code only.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyHooks, registers, stub } from '../lib/harness.mjs';
import { fencedAnalysis, scanPhoto, storedHistory, storedRecord } from '../lib/medication.mjs';
import { upcPhoto } from '../lib/packPhotos.mjs';

const app = journeyHooks();

// openFDA's own example product (its NDC directory documentation), package 68682-065-10.
const METHOXSALEN = {
  product_ndc: '68682-065',
  generic_name: 'Methoxsalen',
  brand_name: 'Methoxsalen',
  labeler_name: 'Oceanside Pharmaceuticals',
  dosage_form: 'CAPSULE, LIQUID FILLED',
  route: ['ORAL'],
  marketing_category: 'NDA AUTHORIZED GENERIC',
  product_type: 'HUMAN PRESCRIPTION DRUG',
  active_ingredients: [{ name: 'METHOXSALEN', strength: '10 mg/1' }],
  packaging: [{ package_ndc: '68682-065-10', description: '50 CAPSULE, LIQUID FILLED in 1 BOTTLE, PLASTIC (68682-065-10) ' }],
};

// Its label (openFDA's label endpoint), which a match asks for next: without one openFDA answers a 404,
// which the browser logs as a failed load.
const METHOXSALEN_LABEL = {
  set_id: '28cdcef9-0623-4c5a-bd18-aa3d2a3d40f8',
  effective_time: '20230512',
  indications_and_usage: ['1 INDICATIONS AND USAGE Methoxsalen capsules are indicated for the symptomatic control of severe psoriasis.'],
  openfda: { package_ndc: ['68682-065-10'], product_ndc: ['68682-065'] },
};

async function setProductsAndLabel() {
  await registers.setProducts([METHOXSALEN]);
  const response = await fetch(`${process.env.E2E_REGISTER_URL}/__register/labels`, { method: 'POST', body: JSON.stringify([METHOXSALEN_LABEL]) });
  assert.ok(response.ok);
}

/**
 * Agrees with the register's product on name and strength: 10 mg here, 10 mg/1 there. The match
 * depends on that agreement, and the differing case overrides just the name and the composition.
 */
const READING = {
  medicationName: 'Methoxsalen 10 mg',
  category: 'Psoralen',
  prescriptionNeeded: true,
  medicationType: 'Medication',
  composition: ['Methoxsalen 10 mg'],
  useCases: ['Psoriasis, with UVA light'],
  dosageAdults: '2 capsules before treatment',
  dosageChildren: 'Not for children under 12',
  dosageGeneral: 'Take with food',
};

/** The stored record once its verdict is written (the screen shows a verdict before the store has it). */
async function storedChecked(page) {
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('medicationHistory') ?? '[]')[0]?.registerCheck !== undefined);
  const [record] = await storedHistory(page);
  return record;
}

/**
 * Scans the photo with `reading` as the model's answer and waits until the
 * record is stored with the pack's codes (decoded from the photo, perhaps
 * after the record's first write).
 */
async function scanPack(reading) {
  const session = await app.open({ blockOutside: true });
  const { page } = session;
  await scanPhoto(page, stub, fencedAnalysis(reading), await upcPhoto());
  // The whole record's heading: the name alone is drawn while the reply is still written.
  await page.getByRole('heading', { name: reading.medicationName, exact: true }).waitFor();
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('medicationHistory') ?? '[]')[0]?.pack !== undefined);
  return session;
}

describe('a US pack checked against openFDA', () => {
  it('matches the official record when the reading agrees, having sent the register the code only', async () => {
    await setProductsAndLabel();
    const session = await scanPack(READING);
    const { page } = session;

    await page.getByText('Matches the official record in openFDA', { exact: true }).waitFor();
    await page.getByText('Official name: Methoxsalen', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Check again', exact: true }).waitFor();
    const record = await storedChecked(page);
    assert.equal(record.registerCheck.outcome, 'match');
    assert.equal(record.registerCheck.register, 'openFDA');

    // The record's lookup, none again once its verdict is stored; a match also asks for the label (the leaflet's journey looks at that one).
    const asked = (await registers.requests()).filter((request) => request.path !== '/drug/label.json');
    assert.equal(asked.length, 1);
    assert.equal(asked[0].method, 'GET');
    assert.deepEqual(asked[0].query, [
      ['search', 'packaging.package_ndc:("6868-2065-10" OR "68682-065-10" OR "68682-0651-0")'],
      ['limit', '3'],
    ]);
    assert.deepEqual(session.outsideRequests, []);
    assert.deepEqual(session.errors, []);
  });

  it('differs from the official record when the reading gives another strength', async () => {
    await setProductsAndLabel();
    const session = await scanPack({ ...READING, medicationName: 'Methoxsalen', composition: ['Methoxsalen 20 mg'] });
    const { page } = session;

    await page
      .getByText('Differs from the official record in openFDA: strength 10 mg in the official record, 20 mg in the AI reading', { exact: true })
      .waitFor();
    // First under the name, in plain words with both sides named.
    await page.getByTestId('findings-banner').getByText('The official US record (openFDA) says 10 mg; the AI read 20 mg', { exact: true }).waitFor();
    const record = await storedChecked(page);
    assert.equal(record.registerCheck.outcome, 'differs');

    await page.getByRole('button', { name: 'History', exact: true }).click();
    // The card's mark is that finding, whole.
    await page.getByText('Differs from the official record', { exact: true }).waitFor();
    assert.deepEqual(session.outsideRequests, []);
    assert.deepEqual(session.errors, []);
  });
});

// A record whose pack codes are kept with it, as the History holds it: checked
// only when asked, from the browser, against each register's stand-in.
describe('a record from the History, checked when asked', () => {
  async function openChecked(record) {
    // The history is seeded as the app opens, so the record is there without a scan. The registers
    // must be filled before this is called, since its last click starts the check.
    const session = await app.open({ blockOutside: true, storage: { medicationHistory: JSON.stringify([record]) } });
    const { page } = session;
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    // The button's label goes on after the name, so only its start is matched. The name is put
    // into the pattern unescaped and must hold no characters special to regular expressions.
    await page.getByRole('button', { name: new RegExp(`^${record.name}`) }).click();
    await page.getByRole('button', { name: 'Check against the official record', exact: true }).click();
    return session;
  }

  it('asks openFDA, which answers a browser, and stores the verdict with the record', async () => {
    await setProductsAndLabel();
    const record = storedRecord(1, {
      name: 'Methoxsalen 10 mg',
      isPrescriptionNeeded: true,
      composition: ['Methoxsalen 10 mg'],
      dosage: { adults: '2 capsules before treatment', children: 'Not for children under 12', general: 'With food' },
      pack: { gtin: '00368682065107', ndc: ['6868-2065-10', '68682-065-10', '68682-0651-0'], nationalNumbers: [] },
    });
    const session = await openChecked(record);
    const { page } = session;

    await page.getByText('Matches the official record in openFDA', { exact: true }).waitFor();
    assert.equal((await registers.requests()).filter((request) => request.path !== '/drug/label.json').length, 1);
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('medicationHistory'))[0].registerCheck?.outcome === 'match');
    assert.deepEqual(session.outsideRequests, []);
    assert.deepEqual(session.errors, []);
  });

  it('says that CIMA, which sends no cross-origin headers, can be checked from the phone app, and offers no "Check again"', async () => {
    await registers.setMedicines({ 651877: { nregistro: '56010', nombre: 'ASPIRINA C 400 mg/240 mg COMPRIMIDOS EFERVESCENTES' } });
    const record = storedRecord(1, {
      name: 'Aspirina C',
      pack: { gtin: '08470006518779', nationalNumbers: [{ scheme: 'CN', country: 'ES', value: '651877' }] },
    });
    const session = await openChecked(record);
    const { page } = session;

    await page.getByText('Not checked against an official record: the Spanish register can be checked from the phone app', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Check again', exact: true }).count(), 0);
    assert.deepEqual(session.outsideRequests, []);
  });
});
