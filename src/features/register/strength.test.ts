/*
 * Checks how strengths are read from free text and compared across spellings, scripts and units.
 * Most comparison cases parse both texts first and then compare the results, so a failure may lie
 * in either step.
 */
import { displayStrength, parseStrengths, sameStrength } from './strength';

/**
 * Insists on exactly one strength, so a text read as none or as two fails here; the text sits on
 * both sides of the comparison so that the failure names it.
 */
const one = (text: string) => {
  const found = parseStrengths(text);
  expect({ text, count: found.length }).toEqual({ text, count: 1 });
  return found[0];
};

describe('strengths compared as amounts', () => {
  it.each([
    ['500 mg', '0.5 g', true],
    ['500 mg', '0,5 g', true],
    ['0.4 mg', '400 mcg', true],
    ['400 µg', '0,4 mg', true],
    ['1000 IU', '1.000 UI', true],
    ['10,000 IU', '10000 I.E.', true],
    ['10 mg/1', '10 mg', true],
    ['100 mcg/actuat', '100 µg', true],
    ['850 mg', '٨٥٠ ملغ', true],
    ['850 mg', '850毫克', true],
    ['500 mg', '500 मिलीग्राम', true],
    ['1 g', '١٫٠ غ', true],
    ['500 mg', '850 mg', false],
    ['5 mg', '5 g', false],
    ['500 mg', '500 IU', false],
  ])('%s against %s: %s', (official, observed, same) => {
    expect(sameStrength(one(official), one(observed))).toBe(same);
  });
});

describe('amounts per quantity', () => {
  // Ratios compare by their quotient: 250 mg/5 ml and 50 mg/ml both give 50. For percentages, 20
  // mg/ml divided by 10 is 2 %. A plain amount matches a volume ratio only when the number before
  // the volume unit is not 1.
  it.each([
    ['250 mg/5 ml', '50 mg/ml', true],
    ['160 mg/5mL', '32 mg/mL', true],
    ['20 mg/ml', '100 mg/5 ml', true],
    ['100 units/mL', '100 IU/ml', true],
    ['1 g/100 g', '1 %', true],
    ['10 mg/g', '1%', true],
    ['20 mg/ml', '2 %', true],
    ['0.9 g/100 ml', '0,9 %', true],
    ['0.1 mg/24 h', '0.1 mg/24 h', true],
    // The amount that a stated dose volume holds is that dose…
    ['250 mg/5 ml', '250 mg', true],
    // …but an amount per millilitre is never an amount per dose.
    ['5 mg/ml', '5 mg', false],
    ['0.1 mg/24 h', '0.1 mg', false],
    ['20 mg/ml', '20 mg/5 ml', false],
    ['1 %', '1 mg', false],
  ])('%s against %s: %s', (official, observed, same) => {
    expect(sameStrength(one(official), one(observed))).toBe(same);
  });
});

describe('reading strengths from text', () => {
  // The slash form is a single match split into two amounts because both sides are masses below a
  // gram; the "+" form is two separate matches.
  it('reads several amounts joined by a slash as several, in order', () => {
    expect(parseStrengths('400 mg/240 mg').map((strength) => strength.value)).toEqual([400, 240]);
    expect(parseStrengths('Amoxicillin 875 mg + clavulanic acid 125 mg').map((strength) => strength.value)).toEqual([875, 125]);
  });

  // "2 gélules" gives none because a unit may not run on into a word, and "8 h" is matched but
  // discarded as a time.
  it.each([
    ['2 gélules par jour', 0],
    ['Vitamin B12 1000 mcg', 1],
    ['Take 1 tablet every 8 h', 0],
    ['500 mg in the morning', 1],
    ['Information not available', 0],
  ])('%s holds %i strength(s)', (text, count) => {
    expect(parseStrengths(text)).toHaveLength(count);
  });

  it('shows the register\'s "per one unit" as a plain amount', () => {
    expect(displayStrength('10 mg/1')).toBe('10 mg');
    expect(displayStrength('160 mg/5mL')).toBe('160 mg/5mL');
  });
});
