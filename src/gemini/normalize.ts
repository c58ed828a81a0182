// Turning the model's analysis object into a MedicationRecord. This is where
// every guarantee of a record is established: non-empty texts free of
// placeholders, lists of at least one text, a boolean prescription flag.
import { createRecordId, type MedicationRecord } from '@/models/MedicationRecord';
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

// Embedding and override controls (U+202A-U+202E), isolates (U+2066-U+2069)
// and the C0/C1 controls except tab, line feed and carriage return: they can
// make a name read as another ("Safe\u202Egnp.exe"). Joiners and direction
// marks (U+200C-U+200F) stay; Arabic and Hindi text needs them.
const HIDDEN_CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** A model text as a record may hold it: without hidden controls, at most MAX_FIELD_CHARS long. */
export function cleanText(text: string): string {
  const cleaned = text.replace(HIDDEN_CONTROLS, '');
  if (cleaned.length <= MAX_FIELD_CHARS) return cleaned;
  let cut = cleaned.slice(0, MAX_FIELD_CHARS);
  // Never leave half of a surrogate pair at the end.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/**
 * The texts that can be shown for a JSON value: texts as they are, numbers
 * written out, lists flattened, an object as the texts of its members joined
 * into one; null and booleans give nothing.
 */
export function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'number') return Number.isFinite(value) ? [String(value)] : [];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (typeof value === 'object' && value !== null) {
    const inner = Object.values(value).flatMap(textsOf);
    return inner.length > 0 ? [inner.join(', ')] : [];
  }
  return [];
}

function isPlaceholder(text: string): boolean {
  return text === 'N/A' || text.includes('unknown') || text.includes('inconnu');
}

/** The texts of a list joined into one; blank elements would only leave stray commas. */
export function joinedTexts(value: unknown, separator: string): string {
  return textsOf(value)
    .filter((text) => text.trim() !== '')
    .join(separator);
}

/**
 * A text field. A text is kept as written (cleaned), a number becomes its
 * text, a list or an object the texts in it joined with ", ". true and false
 * cannot stand for a text (a card must never read "Adults: true"), nor can
 * null. Whatever yields no usable text (nothing, the empty text, a
 * placeholder) gives the default. Never throws.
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
 * empty text stays) but cleaned, and at most MAX_LIST_ITEMS of them; elements
 * that are not texts become texts where they can (numbers, inner lists,
 * objects) and are dropped otherwise. Anything else, or a list left empty,
 * gives the default text as the only element.
 */
export function ensureArrayValue(value: unknown, defaultText: string): string[] {
  if (!Array.isArray(value)) return [defaultText];
  const texts = textsOf(value).slice(0, MAX_LIST_ITEMS).map(cleanText);
  return texts.length > 0 ? texts : [defaultText];
}

/** JSON truth: false, null, 0 and the empty text are false; everything else present is true. */
export function truthOf(value: unknown): boolean {
  return Boolean(value);
}

export interface RecordSources {
  /** Current time, ISO 8601 with milliseconds and Z. Read twice: id first, date last. */
  nowIso(): string;
  /** Uniform in [0, 1). */
  random(): number;
}

/** The record made from an analysis object, for the photo `imageUri`. Never throws. */
export function normalizeAnalysis(
  analysis: unknown,
  imageUri: string,
  languageCode: string,
  sources: RecordSources,
): AnalysedRecord {
  const id = createRecordId(sources.nowIso(), sources.random());
  const field = (name: AnalysisMember) => member(analysis, name);
  const text = (name: AnalysisMember, label: string) =>
    ensureValue(field(name), getDefaultText(label, languageCode));
  const list = (name: AnalysisMember, label: string) =>
    ensureArrayValue(field(name), getDefaultText(label, languageCode));

  const name = text('medicationName', 'Medication');
  const category = text('category', 'Category');
  const isPrescriptionNeeded = truthOf(field('prescriptionNeeded'));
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
  const identified = field('identified');
  const record: AnalysedRecord = {
    id,
    name,
    category,
    isPrescriptionNeeded,
    type,
    composition,
    useCases,
    dosage,
    ageSuitability,
    sideEffects,
    safetyPrecautions,
    imageUrl: imageUri,
    scannedDate: sources.nowIso(),
  };
  if (typeof identified === 'boolean') record.identified = identified;
  return record;
}
