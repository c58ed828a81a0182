// Dosage forms in a few classes, read from a register's form ("TABLET, FILM
// COATED", "SOLUCIÓN INYECTABLE") and from the words a description or a pack
// uses ("2 comprimés", "Filmtabletten", "每次1片", "أقراص"), and the app's
// medication types each class may be.
import { foldForSearch } from '@/i18n/foldText';

export type FormClass =
  | 'injection'
  | 'spray'
  | 'drops'
  | 'patch'
  | 'suppository'
  | 'lozenge'
  | 'tablet'
  | 'capsule'
  | 'powder'
  | 'semisolid'
  | 'liquid'
  | 'careProduct';

/** The app's three medication types, as a description gives them. */
export type MedicationType = 'Medication' | 'Dietary Supplement' | 'Other';

// Words by class, most specific class first (a register's "POWDER, FOR
// SOLUTION" is a powder, "SOLUCIÓN INYECTABLE" an injection). A plain word
// matches a whole word, or (from four letters) the word with up to two more
// letters ("tablet" → "tablets"); "*word" matches inside a word (German
// compounds: "Filmtabletten"); Chinese words match anywhere.
const FORM_WORDS: [FormClass, string[]][] = [
  [
    'injection',
    ['injection', 'injectable', 'infusion', 'perfusion', 'inyectable', 'inyeccion', '*injektion', '*infusion', '注射', '针剂', 'इंजेक्शन', 'حقن', 'حقنه', 'حقنة'],
  ],
  [
    'spray',
    [
      'spray', 'aerosol', 'inhaler', 'inhalation', 'puff', 'pulverisation', 'inhalateur', 'pulverizacion', 'inhalador', 'nebulizador',
      '*spray', '*inhalat', '*aerosol', '喷雾', '气雾', '吸入', 'स्प्रे', 'इनहेलर', 'بخاخ', 'رذاذ', 'استنشاق',
    ],
  ],
  ['drops', ['drop', 'drops', 'gouttes', 'goutte', 'collyre', 'gota', 'gotas', 'colirio', '*tropfen', '滴', 'बूंद', 'बूंदें', 'ड्रॉप', 'ड्रॉप्स', 'قطره', 'قطرات']],
  ['patch', ['patch', 'patches', 'transdermal', 'transdermique', 'parche', 'transdermico', '*pflaster', '贴剂', '贴片', 'पैच', 'لصقه', 'لصقات']],
  ['suppository', ['suppository', 'suppositories', 'suppositoire', 'supositorio', '*zapfchen', '栓剂', 'सपोसिटरी', 'تحميله', 'تحاميل', 'لبوس']],
  ['lozenge', ['lozenge', 'pastille', 'troche', 'pastilla', 'chupar', '*lutschtablette', '含片', 'लोज़ेंज', 'استحلاب']],
  [
    'tablet',
    [
      'tablet', 'caplet', 'comprime', 'comprimido', 'tableta', 'pastilla', '*tablette', 'गोली', 'गोलियां', 'गोलियाँ', 'टैबलेट', 'टेबलेट',
      'قرص', 'اقراص', '片剂',
    ],
  ],
  ['capsule', ['capsule', 'softgel', 'gelule', 'capsula', '*kapsel', '胶囊', 'कैप्सूल', 'كبسوله', 'كبسولات', 'كبسولة']],
  ['powder', ['powder', 'granules', 'granule', 'sachet', 'poudre', 'polvo', 'granulado', 'pulver', '*granulat', '颗粒', '散剂', '粉剂', 'पाउडर', 'चूर्ण', 'مسحوق', 'بودره', 'حبيبات']],
  [
    'semisolid',
    ['cream', 'ointment', 'gel', 'gels', 'paste', 'lotion', 'creme', 'pommade', 'crema', 'pomada', '*salbe', '*creme', '乳膏', '软膏', '凝胶', 'क्रीम', 'मरहम', 'जेल', 'كريم', 'مرهم', 'جل'],
  ],
  [
    'liquid',
    [
      'syrup', 'solution', 'suspension', 'elixir', 'liquid', 'emulsion', 'sirop', 'buvable', 'jarabe', 'solucion', '*sirup', '*saft',
      '*losung', '*suspension', '糖浆', '口服液', '溶液', '混悬液', 'सिरप', 'घोल', 'सस्पेंशन', 'شراب', 'محلول', 'معلق',
    ],
  ],
  ['careProduct', ['shampoo', 'soap', 'lipstick', 'wipe', 'wipes', 'cloth', 'swab', 'shampooing', 'savon', 'champu', 'jabon', '*shampoo', '*seife', '洗发', '香皂', 'शैम्पू', 'साबुन', 'شامبو', 'صابون']],
];

