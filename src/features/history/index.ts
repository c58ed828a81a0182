// The history's public face for the other features: the store (the one way to
// the stored history), the keeping of a scan's photo, and the date a scan
// shows. No screen or view here: the History screen loads apart from the start.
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
