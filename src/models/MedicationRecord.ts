// The normalised description of one scanned medication. Field order is also the
// member order of its JSON form.
export interface Dosage {
  adults: string;
  children: string;
  general: string;
}

export interface MedicationRecord {
  id: string;
  name: string;
  category: string;
  isPrescriptionNeeded: boolean;
  type: string;
  composition: string[];
  useCases: string[];
  dosage: Dosage;
  ageSuitability: string;
  sideEffects: string[];
  safetyPrecautions: string[];
  imageUrl: string;
  scannedDate: string;
}

/** Key of the stored history value in the key-value store. */
export const HISTORY_KEY = 'medicationHistory';

/**
 * An unreadable history value is kept, unchanged, under this prefix followed by
 * the ISO time it was set aside; at most UNREADABLE_HISTORY_COPIES of them.
 */
export const UNREADABLE_HISTORY_PREFIX = `${HISTORY_KEY}.unreadable.`;
export const UNREADABLE_HISTORY_COPIES = 3;

/** Set (to the ISO time) when a history was set aside, until the user has read the notice. */
export const SET_ASIDE_NOTICE_KEY = 'historySetAsideNotice';

const ID_SUFFIX_DIGITS = 7;
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * The first `count` digits after the radix point of r written in base 36, from
 * r's exact value (every double in [0, 1) has a finite base-36 expansion).
 * Number#toString(36) is not used: engines round its last digit differently.
 */
export function base36FractionDigits(r: number, count: number): string {
  if (!(r > 0 && r < 1)) return '';
  // r = numerator / 2^exponent exactly.
  let exponent = 0;
  let scaled = r;
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    exponent += 1;
  }
  const shift = BigInt(exponent);
  const mask = (BigInt(1) << shift) - BigInt(1);
  const radix = BigInt(36);
  let numerator = BigInt(scaled);
  let digits = '';
  while (numerator !== BigInt(0) && digits.length < count) {
    numerator *= radix;
    digits += BASE36[Number(numerator >> shift)];
    numerator &= mask;
  }
  return digits;
}

/** Creation time (ISO form), "-", and up to seven base-36 digits of r in [0, 1). */
export function createRecordId(timeIso: string, r: number): string {
  return `${timeIso}-${base36FractionDigits(r, ID_SUFFIX_DIGITS)}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id of a stored element, or undefined for anything that is not a record-like object. */
export function recordIdOf(value: unknown): string | undefined {
  return isPlainObject(value) && typeof value.id === 'string' ? value.id : undefined;
}

/** The record in its JSON form: the fields in their fixed order, nothing else, compact. */
export function recordToJson(record: MedicationRecord): string {
  return JSON.stringify({
    id: record.id,
    name: record.name,
    category: record.category,
    isPrescriptionNeeded: record.isPrescriptionNeeded,
    type: record.type,
    composition: record.composition,
    useCases: record.useCases,
    dosage: {
      adults: record.dosage.adults,
      children: record.dosage.children,
      general: record.dosage.general,
    },
    ageSuitability: record.ageSuitability,
    sideEffects: record.sideEffects,
    safetyPrecautions: record.safetyPrecautions,
    imageUrl: record.imageUrl,
    scannedDate: record.scannedDate,
  });
}

const RECORD_FIELDS: (keyof MedicationRecord)[] = [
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

function hasRecordShape(value: unknown): value is MedicationRecord {
  return isPlainObject(value) && RECORD_FIELDS.every((field) => field in value) && isPlainObject(value.dosage);
}

/**
 * The whole history value. Records are written in their JSON form; an element
 * that is not one of ours (written by something else) goes back as it was read.
 */
export function historyToJson(list: readonly unknown[]): string {
  return `[${list.map((item) => (hasRecordShape(item) ? recordToJson(item) : JSON.stringify(item ?? null))).join(',')}]`;
}

export class UnreadableHistoryError extends Error {
  constructor(reason: string) {
    super(`The stored medication history is unreadable: ${reason}`);
    this.name = 'UnreadableHistoryError';
  }
}

/**
 * The reading rule of the stored history: absent or empty is the empty list,
 * anything else must parse to a JSON array. Throws UnreadableHistoryError.
 */
export function parseHistory(raw: string | null | undefined): MedicationRecord[] {
  if (raw === null || raw === undefined || raw === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    throw new UnreadableHistoryError(error instanceof Error ? error.message : String(error));
  }
  if (!Array.isArray(parsed)) throw new UnreadableHistoryError('not a JSON array');
  return parsed as MedicationRecord[];
}
