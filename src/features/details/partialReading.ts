// What the scanning view shows of a reply still being written, as plain data,
// in the order it is drawn: the pack's printed values once all of them are
// in, then the name and the category as the heading, then the cards, each
// with what is complete of it so far. None of it is ever stored or shared:
// the record comes only with the whole reply.
import type { PartialAnalysis } from '@/gemini/analysis';
import { cleanText, printedPackOf, textsOf } from '@/gemini/normalize';
import { ANALYSIS_MEMBERS, type AnalysisMember } from '@/gemini/schema';
import type { StoredPack } from '@/models/MedicationRecord';

const PRINTED: readonly AnalysisMember[] = ['printedName', 'printedStrength', 'printedForm', 'printedExpiry', 'printedBatch', 'printedCodes'];
const LATER: readonly AnalysisMember[] = ANALYSIS_MEMBERS.map((m) => m.name).filter((name) => !PRINTED.includes(name));

export interface PartialDosage {
  adults?: string;
  children?: string;
  general?: string;
}

export interface PartialReading {
  /** The printed values, once the reply has written them all; undefined before, or when the pack printed nothing. */
  pack?: StoredPack;
  /** The name, once written in full. */
  name?: string;
  /** The category, once written in full. */
  category?: string;
  /** The cards' values so far (lists item by item); the cards are drawn once the name is in. */
  composition: string[];
  useCases: string[];
  dosage: PartialDosage;
  ageSuitability?: string;
  sideEffects: string[];
  safetyPrecautions: string[];
}

function textOfMember(partial: PartialAnalysis, name: AnalysisMember): string | undefined {
  const value = partial.complete[name];
  if (typeof value !== 'string') return undefined;
  const text = cleanText(value);
  return text === '' ? undefined : text;
}

function itemsOf(partial: PartialAnalysis, name: AnalysisMember): string[] {
  const value = partial.complete[name] ?? partial.growing[name];
  return Array.isArray(value) ? textsOf(value).map(cleanText).filter((text) => text !== '') : [];
}

const has = (partial: PartialAnalysis, name: AnalysisMember) => name in partial.complete || name in partial.growing;

/** The reply so far as the scanning view draws it. */
export function partialReadingOf(partial: PartialAnalysis): PartialReading {
  // The printed block is done once each of its members is, or once the reply has gone past it.
  const printedDone = PRINTED.every((name) => name in partial.complete) || LATER.some((name) => has(partial, name));
  const pack = printedDone ? printedPackOf(partial.complete) : undefined;
  const dosage: PartialDosage = {};
  const adults = textOfMember(partial, 'dosageAdults');
  const children = textOfMember(partial, 'dosageChildren');
  const general = textOfMember(partial, 'dosageGeneral');
  if (adults) dosage.adults = adults;
  if (children) dosage.children = children;
  if (general) dosage.general = general;
  const reading: PartialReading = {
    composition: itemsOf(partial, 'composition'),
    useCases: itemsOf(partial, 'useCases'),
    dosage,
    sideEffects: itemsOf(partial, 'sideEffects'),
    safetyPrecautions: itemsOf(partial, 'safetyPrecautions'),
  };
  if (pack) reading.pack = pack;
  const name = textOfMember(partial, 'medicationName');
  const category = textOfMember(partial, 'category');
  const ageSuitability = textOfMember(partial, 'ageSuitability');
  if (name) reading.name = name;
  if (category) reading.category = category;
  if (ageSuitability) reading.ageSuitability = ageSuitability;
  return reading;
}

/** Whether there is anything to draw yet: the pack's lines or the name. */
export function showsContent(reading: PartialReading): boolean {
  return reading.pack !== undefined || reading.name !== undefined;
}
