/*
 * Checks which form classes are read from register entries and from free text, and which
 * medication types follow. Both tables rest on formsIn: registerFormClass narrows its set to one
 * class, while the free-text rows compare the whole set.
 */
import { formsIn, registerFormClass, typesForForm } from './dosageForms';

describe('dosage forms', () => {
  // Where several classes match, the earliest in FORM_WORDS wins: "SOLUTION/ DROPS" names both
  // liquid and drops, and drops is listed first.
  it.each([
    ['TABLET, FILM COATED', 'tablet'],
    ['CAPSULE, LIQUID FILLED', 'capsule'],
    ['INJECTION, POWDER, LYOPHILIZED, FOR SOLUTION', 'injection'],
    ['POWDER, FOR SUSPENSION', 'powder'],
    ['SOLUTION/ DROPS', 'drops'],
    ['SOLUCIÓN INYECTABLE EN JERINGA PRECARGADA', 'injection'],
    ['SOLUCIÓN PARA PULVERIZACIÓN NASAL', 'spray'],
    ['COLIRIO EN SOLUCIÓN', 'drops'],
    ['CÁPSULA DURA', 'capsule'],
    ['PARCHE TRANSDÉRMICO', 'patch'],
    ['PASTILLA PARA CHUPAR', 'lozenge'],
    ['KIT', undefined],
  ])('the register\'s %s reads as %s', (form, expected) => {
    expect(registerFormClass(form)).toBe(expected);
  });

  // "Filmtablette" matches inside the word, while "gel" is too short for added endings and must
  // stand whole.
  it.each([
    ['Prendre 2 comprimés par jour', ['tablet']],
    ['Zweimal täglich 1 Filmtablette', ['tablet']],
    ['每次2粒胶囊', ['capsule']],
    ['تناول أقراص مع الماء', ['tablet']],
    ['ضع الكريم على الجلد', ['semisolid']],
    ['दिन में दो बार 1 गोली', ['tablet']],
    ['Apply the gel twice a day', ['semisolid']],
    ['Take with a glass of water', []],
    ['5 gotas en cada ojo', ['drops']],
  ])('%s names %j', (text, expected) => {
    expect([...formsIn(text).forms]).toEqual(expected);
  });

  it('takes a care product for a medication or another product, any other form for a medication', () => {
    expect(typesForForm('careProduct')).toEqual(['Medication', 'Other']);
    expect(typesForForm(registerFormClass('TABLET, FILM COATED'))).toEqual(['Medication']);
    expect(typesForForm(undefined)).toEqual(['Medication']);
  });
});
