/*
 * Builds medication records for tests from fixed defaults, giving each a fresh numbered id.
 */
import type { MedicationRecord } from '@/models/MedicationRecord';

let sequence = 0;

/** A complete, valid record; pass only the fields a test is about. */
export function makeRecord(overrides: Partial<MedicationRecord> = {}): MedicationRecord {
  // Counts up and is not reset here, so default ids stay distinct: the first ends in test1, the
  // next in test2.
  sequence += 1;
  // Overrides are spread last and shallowly: a given dosage replaces the whole default object.
  return {
    id: `2024-05-01T09:30:12.345Z-test${sequence}`,
    name: 'Paracetamol 500 mg',
    category: 'Analgesic',
    isPrescriptionNeeded: false,
    type: 'Medication',
    composition: ['Paracetamol 500 mg'],
    useCases: ['Pain relief', 'Fever reduction'],
    dosage: { adults: '1 tablet every 6 hours', children: 'Ask a doctor', general: 'Max 4 g a day' },
    ageSuitability: 'Adults and children over 12',
    sideEffects: ['Nausea'],
    safetyPrecautions: ['Do not exceed the stated dose'],
    imageUrl: 'file:///photos/box.jpg',
    scannedDate: '2024-05-01T09:30:12.345Z',
    ...overrides,
  };
}
