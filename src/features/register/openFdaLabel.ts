// The official US label of a product openFDA's NDC directory matched, from its
// drug label endpoint: the newest label naming the pack's package NDC, else
// the product's. Same key, rules, time-out, size cap and redaction as the NDC
// lookup. Each kept field is an array of texts that starts with its own
// heading; the heading goes, the text stays, one line per entry.
import { getSettings } from '@/config/settings';
import { registerSecret } from '@/platform/log';
import { LEAFLET_SECTIONS, type Leaflet, type LeafletResult, type LeafletSectionKind } from './leafletTypes';
import { cleanLines, orderedSections } from './leafletText';
import { askRegister, isObject, noteFailure, parseJson, registerUrl, type LookupOptions } from './registerRequest';

const PACKAGE_NDC = /^(\d{4}-\d{4}-\d{2}|\d{5}-\d{3}-\d{2}|\d{5}-\d{4}-\d)$/;
const PRODUCT_NDC = /^\d{4,5}-\d{3,4}$/;
// The id names the stored leaflet: letters, digits and hyphens only.
const LABEL_ID = /^[A-Za-z0-9-]{1,64}$/;

const NUMBER = String.raw`(?:\d+(?:\.\d+)*\s+)?`;
const heading = (words: string) => new RegExp(`^\\s*${NUMBER}(?:${words})\\b[\\s:.]*`, 'i');

/**
 * The label fields kept, in reading order within their section, with the
 * heading their text starts with. The over-the-counter headings that are the
 * start of a sentence ("Do not use if…", "Ask a doctor before use if…") stay.
 */
const FIELDS: readonly { field: string; kind: LeafletSectionKind | 'boxed'; heading?: RegExp }[] = [
  { field: 'boxed_warning', kind: 'boxed', heading: heading(String.raw`boxed\s+warning|warning(?=\s*:)`) },
  { field: 'purpose', kind: 'purpose', heading: heading('purposes?') },
  { field: 'indications_and_usage', kind: 'purpose', heading: heading(String.raw`indications?\s*(?:and|&)\s*usage|uses?`) },
  { field: 'dosage_and_administration', kind: 'dosage', heading: heading(String.raw`dosage\s*(?:and|&)\s*administration|directions`) },
  { field: 'contraindications', kind: 'contraindications', heading: heading('contraindications') },
  { field: 'do_not_use', kind: 'contraindications' },
  { field: 'warnings_and_cautions', kind: 'warnings', heading: heading(String.raw`warnings\s*(?:and|&)\s*(?:precautions|cautions)`) },
  { field: 'warnings', kind: 'warnings', heading: heading('warnings?') },
  { field: 'ask_doctor', kind: 'warnings' },
  { field: 'ask_doctor_or_pharmacist', kind: 'warnings' },
  { field: 'when_using', kind: 'warnings' },
  { field: 'stop_use', kind: 'warnings' },
  { field: 'keep_out_of_reach_of_children', kind: 'warnings' },
  { field: 'adverse_reactions', kind: 'sideEffects', heading: heading(String.raw`adverse\s+reactions`) },
  { field: 'drug_interactions', kind: 'interactions', heading: heading(String.raw`drug\s+interactions`) },
  { field: 'pregnancy', kind: 'pregnancy', heading: heading('pregnancy') },
  { field: 'pregnancy_or_breast_feeding', kind: 'pregnancy' },
];

function textsOf(value: unknown, headingOf: RegExp | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string => typeof entry === 'string')
    .map((entry) => (headingOf ? entry.replace(headingOf, '') : entry));
}

/** YYYYMMDD as an ISO day, when it is a real date. */
export function labelDay(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^\d{8}$/.test(value)) return undefined;
  const day = `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)}`;
  const parsed = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(day) ? day : undefined;
}

/** The leaflet of one label result; undefined when it holds none of the kept sections. */
export function leafletOfLabel(label: Record<string, unknown>, fallbackId: string): Leaflet | undefined {
  const parts = FIELDS.filter((entry) => entry.kind !== 'boxed').map((entry) => ({
    kind: entry.kind as LeafletSectionKind,
    lines: textsOf(label[entry.field], entry.heading),
  }));
  const boxed = FIELDS[0];
  const boxedWarning = cleanLines(textsOf(label[boxed.field], boxed.heading));
  const sections = orderedSections(parts, LEAFLET_SECTIONS);
  if (sections.length === 0 && boxedWarning.length === 0) return undefined;
  const setId = [label.set_id, label.id].find((value): value is string => typeof value === 'string' && LABEL_ID.test(value));
  const leaflet: Leaflet = { register: 'openFDA', id: setId ?? fallbackId, language: 'en', sections };
  const labelDate = labelDay(label.effective_time);
  if (labelDate !== undefined) leaflet.labelDate = labelDate;
  if (boxedWarning.length > 0) leaflet.boxedWarning = boxedWarning;
  return leaflet;
}

/** The query string: the key first (as openFDA asks), the exact NDC, the newest label only. */
export function labelQuery(field: 'package_ndc' | 'product_ndc', code: string, apiKey: string): string {
  const params = new URLSearchParams();
  if (apiKey !== '') params.set('api_key', apiKey);
  params.set('search', `openfda.${field}.exact:"${code}"`);
  params.set('sort', 'effective_time:desc');
  params.set('limit', '1');
  return params.toString();
}

type Asked = LeafletResult | { outcome: 'none' };

async function askLabel(base: string, field: 'package_ndc' | 'product_ndc', code: string, apiKey: string, options: LookupOptions): Promise<Asked> {
  try {
    const { status, body } = await askRegister('openFDA', `${base}?${labelQuery(field, code, apiKey)}`, options);
    const parsed = parseJson(body);
    if (status === 404) {
      const error = isObject(parsed) && isObject(parsed.error) ? parsed.error : undefined;
      return error?.code === 'NOT_FOUND' ? { outcome: 'none' } : { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' };
    }
    if (status === 429) return { outcome: 'unavailable', register: 'openFDA', reason: 'rateLimited' };
    const results = status === 200 && isObject(parsed) && Array.isArray(parsed.results) ? parsed.results : undefined;
    if (results === undefined) return { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' };
    const label = results.find(isObject);
    if (label === undefined) return { outcome: 'none' };
    const leaflet = leafletOfLabel(label, code);
    return leaflet === undefined ? { outcome: 'notFound', register: 'openFDA' } : { outcome: 'found', leaflet };
  } catch (error) {
    noteFailure('openFDA', error, options.signal);
    return { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' };
  }
}

/** The label for an openFDA match's code (a package NDC, or a product NDC where no package matched). */
export async function lookUpOpenFdaLabel(code: string, options: LookupOptions = {}): Promise<LeafletResult> {
  const isPackage = PACKAGE_NDC.test(code);
  if (!isPackage && !PRODUCT_NDC.test(code)) return { outcome: 'notApplicable' };
  const apiKey = getSettings().OPENFDA_API_KEY;
  if (apiKey !== '') registerSecret(apiKey);
  const base = registerUrl('OPENFDA_API_BASE_URL', '/drug/label.json');
  if (base === undefined) return { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' };
  if (isPackage) {
    const byPackage = await askLabel(base, 'package_ndc', code, apiKey, options);
    if (byPackage.outcome !== 'none') return byPackage;
  }
  const product = isPackage ? code.slice(0, code.lastIndexOf('-')) : code;
  const byProduct = await askLabel(base, 'product_ndc', product, apiKey, options);
  return byProduct.outcome === 'none' ? { outcome: 'notFound', register: 'openFDA' } : byProduct;
}
