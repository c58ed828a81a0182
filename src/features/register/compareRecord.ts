// The register's record against the model's reading and the pack's print:
// which fields agree and what differs. Only what can be told apart is judged:
// a name in a script the tables do not know, or a strength given per dose
// against one per millilitre, is left unjudged rather than called different.
import {
  displayStrength,
  formsIn,
  ingredientEntries,
  matchProductName,
  nameKeys,
  namesIngredient,
  parseStrengths,
  registerFormClass,
  sameStrength,
  singleAmounts,
  typesForForm,
  type IngredientEntry,
  type MedicationType,
  type NameKeys,
  type Strength,
} from '@/medicine';
import type { MedicationRecord } from '@/models/MedicationRecord';
import type { Difference, DifferenceSource, OfficialRecord } from './types';

/** What the model read from the photo, in the fields the register can speak to. */
export interface ModelReading {
  name: string;
  /** Ingredient lines such as "Metformin hydrochloride 850 mg". */
  composition: readonly string[];
  /** Dosage lines (adults, children, general), where form words appear ("1 tablet twice a day"). */
  dosage: readonly string[];
  /** One of the app's types: "Medication", "Dietary Supplement", "Other". */
  medicationType: string;
  isPrescriptionNeeded?: boolean;
}

/** What the pack itself printed, where it was read. */
export interface PrintedPack {
  name?: string;
  strength?: string;
  form?: string;
}

export interface Comparison {
  differences: Difference[];
  /** How many fields (names, ingredients, strengths, forms) were found to agree. */
  agreements: number;
}

export function readingOfRecord(record: MedicationRecord): ModelReading {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const list = (value: unknown) => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);
  const dosage = record.dosage && typeof record.dosage === 'object' ? record.dosage : { adults: '', children: '', general: '' };
  return {
    name: text(record.name),
    composition: list(record.composition),
    dosage: [text(dosage.adults), text(dosage.children), text(dosage.general)].filter((line) => line !== ''),
    medicationType: text(record.type),
    isPrescriptionNeeded: typeof record.isPrescriptionNeeded === 'boolean' ? record.isPrescriptionNeeded : undefined,
  };
}

const MEDICATION_TYPES: readonly string[] = ['Medication', 'Dietary Supplement', 'Other'];

interface Official {
  name: string;
  keys: NameKeys;
  strength?: Strength;
  strengthText?: string;
}

function officialIngredients(record: OfficialRecord): Official[] {
  return record.ingredients.map((ingredient) => {
    const strength = ingredient.strength === undefined ? undefined : singleAmounts(parseStrengths(ingredient.strength))[0];
    return {
      name: ingredient.name,
      keys: nameKeys(ingredient.name),
      strength,
      strengthText: ingredient.strength === undefined ? undefined : displayStrength(ingredient.strength),
    };
  });
}

class Tally {
  differences: Difference[] = [];
  agreements = 0;

  agree(): void {
    this.agreements += 1;
  }

  differ(difference: Difference): void {
    const same = this.differences.some(
      (known) =>
        known.field === difference.field &&
        known.official === difference.official &&
        known.observed === difference.observed &&
        known.source === difference.source,
    );
    if (!same) this.differences.push(difference);
  }
}

function compareStrength(tally: Tally, official: Official, observed: Strength[], source: DifferenceSource, several: boolean): void {
  if (official.strength === undefined || observed.length === 0) return;
  const expected = official.strength;
  if (singleAmounts(observed).some((strength) => sameStrength(expected, strength))) {
    tally.agree();
    return;
  }
  tally.differ({
    field: 'strength',
    official: official.strengthText,
    observed: observed.map((strength) => strength.text).join(', '),
    source,
    ...(several ? { ingredient: official.name } : {}),
  });
}

