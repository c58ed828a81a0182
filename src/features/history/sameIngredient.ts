// Which records of the History share an active ingredient: by the medicine
// model's identity of each ingredient (INN spellings across languages and
// scripts, salt words aside), never because one name holds another ("codeine"
// is not "dihydrocodeine"). An ingredient the model cannot identify names
// nothing, so nothing is said about it.
//
// The History is compared as a whole in about linear time. Each ingredient
// name is identified once: kept by its text with the usual strengths taken
// out, so "Paracetamol 500 mg" and "Paracetamol 1 g" are one look-up, and each
// composition is kept whole, since the list is compared again on each change.
// Records then meet by identity: the same name is the same ingredient, and
// the distinct names outside the spelling table, which may still be one letter
// apart, meet through their forms with one letter left out (two names one
// edit or one swap apart share such a form) before the model judges them.
import {
  activeIngredientIdentity,
  isPlaceholder,
  nameKeys,
  parseStrengths,
  sameActiveIngredient,
  type IngredientIdentity,
} from '@/medicine';
import { cleanText, cleanTextOf } from '@/models/cleanText';
import { recordIdOf } from '@/models/MedicationRecord';

/** One ingredient of a record: its identity and how the record writes it. */
export interface RecordIngredient {
  identity: IngredientIdentity;
  /** The entry as written ("Paracétamol 1000 mg"); for a line naming several, the table's name. */
  text: string;
}

/** Where the ingredients of the scan compared came from. */
export type IngredientSource = 'register' | 'reading';

export interface SameIngredientMatch {
  /** The other record, as stored. */
  record: unknown;
  /** The ingredients both have, as the scan compared writes them. */
  ingredients: RecordIngredient[];
}

