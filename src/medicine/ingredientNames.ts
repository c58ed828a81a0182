// Whether two texts name the same active ingredient: "Metformin hydrochloride",
// "METFORMINA HIDROCLORURO", "chlorhydrate de metformine", "Metformin" and
// "盐酸二甲双胍" all name metformin.
//
// How: texts are folded as History search folds them; salt, hydrate and acid
// words and small joining words are dropped; each remaining Latin-script word is
// brought to a spelling key that evens out how English, French, Spanish and
// German write one INN (ph/f, th/t, y/i, k/c, z/s, doubled letters, -e/-a/-o/-um
// endings, -ic/-ique/-ico, -säure). Keys of seven letters or more may still differ
// by one letter (one edit, or two letters swapped). Names that differ in more
// than spelling (paracetamol/acetaminophen) and the Chinese, Hindi and Arabic
// spellings come from the table in innSpellings.ts.
import { INN_SPELLINGS } from './innSpellings';
import { plainText } from './plainText';
import { withoutStrengths } from './strength';

// Salt, ester, hydrate and acid words, and joining words, in the seven
// languages (folded). They never decide which active ingredient is meant.
const SALT_WORDS = [
  'hydrochloride', 'dihydrochloride', 'hydrochlorid', 'hcl', 'chlorhydrate', 'dichlorhydrate', 'hidrocloruro', 'clorhidrato',
  'hydrobromide', 'bromhydrate', 'hidrobromuro', 'bromhidrato', 'sodium', 'disodium', 'sodique', 'disodique', 'sodico', 'sodica',
  'natrium', 'dinatrium', 'potassium', 'potassique', 'potasico', 'potasica', 'kalium', 'calcium', 'calcique', 'calcico', 'calcica',
  'magnesium', 'magnesico', 'magnesica', 'maleate', 'maleat', 'maleato', 'fumarate', 'fumarat', 'fumarato', 'succinate',
  'succinat', 'succinato', 'tartrate', 'tartrat', 'tartrato', 'bitartrate', 'citrate', 'citrat', 'citrato', 'sulfate',
  'sulphate', 'sulfat', 'sulfato', 'phosphate', 'phosphat', 'fosfato', 'acetate', 'acetat', 'acetato', 'mesylate', 'mesilate',
  'mesilat', 'mesilato', 'besylate', 'besilate', 'besilat', 'besilato', 'bromide', 'bromid', 'bromure', 'bromuro', 'chloride',
  'chlorid', 'chlorure', 'cloruro', 'nitrate', 'nitrat', 'nitrato', 'monohydrate', 'monohydrat', 'monohidrato', 'dihydrate',
  'dihydrat', 'dihidrato', 'trihydrate', 'trihydrat', 'trihidrato', 'hemihydrate', 'hemihidrato', 'sesquihydrate',
  'anhydrous', 'anhydre', 'anhidro', 'wasserfrei', 'hyclate', 'hiclato', 'trometamol', 'tromethamine', 'hydrogen',
  'hidrogeno', 'hydrogeno', 'dipropionate', 'propionate', 'propionato', 'valerate', 'furoate', 'pamoate', 'embonate',
  'هيدروكلوريد', 'هيدروكلورايد', 'صوديوم', 'بوتاسيوم', 'كالسيوم', 'مغنيسيوم', 'ماغنيسيوم',
  'हाइड्रोक्लोराइड', 'सोडियम', 'पोटैशियम', 'पोटेशियम', 'कैल्शियम', 'मैग्नीशियम',
];
const FILLER_WORDS = [
  'de', 'del', 'di', 'du', 'd', 'of', 'as', 'en', 'y', 'and', 'et', 'und', 'with', 'con', 'avec', 'mit', 'acid', 'acide',
  'acido', 'saure', 'equivalent', 'equivalente', 'base', 'حمض', 'एसिड', 'अम्ल',
];

// Letters of the scripts whose words are separated by spaces (Latin, Arabic,
// Devanagari), digits; everything else separates words.
const NOT_WORD = /[^a-z0-9\u00DF-\u024F\u0620-\u064A\u066E-\u06D3\u0900-\u0963\u0971-\u097F]+/;
const HAN = /[\u3400-\u4DBF\u4E00-\u9FFF]/;
const LATIN_WORD = /^[a-z0-9\u00DF-\u024F]+$/;

