// The details' public face for the other features: how a record's fields are
// read when a record from a damaged history may not keep every guarantee, and
// what the checks found (light: the History draws a mark from it per card).
export { listOf, textOf } from './recordFields';
export { findingMarkText, findingsOf, type Finding } from './findings';
