// Analysis replies and steps shared by the details and history journeys.
import { chooseFromGallery, storedValue } from './harness.mjs';
import { forAnalysis, geminiText, verification } from './replies.mjs';

export const GENERATE = ':generateContent';

/** A complete analysis, in the member names (and the order) the schema asks for; nothing read off the pack unless given. */
export function analysis(overrides = {}) {
  return {
    printedName: '',
    printedStrength: '',
    printedForm: '',
    printedExpiry: '',
    printedBatch: '',
    printedCodes: [],
    medicationName: 'Amoxicillin 500 mg',
    category: 'Antibiotic',
    prescriptionNeeded: true,
    medicationType: 'Medication',
    composition: ['Amoxicillin trihydrate'],
    useCases: ['Bacterial infections', 'Ear infections'],
    dosageAdults: '500 mg every 8 hours',
    dosageChildren: 'By body weight, as prescribed',
    dosageGeneral: 'Take with a glass of water',
    ageSuitability: 'All ages, on prescription',
    sideEffects: ['Nausea', 'Skin rash'],
    safetyPrecautions: ['Finish the full course'],
    ...overrides,
  };
}

/** The analysis as models often write it: inside a ```json fence (given to the analysis only). */
export function fencedAnalysis(overrides) {
  return forAnalysis(geminiText('```json\n' + JSON.stringify(analysis(overrides), null, 2) + '\n```'));
}

/** A stored record in the history's JSON form. */
export function storedRecord(n, overrides = {}) {
  const at = `2024-05-0${n}T12:00:00.000Z`;
  return {
    id: `${at}-seed${n}`,
    name: `Seeded medication ${n}`,
    category: 'Analgesic',
    isPrescriptionNeeded: false,
    type: 'Medication',
    composition: ['Paracetamol'],
    useCases: ['Pain relief'],
    dosage: { adults: '1 tablet', children: 'Half a tablet', general: 'With food' },
    ageSuitability: 'Over 6 years',
    sideEffects: ['Nausea'],
    safetyPrecautions: ['Do not exceed 4 g a day'],
    imageUrl: '',
    scannedDate: at,
    ...overrides,
  };
}

/**
 * Picks a photo (`file`, else a plain fixture) in the gallery with the verification saying yes and `reply` as
 * the analysis' answer, and waits for the details route.
 */
export async function scanPhoto(page, stub, reply, file) {
  await stub.script(verification(true, 'A medication box.'), forAnalysis(reply));
  await chooseFromGallery(page, file);
  await page.getByRole('heading', { name: 'Medication Details', exact: true }).waitFor();
}

/** The analysis requests (the verification's prompt starts differently). */
export async function analysisRequests(stub) {
  const all = await stub.requests(GENERATE);
  return all.filter((request) => /^Analyze this medication image/.test(request.json?.contents?.[0]?.parts?.[0]?.text ?? ''));
}

/** The yes/no check requests. */
export async function verificationRequests(stub) {
  return (await stub.requests(GENERATE)).filter((request) => request.asks === 'verification');
}

/** The stored history as a list (empty when nothing is stored). */
export async function storedHistory(page) {
  const value = await storedValue(page, 'medicationHistory');
  return value === null ? [] : JSON.parse(value);
}
