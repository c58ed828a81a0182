/*
 * Checks that a text names a given ingredient across languages, salts and scripts, and that
 * similar names stay apart. Both sides are reduced to name keys first; a shared table id settles
 * the match, otherwise some run of the text's words must nearly equal the ingredient's whole key.
 * The last test looks at the spelling key of single words.
 */
import { nameKeys, namesIngredient, wordKey } from './ingredientNames';

/**
 * The arguments are not interchangeable: the text may hold extra words, but the ingredient is
 * taken whole.
 */
const names = (text: string, ingredient: string) => namesIngredient(nameKeys(text), nameKeys(ingredient));

describe('one active ingredient under its names', () => {
  it.each([
    // Salt words in the register's and the description's languages.
    ['Metformin hydrochloride 850 mg', 'METFORMIN HYDROCHLORIDE'],
    ['Metformin 850 mg', 'METFORMIN HYDROCHLORIDE'],
    ['Chlorhydrate de metformine 850 mg', 'METFORMINA HIDROCLORURO'],
    ['Metformina clorhidrato', 'METFORMIN HYDROCHLORIDE'],
    ['Levotiroxina sódica 50 microgramos', 'LEVOTHYROXINE SODIUM'],
    ['Carbonate de calcium 1,25 g', 'CALCIUM CARBONATE'],
    // One INN as English, French, Spanish and German spell it.
    ['Amoxicilline 500 mg', 'AMOXICILLIN'],
    ['Ibuprofeno 400 mg', 'IBUPROFEN'],
    ['Acide acétylsalicylique 500 mg', 'ACIDO ACETILSALICILICO'],
    ['Acetylsalicylsäure 400 mg', 'ACIDO ACETILSALICILICO'],
    ['Ascorbinsäure', 'ACIDO ASCORBICO'],
    ['Hydrochlorothiazide 12,5 mg', 'HIDROCLOROTIAZIDA'],
    ['Diphénhydramine', 'DIPHENHYDRAMINE HYDROCHLORIDE'],
    ['Ethinylestradiol', 'ETHINYL ESTRADIOL'],
    // Other names for the same substance, and the Chinese, Hindi and Arabic spellings.
    ['Paracetamol 500 mg', 'ACETAMINOPHEN'],
    ['Aspirin', 'ACIDO ACETILSALICILICO'],
    ['Vitamin C 240 mg', 'ACIDO ASCORBICO'],
    ['Cloruro de sodio 0,9 %', 'SODIUM CHLORIDE'],
    ['盐酸二甲双胍 850毫克', 'METFORMIN HYDROCHLORIDE'],
    ['对乙酰氨基酚', 'ACETAMINOPHEN'],
    ['मेटफॉर्मिन हाइड्रोक्लोराइड 500 मिलीग्राम', 'METFORMIN HYDROCHLORIDE'],
    ['ميتفورمين هيدروكلوريد ٨٥٠ ملغ', 'METFORMIN HYDROCHLORIDE'],
    ['الباراسيتامول', 'PARACETAMOL'],
    ['إيبوبروفين ٤٠٠ ملغ', 'IBUPROFEN'],
  ])('"%s" names %s', (text, ingredient) => {
    // Salt words are dropped unless nothing else is left, so "Cloruro de sodio" keeps both of its
    // words. Ascorbinsäure and ASCORBICO both shorten to ascorb.
    expect(names(text, ingredient)).toBe(true);
  });

  it.each([
    ['Naproxen 250 mg', 'IBUPROFEN'],
    ['Metoprolol 50 mg', 'METFORMIN HYDROCHLORIDE'],
    ['Prednisolone 5 mg', 'PREDNISONE'],
    ['Sodium bicarbonate', 'SODIUM CHLORIDE'],
    // Phenylephrine's Chinese name holds epinephrine's.
    ['去氧肾上腺素', 'EPINEPHRINE'],
    ['Magnesium stearate', 'METFORMIN HYDROCHLORIDE'],
  ])('"%s" does not name %s', (text, ingredient) => {
    // The longer Chinese spelling is matched first and cut out of the text, so the shorter one
    // inside it is no longer found. Prednisolon and prednison differ by two letters, one more than
    // nearlySame allows.
    expect(names(text, ingredient)).toBe(false);
  });

  it('evens out the four spellings of one INN to one key', () => {
    expect(new Set(['metformin', 'metformine', 'metformina'].map(wordKey))).toEqual(new Set(['metformin']));
    // Doubled letters collapse before the ending is dropped, so all three become amoxicilin.
    expect(new Set(['amoxicillin', 'amoxicilline', 'amoxicilina'].map(wordKey)).size).toBe(1);
  });
});
