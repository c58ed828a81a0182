// Turning the model's analysis object into a MedicationRecord. This is where
// every guarantee of a record is established: non-empty one-line texts free
// of placeholders and hidden characters, lists of at least one text, a boolean
// prescription flag, a size the stores take. No input makes it throw.
import { cleanText as cleanLine } from '@/models/cleanText';
import { createRecordId, type MedicationRecord, type StoredPack } from '@/models/MedicationRecord';
import { fitRecordToSize } from './fitRecord';
import { member } from './reply';
import type { AnalysisMember } from './schema';

/** The object the analysis prompt asks for. Any member may be missing or of any JSON type. */
export type MedicationAnalysis = Partial<Record<AnalysisMember, unknown>>;

/**
 * What the analysis returns: the record, and whether the model said it could
 * identify the medication (undefined when the reply did not say). Only the
 * record's own fields are ever stored.
 */
export interface AnalysedRecord extends MedicationRecord {
  identified?: boolean;
}

/** The most characters kept of one model text, and the most elements of one list. */
export const MAX_FIELD_CHARS = 10000;
export const MAX_LIST_ITEMS = 100;

export const FALLBACK_NAME_FORMAT_ISSUE = 'Response Format Issue (Gemini)';
export const FALLBACK_NAME_PARSING_ERROR = 'Unidentified Medication (Parsing Error)';

function notAvailable(languageCode: string): string {
  return languageCode === 'fr' ? 'Information non disponible' : 'Information not available';
}

/** The default text of a field; the label stays English in every language. */
export function getDefaultText(label: string, languageCode: string): string {
  return `${notAvailable(languageCode)} (${label})`;
}

/** The analysis used when the reply held text that was not a usable JSON object. */
export function createDefaultMedicationInfo(languageCode: string, name: string): MedicationAnalysis {
  const text = notAvailable(languageCode);
  return {
    medicationName: name,
    category: text,
    prescriptionNeeded: false,
    medicationType: 'Other',
    composition: [text],
    useCases: [text],
    dosageAdults: text,
    dosageChildren: text,
    dosageGeneral: text,
    ageSuitability: text,
    sideEffects: [text],
    safetyPrecautions: [text],
  };
}

/** A model text as a record may hold it: one clean line (models/cleanText), at most MAX_FIELD_CHARS long. */
export function cleanText(text: string): string {
  const cleaned = cleanLine(text);
  if (cleaned.length <= MAX_FIELD_CHARS) return cleaned;
  let cut = cleaned.slice(0, MAX_FIELD_CHARS);
  // Never leave half of a surrogate pair at the end.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut.trimEnd();
}

/**
 * How deep into nested lists and objects texts are looked for. Deeper values
 * are ignored: a reply nested thousands of levels deep must not exhaust the
 * stack, and no useful text sits that deep.
 */
export const MAX_NESTING = 16;

function collectTexts(value: unknown, depth: number, into: string[], limit: number): void {
  if (into.length >= limit) return;
  if (typeof value === 'string') into.push(value);
  else if (typeof value === 'number') {
    if (Number.isFinite(value)) into.push(String(value));
  } else if (Array.isArray(value)) {
    if (depth >= MAX_NESTING) return;
    for (const item of value) {
      if (into.length >= limit) return;
      collectTexts(item, depth + 1, into, limit);
    }
  } else if (typeof value === 'object' && value !== null) {
    if (depth >= MAX_NESTING) return;
    const inner: string[] = [];
    for (const item of Object.values(value)) collectTexts(item, depth + 1, inner, limit);
    if (inner.length > 0) into.push(inner.join(', '));
  }
}

/**
 * The texts that can be shown for a JSON value: texts as they are, numbers
 * written out, lists flattened, an object as the texts of its members joined
 * into one; null and booleans give nothing. At most `limit` texts, and
 * nothing nested deeper than MAX_NESTING.
 */
export function textsOf(value: unknown, limit = Number.POSITIVE_INFINITY): string[] {
  const texts: string[] = [];
  collectTexts(value, 0, texts, limit);
  return texts;
}

function isPlaceholder(text: string): boolean {
  return text === 'N/A' || text.includes('unknown') || text.includes('inconnu');
}

/** The texts of a list joined into one (at most MAX_LIST_ITEMS of them); blank elements would only leave stray commas. */
export function joinedTexts(value: unknown, separator: string): string {
  return textsOf(value, MAX_LIST_ITEMS)
    .filter((text) => text.trim() !== '')
    .join(separator);
}

/**
 * A text field. A text is kept as written, cleaned to one line, a number
 * becomes its text, a list or an object the texts in it joined with ", ".
 * true and false cannot stand for a text (a card must never read "Adults:
 * true"), nor can null. Whatever yields no usable text (nothing, a blank
 * text, a placeholder) gives the default. Never throws.
 */
export function ensureValue(value: unknown, defaultValue: string): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number') text = Number.isFinite(value) ? String(value) : '';
  else if (typeof value === 'object' && value !== null) text = joinedTexts(value, ', ');
  else return defaultValue;
  const cleaned = cleanText(text);
  return cleaned === '' || isPlaceholder(cleaned) ? defaultValue : cleaned;
}

