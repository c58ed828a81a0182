/*
 * Checks the wording of verdicts against the app's real English and Arabic catalogues, so a
 * changed text or a lost key shows up here. One table pairs each verdict with its sentence in both
 * languages, and two parametrised tests run through it, each reading its own language's column. A
 * last test covers a verdict stored without its reason.
 */
import ar from '@/i18n/locales/ar.json';
import en from '@/i18n/locales/en.json';
import type { StoredRegisterVerdict } from './types';
import { catalogueLookup, verdictSentence } from './verdictText';

const at = '2026-12-27T10:00:00.000Z';
/**
 * The patch is spread last, so a row names only what departs from an openFDA match. A verdict for
 * which no register was asked has to write `register: undefined` to take the default away.
 */
const verdict = (patch: Partial<StoredRegisterVerdict>): StoredRegisterVerdict => ({ outcome: 'match', register: 'openFDA', differences: [], checkedAt: at, ...patch });

/**
 * `as const` keeps `field` and `source` as literal types; widened to plain strings they would not
 * fit a `Difference`.
 */
const STRENGTH = { field: 'strength', official: '500 mg', observed: '850 mg', source: 'description' } as const;
/**
 * Columns: test name, verdict, English, Arabic. The row with several differences goes through the
 * phrase shapes: values on both sides, the record only, and the pack only, whose key ends in
 * `Pack`. Prescription and type values are worded from the catalogue, while ingredient names and
 * strengths stay as given in both languages.
 */
const CASES: [string, StoredRegisterVerdict, string, string][] = [
  ['a match', verdict({}), 'Matches the official record (openFDA)', 'يطابق السجل الرسمي (openFDA)'],
  [
    'a different strength',
    verdict({ outcome: 'differs', register: 'CIMA', differences: [STRENGTH] }),
    'Differs from the official record (CIMA): strength 500 mg in the record, 850 mg in the description',
    'يختلف عن السجل الرسمي (CIMA): التركيز 500 mg في السجل، و850 mg في الوصف',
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
    'Differs from the official record (openFDA): strength of ACIDO ASCORBICO 240 mg in the record, 250 mg in the description; ' +
      'active ingredient METFORMIN HYDROCHLORIDE in the record, not in the description; ' +
      'active ingredient Metoprolol 50 mg on the pack, not in the record; ' +
      'prescription needed in the record, not needed in the description; ' +
      'type Medication in the record, Dietary Supplement in the description',
    'يختلف عن السجل الرسمي (openFDA): تركيز ACIDO ASCORBICO 240 mg في السجل، و250 mg في الوصف؛ ' +
      'المادة الفعالة METFORMIN HYDROCHLORIDE في السجل، وغير مذكور في الوصف؛ ' +
      'المادة الفعالة Metoprolol 50 mg على العبوة، وغير مذكور في السجل؛ ' +
      'الوصفة الطبية مطلوبة في السجل، وغير مطلوبة في الوصف؛ ' +
      'النوع دواء في السجل، ومكمل غذائي في الوصف',
  ],
  ['no code', verdict({ outcome: 'notApplicable', register: undefined, reason: 'noCode' }), 'Not checked against an official record: no code on the pack', 'لم تتم مطابقته مع سجل رسمي: لا يوجد رمز على العبوة'],
  [
    'a country without a register',
    verdict({ outcome: 'notApplicable', register: undefined, reason: 'noRegisterForCountry', country: 'FR' }),
    'Not checked against an official record: no public register for packs from France',
    'لم تتم مطابقته مع سجل رسمي: لا يوجد سجل عام للعبوات من فرنسا',
  ],
  ['no such product', verdict({ outcome: 'notFound', reason: 'notInRegister' }), 'Not checked against an official record: the register has no such product', 'لم تتم مطابقته مع سجل رسمي: لا يضم السجل هذا المنتج'],
  ['no answer', verdict({ outcome: 'unavailable', reason: 'unreachable' }), 'Not checked against an official record: the register could not be reached', 'لم تتم مطابقته مع سجل رسمي: تعذّر الوصول إلى السجل'],
  [
    'refused in the browser',
    verdict({ outcome: 'unavailable', register: 'CIMA', reason: 'browserBlocked' }),
    'Not checked against an official record: this register cannot be reached from a browser',
    'لم تتم مطابقته مع سجل رسمي: لا يمكن الوصول إلى هذا السجل من المتصفح',
  ],
];

describe('a verdict in words', () => {
  it.each(CASES)('%s, in English', (_case, given, english) => {
    // The catalogue gives the words and the language code only the separator, so the two arguments
    // must name the same language.
    expect(verdictSentence(given, catalogueLookup(en), 'en')).toBe(english);
  });

  it.each(CASES)('%s, in Arabic', (_case, given, _english, arabic) => {
    // For 'ar' the differences are joined with "؛ " instead of the default "; ".
    expect(verdictSentence(given, catalogueLookup(ar), 'ar')).toBe(arabic);
  });

  it('words a verdict that has lost its reason by its outcome', () => {
    // Without a reason, `notFound` falls back to `notInRegister`, so the sentence is the same as
    // in the table's row that gives that reason.
    expect(verdictSentence(verdict({ outcome: 'notFound' }), catalogueLookup(en), 'en')).toBe(
      'Not checked against an official record: the register has no such product',
    );
  });
});
