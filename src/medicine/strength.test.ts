/*
 * Checks how written strengths become amounts in base units, and how two such strengths compare.
 * The parsing tables flatten each result into a short string holding the amounts, what they are
 * per and the source text, so one row covers all three. The comparison tables parse both sides
 * first, so a fault in parsing shows up there too. The last group covers the two helpers that work
 * on text: one removes strengths, the other tidies one for display.
 */
import { displayStrength, parseStrengths, readNumber, withoutStrengths, type Strength } from './strength';
import { matchStrengths, sameStrength } from './strengthComparison';

/** A strength in base units, as "250 mg per 5 ml", with what it was read from. */
const summary = ({ amounts, per, text }: Strength) =>
  `${amounts.map((q) => `${+q.value.toPrecision(12)} ${q.unit}`).join(' + ')}${per ? ` per ${per.value} ${per.unit}` : ''} «${text}»`;

const one = (text: string) => {
  const found = parseStrengths(text);
  // Requires exactly one strength, so a row that parses to none or to several fails here and not
  // later on an undefined value. The text is part of the compared object so that the failure names
  // the input.
  expect({ text, count: found.length }).toEqual({ text, count: 1 });
  return found[0];
};

describe('strengths as written', () => {
  // What follows the slash decides the reading. A mass of a gram or more is a basis, so "1 g/100
  // g" is per 100 × 1000 = 100000 mg, while "400 mg/240 mg" lists two ingredients. A dose word
  // leaves no `per` but stays in the quoted text. "/1" is accepted as one unit; "/2" makes the
  // whole strength not understood, hence the empty list.
  it.each<[string, string[]]>([
    ['500 mg', ['500 mg «500 mg»']],
    ['0,5 g', ['500 mg «0,5 g»']],
    ['0.5 g', ['500 mg «0.5 g»']],
    ['Metformin hydrochloride 850mg', ['850 mg «850mg»']],
    ['100 µg', ['0.1 mg «100 µg»']],
    ['1000 I.E.', ['1000 iu «1000 I.E.»']],
    ['20 comprimidos, 500 mg', ['500 mg «500 mg»']],
    ['500 mg per tablet', ['500 mg «500 mg per tablet»']],
    ['100 mcg/actuat', ['0.1 mg «100 mcg/actuat»']],
    ['10 mg/1', ['10 mg «10 mg/1»']],
    ['Lactose', []],
    ['Information not available', []],
    // Per volume, per gram, per time: kept apart from per dose.
    ['250 mg/5 mL', ['250 mg per 5 ml «250 mg/5 mL»']],
    ['250 mg per 5 ml', ['250 mg per 5 ml «250 mg per 5 ml»']],
    ['100 UI/ml', ['100 iu per 1 ml «100 UI/ml»']],
    ['10 mg/g', ['10 mg per 1000 mg «10 mg/g»']],
    ['1 g/100 g', ['1000 mg per 100000 mg «1 g/100 g»']],
    ['0.1 mg/24 h', ['0.1 mg per 24 h «0.1 mg/24 h»']],
    ['0,9 %', ['0.9 % «0,9 %»']],
    // Several ingredients in one strength, and several strengths in one text.
    ['400 mg/240 mg', ['400 mg + 240 mg «400 mg/240 mg»']],
    ['500/125 mg', ['500 mg + 125 mg «500/125 mg»']],
    ['400 mg + 240 mg', ['400 mg + 240 mg «400 mg + 240 mg»']],
    ['Amoxicillin 875 mg + clavulanic acid 125 mg', ['875 mg «875 mg»', '125 mg «125 mg»']],
    ['Paracetamol 500 mg, caffeine 65 mg', ['500 mg «500 mg»', '65 mg «65 mg»']],
    // Counts are not strengths.
    ['2 gélules par jour', []],
    ['Take 1 tablet every 8 h', []],
    ['500 mg in the morning', ['500 mg «500 mg»']],
    ['10 mg/2', []],
  ])('%s', (text, expected) => {
    expect(parseStrengths(text).map(summary)).toEqual(expected);
  });
});

describe('a decimal comma, a decimal point and thousands', () => {
  // One separator before three digits means thousands only if the head is not 0, the tail ends in
  // 0 and the amount is plausible for the unit. "1,000 g" would be 1,000,000 mg, above the 100,000
  // mg limit, so it is read as 1 g. "2,500 %" exceeds 100 and becomes 2.5.
  it.each<[string, string]>([
    ['1.000 mg', '1000 mg'],
    ['1,000 mg', '1000 mg'],
    ['2.500 UI', '2500 iu'],
    ['10,000 IU', '10000 iu'],
    ['1.000.000 UI', '1000000 iu'],
    ['1,234.5 mg', '1234.5 mg'],
    ['1.234,5 mg', '1234.5 mg'],
    // CIMA writes amounts with a decimal comma: three digits after it that do not end in 0 are decimals.
    ['676,401 mg', '676.401 mg'],
    ['0,125 mg', '0.125 mg'],
    ['12,5 mg', '12.5 mg'],
    ['1,25 g', '1250 mg'],
    // A thousands reading the unit makes implausible is a decimal: 1000 g is no dose, 1000 % no content.
    ['1,000 g', '1000 mg'],
    ['2,500 %', '2.5 %'],
  ])('%s is %s', (text, expected) => {
    const [amount] = one(text).amounts;
    // Rounding to 12 significant digits removes floating-point noise from the unit factors, and
    // the unary plus drops the trailing zeros that `toPrecision` adds.
    expect(`${+amount.value.toPrecision(12)} ${amount.unit}`).toBe(expected);
  });

  it('reads a number without a unit by its digits alone', () => {
    // Without a unit there is no plausibility limit, so "1,000" is 1000 here although "1,000 g" is
    // 1 g. "1.2.3" has two separators but no groups of three digits, which gives NaN; `toEqual`
    // treats NaN as equal to itself.
    expect([readNumber('1,000'), readNumber('676,401'), readNumber('0,5'), readNumber('1.2.3')]).toEqual([1000, 676.401, 0.5, NaN]);
  });
});

