/*
 * Checks when two medicine names count as one active ingredient, and when an observed name counts
 * as the official product. Each name becomes an identity, either a spelling-table id or a key
 * built from its own words, and the two identities are then compared whole. Composition lines and
 * product names go through activeIngredientsOf and matchProductName, which build on the same name
 * keys.
 */
import { activeIngredientIdentity, activeIngredientsOf, sameActiveIngredient } from './ingredientIdentity';
import { matchProductName } from './productNames';

/**
 * An undefined identity on either side gives false, so two names that name nothing do not pass as
 * one ingredient.
 */
const same = (a: string, b: string) => {
  const [left, right] = [activeIngredientIdentity(a), activeIngredientIdentity(b)];
  return left !== undefined && right !== undefined && sameActiveIngredient(left, right);
};

describe('one active ingredient in two records', () => {
  it.each([
    // The spelling table: languages, scripts, other names.
    ['Paracetamol 500 mg', 'Paracétamol 1 g'],
    ['Paracetamol', 'Acetaminophen'],
    ['Paracetamol', '对乙酰氨基酚'],
    ['Ibuprofen 400 mg', 'إيبوبروفين ٤٠٠ ملغ'],
    ['Metformin hydrochloride 850 mg', 'मेटफॉर्मिन 500 मिलीग्राम'],
    // Outside the table: salts, forms and strengths aside, spellings evened out.
    ['Rosuvastatin calcium 10 mg', 'Rosuvastatina 20 mg comprimidos recubiertos'],
    ['Codeine phosphate hemihydrate 30 mg', 'Codeína 30 mg'],
    ['Ethinylestradiol', 'Ethinyl estradiol 0,03 mg'],
    ['Calcium carbonate 1,25 g', 'Carbonate de calcium'],
  ])('%s and %s', (a, b) => {
    expect(same(a, b)).toBe(true);
    // The reverse order is checked too because nearlySame takes its minimum length from its first
    // argument alone.
    expect(same(b, a)).toBe(true);
  });

  it.each([
    // One name inside another is another ingredient.
    ['Codeine 30 mg', 'Dihydrocodeine 30 mg'],
    ['Cetirizine', 'Levocetirizine'],
    ['Prednisolone', 'Prednisone'],
    ['Esomeprazole', 'Omeprazole'],
    ['Phenylephrine', 'Epinephrine'],
    ['去氧肾上腺素', '肾上腺素'],
    // The anion alone does not make a mineral salt the same.
    ['Calcium carbonate', 'Magnesium carbonate'],
    ['Ibuprofen', 'Naproxen'],
  ])('not %s and %s', (a, b) => {
    expect(same(a, b)).toBe(false);
  });

  it('names nothing for a fill-in, form words alone, or a script the tables cannot read', () => {
    expect(activeIngredientIdentity('Information not available')).toBeUndefined();
    expect(activeIngredientIdentity('Film-coated tablets')).toBeUndefined();
    // Chinese characters outside the table act as word separators, so no word is left to build a
    // key from.
    expect(activeIngredientIdentity('瑞舒伐他汀钙')).toBeUndefined();
  });

  it('lists a composition\'s ingredients once each, a combination in one line too', () => {
    // Amoxicilline resolves to the entry already found and is dropped. Magnesium is a salt word
    // missing from the keys, so the identity takes it back from the plain text, then sorts and
    // joins the parts.
    expect(activeIngredientsOf(['Amoxicillin 875 mg + clavulanic acid 125 mg', 'Amoxicilline 875 mg', 'Magnesium stearate'])).toEqual([
      { id: 'amoxicillin', known: true },
      { id: 'clavulanic acid', known: true },
      { id: 'magnesi+stearat', known: false },
    ]);
  });
});

describe('a name against the official product', () => {
  // The brand stands only in names, so it matches by a shared word, while Metformina matches
  // through the ingredient.
  const glucophage = { names: ['Glucophage', 'METFORMIN HYDROCHLORIDE'], ingredients: ['METFORMIN HYDROCHLORIDE'] };
  it.each([
    ['Glucophage 850 mg', 'same'],
    ['GLUCOPHAGE comprimés pelliculés', 'same'],
    ['Metformina 850 mg', 'same'],
    ['盐酸二甲双胍片', 'same'],
    ['Lopressor', 'different'],
    ['格华止', 'unknown'],
    ['Film-coated tablets', 'unknown'],
    ['Information not available', 'unknown'],
  ])('%s: %s', (name, expected) => {
    expect(matchProductName(name, glucophage)).toBe(expected);
  });
});
