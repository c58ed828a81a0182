// PLACEHOLDER — replaced by the localization work. Signatures are the contract.
export function translateFieldValue(_field: string, value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function translateArray(field: string, values: unknown): string[] | null {
  return Array.isArray(values) ? values.map((v) => translateFieldValue(field, v)) : null;
}