/** One word's key: Latin words by their spelling key; Arabic and Devanagari words with their loose marks evened out. */
export function wordKey(word: string): string {
  if (!LATIN_WORD.test(word)) {
    return word
      .replace(/\u0649/g, '\u064A')
      .replace(/\u0629/g, '\u0647')
      .replace(/^\u0627\u0644(?=.{3})/, '')
      .replace(/\u093C/g, '')
      .replace(/\u0901/g, '\u0902');
  }
  let key = word
    .replace(/ae/g, 'e')
    .replace(/oe/g, 'e')
    .replace(/ph/g, 'f')
    .replace(/th/g, 't')
    .replace(/ch/g, 'c')
    .replace(/y/g, 'i')
    .replace(/k/g, 'c')
    .replace(/z/g, 's')
    .replace(/(.)\1+/g, '$1');
  key = key.replace(/(in)?saure$/, '');
  key = key.replace(/(ique|ico|ica|ic)$/, '');
  if (key.length > 3) key = key.replace(/(um|us|e|a|o)$/, '');
  return key;
}

const SALT_KEYS = new Set(SALT_WORDS.map(wordKey));
const FILLER_KEYS = new Set(FILLER_WORDS.map(wordKey));

/** The keys of a text's words, without joining words and (unless nothing else is left) without salt words. */
function wordKeys(text: string): string[] {
  const keys = text
    .split(NOT_WORD)
    .filter((word) => word !== '' && !/^\d+$/.test(word))
    .map(wordKey)
    .filter((key) => key !== '' && !FILLER_KEYS.has(key));
  const named = keys.filter((key) => !SALT_KEYS.has(key));
  return named.length > 0 ? named : keys;
}

/** At most one edit (or two neighbours swapped) apart; only for keys long enough that one letter is a spelling, not another drug. */
export function nearlySame(a: string, b: string): boolean {
  if (a === b) return true;
  const minimum = LATIN_WORD.test(a) ? 7 : 6;
  if (a.length < minimum || b.length < minimum || Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i += 1;
  const restA = a.slice(i + 1);
  const restB = b.slice(i + 1);
  if (a.length === b.length) return restA === restB || (a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2));
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

interface TableEntry {
  id: string;
  key: string;
}

const HAN_SPELLINGS: { id: string; spelling: string }[] = [];
const TABLE: TableEntry[] = [];
for (const spellings of INN_SPELLINGS) {
  const id = spellings[0];
  for (const spelling of spellings) {
    const plain = plainText(spelling);
    if (HAN.test(plain)) HAN_SPELLINGS.push({ id, spelling: plain });
    else TABLE.push({ id, key: wordKeys(plain).join('') });
  }
}
// Longest first: 去氧肾上腺素 (phenylephrine) is not also 肾上腺素 (epinephrine).
HAN_SPELLINGS.sort((a, b) => b.spelling.length - a.spelling.length);

function tableIdOf(key: string): string | undefined {
  return (TABLE.find((entry) => entry.key === key) ?? TABLE.find((entry) => nearlySame(entry.key, key)))?.id;
}

/** What a text names, in comparable form: word-run keys, and table entries it names. */
export interface NameKeys {
  /** Keys of every run of one to four consecutive words, joined. */
  runs: string[];
  /** Entries of the spelling table named by a run or a Chinese spelling. */
  ids: Set<string>;
  /** The key of all its words together (the name as a whole). */
  whole: string;
  /** Each word's key. */
  words: string[];
}

/** The name keys of a text, its strengths left out. */
export function nameKeys(text: string): NameKeys {
  let plain = withoutStrengths(text);
  const ids = new Set<string>();
  for (const { id, spelling } of HAN_SPELLINGS) {
    if (plain.includes(spelling)) {
      ids.add(id);
      plain = plain.split(spelling).join(' ');
    }
  }
  const words = wordKeys(plain);
  const runs: string[] = [];
  for (let start = 0; start < words.length; start += 1) {
    for (let end = start + 1; end <= Math.min(words.length, start + 4); end += 1) runs.push(words.slice(start, end).join(''));
  }
  for (const run of runs) {
    const id = tableIdOf(run);
    if (id !== undefined) ids.add(id);
  }
  return { runs, ids, whole: words.join(''), words };
}

/** Whether `text` names the ingredient that `ingredient` names (the register's name, taken whole). */
export function namesIngredient(text: NameKeys, ingredient: NameKeys): boolean {
  if (ingredient.whole === '') return false;
  for (const id of ingredient.ids) if (text.ids.has(id)) return true;
  return text.runs.some((run) => nearlySame(run, ingredient.whole));
}

/**
 * Whether what the text names can be told at all: a table entry, or a word in
 * Latin letters (a Chinese, Hindi or Arabic name outside the table cannot be
 * compared with the register's Latin-script names).
 */
export function isComparable(keys: NameKeys): boolean {
  return keys.ids.size > 0 || keys.words.some((word) => LATIN_WORD.test(word) && /[a-z]/.test(word));
}
