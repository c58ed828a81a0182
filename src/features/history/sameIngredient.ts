// Which records of the History share an active ingredient: by the medicine
// model's identity of each ingredient (INN spellings across languages and
// scripts, salt words aside), never because one name holds another ("codeine"
// is not "dihydrocodeine"). An ingredient the model cannot identify names
// nothing, so nothing is said about it.
//
// The History is compared as a whole in about linear time: each record's
// ingredients are identified once (and kept while its composition stays the
// same), the identities the spelling table knows meet in a map, and the
// others, which may still be one letter apart, meet through the keys with one
// letter left out (two keys one edit or one swap apart share such a key).
import { activeIngredientIdentity, ingredientEntries, sameActiveIngredient, type IngredientIdentity } from '@/medicine';
import { cleanTextOf } from '@/models/cleanText';
import { recordIdOf } from '@/models/MedicationRecord';

/** One ingredient of a record: its identity and how the record writes it (strength left out). */
export interface RecordIngredient {
  identity: IngredientIdentity;
  /** As written in the record ("Paracétamol"), for the sentences. */
  shown: string;
}

/** Where the ingredients of the scan compared came from. */
export type IngredientSource = 'register' | 'reading';

export interface SameIngredientMatch {
  /** The other record, as stored. */
  record: unknown;
  /** The ingredients both have, as the scan compared writes them. */
  ingredients: RecordIngredient[];
}

function compositionOf(record: unknown): string[] {
  const composition = typeof record === 'object' && record !== null ? (record as { composition?: unknown }).composition : undefined;
  return Array.isArray(composition) ? composition.map(cleanTextOf).filter((entry) => entry !== '') : [];
}

/** The name as written with its strengths taken out ("Paracetamol 500 mg" → "Paracetamol"). */
function shownName(text: string, strengthTexts: readonly string[]): string {
  let shown = text;
  for (const strength of strengthTexts) shown = shown.split(strength).join(' ');
  return shown.replace(/\s+/g, ' ').replace(/^[\s,;:()-]+|[\s,;:(-]+$/g, '').trim() || text;
}

// Identities per composition: a History's records are compared again on each
// change of the list, most of them unchanged.
const identified = new Map<string, RecordIngredient[]>();
const IDENTIFIED_KEPT = 500;

/** The active ingredients `lines` name, each once, in order. */
export function ingredientsOfLines(lines: readonly string[]): RecordIngredient[] {
  const key = lines.join('\n');
  const known = identified.get(key);
  if (known) return known;
  const found: RecordIngredient[] = [];
  for (const entry of ingredientEntries(lines)) {
    const ids = [...entry.keys.ids];
    // A line naming several table entries ("paracetamol/caffeine") is each of them.
    const identities: (IngredientIdentity | undefined)[] =
      ids.length > 1 ? ids.map((id) => ({ id, known: true })) : [activeIngredientIdentity(entry.text)];
    const shown = shownName(entry.text, entry.strengths.map((strength) => strength.text));
    for (const identity of identities) {
      if (identity && !found.some((other) => sameActiveIngredient(other.identity, identity))) {
        found.push({ identity, shown: ids.length > 1 ? identity.id : shown });
      }
    }
  }
  if (identified.size >= IDENTIFIED_KEPT) identified.clear();
  identified.set(key, found);
  return found;
}

/** A stored record's active ingredients: its composition as the AI read it (the stored records keep no register list). */
export function ingredientsOfRecord(record: unknown): RecordIngredient[] {
  return ingredientsOfLines(compositionOf(record));
}

/**
 * A fresh scan's active ingredients: the official register's when the
 * register matched the pack and lists them, else the AI reading's composition.
 */
export function scanIngredients(
  record: unknown,
  officialIngredients: readonly string[] | undefined,
): { source: IngredientSource; ingredients: RecordIngredient[] } {
  const official = officialIngredients ? ingredientsOfLines(officialIngredients.map(cleanTextOf).filter((name) => name !== '')) : [];
  if (official.length === 0) return { source: 'reading', ingredients: ingredientsOfRecord(record) };
  // The reading's spelling where it names the same ingredient: the register's is often in capitals.
  const reading = ingredientsOfRecord(record);
  return {
    source: 'register',
    ingredients: official.map((ingredient) => {
      const same = reading.find((entry) => sameActiveIngredient(entry.identity, ingredient.identity));
      return same ? { ...ingredient, shown: same.shown } : ingredient;
    }),
  };
}

/** Every key with one letter left out, and the key itself. */
function deletionKeys(id: string): string[] {
  const keys = [id];
  for (let index = 0; index < id.length; index += 1) keys.push(id.slice(0, index) + id.slice(index + 1));
  return keys;
}

/** The index keys an identity is found under: the table's name, or the spelling key and its one-letter-less forms. */
function indexKeys(identity: IngredientIdentity): string[] {
  return identity.known ? [`k:${identity.id}`] : deletionKeys(identity.id).map((key) => `u:${key}`);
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

/** The ids of the records that share an active ingredient with at least one other record of the list. */
export function idsSharingIngredient(records: readonly unknown[]): Set<string> {
  // Index key → the positions of the records found under it.
  const index = new Map<string, number[]>();
  const identities = records.map((record) => (recordIdOf(record) === undefined ? [] : ingredientsOfRecord(record)));
  const sharing = new Set<number>();
  identities.forEach((ingredients, position) => {
    for (const { identity } of ingredients) {
      for (const key of indexKeys(identity)) {
        const others = index.get(key);
        if (!others) {
          index.set(key, [position]);
          continue;
        }
        for (const other of others) {
          if (other === position || (sharing.has(other) && sharing.has(position))) continue;
          // The keys only bring candidates together; the model decides.
          if (identities[other].some((theirs) => sameActiveIngredient(theirs.identity, identity))) {
            sharing.add(other);
            sharing.add(position);
          }
        }
        if (others[others.length - 1] !== position) others.push(position);
      }
    }
  });
  const ids = new Set<string>();
  for (const position of sharing) ids.add(recordIdOf(records[position]) as string);
  return ids;
}
