// The details' public face for the other features: how a record's fields are
// read when a record from a damaged history may not keep every guarantee.
export { listOf, textOf } from './recordFields';
