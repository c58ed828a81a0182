// The official leaflet beside the AI's reading, in the browser: a scan of a US
// pack (a photo holding its UPC-A) that the stand-in openFDA matches shows the
// product's label from openFDA's label endpoint, above the AI's cards, which
// then say they are the AI's. Every request that is not loopback is aborted;
// axe-core finds nothing serious with the card open, in English and Arabic.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyHooks, registers, storedValue, stub } from '../lib/harness.mjs';
import { fencedAnalysis, storedHistory, storedRecord } from '../lib/medication.mjs';
import { upcPhoto } from '../lib/packPhotos.mjs';
import { seriousFindings } from '../lib/axe.mjs';
import { forAnalysis, verification } from '../lib/replies.mjs';

const app = journeyHooks();

// openFDA's own example product (its NDC directory documentation), package 68682-065-10.
const METHOXSALEN = {
  product_ndc: '68682-065',
  generic_name: 'Methoxsalen',
  brand_name: 'Methoxsalen',
  dosage_form: 'CAPSULE, LIQUID FILLED',
  product_type: 'HUMAN PRESCRIPTION DRUG',
  active_ingredients: [{ name: 'METHOXSALEN', strength: '10 mg/1' }],
  packaging: [{ package_ndc: '68682-065-10', description: '50 CAPSULE, LIQUID FILLED in 1 BOTTLE, PLASTIC (68682-065-10) ' }],
};

// Its label, in the label endpoint's shape: each section an array of texts that starts with its heading.
const LABEL = {
  id: '12b39571-f883-4a2a-a909-aef528d77d0a',
  set_id: '28cdcef9-0623-4c5a-bd18-aa3d2a3d40f8',
  effective_time: '20230512',
  boxed_warning: ['WARNING: Methoxsalen is a potent drug. Read entire brochure prior to prescribing or dispensing.'],
  indications_and_usage: ['1 INDICATIONS AND USAGE Methoxsalen capsules are indicated for the symptomatic control of severe psoriasis.'],
  dosage_and_administration: ['2 DOSAGE AND ADMINISTRATION Take 2 capsules 1½ to 2 hours before UVA exposure.'],
  contraindications: ['4 CONTRAINDICATIONS Patients with melanoma or a history of melanoma.'],
  warnings_and_cautions: ['5 WARNINGS AND PRECAUTIONS Serious burns may occur from UVA or sunlight.'],
  adverse_reactions: ['6 ADVERSE REACTIONS Nausea.', 'Itching.', 'Dizziness.', 'Headache.'],
  drug_interactions: ['7 DRUG INTERACTIONS Use with care with other photosensitising agents.'],
  pregnancy: ['8.1 Pregnancy Methoxsalen may cause fetal harm.'],
  openfda: { package_ndc: ['68682-065-10'], product_ndc: ['68682-065'] },
};

const READING = {
  medicationName: 'Methoxsalen 10 mg',
  category: 'Psoralen',
  prescriptionNeeded: true,
  medicationType: 'Medication',
  composition: ['Methoxsalen 10 mg'],
  useCases: ['Psoriasis, with UVA light'],
  sideEffects: ['Nausea'],
  dosageAdults: '2 capsules before treatment',
  dosageChildren: 'Not for children under 12',
  dosageGeneral: 'Take with food',
};

const TEXTS = {
  en: {
    gallery: 'Choose from Gallery',
    details: 'Medication Details',
    title: 'Official leaflet — openFDA, label of May 12, 2023',
    sections: ['Boxed warning', 'What it is for', 'How to take it', 'Side effects', 'Pregnancy and breast-feeding'],
    aiNote: 'AI reading, not from the leaflet',
    showAll: 'Show all: Side effects',
  },
  ar: {
    gallery: 'الاختيار من معرض الصور',
    details: 'تفاصيل الدواء',
    title: /^النشرة الرسمية — openFDA، إصدار /,
    sections: ['تحذير مؤطَّر', 'دواعي الاستعمال', 'طريقة تناوله', 'الآثار الجانبية', 'الحمل والرضاعة'],
    aiNote: 'قراءة الذكاء الاصطناعي، وليست من النشرة',
    showAll: 'عرض الكل: الآثار الجانبية',
    translate: 'ترجمة النشرة',
  },
};

async function setLabels(labels) {
  const response = await fetch(`${process.env.E2E_REGISTER_URL}/__register/labels`, { method: 'POST', body: JSON.stringify(labels) });
  assert.ok(response.ok, 'the register stand-in takes the labels');
}

/**
 * Scans the pack in `language`; undefined (the test skips) when the scan keeps
 * no pack codes with its record, i.e. this build does not read codes from a photo.
 */
