// The normalised description of one scanned medication. Field order is also the
// member order of its JSON form.
import { cleanText } from './cleanText';
import { packToJsonValue, readStoredPack, type StoredPack } from './storedPack';

export type { PackSource, StoredCodeElement, StoredNationalNumber, StoredPack } from './storedPack';
export { packExpiredOn, readStoredPack } from './storedPack';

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
  /**
   * False when the reply did not say whether a prescription is needed; then
   * `isPrescriptionNeeded` is false for older readers, and means nothing.
   * Absent means stated (every record written before this member existed).
   */
  prescriptionStated?: false;
  type: string;
  composition: string[];
  useCases: string[];
  dosage: Dosage;
  ageSuitability: string;
  sideEffects: string[];
  safetyPrecautions: string[];
  imageUrl: string;
  scannedDate: string;
  /**
   * The verdict of the official register's check, as the register feature
   * keeps it; read back only through its reader, which takes anything.
   */
  registerCheck?: unknown;
  /** What the pack itself says (its print and its codes); absent in records made before it was read. */
  pack?: StoredPack;
  /** The expiry reminders scheduled on this device for the pack; absent when none is. */
  expiryReminders?: StoredReminders;
  /**
   * Where the official leaflet of the register's match is kept (the leaflet
   * store), its label's date and whether it has a boxed warning; never its
   * text. Read back only through the register feature's reader, which takes anything.
   */
  leaflet?: unknown;
}

/** The ids of a record's scheduled expiry reminders, and the expiry day (ISO) they were set for. */
export interface StoredReminders {
  ids: string[];
  day: string;
}

/** The stored reminders, or undefined when the value cannot be them (never throws). */
export function readStoredReminders(value: unknown): StoredReminders | undefined {
  if (!isPlainObject(value) || !Array.isArray(value.ids) || typeof value.day !== 'string') return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value.day)) return undefined;
  const ids = value.ids.filter((id): id is string => typeof id === 'string' && id !== '' && id.length <= 200).slice(0, 4);
  return ids.length > 0 ? { ids, day: value.day } : undefined;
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

/** Whether the record says that the reply left the prescription question open. */
export function prescriptionUnstated(record: unknown): boolean {
  return isPlainObject(record) && record.prescriptionStated === false;
}

/** The record in its JSON form: the fields in their fixed order, nothing else, compact. */
export function recordToJson(record: MedicationRecord): string {
  return JSON.stringify({
    id: record.id,
    name: record.name,
    category: record.category,
    isPrescriptionNeeded: record.isPrescriptionNeeded,
    ...(record.prescriptionStated === false ? { prescriptionStated: false } : {}),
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
    ...(isPlainObject(record.registerCheck) ? { registerCheck: record.registerCheck } : {}),
    ...(record.pack ? { pack: packToJsonValue(record.pack) } : {}),
    ...(readStoredReminders(record.expiryReminders) ? { expiryReminders: readStoredReminders(record.expiryReminders) } : {}),
    ...(isPlainObject(record.leaflet) ? { leaflet: record.leaflet } : {}),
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

/**
 * The most a record may take as stored: 64 KiB, counted in UTF-8 bytes of its
 * JSON form. Bytes rather than UTF-16 code units because no character takes
 * more code units than bytes: the one limit then bounds both the phones'
 * stores (which count bytes) and the browser's storage quota (code units).
 */
export const MAX_RECORD_BYTES = 64 * 1024;

/** The length of `text` in UTF-8, in bytes (a lone surrogate counts as the 3 bytes of U+FFFD). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        index += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** The size of a record as stored, in bytes. */
export function recordJsonBytes(record: MedicationRecord): number {
  return utf8Length(recordToJson(record));
}

const TEXT_MEMBERS = ['name', 'category', 'type', 'ageSuitability'] as const;
const LIST_MEMBERS = ['composition', 'useCases', 'sideEffects', 'safetyPrecautions'] as const;
const DOSAGE_MEMBERS = ['adults', 'children', 'general'] as const;

function cleanedText(value: unknown): unknown {
  return typeof value === 'string' ? cleanText(value) : value;
}

/** The members of `source` named in `names` whose cleaned text differs, cleaned. */
function cleanedMembers(source: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const name of names) {
    const clean = cleanedText(source[name]);
    if (clean !== source[name]) changes[name] = clean;
  }
  return changes;
}

function cleanedList(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  const cleaned = value.map(cleanedText);
  return cleaned.some((item, index) => item !== value[index]) ? cleaned : value;
}

/**
 * A stored history element with every text of a record made one clean line
 * (cleanText), as the analysis makes them: records written by older versions,
 * or altered in the store, may hold line breaks, bidi overrides or invisible
 * characters. The element itself when nothing changes; anything that is not
 * an object stays as it is. The id, picture URI and date are left alone: ids
 * are compared whole, and a URI must keep naming its picture.
 */
export function cleanStoredRecord<T>(element: T): T {
  if (!isPlainObject(element)) return element;
  const changes = cleanedMembers(element, TEXT_MEMBERS);
  for (const name of LIST_MEMBERS) {
    const list = cleanedList(element[name]);
    if (list !== element[name]) changes[name] = list;
  }
  if (isPlainObject(element.dosage)) {
    const dosage = cleanedMembers(element.dosage, DOSAGE_MEMBERS);
    if (Object.keys(dosage).length > 0) changes.dosage = { ...element.dosage, ...dosage };
  }
  // The pack is read back whole: a damaged member goes, an unreadable pack goes.
  let withoutPack = false;
  if ('pack' in element) {
    const pack = readStoredPack(element.pack);
    if (pack === undefined) withoutPack = true;
    else if (JSON.stringify(pack) !== JSON.stringify(element.pack)) changes.pack = pack;
  }
  if (Object.keys(changes).length === 0 && !withoutPack) return element;
  const cleaned: Record<string, unknown> = { ...element, ...changes };
  if (withoutPack) delete cleaned.pack;
  return cleaned as T;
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
 * The records come back with their texts cleaned (cleanStoredRecord).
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
  return parsed.map(cleanStoredRecord) as MedicationRecord[];
}
