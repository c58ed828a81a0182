// The register feature's public face: look a pack's code up in an official
// register, judge a reading against the record, keep and word the verdict.
export type {
  CountryCode,
  Difference,
  DifferenceField,
  DifferenceSource,
  LookupResult,
  NotCheckedReason,
  OfficialIngredient,
  OfficialRecord,
  PrescriptionValue,
  RegisterId,
  RegisterOutcome,
  RegisterQuery,
  RegisterVerdict,
  StoredRegisterVerdict,
} from './types';
export { chooseRegister, type RegisterChoice } from './registerChoice';
export { lookUpRegister } from './registerLookup';
export { REGISTER_MAX_BYTES, REGISTER_TIMEOUT_MS, type LookupOptions } from './registerRequest';
export { compareWithRecord, readingOfRecord, type Comparison, type ModelReading, type PrintedPack } from './compareRecord';
export { checkAgainstRegister, verdictOf } from './verdict';
export { readStoredVerdict, toStoredVerdict } from './storedVerdict';
export {
  catalogueLookup,
  differencePhrase,
  lookupOf,
  registerName,
  storedVerdictSentence,
  verdictSentence,
  type TextLookup,
} from './verdictText';
export { hasPackCode, packOfRecord, printedOf, registerQueryOf, type PackForRegister } from './packQuery';
export { useRegisterVerdict, type RegisterVerdictState, type VerdictServices } from './useRegisterVerdict';
export { default as RegisterVerdictView } from './RegisterVerdictView';
export { default as RegisterMark } from './RegisterMark';
export type { Leaflet, LeafletReference, LeafletResult, LeafletSection, LeafletSectionKind } from './leafletTypes';
export { lookUpLeaflet } from './leafletLookup';
export { readLeafletReference } from './leafletReference';
export { useLeaflet, type LeafletServices, type LeafletState, type LeafletStatus } from './useLeaflet';
export { leafletSentences } from './leafletSummary';
export { default as LeafletCard } from './LeafletCard';