/**
 * A list field. A non-empty list is kept, its texts untested (an "N/A" or an
 * empty text stays) but each cleaned to one line, and at most MAX_LIST_ITEMS of them; elements
 * that are not texts become texts where they can (numbers, inner lists,
 * objects) and are dropped otherwise. Anything else, or a list left empty,
 * gives the default text as the only element.
 */
export function ensureArrayValue(value: unknown, defaultText: string): string[] {
  if (!Array.isArray(value)) return [defaultText];
  const texts = textsOf(value, MAX_LIST_ITEMS).map(cleanText);
  return texts.length > 0 ? texts : [defaultText];
}

const STATED: Record<string, boolean> = { true: true, yes: true, false: false, no: false };

/**
 * A yes or no as the reply stated it: a JSON boolean, or one of the texts
 * "true", "false", "yes", "no" in any case, white space around them aside.
 * Undefined for anything else.
 */
export function statedBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(STATED, word) ? STATED[word] : undefined;
}

/**
 * Truth of a member: a stated yes or no as it says ("false" is false); else
 * JSON truth, in which null, 0 and the empty text are false and everything
 * else present is true.
 */
export function truthOf(value: unknown): boolean {
  return statedBoolean(value) ?? Boolean(value);
}

/** The most characters kept of one text printed on the pack: a label, not a paragraph. */
export const MAX_PRINTED_CHARS = 200;

/** A printed text as read, one clean line; "" for anything that is not a text. */
function printedText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const cleaned = cleanText(value);
  return cleaned.length <= MAX_PRINTED_CHARS ? cleaned : cleanText(cleaned.slice(0, MAX_PRINTED_CHARS));
}

/**
 * What the reply says the pack prints, as the record keeps it (all from the
 * print); undefined when it read nothing. Only texts count: a number or a
 * boolean where a printed text belongs was not read off the pack.
 */
export function printedPackOf(analysis: unknown): StoredPack | undefined {
  const text = (name: AnalysisMember) => printedText(member(analysis, name));
  const pack: StoredPack = {};
  const [name, strength, form, expiry, batch] = [
    text('printedName'),
    text('printedStrength'),
    text('printedForm'),
    text('printedExpiry'),
    text('printedBatch'),
  ];
  if (name) pack.name = name;
  if (strength) pack.strength = strength;
  if (form) pack.form = form;
  if (batch) pack.batch = { value: batch, source: 'print' };
  if (expiry) pack.expiry = { printed: expiry, source: 'print' };
  const codes = member(analysis, 'printedCodes');
  const printedCodes = Array.isArray(codes) ? codes.slice(0, MAX_LIST_ITEMS).map(printedText).filter((code) => code !== '') : [];
  if (printedCodes.length > 0) pack.printedCodes = printedCodes;
  return Object.keys(pack).length > 0 ? pack : undefined;
}

export interface RecordSources {
  /** Current time, ISO 8601 with milliseconds and Z. Read twice: id first, date last. */
  nowIso(): string;
  /** Uniform in [0, 1). */
  random(): number;
}

/**
 * The record made from an analysis object, for the photo `imageUri`. Never
 * throws: an analysis that cannot even be read (a throwing getter, say) gives
 * the record of an empty reply, which is a failed reading.
 */
export function normalizeAnalysis(
  analysis: unknown,
  imageUri: string,
  languageCode: string,
  sources: RecordSources,
): AnalysedRecord {
  try {
    return fitRecordToSize(recordOf(analysis, imageUri, languageCode, sources));
  } catch {
    return recordOf({}, imageUri, languageCode, sources);
  }
}

function recordOf(analysis: unknown, imageUri: string, languageCode: string, sources: RecordSources): AnalysedRecord {
  const id = createRecordId(sources.nowIso(), sources.random());
  const field = (name: AnalysisMember) => member(analysis, name);
  const text = (name: AnalysisMember, label: string) =>
    ensureValue(field(name), getDefaultText(label, languageCode));
  const list = (name: AnalysisMember, label: string) =>
    ensureArrayValue(field(name), getDefaultText(label, languageCode));

  const name = text('medicationName', 'Medication');
  const category = text('category', 'Category');
  const prescription = statedBoolean(field('prescriptionNeeded'));
  const type = ensureValue(field('medicationType'), 'Other');
  const composition = list('composition', 'Composition');
  const useCases = list('useCases', 'Use cases');
  const dosage = {
    adults: text('dosageAdults', 'Adult dosage'),
    children: text('dosageChildren', 'Children dosage'),
    general: text('dosageGeneral', 'General dosage'),
  };
  const ageSuitability = text('ageSuitability', 'Age suitability');
  const sideEffects = list('sideEffects', 'Side effects');
  const safetyPrecautions = list('safetyPrecautions', 'Safety precautions');
  const identified = statedBoolean(field('identified'));
  const pack = printedPackOf(analysis);
  const record: AnalysedRecord = {
    id,
    name,
    category,
    // Older readers know only the flag: an unstated answer reads as no there.
    isPrescriptionNeeded: prescription ?? false,
    ...(prescription === undefined ? { prescriptionStated: false as const } : {}),
    type,
    composition,
    useCases,
    dosage,
    ageSuitability,
    sideEffects,
    safetyPrecautions,
    imageUrl: imageUri,
    scannedDate: sources.nowIso(),
    ...(pack ? { pack } : {}),
  };
  if (identified !== undefined) record.identified = identified;
  return record;
}
