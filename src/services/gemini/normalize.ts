// Turning the model's analysis object into a MedicationRecord. This is where
// every guarantee of a record is established: non-empty texts free of
// placeholders, lists of at least one text, a boolean prescription flag.
import { createRecordId, type MedicationRecord } from '../../models/MedicationRecord';
import { member } from './reply';

/** The object the analysis prompt asks for. Any member may be missing or of any JSON type. */
export interface MedicationAnalysis {
  medicationName?: unknown;
  category?: unknown;
  prescriptionNeeded?: unknown;
  medicationType?: unknown;
  composition?: unknown;
  useCases?: unknown;
  dosageAdults?: unknown;
  dosageChildren?: unknown;
  dosageGeneral?: unknown;
  ageSuitability?: unknown;
  sideEffects?: unknown;
  safetyPrecautions?: unknown;
}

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

/** A value the model wrote where a text belongs, and that no text can be made of. */
export class UnusableValueError extends Error {
  constructor(kind: string) {
    super(`The analysis holds ${kind} where a text was expected`);
    this.name = 'UnusableValueError';
  }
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
 * A text field. Falsy values and placeholder texts give the default; other
 * texts are kept exactly. A list is joined into one text, then tested the same
 * way. true, a non-zero number or an object cannot stand for a text: throws.
 */
export function ensureValue(value: unknown, defaultValue: string): string {
  if (!value) return defaultValue;
  if (typeof value === 'string') return isPlaceholder(value) ? defaultValue : value;
  if (Array.isArray(value)) {
    const joined = joinedTexts(value, ', ');
    return joined === '' || isPlaceholder(joined) ? defaultValue : joined;
  }
  throw new UnusableValueError(typeof value === 'object' ? 'an object' : `a ${typeof value}`);
}

/**
 * A list field. A non-empty list is kept, its texts untested (an "N/A" or an
 * empty text stays); elements that are not texts become texts where they
 * can (numbers, inner lists, objects) and are dropped otherwise. Anything
 * else, or a list left empty, gives the default text as the only element.
 */
export function ensureArrayValue(value: unknown, defaultText: string): string[] {
  if (!Array.isArray(value)) return [defaultText];
  const texts = textsOf(value);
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

/** The record made from an analysis object, for the photo `imageUri`. Throws UnusableValueError. */
export function normalizeAnalysis(
  analysis: unknown,
  imageUri: string,
  languageCode: string,
  sources: RecordSources,
): MedicationRecord {
  const id = createRecordId(sources.nowIso(), sources.random());
  const field = (name: keyof MedicationAnalysis) => member(analysis, name);
  const text = (name: keyof MedicationAnalysis, label: string) =>
    ensureValue(field(name), getDefaultText(label, languageCode));
  const list = (name: keyof MedicationAnalysis, label: string) =>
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
  return {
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
}
