// What a medicine is, with no screen and no request: its strengths (one parser
// for the whole app), its ingredients' names (salt words, INN spellings across
// languages and scripts), its dosage forms, and the comparisons between two
// descriptions of it (a reading against the pack, a register's record, another
// reading, another record). Pure functions only; features import them from here.
export { plainText } from './plainText';
export {
  displayStrength,
  parseStrengths,
  readNumber,
  singleAmounts,
  withoutStrengths,
  type Per,
  type PerUnit,
  type Quantity,
  type Strength,
  type Unit,
} from './strength';
export { compareStrengthTexts, matchStrengths, sameStrength, type StrengthComparison, type StrengthMatch } from './strengthComparison';
export { isComparable, nameKeys, namesIngredient, nearlySame, wordKey, type NameKeys } from './ingredientNames';
export { INN_SPELLINGS } from './innSpellings';
export {
  activeIngredientIdentity,
  activeIngredientsOf,
  sameActiveIngredient,
  type IngredientIdentity,
} from './ingredientIdentity';
export { formsIn, registerFormClass, typesForForm, type FormClass, type FoundForms, type MedicationType } from './dosageForms';
export { isFilledIn, isPlaceholder } from './placeholders';
export {
  ingredientEntries,
  matchProductName,
  productName,
  type IngredientEntry,
  type OfficialNames,
  type ProductName,
} from './productNames';
export {
  compareName,
  compareStrength,
  packDifferences,
  type Interpretation,
  type NameComparison,
  type PackDifference,
  type PrintedOnPack,
  type StrengthSource,
} from './packComparison';
export { namesSameMedication, wordsAgree, type Identity } from './sameMedication';
