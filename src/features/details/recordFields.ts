// Records normally keep every guarantee of the analysis, but a record handed
// over from a damaged history may not; these keep the details screen drawing.

/** The list held in a field, or no entries when the field is not a list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The plain text of a value: texts as they are, numbers and truth values written out. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
