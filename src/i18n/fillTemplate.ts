/**
 * A catalogue text with each `{{name}}` replaced by its value, in one pass
 * over the template: a value is put in as written and never read again, so a
 * printed "{{interpreted}}" stays "{{interpreted}}". A placeholder with no
 * value stays as it is.
 */
export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : whole,
  );
}
