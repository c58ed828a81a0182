import { prescriptionUnstated, readStoredPack, type MedicationRecord, type StoredPack } from '@/models/MedicationRecord';
import { readStoredVerdict, type RegisterId } from '@/features/register/marks';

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

/**
 * The prescription pill's value: the official register's where a verdict that
 * differs gave one (then `register` names it), else the AI reading's; `unstated`
 * when neither says.
 */
export function prescriptionShown(record: MedicationRecord): { needed: boolean; unstated: boolean; register?: RegisterId } {
  const verdict = readStoredVerdict(record.registerCheck);
  const fromRegister = verdict?.register !== undefined ? verdict.prescriptionFromRegister : undefined;
  if (fromRegister !== undefined && verdict?.register !== undefined) return { needed: fromRegister, unstated: false, register: verdict.register };
  const needed = record.isPrescriptionNeeded === true;
  return { needed, unstated: !needed && prescriptionUnstated(record) };
}

/**
 * The record's pack as the screen and the shared text show it: once the
 * register has answered for one of the NDC's possible forms, only that form
 * (all of them only while none is known to be the pack's).
 */
export function shownPackOf(record: MedicationRecord): StoredPack | undefined {
  const pack = readStoredPack((record as { pack?: unknown }).pack);
  if (!pack?.ndc || pack.ndc.length < 2) return pack;
  const matched = matchedCodeOf(record.registerCheck);
  return matched !== undefined && pack.ndc.includes(matched) ? { ...pack, ndc: [matched] } : pack;
}

/** The code the register answered for, kept with a verdict that found the product. */
function matchedCodeOf(registerCheck: unknown): string | undefined {
  const verdict = readStoredVerdict(registerCheck);
  if (verdict?.outcome !== 'match' && verdict?.outcome !== 'differs') return undefined;
  // The register's own values, kept with the verdict, name the code it answered for.
  const code = (verdict as { official?: { code?: unknown } }).official?.code;
  return typeof code === 'string' ? code : undefined;
}
