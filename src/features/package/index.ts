// What the pack itself says: its codes (read strictly) and its printed expiry.
// How its printed name and strength compare with the model's reading is
// medicine's (@/medicine).
// PackCodeScanner is left out on purpose: import it with import() when it is
// opened, so the camera module loads only then.
export { readPackCodes } from './readPackCodes';
export { packCodesFrom, type PackCodeField, type PackCodes, type RejectedCode } from './packCodes';
export { readScannedCode, type CodeFailure, type CodeReading, type PackCode, type ReadOptions } from './scannedCode';
export type { Gs1Element } from './gs1Elements';
export { gs1DateToIso } from './gs1Date';
export { gs1CheckDigit, hasValidCheckDigit, toGtin14, upcAOf } from './gtin';
export { ndcFromGtin, type NdcCandidates } from './ndc';
export { nationalNumbersOfGtin, NHRN_AIS, type NationalNumber, type NationalScheme } from './nationalNumbers';
export { gtinIssuer, type GtinIssuer } from './gs1Prefix';
export { parsePrintedExpiry, type PrintedExpiry } from './printedExpiry';
export { expiryState, EXPIRY_SOON_DAYS, type ExpiryState } from './expiryState';
export type { PackCodeScannerProps } from './PackCodeScanner';
export { liveBarcodeScanAvailable } from '@/platform/liveBarcodeScan';
export {
  packKeptThrough,
  packWithCodes,
  readStoredPack,
  samePackText,
  type PackSource,
  type StoredCodeElement,
  type StoredNationalNumber,
  type StoredPack,
} from './storedPack';
export { expiryWarning, printedExpiryDisagreeing, type ExpiryWarning } from './packExpiry';
