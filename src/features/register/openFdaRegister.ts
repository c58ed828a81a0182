// The FDA's NDC directory on openFDA, for US packs. One request carries the
// three hyphenated forms of the pack's NDC10 (the field matches exact strings,
// hyphens included); the answer counts only when exactly one product comes
// back and its own packages carry one of them (a search may match otherwise
// than asked). openFDA answers "no match" with a 404 NOT_FOUND, which is an answer.
import { getSettings } from '@/config/settings';
import { registerSecret } from '@/platform/log';
import { askRegister, isObject, noteFailure, parseJson, registerText, registerUrl, type LookupOptions } from './registerRequest';
import type { LookupResult, OfficialIngredient, OfficialRecord } from './types';

/**
 * The three layouts of a ten-digit NDC: 4-4-2, 5-3-2 and 5-4-1. The query puts candidates between
 * quotes without escaping, so it relies on this pattern letting through digits and hyphens only.
 */
const NDC10 = /^(\d{4}-\d{4}-\d{2}|\d{5}-\d{3}-\d{2}|\d{5}-\d{4}-\d)$/;
/**
 * The product code is the package code without its last part, for example 68682-065 out of
 * 68682-065-10.
 */
const PRODUCT_NDC = /^\d{4,5}-\d{3,4}$/;
const MAX_INGREDIENTS = 20;

/** The query string: the key first (as openFDA asks), then the OR of the candidates, and room for every match. */
export function openFdaQuery(candidates: readonly string[], apiKey: string): string {
  // Two candidates a and b become packaging.package_ndc:("a" OR "b"); URLSearchParams does the
  // encoding afterwards.
  const search = `packaging.package_ndc:(${candidates.map((candidate) => `"${candidate}"`).join(' OR ')})`;
  const params = new URLSearchParams();
  if (apiKey !== '') params.set('api_key', apiKey);
  params.set('search', search);
  // At least 2, because with a limit of 1 a second product could be noticed only through the total
  // in meta.
  params.set('limit', String(Math.max(2, candidates.length)));
  return params.toString();
}

/**
 * Gives undefined for a body without a textual error.code, so a 404 page from something other than
 * openFDA is not read as "no match".
 */
function errorCode(body: string): string | undefined {
  const parsed = parseJson(body);
  const error = isObject(parsed) ? parsed.error : undefined;
  return isObject(error) && typeof error.code === 'string' ? error.code : undefined;
}

function prescriptionOf(productType: unknown): boolean | undefined {
  if (productType === 'HUMAN PRESCRIPTION DRUG') return true;
  if (productType === 'HUMAN OTC DRUG') return false;
  // Other product types stay undecided, and recordOf then leaves the member out instead of
  // claiming that no prescription is needed.
  return undefined;
}

/**
 * Entries without a name are dropped before the cut, so they don't use up places: of 25 entries
 * with 6 nameless ones, 19 remain. A missing strength leaves its member out.
 */
function ingredientsOf(value: unknown): OfficialIngredient[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isObject)
    .map((ingredient) => ({ name: registerText(ingredient.name), strength: registerText(ingredient.strength) }))
    .filter((ingredient): ingredient is { name: string; strength: string | undefined } => ingredient.name !== undefined)
    .slice(0, MAX_INGREDIENTS)
    .map(({ name, strength }) => (strength === undefined ? { name } : { name, strength }));
}

/** The package of the product that the pack's code named, as openFDA writes it. */
function packageCode(product: Record<string, unknown>, candidates: readonly string[]): string | undefined {
  const packages = Array.isArray(product.packaging) ? product.packaging.filter(isObject) : [];
  // Compares the exact text, hyphens included. If several packages match, the first in the
  // product's own list wins, not the first candidate.
  return packages.map((entry) => entry.package_ndc).find((code): code is string => typeof code === 'string' && candidates.includes(code));
}

