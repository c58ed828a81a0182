// A verdict as kept with a scan's record, and reading it back: whatever the
// storage holds (an older form, a hand-edited value, damage), the reader gives
// a well-formed verdict or none, and never throws.
import { isAllowedBaseUrl } from '@/config/settings';
import {
  COUNTRY_CODES,
  REGISTER_IDS,
  REGISTER_OUTCOMES,
  type CountryCode,
  type Difference,
  type DifferenceField,
  type NotCheckedReason,
  type RegisterVerdict,
  type StoredRegisterVerdict,
} from './types';

const FIELDS: readonly DifferenceField[] = ['name', 'ingredient', 'strength', 'form', 'type', 'prescription'];
const REASONS: readonly NotCheckedReason[] = [
  'noCode',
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

/** What is kept: the verdict without the whole official record. */
export function toStoredVerdict(verdict: RegisterVerdict): StoredRegisterVerdict {
  const { record: _record, ...stored } = verdict;
  return stored;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T extends string>(values: readonly T[], value: unknown): T | undefined {
  return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, TEXT_LIMIT) : undefined;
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
  return verdict;
}
