// A verdict as kept with a scan's record, and reading it back: whatever the
// storage holds (an older form, a hand-edited value, damage), the reader gives
// a well-formed verdict or none, and never throws.
import { isAllowedBaseUrl } from '@/config/settings';
import { cleanText } from '@/models/cleanText';
import {
  COUNTRY_CODES,
  REGISTER_IDS,
  REGISTER_OUTCOMES,
  type CountryCode,
  type Difference,
  type DifferenceField,
  type NotCheckedReason,
  type OfficialIngredient,
  type OfficialRecord,
  type RegisterId,
  type RegisterVerdict,
  type StoredRegisterVerdict,
} from './types';

const FIELDS: readonly DifferenceField[] = ['name', 'ingredient', 'strength', 'form', 'type', 'prescription'];
const REASONS: readonly NotCheckedReason[] = [
  'noCode',
  'printedCodeInvalid',
  'noRegisterForCountry',
  'noRegisterForCode',
  'checksOff',
  'notInRegister',
  'severalProducts',
  'unreachable',
  'rateLimited',
  'browserBlocked',
];
// What a verdict that has lost its reason most likely meant.
const DEFAULT_REASONS = { notFound: 'notInRegister', unavailable: 'unreachable', notApplicable: 'noCode' } as const;
const TEXT_LIMIT = 300;
const MAX_DIFFERENCES = 20;
const MAX_INGREDIENTS = 20;

/**
 * What is kept: the verdict, with the register's own values that a reading is
 * compared with (its link and supply flag the verdict keeps already).
 */
export function toStoredVerdict(verdict: RegisterVerdict): StoredRegisterVerdict {
  const { record, ...stored } = verdict;
  if (record === undefined) return stored;
  const { register, code, name, genericName, ingredients, dosageForm, prescriptionNeeded } = record;
  const official: OfficialRecord = { register, code, name, ingredients: ingredients.map((ingredient) => ({ ...ingredient })) };
  if (genericName !== undefined) official.genericName = genericName;
  if (dosageForm !== undefined) official.dosageForm = dosageForm;
  if (prescriptionNeeded !== undefined) official.prescriptionNeeded = prescriptionNeeded;
  return { ...stored, official };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T extends string>(values: readonly T[], value: unknown): T | undefined {
  return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : undefined;
}

/** A kept text as one clean line: a verdict stored by an older version may hold what a register sent as it was. */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const clean = cleanText(cleanText(value).slice(0, TEXT_LIMIT));
  return clean === '' ? undefined : clean;
}

function differenceOf(value: unknown): Difference | undefined {
  if (!isObject(value)) return undefined;
  const field = oneOf(FIELDS, value.field);
  const source = oneOf(['description', 'pack'] as const, value.source);
  const official = text(value.official);
  const observed = text(value.observed);
  if (field === undefined || source === undefined || (official === undefined && observed === undefined)) return undefined;
  const difference: Difference = { field, source };
  if (official !== undefined) difference.official = official;
  if (observed !== undefined) difference.observed = observed;
  const ingredient = text(value.ingredient);
  if (ingredient !== undefined) difference.ingredient = ingredient;
  return difference;
}

function isoTime(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(value)) return undefined;
  return Number.isNaN(Date.parse(value)) ? undefined : value;
}

/** A link kept only when it is one the app would have made itself: https, or http to this machine. */
function link(value: unknown): string | undefined {
  return typeof value === 'string' && isAllowedBaseUrl(value) ? value : undefined;
}

function ingredientOf(value: unknown): OfficialIngredient | undefined {
  if (!isObject(value)) return undefined;
  const name = text(value.name);
  const strength = text(value.strength);
  if (name === undefined) return undefined;
  return strength === undefined ? { name } : { name, strength };
}

/** The register's values kept with the verdict; none unless they are the same register's and name a product. */
function officialOf(value: unknown, register: RegisterId | undefined): OfficialRecord | undefined {
  if (!isObject(value) || register === undefined || value.register !== register) return undefined;
  const code = text(value.code);
  const name = text(value.name);
  if (code === undefined || name === undefined) return undefined;
  const ingredients = Array.isArray(value.ingredients)
    ? value.ingredients.slice(0, MAX_INGREDIENTS).map(ingredientOf).filter((entry): entry is OfficialIngredient => entry !== undefined)
    : [];
  const official: OfficialRecord = { register, code, name, ingredients };
  const genericName = text(value.genericName);
  if (genericName !== undefined) official.genericName = genericName;
  const dosageForm = text(value.dosageForm);
  if (dosageForm !== undefined) official.dosageForm = dosageForm;
  if (typeof value.prescriptionNeeded === 'boolean') official.prescriptionNeeded = value.prescriptionNeeded;
  return official;
}

/**
 * The stored verdict, or undefined when the value cannot be one: an unknown
 * outcome, no time of checking, a match or difference without its register.
 * Members that are damaged are left out; differences that are damaged are dropped.
 */
export function readStoredVerdict(value: unknown): StoredRegisterVerdict | undefined {
  if (!isObject(value)) return undefined;
  const outcome = oneOf(REGISTER_OUTCOMES, value.outcome);
  const checkedAt = isoTime(value.checkedAt);
  const register = oneOf(REGISTER_IDS, value.register);
  if (outcome === undefined || checkedAt === undefined) return undefined;
  if (register === undefined && outcome !== 'notApplicable') return undefined;
  const differences = Array.isArray(value.differences)
    ? value.differences.slice(0, MAX_DIFFERENCES).map(differenceOf).filter((entry): entry is Difference => entry !== undefined)
    : [];
  // A "differs" verdict that has lost every difference says nothing a person can check.
  if (outcome === 'differs' && differences.length === 0) return undefined;
  const verdict: StoredRegisterVerdict = { outcome, differences: outcome === 'differs' ? differences : [], checkedAt };
  if (register !== undefined) verdict.register = register;
  if (outcome === 'notFound' || outcome === 'unavailable' || outcome === 'notApplicable') {
    verdict.reason = oneOf(REASONS, value.reason) ?? DEFAULT_REASONS[outcome];
  }
  const country = oneOf<CountryCode>(COUNTRY_CODES, value.country);
  if (country !== undefined && verdict.reason === 'noRegisterForCountry') verdict.country = country;
  const officialName = text(value.officialName);
  if (officialName !== undefined) verdict.officialName = officialName;
  const recordUrl = link(value.recordUrl);
  if (recordUrl !== undefined) verdict.recordUrl = recordUrl;
  if (typeof value.supplyProblems === 'boolean') verdict.supplyProblems = value.supplyProblems;
  if (typeof value.prescriptionFromRegister === 'boolean' && outcome === 'differs') verdict.prescriptionFromRegister = value.prescriptionFromRegister;
  const askedWith = typeof value.askedWith === 'string' && value.askedWith.length <= TEXT_LIMIT ? value.askedWith : undefined;
  if (askedWith !== undefined) verdict.askedWith = askedWith;
  const printedCode = text(value.printedCode);
  if (printedCode !== undefined) verdict.printedCode = printedCode;
  const official = outcome === 'match' || outcome === 'differs' ? officialOf(value.official, register) : undefined;
  if (official !== undefined) verdict.official = official;
  return verdict;
}
