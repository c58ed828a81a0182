/*
 * Checks how strengths are read out of free text, then how a pack's printed strength and name are
 * judged against a description. The groups follow the data: parsed strengths feed the strength
 * comparison, and both comparisons feed the list of differences. The expected kinds keep a real
 * disagreement apart from a mere change of basis and from a pair that cannot be compared.
 */
import { compareName, compareStrength, packDifferences } from './packComparison';
import { strengthsIn } from './strength';

describe('strengths as written', () => {
  // Amounts are normalised while `text` keeps the wording: 250 mg/5 mL becomes 250 / 5 = 50 mg per
  // ml, and 10 mg/g becomes 10 / 1000 = 0.01 mg per mg. A slash between two ingredients' amounts
  // yields two amounts and no `per`, and "per tablet" sets no basis either.
  it.each<[string, { amounts: [number, string][]; per?: string; text: string }[]]>([
    ['500 mg', [{ amounts: [[500, 'mg']], text: '500 mg' }]],
    ['0,5 g', [{ amounts: [[500, 'mg']], text: '0,5 g' }]],
    ['Metformin hydrochloride 850mg', [{ amounts: [[850, 'mg']], text: '850mg' }]],
    ['100 µg', [{ amounts: [[0.1, 'mg']], text: '100 µg' }]],
    ['1.000 mg', [{ amounts: [[1000, 'mg']], text: '1.000 mg' }]],
    ['250 mg/5 mL', [{ amounts: [[50, 'mg']], per: 'ml', text: '250 mg/5 mL' }]],
    ['250 mg per 5 ml', [{ amounts: [[50, 'mg']], per: 'ml', text: '250 mg per 5 ml' }]],
    ['100 UI/ml', [{ amounts: [[100, 'iu']], per: 'ml', text: '100 UI/ml' }]],
    ['10 mg/g', [{ amounts: [[0.01, 'mg']], per: 'mg', text: '10 mg/g' }]],
    ['400 mg/240 mg', [{ amounts: [[400, 'mg'], [240, 'mg']], text: '400 mg/240 mg' }]],
    ['500/125 mg', [{ amounts: [[500, 'mg'], [125, 'mg']], text: '500/125 mg' }]],
    ['500 mg per tablet', [{ amounts: [[500, 'mg']], text: '500 mg per tablet' }]],
    ['1000 I.E.', [{ amounts: [[1000, 'iu']], text: '1000 I.E.' }]],
    ['20 comprimidos, 500 mg', [{ amounts: [[500, 'mg']], text: '500 mg' }]],
    ['Lactose', []],
  ])('%s', (text, expected) => {
    const found = strengthsIn(text);
    // The numbers are compared exactly, so a unit conversion that leaves a rounding error fails
    // here.
    expect(found.map(({ amounts, per, text: shown }) => ({ amounts: amounts.map((q) => [q.value, q.unit]), ...(per ? { per } : {}), text: shown }))).toEqual(expected);
  });
});

describe('the printed strength against the description', () => {
  // One side's amounts need only be contained in the other's: [400] lies within [400, 240], so the
  // combination pack agrees with "400 mg". In the list form, an entry without a strength adds
  // nothing.
  it.each([
    ['500 mg', 'Metformin 500 mg'],
    ['0,5 g', 'Amoxicillin 500 mg'],
    ['1 g', 'Paracetamol 1000 mg'],
    ['250 mg/5 ml', 'Amoxicillin 50 mg/ml oral suspension'],
    ['400 mg/240 mg', 'Aspirin C 400 mg'],
    ['500 mg', 'Amoxicillin 500 mg / clavulanic acid 125 mg'],
    ['5 mg', ['Amlodipine', 'Amlodipine besilate 5 mg']],
  ])('%s agrees with %j', (printed, interpreted) => {
    expect(compareStrength(printed, interpreted)).toEqual({ kind: 'same' });
  });

  // The basis is compared before the amounts, so 500 mg against 500 mg/5 ml gives
  // `different-basis` although both say 500. The texts come back as written: "0.5 g", not 500 mg.
  it.each([
    ['500 mg', 'Metformin 850 mg', { kind: 'different', printed: '500 mg', interpreted: '850 mg' }],
    ['0.5 g', 'Amoxicillin 250 mg', { kind: 'different', printed: '0.5 g', interpreted: '250 mg' }],
    ['100 mcg', 'Levothyroxine 100 mg', { kind: 'different', printed: '100 mcg', interpreted: '100 mg' }],
    ['250 mg/5 ml', 'Amoxicillin 125 mg/5 ml', { kind: 'different', printed: '250 mg/5 ml', interpreted: '125 mg/5 ml' }],
    ['500 mg', 'Amoxicillin 500 mg/5 ml', { kind: 'different-basis', printed: '500 mg', interpreted: '500 mg/5 ml' }],
    ['100 UI/ml', 'Insulin 100 IU', { kind: 'different-basis', printed: '100 UI/ml', interpreted: '100 IU' }],
    ['10 mg', 'Salbutamol 10 ml', { kind: 'different', printed: '10 mg', interpreted: '10 ml' }],
  ])('%s against %s', (printed, interpreted, expected) => {
    expect(compareStrength(printed, interpreted)).toEqual(expected);
  });

  it.each([
    ['', 'Metformin 850 mg'],
    ['500 mg', 'Metformin'],
    ['see leaflet', 'Metformin 850 mg'],
  ])('says nothing when a side has no strength (%j, %j)', (printed, interpreted) => {
    expect(compareStrength(printed, interpreted)).toEqual({ kind: 'unknown' });
  });
});

