// Which active ingredient a name stands for, in a form two records can be
// compared by: the spelling table's entry where the name is one of its
// spellings (any language or script: "Paracétamol", "acetaminophen", "对乙酰氨基酚"
// are one), else the name's own spelling key, salt, form and joining words left
// out ("Rosuvastatin calcium 10 mg tablets" → rosuvastatin). Two identities are
// the same ingredient only as whole names, never because one holds the other:
// codeine is not dihydrocodeine, cetirizine not levocetirizine.
import { nameKeys, nearlySame, wordKey } from './ingredientNames';
import { isPlaceholder } from './placeholders';
import { plainText } from './plainText';
import { ingredientEntries, productName } from './productNames';

// Anions the salt words leave standing, and the metals (salt words themselves) that make them an ingredient.
const ANION_KEYS = new Set(
  ['carbonate', 'bicarbonate', 'oxide', 'hydroxide', 'gluconate', 'lactate', 'glycinate', 'bisglycinate', 'pidolate', 'aspartate', 'orotate', 'picolinate', 'stearate', 'silicate', 'trisilicate', 'carbonato', 'oxido', 'hidroxido', 'gluconato', 'lactato', 'carbonat', 'oxid', 'hydroxid', 'glukonat', 'laktat'].map(wordKey),
);
const METAL_KEYS = new Set(
  ['sodium', 'natrium', 'sodio', 'potassium', 'kalium', 'potasio', 'calcium', 'calcio', 'magnesium', 'magnesio', 'zinc', 'zink', 'iron', 'fer', 'hierro', 'eisen', 'ferrous', 'ferreux', 'ferroso', 'aluminium', 'aluminum', 'aluminio', 'lithium', 'litio'].map(wordKey),
);

export interface IngredientIdentity {
  /** The table entry's name ("paracetamol") when `known`, else the name's spelling key. */
  id: string;
  /** Whether the ingredient is one of the spelling table's (and so the same across languages and scripts). */
  known: boolean;
}

/**
 * The one active ingredient `name` names; undefined when it names none that
 * can be told (a fill-in, form words only, a script the tables cannot read) or
 * several (a combination: see activeIngredientsOf).
 */
export function activeIngredientIdentity(name: string): IngredientIdentity | undefined {
  if (isPlaceholder(name)) return undefined;
  const keys = nameKeys(name);
  if (keys.ids.size > 1) return undefined;
  if (keys.ids.size === 1) return { id: [...keys.ids][0], known: true };
  const words = productName(name).significant;
  if (words.length === 0) return undefined;
  // A mineral salt is its metal and its anion together: calcium carbonate is not magnesium carbonate.
  if (words.some((word) => ANION_KEYS.has(word)) && words.every((word) => ANION_KEYS.has(word) || METAL_KEYS.has(word))) {
    const metals = plainText(name).split(/[^a-z]+/).map(wordKey).filter((key) => METAL_KEYS.has(key));
    return { id: [...new Set([...metals, ...words])].sort().join('+'), known: false };
  }
  return { id: words.join(''), known: false };
}

/** The active ingredients a composition's lines name, each once, in order. */
export function activeIngredientsOf(composition: readonly string[]): IngredientIdentity[] {
  const found: IngredientIdentity[] = [];
  for (const entry of ingredientEntries(composition)) {
    const ids = [...entry.keys.ids];
    const identities = ids.length > 1 ? ids.map((id) => ({ id, known: true })) : [activeIngredientIdentity(entry.text)];
    for (const identity of identities) {
      if (identity && !found.some((known) => sameActiveIngredient(known, identity))) found.push(identity);
    }
  }
  return found;
}

/** Whether two identities are one active ingredient (a spelling one letter apart in a long name still is). */
export function sameActiveIngredient(a: IngredientIdentity, b: IngredientIdentity): boolean {
  if (a.known !== b.known) return false;
  return a.known ? a.id === b.id : nearlySame(a.id, b.id);
}
