// The stored history value "medicationHistory": a JSON array of records, newest
// first, with the members in the record's own order.
const PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Turns a zero-based index into a name counted from 1: index 0 gives "Bench Medication 01". The
 * History profile waits for index 0's name on screen, so the records must take their names from
 * here.
 */
export function benchRecordName(index) {
  return `Bench Medication ${String(index + 1).padStart(2, '0')}`;
}

const list = (prefix, count) => Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);

/**
 * The fixed default time makes the same count give the same records. Months count from 0, so it is
 * noon UTC on 31 January; each further record is one hour older (index 1 is 11:00), which keeps
 * the newest first.
 */
export function historyRecords(count, baseTime = Date.UTC(2026, 0, 31, 12, 0, 0)) {
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-${String(index + 1).padStart(2, '0')}`,
    name: benchRecordName(index),
    category: 'Painkiller',
    isPrescriptionNeeded: index % 2 === 0,
    type: 'Tablet',
    composition: ['Ibuprofen 200 mg', 'Caffeine 30 mg', 'Lactose', 'Magnesium stearate'],
    useCases: ['Pain relief', 'Fever reduction', 'Headache', 'Toothache', 'Muscle pain', 'Period pain'],
    dosage: {
      adults: 'One or two tablets every four to six hours as needed, no more than six tablets in 24 hours.',
      children: 'Not for children under 12 years.',
      general: 'Take with food or milk and a full glass of water.',
    },
    ageSuitability: 'Adults and children over 12',
    sideEffects: list('Side effect', 8),
    safetyPrecautions: list('Precaution', 8),
    imageUrl: PIXEL_PNG,
    scannedDate: new Date(baseTime - index * 3600_000).toISOString(),
  }));
}
