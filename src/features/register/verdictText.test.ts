/*
 * Checks the wording of verdicts against the real English and Arabic catalogues. One table holds
 * each verdict with its sentence in both languages and is run through verdictSentence twice, so a
 * changed catalogue text or a changed rule of composition shows up here. The lookup is built
 * straight from the JSON and the language is passed in, so no test depends on the current
 * interface language. A last test covers a verdict stored without its reason.
 */
import ar from '@/i18n/locales/ar.json';
import en from '@/i18n/locales/en.json';
import type { StoredRegisterVerdict } from './types';
import { catalogueLookup, verdictSentence } from './verdictText';

const at = '2026-12-27T10:00:00.000Z';
/**
 * The patch is spread last, so it can also take a default away: register: undefined in a row
 * removes 'openFDA', as for a pack without a code.
 */
const verdict = (patch: Partial<StoredRegisterVerdict>): StoredRegisterVerdict => ({ outcome: 'match', register: 'openFDA', differences: [], checkedAt: at, ...patch });

/**
 * The const assertion keeps 'strength' and 'description' as literal types; widened to string they
 * would not fit the type of a difference.
 */
const STRENGTH = { field: 'strength', official: '500 mg', observed: '850 mg', source: 'description' } as const;
/**
 * Each row is title, verdict, English sentence, Arabic sentence. The row with several differences
 * walks through the phrase shapes: both values give inBoth, a missing observed value gives
 * recordOnly, and a missing official value with source 'pack' gives observedOnlyPack. Prescription
 * and type values are translated through the catalogue, while strengths and ingredients stay as
 * they were read.
 */
const CASES: [string, StoredRegisterVerdict, string, string][] = [
  ['a match', verdict({}), 'Matches the official record in openFDA', 'يطابق السجل الرسمي في openFDA'],
  [
    'a different strength',
    verdict({ outcome: 'differs', register: 'CIMA', differences: [STRENGTH] }),
    'Differs from the official record in CIMA: strength 500 mg in the official record, 850 mg in the AI reading',
    'يختلف عن السجل الرسمي في CIMA: التركيز \u2068500 mg\u2069 في السجل الرسمي، و\u2068850 mg\u2069 في قراءة الذكاء الاصطناعي',
  ],
  [
    'several differences',
    verdict({
      outcome: 'differs',
      differences: [
        { field: 'strength', official: '240 mg', observed: '250 mg', source: 'description', ingredient: 'ACIDO ASCORBICO' },
        { field: 'ingredient', official: 'METFORMIN HYDROCHLORIDE', source: 'description' },
        { field: 'ingredient', observed: 'Metoprolol 50 mg', source: 'pack' },
        { field: 'prescription', official: 'needed', observed: 'notNeeded', source: 'description' },
        { field: 'type', official: 'Medication', observed: 'Dietary Supplement', source: 'description' },
      ],
    }),
    'Differs from the official record in openFDA: strength of ACIDO ASCORBICO 240 mg in the official record, 250 mg in the AI reading; ' +
      'active ingredient METFORMIN HYDROCHLORIDE in the official record, not in the AI reading; ' +
      'active ingredient Metoprolol 50 mg on the pack, not in the official record; ' +
      'prescription needed in the official record, not needed in the AI reading; ' +
      'type Medication in the official record, Dietary Supplement in the AI reading',
    // In right-to-left text each value stands in a first-strong isolate.
    'يختلف عن السجل الرسمي في openFDA: تركيز ACIDO ASCORBICO \u2068240 mg\u2069 في السجل الرسمي، و\u2068250 mg\u2069 في قراءة الذكاء الاصطناعي؛ ' +
      'المادة الفعالة \u2068METFORMIN HYDROCHLORIDE\u2069 في السجل الرسمي، وغير مذكور في قراءة الذكاء الاصطناعي؛ ' +
      'المادة الفعالة \u2068Metoprolol 50 mg\u2069 على العبوة، وغير مذكور في السجل الرسمي؛ ' +
      'الوصفة الطبية \u2068مطلوبة\u2069 في السجل الرسمي، و\u2068غير مطلوبة\u2069 في قراءة الذكاء الاصطناعي؛ ' +
      'النوع \u2068دواء\u2069 في السجل الرسمي، و\u2068مكمل غذائي\u2069 في قراءة الذكاء الاصطناعي',
  ],
  ['no code', verdict({ outcome: 'notApplicable', register: undefined, reason: 'noCode' }), 'Not checked against an official record: no code on the pack', 'لم تتم مطابقته مع سجل رسمي: لا يوجد رمز على العبوة'],
  [
    'a country without a register',
    verdict({ outcome: 'notApplicable', register: undefined, reason: 'noRegisterForCountry', country: 'FR' }),
    'Not checked against an official record: no public register for packs from France',
    'لم تتم مطابقته مع سجل رسمي: لا يوجد سجل عام للعبوات من فرنسا',
  ],
  ['no such product', verdict({ outcome: 'notFound', reason: 'notInRegister' }), 'Not checked against an official record: the register has no such product', 'لم تتم مطابقته مع سجل رسمي: لا يضم السجل الرسمي هذا المنتج'],
  ['no answer', verdict({ outcome: 'unavailable', reason: 'unreachable' }), 'Not checked against an official record: the register could not be reached', 'لم تتم مطابقته مع سجل رسمي: تعذّر الوصول إلى السجل الرسمي'],
  [
    'refused in the browser',
    verdict({ outcome: 'unavailable', register: 'CIMA', reason: 'browserBlocked' }),
    'Not checked against an official record: the Spanish register can be checked from the phone app',
    'لم تتم مطابقته مع سجل رسمي: يمكن التحقق من السجل الرسمي الإسباني من تطبيق الهاتف',
  ],
];

describe('a verdict in words', () => {
  it.each(CASES)('%s, in English', (_case, given, english) => {
    expect(verdictSentence(given, catalogueLookup(en), 'en')).toBe(english);
  });

  // The language code matters beyond the catalogue here: 'ar' selects the Arabic semicolon between
  // differences and puts the values in isolates. An ingredient named inside the field text, as in
  // "strength of", stands without one.
  it.each(CASES)('%s, in Arabic', (_case, given, _english, arabic) => {
    expect(verdictSentence(given, catalogueLookup(ar), 'ar')).toBe(arabic);
  });

  // With no reason, notFound falls back to notInRegister, so the sentence is the same as in the
  // 'no such product' row. In the same way notApplicable falls back to noCode, and other unchecked
  // outcomes to unreachable.
  it('words a verdict that has lost its reason by its outcome', () => {
    expect(verdictSentence(verdict({ outcome: 'notFound' }), catalogueLookup(en), 'en')).toBe(
      'Not checked against an official record: the register has no such product',
    );
  });
});
