// What the scanning view shows of a reply still being written, as plain data,
// in the order it is drawn (the order the reply writes it): the pack's printed
// values, each once it is complete, then the name and the category as the
// heading, then the cards, each with what is complete of it so far. None of it is ever stored or shared:
// the record comes only with the whole reply.
import type { PartialAnalysis } from '@/gemini/analysis';
import { cleanText, printedPackOf, textsOf } from '@/gemini/normalize';
import type { AnalysisMember } from '@/gemini/schema';
import type { StoredPack } from '@/models/MedicationRecord';


export interface PartialDosage {
  adults?: string;
  children?: string;
  general?: string;
}

export interface PartialReading {
  /** The printed values written whole so far; undefined while there is none. */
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

/** The texts of the members written whole so far, each under its own key; none for a member not written yet. */
function textsOfMembers<Key extends string>(partial: PartialAnalysis, members: Record<Key, AnalysisMember>): Partial<Record<Key, string>> {
  const texts: Partial<Record<Key, string>> = {};
  for (const key of Object.keys(members) as Key[]) {
    const text = textOfMember(partial, members[key]);
    if (text) texts[key] = text;
  }
  return texts;
}

/** The reply so far as the scanning view draws it. */
export function partialReadingOf(partial: PartialAnalysis): PartialReading {
  // Only whole members are in `complete`: a printed line shows once its text is closed.
  const pack = printedPackOf(partial.complete);
  const reading: PartialReading = {
    ...textsOfMembers(partial, { name: 'medicationName', category: 'category', ageSuitability: 'ageSuitability' }),
    composition: itemsOf(partial, 'composition'),
    useCases: itemsOf(partial, 'useCases'),
    dosage: textsOfMembers(partial, { adults: 'dosageAdults', children: 'dosageChildren', general: 'dosageGeneral' }),
    sideEffects: itemsOf(partial, 'sideEffects'),
    safetyPrecautions: itemsOf(partial, 'safetyPrecautions'),
  };
  if (pack) reading.pack = pack;
  return reading;
}

/** Whether there is anything to draw yet: the pack's lines or the name. */
export function showsContent(reading: PartialReading): boolean {
  return reading.pack !== undefined || reading.name !== undefined;
}
