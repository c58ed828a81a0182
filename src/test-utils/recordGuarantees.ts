// What every record produced by the analysis must satisfy, as a list of the
// guarantees a value breaks (empty when it meets them all).
const TEXT_FIELDS = ['name', 'category', 'type', 'ageSuitability'] as const;
const LIST_FIELDS = ['composition', 'useCases', 'sideEffects', 'safetyPrecautions'] as const;
const DOSAGE_FIELDS = ['adults', 'children', 'general'] as const;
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

function usableText(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && value !== 'N/A' && !value.includes('unknown') && !value.includes('inconnu');
}

export function brokenGuarantees(value: unknown): string[] {
  const broken: string[] = [];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return ['not an object'];
  const record = value as Record<string, unknown>;
  if (JSON.stringify(Object.keys(record)) !== JSON.stringify(MEMBER_ORDER)) broken.push('members or their order');
  if (typeof record.id !== 'string' || record.id === '') broken.push('id');
  for (const field of TEXT_FIELDS) if (!usableText(record[field])) broken.push(field);
  if (typeof record.isPrescriptionNeeded !== 'boolean') broken.push('isPrescriptionNeeded');
  for (const field of LIST_FIELDS) {
    const list = record[field];
    if (!Array.isArray(list) || list.length === 0 || !list.every((item) => typeof item === 'string')) broken.push(field);
  }
  const dosage = record.dosage as Record<string, unknown> | null | undefined;
  if (typeof dosage !== 'object' || dosage === null || JSON.stringify(Object.keys(dosage)) !== JSON.stringify(DOSAGE_FIELDS)) {
    broken.push('dosage');
  } else {
    for (const field of DOSAGE_FIELDS) if (!usableText(dosage[field])) broken.push(`dosage.${field}`);
  }
  if (typeof record.imageUrl !== 'string') broken.push('imageUrl');
  if (typeof record.scannedDate !== 'string' || !ISO_UTC_MS.test(record.scannedDate)) broken.push('scannedDate');
  return broken;
}