/** An ingredient as written with its strengths taken out ("Paracetamol 500 mg" → "Paracetamol"). */
export function shownIngredient(ingredient: RecordIngredient): string {
  let shown = cleanText(ingredient.text);
  for (const strength of parseStrengths(ingredient.text)) shown = shown.split(strength.text).join(' ');
  return shown.replace(/\s+/g, ' ').replace(/^[\s,;:()-]+|[\s,;:(-]+$/g, '').trim() || cleanText(ingredient.text);
}

// The entries of one composition line, split as the medicine model's
// ingredientEntries splits them ("A 875 mg + B 125 mg", "A; B", "A, B"; a comma
// before a digit is a decimal comma), so each name is identified on its own.
const ENTRY_SEPARATOR = /\s*(?:\+|;|،|؛|、|，|,(?!\d))\s*/;

// The key a name is kept by, cheaper than the strength parser: its words in
// lower case, without the words that are a usual strength ("500 mg", "1,5g",
// "10 %"). A strength it does not know only makes another key; it never joins
// two names ("D3" is a word of its own and stays).
const AMOUNT = /^\d+(?:[.,]\d+)?$/;
const UNIT_WORDS = new Set(['mg', 'g', 'µg', 'mcg', 'ug', 'ml', 'l', 'ui', 'iu', 'ie', '%']);
const AMOUNT_WITH_UNIT = /^\d+(?:[.,]\d+)?(?:mg|g|µg|mcg|ug|ml|l|ui|iu|ie|%)$/;

function nameKeyOf(entry: string): string {
  if (!/\d/.test(entry)) return entry.toLowerCase();
  const words = entry.toLowerCase().split(/\s+/);
  const kept: string[] = [];
  for (let index = 0; index < words.length; index += 1) {
    const word = words[index];
    if (word === '' || AMOUNT_WITH_UNIT.test(word)) continue;
    if (AMOUNT.test(word) && UNIT_WORDS.has(words[index + 1] ?? '')) {
      index += 1;
      continue;
    }
    kept.push(word);
  }
  return kept.join(' ');
}

interface Named {
  identity: IngredientIdentity;
  /** A line naming several table entries: shown by the table's names. */
  table: boolean;
}

// Identities by name; kept for the session, emptied past the limit.
const byName = new Map<string, Named[]>();
const KEPT = 2000;

function keep<V>(map: Map<string, V>, key: string, value: V): void {
  if (map.size >= KEPT) map.clear();
  map.set(key, value);
}

/** What one entry names: one identity, several for a line of table names, none when it names nothing that can be told. */
function identitiesOf(entry: string): Named[] {
  const name = nameKeyOf(entry);
  const known = byName.get(name);
  if (known) return known;
  const identity = activeIngredientIdentity(entry);
  let found: Named[];
  if (identity) found = [{ identity, table: false }];
  // A fill-in names nothing.
  else if (isPlaceholder(entry)) found = [];
  // Several table entries in one entry ("paracetamol/caffeine"), or nothing that can be told.
  else found = [...nameKeys(entry).ids].map((id) => ({ identity: { id, known: true }, table: true }));
  keep(byName, name, found);
  return found;
}

// And by whole composition.
const byComposition = new Map<string, RecordIngredient[]>();

/** The active ingredients `lines` name, each once, in order. */
export function ingredientsOfLines(lines: readonly string[]): RecordIngredient[] {
  const composition = lines.join('\n');
  const kept = byComposition.get(composition);
  if (kept) return kept;
  const found: RecordIngredient[] = [];
  for (const line of lines) {
    // Shown texts are cleaned where they are shown; the model reads past what cleaning removes.
    for (const piece of line.split(ENTRY_SEPARATOR)) {
      const entry = piece.trim();
      if (entry === '') continue;
      for (const { identity, table } of identitiesOf(entry)) {
        if (!found.some((other) => sameActiveIngredient(other.identity, identity))) {
          found.push({ identity, text: table ? identity.id : entry });
        }
      }
    }
  }
  keep(byComposition, composition, found);
  return found;
}

/**
 * The ingredient names the register listed for a record, as kept with its
 * verdict when the register found the product ("match", and "differs", where
 * the AI reading says otherwise); undefined when it keeps none.
 */
export function registerIngredientNames(record: unknown): string[] | undefined {
  const check = typeof record === 'object' && record !== null ? (record as { registerCheck?: unknown }).registerCheck : undefined;
  if (typeof check !== 'object' || check === null) return undefined;
  const { outcome, official } = check as { outcome?: unknown; official?: unknown };
  if (outcome !== 'match' && outcome !== 'differs') return undefined;
  const listed = typeof official === 'object' && official !== null ? (official as { ingredients?: unknown }).ingredients : undefined;
  if (!Array.isArray(listed)) return undefined;
  const names = listed
    .map((ingredient: unknown) => cleanTextOf(typeof ingredient === 'object' && ingredient !== null ? (ingredient as { name?: unknown }).name : undefined))
    .filter((name) => name !== '');
  return names.length > 0 ? names : undefined;
}

/** A record's composition as the AI read it. */
function readingIngredients(record: unknown): RecordIngredient[] {
  const composition = typeof record === 'object' && record !== null ? (record as { composition?: unknown }).composition : undefined;
  return Array.isArray(composition)
    ? ingredientsOfLines(composition.filter((line): line is string => typeof line === 'string'))
    : [];
}

/**
 * A stored record's active ingredients: the register's, kept with its verdict
 * when the register found the product and names one the model can tell, else
 * its composition as the AI read it. The scan and the History go by the same
 * list, so the notice and the cards' marks agree.
 */
export function ingredientsOfRecord(record: unknown): RecordIngredient[] {
  const names = registerIngredientNames(record);
  const official = names ? ingredientsOfLines(names) : [];
  return official.length > 0 ? official : readingIngredients(record);
}

/**
 * A fresh scan's active ingredients: the official register's when the
 * register found the product and lists them (`officialIngredients`, else those
 * kept with the record's verdict), else the AI reading's composition.
 */
export function scanIngredients(
  record: unknown,
  officialIngredients: readonly string[] | undefined,
): { source: IngredientSource; ingredients: RecordIngredient[] } {
  const names = officialIngredients ?? registerIngredientNames(record) ?? [];
  const official = names.length > 0 ? ingredientsOfLines(names.map(cleanTextOf).filter((name) => name !== '')) : [];
  if (official.length === 0) return { source: 'reading', ingredients: readingIngredients(record) };
  // The reading's spelling where it names the same ingredient: the register's is often in capitals.
  const reading = readingIngredients(record);
  return {
    source: 'register',
    ingredients: official.map((ingredient) => {
      const same = reading.find((entry) => sameActiveIngredient(entry.identity, ingredient.identity));
      return same ? { ...ingredient, text: same.text } : ingredient;
    }),
  };
}

/**
 * The other records that share an active ingredient with `ingredients`, in
 * the list's order, with the shared ingredients as `ingredients` writes them.
 * `ownId`'s record (the scan itself, as stored) is left out.
 */
export function recordsSharingIngredient(
  ingredients: readonly RecordIngredient[],
  records: readonly unknown[],
  ownId: string | undefined,
): SameIngredientMatch[] {
  if (ingredients.length === 0) return [];
  const matches: SameIngredientMatch[] = [];
  for (const record of records) {
    const id = recordIdOf(record);
    if (id === undefined || id === ownId) continue;
    const theirs = ingredientsOfRecord(record);
    const shared = ingredients.filter((mine) => theirs.some((other) => sameActiveIngredient(mine.identity, other.identity)));
    if (shared.length > 0) matches.push({ record, ingredients: shared });
  }
  return matches;
}

/** Every form of `id` with one letter left out. */
function deletionForms(id: string): string[] {
  const forms: string[] = [];
  for (let index = 0; index < id.length; index += 1) forms.push(id.slice(0, index) + id.slice(index + 1));
  return forms;
}

// The model calls two different names outside the table one ingredient only when both are this long (nearlySame).
const NEARLY_SAME_MINIMUM = 6;

/** The ids of the records that share an active ingredient with at least one other record of the list. */
export function idsSharingIngredient(records: readonly unknown[]): Set<string> {
  // Each distinct identity with the records that name it.
  const groups = new Map<string, { identity: IngredientIdentity; positions: number[] }>();
  records.forEach((record, position) => {
    if (recordIdOf(record) === undefined) return;
    for (const { identity } of ingredientsOfRecord(record)) {
      const key = `${identity.known ? 'k' : 'u'}:${identity.id}`;
      const group = groups.get(key);
      if (group) group.positions.push(position);
      else groups.set(key, { identity, positions: [position] });
    }
  });
  const sharing = new Set<number>();
  const markTogether = (positions: readonly number[]) => {
    if (new Set(positions).size > 1) for (const position of positions) sharing.add(position);
  };
  for (const group of groups.values()) markTogether(group.positions);
  // Distinct names outside the table that the model may still call one: met through their one-letter-less forms.
  const byForm = new Map<string, { identity: IngredientIdentity; positions: number[] }[]>();
  for (const group of groups.values()) {
    const { identity } = group;
    if (identity.known || identity.id.length < NEARLY_SAME_MINIMUM) continue;
    const met = new Set<{ identity: IngredientIdentity; positions: number[] }>();
    for (const form of [identity.id, ...deletionForms(identity.id)]) {
      const others = byForm.get(form);
      if (!others) {
        byForm.set(form, [group]);
        continue;
      }
      for (const other of others) {
        if (met.has(other)) continue;
        met.add(other);
        if (sameActiveIngredient(other.identity, identity)) markTogether([...other.positions, ...group.positions]);
      }
      others.push(group);
    }
  }
  const ids = new Set<string>();
  for (const position of sharing) ids.add(recordIdOf(records[position]) as string);
  return ids;
}
