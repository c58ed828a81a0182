// A product's name and a composition's lines as the comparisons read them: the
// words of a name that tell one product from another (no form words, no
// "film-coated" or "EFG"), each ingredient line of a composition with its keys
// and strengths, and whether an observed name is the official one.
import { formsIn } from './dosageForms';
import { isComparable, nameKeys, namesIngredient, nearlySame, type NameKeys } from './ingredientNames';
import { isPlaceholder } from './placeholders';
import { parseStrengths, type Strength } from './strength';

// Words of product names that say nothing about which product it is.
const NAME_NOISE = new Set(
  ['film', 'coated', 'recubierto', 'recubiertos', 'pelicula', 'efervescente', 'efervescentes', 'effervescent', 'oral', 'orales', 'retard', 'forte', 'plus', 'extra', 'duo', 'efg', 'generic', 'generico', 'hard', 'soft', 'dura', 'duras', 'blanda', 'blandas', 'gastrorresistentes', 'liberacion', 'prolongada', 'modificada', 'with', 'con', 'avec', 'mit']
    .map((word) => nameKeys(word).words[0])
    .filter((key): key is string => key !== undefined),
);

export interface ProductName extends NameKeys {
  /** The keys of the words that identify a product: no form words, no noise, three letters or more. */
  significant: string[];
}

/** The words of a name that identify a product. */
export function productName(text: string): ProductName {
  const keys = nameKeys(text);
  const formWords = new Set(formsIn(text).words.flatMap((word) => nameKeys(word).words));
  const significant = keys.words.filter((word) => word.length >= 3 && !/^\d/.test(word) && !NAME_NOISE.has(word) && !formWords.has(word));
  return { ...keys, significant };
}

export interface IngredientEntry {
  /** The entry as written ("Metformin hydrochloride 850 mg"). */
  text: string;
  keys: NameKeys;
  strengths: Strength[];
  /** Whether its name can be told at all (see isComparable). */
  comparable: boolean;
}

// Ingredients listed in one line: "A 875 mg + B 125 mg", "A; B", "A, B" (a comma before a digit is a decimal comma).
const ENTRY_SEPARATOR = /\s*(?:\+|;|،|؛|、|，|,(?!\d))\s*/;

/** The ingredient entries of a composition's lines; fill-ins and lines that name nothing left out. */
export function ingredientEntries(composition: readonly string[]): IngredientEntry[] {
  return composition
    .flatMap((line) => line.split(ENTRY_SEPARATOR))
    .map((text) => text.trim())
    .filter((text) => text !== '' && !isPlaceholder(text))
    .map((text) => {
      const keys = nameKeys(text);
      return { text, keys, strengths: parseStrengths(text), comparable: isComparable(keys) };
    })
    .filter((entry) => entry.keys.whole !== '' || entry.keys.ids.size > 0);
}

/** What the official side names: the product's names (brand, generic) and its ingredients'. */
export interface OfficialNames {
  names: readonly string[];
  ingredients: readonly string[];
}

/**
 * Whether an observed name (a reading's, a pack's) is the official product:
 * it shares a spelling-table entry, a significant word, or names one of the
 * ingredients. "unknown" where there is nothing to judge (a fill-in, a name
 * of form words only, or one in a script the tables cannot read).
 */
export function matchProductName(observedName: string, official: OfficialNames): 'same' | 'different' | 'unknown' {
  if (observedName.trim() === '' || isPlaceholder(observedName)) return 'unknown';
  const observed = productName(observedName);
  if (observed.significant.length === 0 && observed.ids.size === 0) return 'unknown';
  const names = [...official.names, ...official.ingredients].map(productName);
  const ingredients = official.ingredients.map(nameKeys);
  const officialIds = new Set([...names.flatMap((keys) => [...keys.ids]), ...ingredients.flatMap((keys) => [...keys.ids])]);
  const sharesId = [...observed.ids].some((id) => officialIds.has(id));
  const sharesWord = observed.significant.some((word) => names.some((keys) => keys.significant.some((known) => nearlySame(known, word))));
  const sharesIngredient = ingredients.some((keys) => namesIngredient(observed, keys));
  if (sharesId || sharesWord || sharesIngredient) return 'same';
  return isComparable(observed) ? 'different' : 'unknown';
}