/** The documented query for the product's own entry, without any key: what a person can open. */
function recordUrlOf(productNdc: string | undefined): string | undefined {
  // The code goes into a quoted search term, so one of another shape gives no link at all; the
  // record is still returned without it.
  if (productNdc === undefined || !PRODUCT_NDC.test(productNdc)) return undefined;
  const base = registerUrl('OPENFDA_API_BASE_URL', '/drug/ndc.json');
  return base === undefined ? undefined : `${base}?${new URLSearchParams({ search: `product_ndc:"${productNdc}"` })}`;
}

function recordOf(product: Record<string, unknown>, code: string): OfficialRecord | undefined {
  const productNdc = registerText(product.product_ndc);
  const genericName = registerText(product.generic_name);
  const name = registerText(product.brand_name) ?? genericName;
  if (name === undefined) return undefined;
  const record: OfficialRecord = { register: 'openFDA', code, name, ingredients: ingredientsOf(product.active_ingredients) };
  if (genericName !== undefined) record.genericName = genericName;
  const dosageForm = registerText(product.dosage_form);
  if (dosageForm !== undefined) record.dosageForm = dosageForm;
  const prescriptionNeeded = prescriptionOf(product.product_type);
  if (prescriptionNeeded !== undefined) record.prescriptionNeeded = prescriptionNeeded;
  const recordUrl = recordUrlOf(productNdc);
  if (recordUrl !== undefined) record.recordUrl = recordUrl;
  return record;
}

function resultOf(body: string, candidates: readonly string[]): LookupResult {
  const parsed = parseJson(body);
  const results = isObject(parsed) && Array.isArray(parsed.results) ? parsed.results : undefined;
  if (results === undefined) return { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' };
  const meta = isObject(parsed) && isObject(parsed.meta) && isObject(parsed.meta.results) ? parsed.meta.results : undefined;
  const total = typeof meta?.total === 'number' ? meta.total : results.length;
  if (results.length === 0 || total === 0) return { outcome: 'notFound', register: 'openFDA', reason: 'notInRegister' };
  if (results.length > 1 || total > 1) return { outcome: 'notFound', register: 'openFDA', reason: 'severalProducts' };
  const product = isObject(results[0]) ? results[0] : undefined;
  const code = product === undefined ? undefined : packageCode(product, candidates);
  // A product that is not the pack's is no answer for it.
  if (product === undefined || code === undefined) return { outcome: 'notFound', register: 'openFDA', reason: 'notInRegister' };
  const record = recordOf(product, code);
  return record === undefined ? { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' } : { outcome: 'found', record };
}

/** Looks the NDC forms of one pack up in openFDA's NDC directory. */
export async function lookUpOpenFda(ndcCandidates: readonly string[], options: LookupOptions = {}): Promise<LookupResult> {
  // Filtering and removing duplicates come before the cut to three, so that malformed or repeated
  // forms don't push out a usable one.
  const candidates = [...new Set(ndcCandidates.filter((candidate) => NDC10.test(candidate)))].slice(0, 3);
  if (candidates.length === 0) return { outcome: 'notApplicable', reason: 'noCode' };
  const apiKey = getSettings().OPENFDA_API_KEY;
  // Must come before the request: the key is part of the URL, and an error message quoting that
  // URL may reach the log.
  if (apiKey !== '') registerSecret(apiKey);
  const base = registerUrl('OPENFDA_API_BASE_URL', '/drug/ndc.json');
  if (base === undefined) return { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' };
  try {
    const { status, body } = await askRegister('openFDA', `${base}?${openFdaQuery(candidates, apiKey)}`, options);
    if (status === 200) return resultOf(body, candidates);
    // Needs both the status and the code in the body; a bare 404 falls through to unreachable, as
    // do 403 and 500.
    if (status === 404 && errorCode(body) === 'NOT_FOUND') return { outcome: 'notFound', register: 'openFDA', reason: 'notInRegister' };
    if (status === 429) return { outcome: 'unavailable', register: 'openFDA', reason: 'rateLimited' };
    return { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' };
  } catch (error) {
    // The signal goes along so that the caller's abort can be told from a failure; the tests
    // expect an abort to reject with AbortError.
    noteFailure('openFDA', error, options.signal);
    return { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable' };
  }
}
