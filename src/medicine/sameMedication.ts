// Whether a new reading of a scan's photo (in another language, or asked for
// with Translate) still names the medication of the record it would replace.
// A model that reads the same photo differently the second time must not
// overwrite a reading with another medication's: such a reading is dropped and
// the record stays. Translated names differ in spelling and script, so the
// rule compares what survives a translation:
//
// 1. the names, folded (case, accents, Arabic marks, digits of every script),
//    are the same; or
// 2. a distinctive word of one reading's name or composition agrees with one
//    of the other's: the same word after folding, or the same stem with a
//    translated ending (ibuprofen / ibuprofeno, amoxicillin / amoxicilline,
//    布洛芬 / 布洛芬缓释胶囊); dosage forms, salts and "vitamin" are not
//    distinctive; or
// 3. both readings have distinctive words, but in no common script (an
//    English record read again in Chinese, say), so no word can agree: then
//    the strengths must, the same numbers in name and composition (at least
//    one) and as many ingredients.
import { foldForSearch } from '@/i18n/foldText';
import { cleanTextOf } from '@/models/cleanText';
import type { MedicationRecord } from '@/models/MedicationRecord';

import { isFilledIn } from './placeholders';
import { readNumber } from './strength';

/** The members a reading is compared by; any other shape reads as empty. */
export type Identity = Pick<MedicationRecord, 'name' | 'composition'>;

// Punctuation, symbols and spaces of the scripts the app is read in (after
// NFKD folding, full-width forms are ASCII already).
const SEPARATORS =
  /[\s\u0000-\u002F\u003A-\u0040\u005B-\u0060\u007B-\u00BF\u00D7\u00F7\u2000-\u206F\u3000-\u303F\u060C\u061B\u061F\u066A-\u066D\u06D4\u0964\u0965]+/;
const HAN = /[\u3400-\u4DBF\u4E00-\u9FFF]/;
const HAN_RUN = /[\u3400-\u4DBF\u4E00-\u9FFF]+/g;
const NUMBER = /[0-9]+(?:[.,][0-9]+)*/g;
const ARABIC_ARTICLE = /^\u0627\u0644(?=.{3})/;

// Words that name a form, a unit, a salt or a kind of product, not a
// medication; folded as the words they are compared with. Words under four
// letters (two Han characters) are never distinctive anyway.
const GENERIC: ReadonlySet<string> = new Set(
  [
    // dosage forms and how they are made
    'tablet tablets tablette tabletten comprimé comprimés comprimido comprimidos compresse',
    'capsule capsules cápsula cápsulas kapsel kapseln gélule gélules softgel softgels',
    'syrup sirop jarabe sirup cream crème crema salbe pommade ointment lotion',
    'drops gouttes gotas tropfen solution solución lösung suspension injection injectable inyección injektion',
    'spray powder poudre polvo pulver sachet sachets sobres granules granulat lozenge lozenges pastille pastilles',
    'film coated filmtabletten pelliculé pelliculés recubierto recubiertos',
    'effervescent effervescente effervescentes brausetabletten oral orale orales buvable',
    'retard forte plus extra junior enfant enfants kinder children child adult adults adulte adultes erwachsene',
    // units
    'unit units unité unités unidad unidades einheit einheiten',
    // salts and chemistry
    'acid acide ácido säure sodium sodique natrium potassium kalium',
    'hydrochloride chlorhydrate hidrocloruro hydrochlorid trihydrate trihydrat monohydrate',
    // kinds of product
    'vitamin vitamins vitamine vitamines vitamina vitaminas supplement complément suplemento',
    // the same in Chinese, Arabic and Hindi
    '维生素 复方 片剂 胶囊 颗粒 口服液 糖浆 注射液 软膏 滴剂 乳膏 缓释 肠溶 毫克 毫升 微克 单位 国际单位',
    'أقراص كبسولات كبسولة شراب مرهم حقن فيتامين ملليغرام',
    'गोली गोलियां कैप्सूल सिरप मिलीग्राम विटामिन',
  ]
    .join(' ')
    .split(' ')
    .map((word) => foldForSearch(word)),
);

type Script = 'han' | 'arabic' | 'devanagari' | 'latin' | 'other';

function scriptOf(word: string): Script {
  if (HAN.test(word)) return 'han';
  if (/[\u0600-\u06FF]/.test(word)) return 'arabic';
  if (/[\u0900-\u097F]/.test(word)) return 'devanagari';
  if (/[a-z]/.test(word)) return 'latin';
  return 'other';
}

function folded(value: unknown): string {
  return foldForSearch(cleanTextOf(value));
}

/** The words of a text: Han runs and numbers stand apart from the letters around them. */
function wordsOf(value: unknown): string[] {
  return folded(value)
    .replace(HAN_RUN, ' $& ')
    .replace(NUMBER, ' $& ')
    .split(SEPARATORS)
    .filter((word) => word !== '' && !/^[0-9]/.test(word))
    .map((word) => word.replace(ARABIC_ARTICLE, ''));
}

function isDistinctive(word: string): boolean {
  if (GENERIC.has(word)) return false;
  return HAN.test(word) ? word.length >= 2 : word.length >= 4;
}

function commonPrefixLength(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let length = 0;
  while (length < limit && a[length] === b[length]) length += 1;
  return length;
}

/** The same word, or the same stem with another ending (as translations of a name write it). */
export function wordsAgree(a: string, b: string): boolean {
  if (a === b) return true;
  const shared = commonPrefixLength(a, b);
  const shorter = Math.min(a.length, b.length);
  if (HAN.test(a) || HAN.test(b)) {
    // Chinese adds the form after the name (布洛芬 + 缓释胶囊): a shared start of three characters, or a whole short name.
    return shared >= Math.min(3, shorter) && shorter >= 2 && !GENERIC.has(a.slice(0, shared));
  }
  return shared >= Math.max(5, shorter - 3);
}

function realItems(value: unknown): unknown[] {
  return Array.isArray(value) ? value.filter(isFilledIn) : [];
}

interface Described {
  name: string;
  words: string[];
  numbers: Set<string>;
  ingredients: number;
}

function describe(reading: Identity): Described {
  const items = realItems(reading.composition);
  const texts = [reading.name, ...items];
  const numbers = new Set(
    texts.flatMap((text) => folded(text).match(NUMBER) ?? []).map((number) => String(readNumber(number))),
  );
  return {
    name: wordsOf(reading.name).join(' '),
    words: [...new Set(texts.flatMap(wordsOf).filter(isDistinctive))],
    numbers,
    ingredients: items.length,
  };
}

/** Whether `next` names the medication `current` names (see the rule above). */
export function namesSameMedication(current: Identity, next: Identity): boolean {
  const before = describe(current);
  const after = describe(next);
  if (before.name !== '' && before.name === after.name) return true;
  if (before.words.some((word) => after.words.some((other) => wordsAgree(word, other)))) return true;
  // Nothing to compare word for word only when both have words, in no common script.
  if (before.words.length === 0 || after.words.length === 0 || before.numbers.size === 0) return false;
  const scriptsBefore = new Set(before.words.map(scriptOf));
  if (after.words.some((word) => scriptsBefore.has(scriptOf(word)))) return false;
  return (
    before.ingredients === after.ingredients &&
    before.numbers.size === after.numbers.size &&
    [...before.numbers].every((number) => after.numbers.has(number))
  );
}