describe('the digits and units of other scripts', () => {
  // The tokenizer matches ASCII digits, "." and "," only, so these rows depend on the text being
  // folded first, separators and full-width forms included.
  it.each<[string, string]>([
    ['٨٥٠ ملغ', '850 mg'],
    ['١٫٠ غ', '1000 mg'],
    ['١٬٠٠٠ ملغ', '1000 mg'],
    ['٥ ٪', '5 %'],
    ['850毫克', '850 mg'],
    ['１０００ｍｇ', '1000 mg'],
    ['５００ｍｇ／５ｍｌ', '500 mg per 5 ml'],
    ['500 मिलीग्राम', '500 mg'],
    ['५०० मि.ग्रा.', '500 mg'],
    ['२५० मिग्रा/५ मिली', '250 mg per 5 ml'],
  ])('%s reads as %j', (text, expected) => {
    const found = parseStrengths(text).map((strength) => summary(strength).replace(/ «.*»$/, ''));
    expect(found).toEqual(expected === '' ? [] : [expected]);
  });

  it('keeps the strength as written, in its own digits', () => {
    // Matching runs on the folded text, then the span is mapped back to the original. These two
    // rows would show folded digits or lower case if that mapping were lost.
    expect(parseStrengths('إيبوبروفين ٤٠٠ ملغ')[0].text).toBe('٤٠٠ ملغ');
    expect(parseStrengths('DOLIPRANE 1000 MG')[0].text).toBe('1000 MG');
  });
});

describe('strengths compared as amounts', () => {
  // "676,401 mg" against "676401 mg" must differ: the tail does not end in 0, so the first is
  // 676.401 mg, a thousandth of the second.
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
    ['676,401 mg', '676.401 mg', true],
    ['676,401 mg', '676401 mg', false],
    ['500 mg', '850 mg', false],
    ['5 mg', '5 g', false],
    ['500 mg', '500 IU', false],
  ])('%s against %s: %s', (official, observed, same) => {
    expect(sameStrength(one(official), one(observed))).toBe(same);
  });
});

describe('amounts per quantity', () => {
  // Concentrations compare by ratio: 250 mg / 5 ml = 50 mg/ml. Percent matches both mass and
  // volume bases, so 20 mg/ml equals 2 %, taking 1 ml as 1000 mg. A plain dose matches only where
  // the volume was stated as a number above one, which is why the parser keeps the written count.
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

  // `matchStrengths` tells apart cases that the yes-or-no answer merges: 250 mg/5 ml against 250
  // mg is "sameDose", not "same". Equal digits on another basis give "otherBasis", and a missing
  // second ingredient gives "different".
  it.each([
    ['250 mg/5 ml', '250 mg', 'sameDose'],
    ['5 mg/ml', '5 mg', 'otherBasis'],
    ['0.1 mg/24 h', '0.1 mg/ml', 'otherBasis'],
    ['400 mg/240 mg', '0,4 g/240 mg', 'same'],
    ['400 mg/240 mg', '400 mg/250 mg', 'different'],
    ['400 mg/240 mg', '400 mg', 'different'],
  ])('%s against %s: %s', (a, b, match) => {
    expect(matchStrengths(one(a), one(b))).toBe(match);
  });
});

describe('what is left to name the ingredient', () => {
  it('takes out the strengths and the counted amounts, folded', () => {
    expect(withoutStrengths('Metformin Hydrochloride 850 mg').trim()).toBe('metformin hydrochloride');
    // "2 cápsulas" is a count, not a strength, yet its span is removed as well. The comma lies
    // between the two spans and so survives, and each removed span leaves a space, hence the
    // whitespace clean-up.
    expect(withoutStrengths('Ibuprofeno 20 mg/ml, 2 cápsulas').replace(/\s+/g, ' ').trim()).toBe('ibuprofeno ,');
  });

  it('shows the register\'s "per one unit" as a plain amount', () => {
    expect(displayStrength('10 mg/1')).toBe('10 mg');
    // Only a final "/1" is cut. The text is not parsed or folded, so any other divisor and the
    // capital in "mL" stay as written.
    expect(displayStrength('160 mg/5mL')).toBe('160 mg/5mL');
  });
});
