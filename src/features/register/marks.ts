// The register's lean face for the History list: only the card's mark, so the
// list does not bring the lookups, the comparison and their tables with it.
export { default as RegisterMark } from './RegisterMark';