// Counted tablets in Chinese ("每次1片", "一次两片"): 片 alone is too common a character.
const CHINESE_COUNTED_TABLET = /[0-9一二两三四五六七八九十半]\s*片/;

const TYPES_BY_CLASS: Partial<Record<FormClass, readonly MedicationType[]>> = {
  careProduct: ['Medication', 'Other'],
};
const REGISTERED_TYPES: readonly MedicationType[] = ['Medication'];

const HAN = /[\u3400-\u9FFF]/;
const NOT_WORD = /[^a-z0-9\u00DF-\u024F\u0620-\u064A\u066E-\u06D3\u0900-\u0963\u0971-\u097F]+/;

interface Matcher {
  form: FormClass;
  test: (word: string) => boolean;
  han?: string;
}

function arabicBase(word: string): string {
  return word.replace(/\u0629/g, '\u0647').replace(/^(و|ب|ل|ف)?ال(?=.{2})/, '');
}

const MATCHERS: Matcher[] = FORM_WORDS.flatMap(([form, words]) =>
  words.map((raw): Matcher => {
    const word = foldForSearch(raw.replace(/^\*/, ''));
    if (HAN.test(word)) return { form, test: () => false, han: word };
    if (raw.startsWith('*')) return { form, test: (candidate) => candidate.includes(word) };
    return {
      form,
      test: (candidate) =>
        candidate === word ||
        (word.length >= 4 && candidate.startsWith(word) && candidate.length - word.length <= 2) ||
        arabicBase(candidate) === word,
    };
  }),
);

export interface FoundForms {
  forms: Set<FormClass>;
  /** The words that named them, as written. */
  words: string[];
}

/** Every form class a text names, and the words that named them. */
export function formsIn(text: string): FoundForms {
  const forms = new Set<FormClass>();
  const words: string[] = [];
  const lower = text.toLowerCase();
  for (const written of lower.split(NOT_WORD)) {
    if (written === '') continue;
    const folded = foldForSearch(written);
    const hits = MATCHERS.filter((matcher) => matcher.test(folded));
    for (const hit of hits) forms.add(hit.form);
    if (hits.length > 0 && !words.includes(written)) words.push(written);
  }
  for (const matcher of MATCHERS) {
    if (matcher.han !== undefined && lower.includes(matcher.han)) {
      forms.add(matcher.form);
      if (!words.includes(matcher.han)) words.push(matcher.han);
    }
  }
  const counted = CHINESE_COUNTED_TABLET.exec(lower);
  if (counted) {
    forms.add('tablet');
    words.push(counted[0]);
  }
  return { forms, words };
}

/** A register's form as one class: the most specific one its words name. */
export function registerFormClass(form: string | undefined): FormClass | undefined {
  if (form === undefined) return undefined;
  const { forms } = formsIn(form);
  return FORM_WORDS.find(([candidate]) => forms.has(candidate))?.[0];
}

/** The app's medication types a registered product of this form may be described as. */
export function typesForForm(form: FormClass | undefined): readonly MedicationType[] {
  return (form !== undefined && TYPES_BY_CLASS[form]) || REGISTERED_TYPES;
}
