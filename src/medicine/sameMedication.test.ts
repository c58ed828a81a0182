/*
 * Runs pairs of readings through `namesSameMedication`, then pairs of bare words through the
 * `wordsAgree` rule it relies on. One table holds pairs that must match and another holds near
 * misses, and each pair is tried in both orders because the answer may not depend on which reading
 * is the current record. Nothing is mocked, so the folding, the generic word list and the number
 * reading all take part in every result.
 */
import { namesSameMedication, wordsAgree, type Identity } from './sameMedication';

const reading = (name: string, ...composition: string[]): Identity => ({ name, composition });

describe('namesSameMedication', () => {
  // The cross-script rows match through their numbers, units ignored. For vitamin D3 both sides
  // give 3, 1000 and 25 (the 3 comes from "D3") and one ingredient each.
  it.each<[string, Identity, Identity]>([
    ['the same name', reading('Doliprane 1000 mg', 'Paracetamol'), reading('Doliprane 1000 mg')],
    ['the same name in another case, with accents', reading('PARACETAMOL 500 mg'), reading('Paracétamol 500 mg')],
    ['a brand kept, with the form translated', reading('Doliprane 1000 mg tablets'), reading('Doliprane 1000 mg comprimés')],
    ['the ingredient name with a translated ending', reading('Ibuprofen 400 mg'), reading('Ibuprofeno 400 mg')],
    ['a longer translated ending', reading('Amoxicillin 500 mg capsules'), reading('Amoxicilline 500 mg gélules')],
    ['the brand named by its ingredient', reading('Doliprane', 'Paracetamol 1000 mg'), reading('Paracétamol 1000 mg', 'Paracétamol')],
    ['a salt named the other way round', reading('Metformin', 'Metformin hydrochloride 850 mg'), reading('Chlorhydrate de metformine 850 mg')],
    ['the Latin name kept in a Chinese reading', reading('Ibuprofen 200 mg'), reading('布洛芬缓释胶囊 (Ibuprofen)', '布洛芬 200 毫克')],
    ['two Chinese readings, the form added', reading('布洛芬', '布洛芬 300毫克'), reading('布洛芬缓释胶囊', '布洛芬 300毫克')],
    ['an Arabic name with and without the article', reading('الباراسيتامول 500'), reading('باراسيتامول 500 ملغ')],
    ['Arabic digits against ASCII ones, in another script', reading('Paracetamol 500 mg', 'Paracetamol 500 mg'), reading('باراسيتامول ٥٠٠ ملغ', 'باراسيتامول ٥٠٠ ملغ')],
    ['English read again in Chinese: the strengths agree', reading('Ibuprofen 400 mg', 'Ibuprofen 400 mg'), reading('布洛芬 400 毫克', '布洛芬 400毫克')],
    ['Chinese read again in Hindi: the strengths agree', reading('对乙酰氨基酚片', '对乙酰氨基酚 0.5 克'), reading('पैरासिटामोल', 'पैरासिटामोल 0,5 ग्राम')],
    ['two strengths of one ingredient in another script', reading('Vitamin D3 1000 IU', 'Cholecalciferol 25 µg'), reading('维生素D3 1000国际单位', '胆钙化醇 25 微克')],
  ])('the same medication: %s', (_case, current, next) => {
    expect(namesSameMedication(current, next)).toBe(true);
    // The function treats its arguments differently: only the first is checked for having no
    // numbers. The swapped call guards that asymmetry.
    expect(namesSameMedication(next, current)).toBe(true);
  });

  // Each row stops at a different condition. Ampicillin and amoxicillin share two letters where
  // seven are needed. The vitamin C and D rows leave no distinctive word at all. In the caffeine
  // row the repeated 400 collapses in the set, so the numbers agree and only the ingredient count,
  // 1 against 2, rejects the pair.
  it.each<[string, Identity, Identity]>([
    ['another ingredient in the same script', reading('Ibuprofen 400 mg', 'Ibuprofen 400 mg'), reading('Paracetamol 500 mg', 'Paracetamol 500 mg')],
    ['the same strength, another ingredient, same script', reading('Aspirin 500 mg', 'Acetylsalicylic acid 500 mg'), reading('Paracetamol 500 mg', 'Paracetamol 500 mg')],
    ['only a dosage form in common', reading('Amoxicillin 500 mg capsules'), reading('Omeprazole 20 mg capsules')],
    ['only "vitamin" in common', reading('Vitamin C 500 mg'), reading('Vitamin D3 500 mg')],
    ['only "acid" in common', reading('Folic acid 5 mg', 'Folic acid'), reading('Ascorbic acid 500 mg', 'Ascorbic acid')],
    ['the default text as composition in both', reading('Doliprane', 'Information not available'), reading('Advil', 'Information not available')],
    ['a stem too short to stand for the name', reading('Ampicillin'), reading('Amoxicillin')],
    ['two Chinese names sharing a generic start', reading('维生素C片', '维生素C 100毫克'), reading('维生素D滴剂', '维生素D 100毫克')],
    ['two Chinese names sharing two characters', reading('阿莫西林胶囊'), reading('阿莫罗芬乳膏')],
    ['another script with another strength', reading('Ibuprofen 400 mg', 'Ibuprofen 400 mg'), reading('布洛芬 200 毫克', '布洛芬 200毫克')],
    ['another script with no strength to compare', reading('Bepanthen cream', 'Dexpanthenol'), reading('بيبانثين', 'ديكسبانثينول')],
    ['another script, as many numbers but more ingredients', reading('Ibuprofen 400 mg', 'Ibuprofen 400 mg'), reading('布洛芬 400 毫克', '布洛芬 400毫克', '咖啡因 400毫克')],
  ])('another medication: %s', (_case, current, next) => {
    expect(namesSameMedication(current, next)).toBe(false);
    expect(namesSameMedication(next, current)).toBe(false);
  });

  it('reads members of another shape (a record from an older version) as empty', () => {
    // The composition is a bare string, not a list. Were it read as an item, "Paracetamol" would
    // agree with the other reading and both calls would return true.
    const odd = { name: 42, composition: 'Paracetamol' } as unknown as Identity;
    expect(namesSameMedication(odd, reading('Paracetamol 500 mg'))).toBe(false);
    expect(namesSameMedication(reading('Paracetamol'), odd)).toBe(false);
  });
});

describe('wordsAgree', () => {
  // Latin words need a shared start of at least five letters and of the shorter length less three.
  // amoxicillin / amoxicilina sits exactly on that limit: 8 shared, 11 - 3 = 8 needed. advil /
  // advi shares only 4, and cetirizine / levocetirizine differ from the first letter.
  it.each([
    ['paracetamol', 'paracetamol', true],
    ['ibuprofen', 'ibuprofeno', true],
    ['amoxicillin', 'amoxicilina', true],
    ['diclofenac', 'diclofenaco', true],
    ['omeprazol', 'omeprazole', true],
    ['advil', 'advi', false],
    ['cetirizine', 'levocetirizine', false],
    ['布洛芬', '布洛芬缓释胶囊', true],
    ['阿莫西林', '阿奇霉素', false],
  ])('%s / %s: %p', (a, b, agree) => {
    expect(wordsAgree(a, b)).toBe(agree);
  });
});
