/*
 * Checks how a pack's printed name and strength are held against what was read from it.
 * compareStrength and compareName each return a structured result, and packDifferences turns only
 * the disagreements into list entries, so "same" and "unknown" both leave no trace there. The last
 * group follows that path from comparison to list, including which of the read texts a strength
 * disagrees with.
 */
import { compareName, compareStrength, packDifferences } from './packComparison';

// Agreement is by amount, not by wording: 0,5 g equals 500 mg, and 250 mg in 5 ml equals 50 mg/ml.
// One matching strength is enough when a side lists several.
describe('the printed strength against the description', () => {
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

  // A plain amount against an amount per volume is "different-basis", even when the figures match,
  // as with 500 mg and 500 mg/5 ml. Mass against volume, 10 mg and 10 ml, is plainly "different".
  // Both sides come back as written, so 0.5 g is not turned into 500 mg.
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

  // Without a readable strength on both sides there is nothing to contradict, so the result must
  // not be "different", which would be listed as a disagreement.
  it.each([
    ['', 'Metformin 850 mg'],
    ['500 mg', 'Metformin'],
    ['see leaflet', 'Metformin 850 mg'],
  ])('says nothing when a side has no strength (%j, %j)', (printed, interpreted) => {
    expect(compareStrength(printed, interpreted)).toEqual({ kind: 'unknown' });
  });
});

// Names agree when all words of either one are found in the other, so the extra word Cinfa does no
// harm. Two words also match when the shorter has at least four letters and begins the longer,
// with at most two letters more: aspirin and aspirina.
describe('the printed name against the description', () => {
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

  // Novolin and Novolog have equal length and neither begins the other, so they stay different
  // although only their last two letters differ.
  it.each([
    ['Glucophage', 'Metformin 850 mg'],
    ['Novolin', 'Novolog'],
    ['Lamictal 25 mg', 'Lamisil 25 mg'],
  ])('%s differs from %s', (printed, interpreted) => {
    // The result carries the full names, strengths included, although strengths are left out of
    // the comparison itself.
    expect(compareName(printed, interpreted)).toEqual({ kind: 'different', printed, interpreted });
  });

  // Three separate causes lead here: an empty side, two different scripts, and a text with no
  // words once its strength is removed.
  it.each([
    ['', 'Metformin'],
    ['Metformin', '二甲双胍'],
    ['500 mg', 'Metformin'],
  ])('cannot compare %j with %j', (printed, interpreted) => {
    expect(compareName(printed, interpreted)).toEqual({ kind: 'unknown' });
  });
});

describe('the differences a card lists', () => {
  it('lists the name, then the strength, as printed and as read, once where the name and the composition agree', () => {
    // Both read texts give 850 mg with the same kind of disagreement, so they merge into one entry
    // against "description". The merge compares the interpreted strengths as strings.
    expect(packDifferences({ name: 'Glucophage', strength: '500 mg' }, { name: 'Metformin 850 mg', composition: ['Metformin hydrochloride 850 mg'] })).toEqual([
      { field: 'name', printed: 'Glucophage', interpreted: 'Metformin 850 mg' },
      { field: 'strength', printed: '500 mg', interpreted: '850 mg', against: 'description' },
    ]);
  });

  it.each<[string, string, string[], object[]]>([
    // The name says one strength, the composition the pack's: the name is told.
    ['200 mg', 'Nurofen 400 mg', ['Ibuprofen 200 mg'], [{ field: 'strength', printed: '200 mg', interpreted: '400 mg', against: 'name' }]],
    // And the other way round.
    ['200 mg', 'Nurofen 200 mg', ['Ibuprofen 400 mg'], [{ field: 'strength', printed: '200 mg', interpreted: '400 mg', against: 'composition' }]],
    // A composition with no strength, a name with one that differs.
    ['200 mg', 'Nurofen 400 mg', ['Ibuprofen'], [{ field: 'strength', printed: '200 mg', interpreted: '400 mg', against: 'name' }]],
    // Each says another strength: both are told.
    [
      '200 mg',
      'Nurofen 400 mg',
      ['Ibuprofen 300 mg'],
      [
        { field: 'strength', printed: '200 mg', interpreted: '400 mg', against: 'name' },
        { field: 'strength', printed: '200 mg', interpreted: '300 mg', against: 'composition' },
      ],
    ],
    ['200 mg', 'Nurofen', ['Ibuprofen 200 mg'], []],
    ['1 g', 'Doliprane 1000 mg', ['Paracétamol 1000 mg'], []],
  ])('a pack of %s under the name %j with %j', (strength, name, composition, expected) => {
    // The pack has no name here, so the name comparison is skipped and only strengths can appear.
    // A read text without a strength, such as "Nurofen", adds no entry.
    expect(packDifferences({ strength }, { name, composition })).toEqual(expected);
  });

  it('marks a strength on another basis, and is empty when nothing was printed', () => {
    // "Amoxil" has no strength, so only the composition can disagree. differentBasis is set only
    // for this kind of disagreement and is otherwise absent.
    expect(packDifferences({ strength: '500 mg' }, { name: 'Amoxil', composition: ['Amoxicillin 500 mg/5 ml'] })).toEqual([
      { field: 'strength', printed: '500 mg', interpreted: '500 mg/5 ml', against: 'composition', differentBasis: true },
    ]);
    // A missing or empty printed field skips its comparison altogether.
    expect(packDifferences({}, { name: 'Doliprane 1000 mg', composition: ['Doliprane 1000 mg'] })).toEqual([]);
  });
});
