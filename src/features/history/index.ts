// The history's public face for the other features: the store (the one way to
// the stored history), the keeping of a scan's photo, the date a scan shows,
// and the records that share an active ingredient with a scan. No screen or
// view here (the details screen's notice is in views.ts): the History screen loads apart.
export {
  getMedicationById,
  peekStoredHistory,
  readStoredHistory,
  saveMedication,
  sweepOrphanPhotos,
  updateMedicationById,
  updateStoredRecord,
  type MemberUpdateOutcome,
  type SaveOptions,
  type SaveOutcome,
  type StoredRecordMember,
  type UpdateOutcome,
} from './historyStore';
export { keepPhotoOf, type PhotoToKeep } from './photoCopies';
export { formatDate, formatDay } from './formatDate';
export {
  idsSharingIngredient,
  ingredientsOfRecord,
  recordsSharingIngredient,
  scanIngredients,
  type IngredientSource,
  type RecordIngredient,
  type SameIngredientMatch,
} from './sameIngredient';
