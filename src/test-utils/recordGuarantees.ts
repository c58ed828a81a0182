// What every record produced by the analysis must satisfy, as a list of the
// guarantees a value breaks (empty when it meets them all).
const TEXT_FIELDS = ['name', 'category', 'type', 'ageSuitability'] as const;
const LIST_FIELDS = ['composition', 'useCases', 'sideEffects', 'safetyPrecautions'] as const;
const DOSAGE_FIELDS = ['adults', 'children', 'general'] as const;
/**
 * Checks the shape only, with exactly three millisecond digits and a final Z; it does not check
 * that month or hour are in range.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const MEMBER_ORDER = [
  'id',
  'name',
  'category',
  'isPrescriptionNeeded',
  'type',
  'composition',
  'useCases',
  'dosage',
  'ageSuitability',
  'sideEffects',
  'safetyPrecautions',
  'imageUrl',
  'scannedDate',
];

// One line, nothing hidden: no control, bidi, zero-width or tag character.
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u206f\u2028\u2029\ufeff]|\udb40[\udc00-\udc7f]/;

/**
 * Tabs and line breaks count as hidden, so text over two lines fails, as does a leading or
 * trailing space. An empty string passes here.
 */
function cleanText(value: unknown): boolean {
  return typeof value === 'string' && !HIDDEN.test(value) && value === value.trim();
}

function usableText(value: unknown): boolean {
  // cleanText runs first, so the value is known to be a string before includes is called. The
  // placeholder words match anywhere in the text, in lower case only.
  return cleanText(value) && value !== '' && value !== 'N/A' && !(value as string).includes('unknown') && !(value as string).includes('inconnu');
}

export function brokenGuarantees(value: unknown): string[] {
  const broken: string[] = [];
  // Returns at once, because the checks below read members of an object.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return ['not an object'];
  const record = value as Record<string, unknown>;
  // prescriptionStated is there only when false, right after the flag it qualifies.
  const order = 'prescriptionStated' in record ? [...MEMBER_ORDER.slice(0, 4), 'prescriptionStated', ...MEMBER_ORDER.slice(4)] : MEMBER_ORDER;
  // Comparing the serialized key lists makes order count: a missing, extra or moved member each
  // gives this same single entry.
  if (JSON.stringify(Object.keys(record)) !== JSON.stringify(order)) broken.push('members or their order');
  if ('prescriptionStated' in record && record.prescriptionStated !== false) broken.push('prescriptionStated');
  if (typeof record.id !== 'string' || record.id === '') broken.push('id');
  for (const field of TEXT_FIELDS) if (!usableText(record[field])) broken.push(field);
  if (typeof record.isPrescriptionNeeded !== 'boolean') broken.push('isPrescriptionNeeded');
  for (const field of LIST_FIELDS) {
    const list = record[field];
    // Entries need only be clean text, so "N/A" passes inside a list though it fails as a text
    // field.
    if (!Array.isArray(list) || list.length === 0 || !list.every(cleanText)) broken.push(field);
  }
  const dosage = record.dosage as Record<string, unknown> | null | undefined;
  // typeof null is also "object", hence the separate test. A wrong shape is reported once as
  // "dosage", and the fields are then not checked one by one.
  if (typeof dosage !== 'object' || dosage === null || JSON.stringify(Object.keys(dosage)) !== JSON.stringify(DOSAGE_FIELDS)) {
    broken.push('dosage');
  } else {
    for (const field of DOSAGE_FIELDS) if (!usableText(dosage[field])) broken.push(`dosage.${field}`);
  }
  // An empty string is accepted here, unlike for id.
  if (typeof record.imageUrl !== 'string') broken.push('imageUrl');
  if (typeof record.scannedDate !== 'string' || !ISO_UTC_MS.test(record.scannedDate)) broken.push('scannedDate');
  return broken;
}