describe('the printed name against the description', () => {
  // Strengths are removed first, then words may differ by up to two added letters: "aspirin"
  // begins "aspirina", one letter longer. Words under four letters, such as "c", must match
  // exactly.
  it.each([
    ['Doliprane', 'Doliprane 1000 mg'],
    ['DOLIPRANE 1000 mg comprimés', 'Doliprane'],
    ['Paracétamol', 'Paracetamol 500 mg'],
    ['Aspirina C', 'Aspirin C 400 mg'],
    ['Metformina 850 mg', 'Metformin'],
    ['Glucophage', 'Glucophage (Metformin) 850 mg'],
    ['Ibuprofeno Cinfa 600 mg', 'Ibuprofen 600 mg'],
  ])('%s agrees with %s', (printed, interpreted) => {
    expect(compareName(printed, interpreted)).toEqual({ kind: 'same' });
  });

  // "novolin" and "novolog" have equal length and neither begins the other, so they stay apart.
  // The names are returned whole, strength included.
  it.each([
    ['Glucophage', 'Metformin 850 mg'],
    ['Novolin', 'Novolog'],
    ['Lamictal 25 mg', 'Lamisil 25 mg'],
  ])('%s differs from %s', (printed, interpreted) => {
    expect(compareName(printed, interpreted)).toEqual({ kind: 'different', printed, interpreted });
  });

  // "500 mg" leaves no words once its strength is removed, which counts as an empty name.
  it.each([
    ['', 'Metformin'],
    ['Metformin', '二甲双胍'],
    ['500 mg', 'Metformin'],
  ])('cannot compare %j with %j', (printed, interpreted) => {
    expect(compareName(printed, interpreted)).toEqual({ kind: 'unknown' });
  });
});

describe('the differences a card lists', () => {
  it('lists the name, then the strength, as printed and as described', () => {
    expect(
      packDifferences({ name: 'Glucophage', strength: '500 mg' }, { name: 'Metformin 850 mg', strengthTexts: ['Metformin 850 mg', 'Metformin hydrochloride 850 mg'] }),
    ).toEqual([
      { field: 'name', printed: 'Glucophage', interpreted: 'Metformin 850 mg' },
      // The name and the composition state the one strength: said once.
      { field: 'strength', printed: '500 mg', interpreted: '850 mg' },
    ]);
  });

  it('marks a strength on another basis, and is empty when all agrees or nothing was printed', () => {
    // No name was printed, so "Amoxil" is not reported as a difference.
    expect(packDifferences({ strength: '500 mg' }, { name: 'Amoxil', strengthTexts: ['Amoxicillin 500 mg/5 ml'] })).toEqual([
      { field: 'strength', printed: '500 mg', interpreted: '500 mg/5 ml', differentBasis: true },
    ]);
    expect(packDifferences({ name: 'Doliprane', strength: '1 g' }, { name: 'Doliprane 1000 mg', strengthTexts: ['Doliprane 1000 mg'] })).toEqual([]);
    // An absent printed field skips its comparison, whatever the description states.
    expect(packDifferences({}, { name: 'Doliprane 1000 mg', strengthTexts: ['Doliprane 1000 mg'] })).toEqual([]);
  });
});