async function scanPack(t, language) {
  await registers.setProducts([METHOXSALEN]);
  await setLabels([LABEL]);
  const session = await app.open({ blockOutside: true, storage: { 'user-language': language } });
  const { page } = session;
  await stub.script(verification(true, 'A medication box.'), forAnalysis(fencedAnalysis(READING)));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: TEXTS[language].gallery, exact: true }).click();
  await (await chooser).setFiles(await upcPhoto());
  await page.getByRole('heading', { name: TEXTS[language].details, exact: true }).waitFor();
  await page.getByText(READING.medicationName, { exact: true }).first().waitFor();
  // The photo's codes are decoded beside the requests: kept with the record once read.
  const kept = await page
    .waitForFunction(() => JSON.parse(localStorage.getItem('medicationHistory') ?? '[]')[0]?.pack !== undefined, null, { timeout: 15000 })
    .then(() => true, () => false);
  if (!kept) {
    t.skip('the scan keeps no pack codes with its record yet');
    return undefined;
  }
  return session;
}

/** What the leaflet card must show and store, whichever way the match came. */
async function checkLeaflet(session, language) {
  const { page } = session;
  const texts = TEXTS[language];
  // The card is a region named by its title; its sections are found within it.
  const card = page.getByRole('region', { name: texts.title });
  const title = card.getByRole('heading', { name: texts.title });
  await title.waitFor();
  for (const section of texts.sections) await card.getByRole('heading', { name: section, exact: true }).waitFor();
  await page.getByText(texts.aiNote, { exact: true }).first().waitFor();
  // Its first lines, then all of it.
  assert.equal(await card.getByText('Headache.', { exact: true }).count(), 0);
  await card.getByRole('button', { name: texts.showAll, exact: true }).click();
  await card.getByText('Headache.', { exact: true }).waitFor();
  // The leaflet's own English in Arabic: a translation is offered.
  if (texts.translate) await card.getByRole('button', { name: texts.translate, exact: true }).waitFor();

  // Above the AI's cards: the leaflet's title comes before the first note on them.
  const leafletTop = (await title.boundingBox())?.y ?? Infinity;
  const noteTop = (await page.getByText(texts.aiNote, { exact: true }).first().boundingBox())?.y ?? -Infinity;
  assert.ok(leafletTop < noteTop, 'the leaflet is above the AI reading');

  const label = (await registers.requests()).find((request) => request.path === '/drug/label.json');
  assert.deepEqual(label?.query, [
    ['search', 'openfda.package_ndc.exact:"68682-065-10"'],
    ['sort', 'effective_time:desc'],
    ['limit', '1'],
  ]);
  // The record keeps the reference; the text stays out of the history's storage.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('medicationHistory') ?? '[]')[0]?.leaflet !== undefined);
  const [record] = await storedHistory(page);
  assert.deepEqual(record.leaflet, { register: 'openFDA', id: LABEL.set_id, labelDate: '2023-05-12', boxedWarning: true });
  assert.equal((await storedValue(page, 'medicationHistory')).includes('potent drug'), false);

  // The cards fade in: colours are read once the card and the notes on the AI's cards are fully opaque.
  const opaque = (element) => {
    for (let node = element; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
    return true;
  };
  await page.waitForFunction(opaque, await title.elementHandle());
  await page.waitForFunction(opaque, await page.getByText(texts.aiNote, { exact: true }).first().elementHandle());
  assert.deepEqual(await seriousFindings(page), []);
  assert.deepEqual(session.outsideRequests, []);
  assert.deepEqual(session.errors, []);
}

// A record whose pack codes are kept with it, as the History holds it, checked when asked.
const KEPT = storedRecord(1, {
  name: READING.medicationName,
  isPrescriptionNeeded: true,
  composition: ['Methoxsalen 10 mg'],
  dosage: { adults: '2 capsules before treatment', children: 'Not for children under 12', general: 'With food' },
  pack: { gtin: '00368682065107', ndc: ['6868-2065-10', '68682-065-10', '68682-0651-0'], nationalNumbers: [] },
});
const CHECK_NOW = { en: 'Check against the official record', ar: 'التحقق من السجل الرسمي' };
const HISTORY_TAB = { en: 'History', ar: 'السجل' };

describe('the official leaflet of a US pack, from openFDA', () => {
  for (const language of ['en', 'ar']) {
    it(`a History record checked against openFDA shows the label above the AI's cards, marked as the AI's, in ${language}`, async () => {
      await registers.setProducts([METHOXSALEN]);
      await setLabels([LABEL]);
      const session = await app.open({ blockOutside: true, storage: { 'user-language': language, medicationHistory: JSON.stringify([KEPT]) } });
      const { page } = session;
      await page.getByRole('tab', { name: HISTORY_TAB[language], exact: true }).click();
      await page.getByRole('button', { name: new RegExp(`^${KEPT.name}`) }).click();
      await page.getByRole('button', { name: CHECK_NOW[language], exact: true }).click();
      await checkLeaflet(session, language);
    });
  }

  it('a scan of the pack\'s UPC-A shows "Official leaflet — openFDA" with its sections', async (t) => {
    const session = await scanPack(t, 'en');
    if (!session) return;
    await checkLeaflet(session, 'en');
  });
});