function compareIngredients(tally: Tally, officials: Official[], reading: ModelReading): void {
  const entries = ingredientEntries(reading.composition);
  const name = { keys: nameKeys(reading.name), strengths: parseStrengths(reading.name) };
  const several = officials.length > 1;
  const matched = new Set<IngredientEntry>();
  const missing: Official[] = [];
  for (const official of officials) {
    if (official.keys.whole === '') continue;
    const entry = entries.find((candidate) => namesIngredient(candidate.keys, official.keys));
    if (entry) {
      matched.add(entry);
      tally.agree();
      compareStrength(tally, official, entry.strengths, 'description', several);
    } else if (namesIngredient(name.keys, official.keys)) {
      tally.agree();
    } else {
      missing.push(official);
    }
  }
  // "Glucophage 850 mg": a strength in the name speaks for a one-ingredient product.
  if (officials.length === 1) compareStrength(tally, officials[0], name.strengths, 'description', false);
  // What the description lists in a script or name the tables cannot read may be the missing ingredient.
  const unreadable = entries.some((entry) => !entry.comparable && !matched.has(entry));
  if (!unreadable && entries.length > 0) {
    for (const official of missing) tally.differ({ field: 'ingredient', official: official.name, source: 'description' });
  }
  // An unmatched line with an amount is an active ingredient the register does not list; one without may be an excipient.
  for (const entry of entries) {
    if (!matched.has(entry) && entry.comparable && entry.strengths.length > 0) {
      const namesAnother = officials.some((official) => namesIngredient(entry.keys, official.keys));
      if (!namesAnother) tally.differ({ field: 'ingredient', observed: entry.text, source: 'description' });
    }
  }
}

function compareName(tally: Tally, record: OfficialRecord, observedName: string | undefined, source: DifferenceSource): void {
  if (observedName === undefined) return;
  const names = [record.name, record.genericName ?? ''];
  const match = matchProductName(observedName, { names, ingredients: record.ingredients.map((ingredient) => ingredient.name) });
  if (match === 'same') tally.agree();
  if (match === 'different') tally.differ({ field: 'name', official: record.name, observed: observedName.trim(), source });
}

function compareForm(tally: Tally, record: OfficialRecord, text: string, source: DifferenceSource): void {
  const official = registerFormClass(record.dosageForm);
  if (official === undefined || record.dosageForm === undefined) return;
  const found = formsIn(text);
  if (found.forms.size === 0) return;
  if (found.forms.has(official)) tally.agree();
  else tally.differ({ field: 'form', official: record.dosageForm, observed: found.words.join(', '), source });
}

function compareType(tally: Tally, record: OfficialRecord, medicationType: string): void {
  if (!MEDICATION_TYPES.includes(medicationType)) return;
  const accepted = typesForForm(registerFormClass(record.dosageForm));
  if (!accepted.includes(medicationType as MedicationType)) {
    tally.differ({ field: 'type', official: accepted[0], observed: medicationType, source: 'description' });
  }
}

function comparePrescription(tally: Tally, record: OfficialRecord, observed: boolean | undefined): void {
  if (record.prescriptionNeeded === undefined || observed === undefined || observed === record.prescriptionNeeded) return;
  const value = (needed: boolean) => (needed ? 'needed' : 'notNeeded');
  tally.differ({ field: 'prescription', official: value(record.prescriptionNeeded), observed: value(observed), source: 'description' });
}

function comparePrintedStrength(tally: Tally, officials: Official[], printed: string | undefined): void {
  if (printed === undefined) return;
  const observed = singleAmounts(parseStrengths(printed));
  const known = officials.filter((official) => official.strength !== undefined);
  if (observed.length === 0 || known.length === 0) return;
  for (const strength of observed) {
    if (known.some((official) => sameStrength(official.strength as Strength, strength))) tally.agree();
    else {
      tally.differ({
        field: 'strength',
        official: known.map((official) => official.strengthText).join(' / '),
        observed: strength.text,
        source: 'pack',
      });
    }
  }
}

/** Every field the register's record can be held against, and what differs. */
export function compareWithRecord(record: OfficialRecord, reading: ModelReading, printed: PrintedPack = {}): Comparison {
  const tally = new Tally();
  const officials = officialIngredients(record);
  compareName(tally, record, reading.name, 'description');
  compareIngredients(tally, officials, reading);
  compareForm(tally, record, [reading.name, ...reading.dosage].join('\n'), 'description');
  compareType(tally, record, reading.medicationType);
  comparePrescription(tally, record, reading.isPrescriptionNeeded);
  compareName(tally, record, printed.name, 'pack');
  comparePrintedStrength(tally, officials, printed.strength);
  if (printed.form !== undefined) compareForm(tally, record, printed.form, 'pack');
  return { differences: tally.differences, agreements: tally.agreements };
}
