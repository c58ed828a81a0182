// The register's lean face for the History list and the findings: the card's
// mark and the stored verdict read back, so they do not bring the lookups, the
// comparison and their tables with them.
export { default as RegisterMark } from './RegisterMark';
export { readStoredVerdict } from './storedVerdict';
export type { Difference, RegisterId, StoredRegisterVerdict } from './types';
