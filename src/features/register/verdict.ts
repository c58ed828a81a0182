// A lookup's answer and the comparison turned into one verdict.
import { clock } from '@/platform/clock';
import { compareWithRecord, type ModelReading, type PrintedPack } from './compareRecord';
import { queryKey } from './packQuery';
import { lookUpRegister } from './registerLookup';
import type { LookupOptions } from './registerRequest';
import type { LookupResult, RegisterQuery, RegisterVerdict } from './types';

/**
 * The verdict on a reading. "match" needs at least one field found to agree;
 * a record that agrees with nothing and differs in nothing (the reading names
 * nothing the register's names can be held against) differs in its name, so
 * that the official name is put beside the description's.
 */
export function verdictOf(lookup: LookupResult, reading: ModelReading, printed: PrintedPack | undefined, checkedAt: string): RegisterVerdict {
  if (lookup.outcome === 'notApplicable') {
    return { outcome: 'notApplicable', differences: [], reason: lookup.reason, ...(lookup.country ? { country: lookup.country } : {}), checkedAt };
  }
  if (lookup.outcome !== 'found') return { outcome: lookup.outcome, register: lookup.register, differences: [], reason: lookup.reason, checkedAt };
  const { record } = lookup;
  const { differences, agreements } = compareWithRecord(record, reading, printed);
  if (differences.length === 0 && agreements === 0) {
    differences.push({ field: 'name', official: record.name, ...(reading.name.trim() ? { observed: reading.name.trim() } : {}), source: 'description' });
  }
  const outcome = differences.length === 0 ? 'match' : 'differs';
  const verdict: RegisterVerdict = { outcome, register: record.register, differences, checkedAt, officialName: record.name, record };
  if (record.recordUrl !== undefined) verdict.recordUrl = record.recordUrl;
  if (record.supplyProblems !== undefined) verdict.supplyProblems = record.supplyProblems;
  if (outcome === 'differs' && record.prescriptionNeeded !== undefined) verdict.prescriptionFromRegister = record.prescriptionNeeded;
  return verdict;
}

/** Looks the pack's code up and judges the reading against what the register says. Rejects only on the caller's abort. */
export async function checkAgainstRegister(
  query: RegisterQuery,
  reading: ModelReading,
  printed?: PrintedPack,
  options: LookupOptions = {},
): Promise<RegisterVerdict> {
  const lookup = await lookUpRegister(query, options);
  return { ...verdictOf(lookup, reading, printed, clock.nowIso()), ...askedWithOf(query) };
}

/** What a verdict keeps of the code it was made for: the key of the query, and the code as printed when it came from the print. */
export function askedWithOf(query: RegisterQuery): Pick<RegisterVerdict, 'askedWith' | 'printedCode'> {
  const asked: Pick<RegisterVerdict, 'askedWith' | 'printedCode'> = { askedWith: queryKey(query) };
  if (query.printed !== undefined) asked.printedCode = query.printed.text;
  return asked;
}

/**
 * A kept verdict compared again with a new reading of the same pack (a
 * reading in another language): the register's values it keeps, against the
 * reading as it is now, with no new lookup. The verdict as it was when it
 * keeps no values (an older one, or one that found nothing).
 */
export function comparedAgain(verdict: RegisterVerdict, reading: ModelReading, printed: PrintedPack | undefined): RegisterVerdict {
  const official = verdict.official;
  if (official === undefined || (verdict.outcome !== 'match' && verdict.outcome !== 'differs')) return verdict;
  const again = verdictOf({ outcome: 'found', record: official }, reading, printed, verdict.checkedAt);
  const { record: _record, ...compared } = again;
  // The link and the supply flag are not among the kept values: they stay as found.
  const kept: RegisterVerdict = { ...compared, official };
  for (const member of ['recordUrl', 'supplyProblems', 'askedWith', 'printedCode'] as const) {
    if (verdict[member] !== undefined) Object.assign(kept, { [member]: verdict[member] });
  }
  return kept;
}
