// What the checks found about a record, worst first, as plain data and in
// plain words: the pack's expiry, the official register's verdict and the
// pack's print against the AI reading. The banner under the name, the start of
// the shared text, the start of the read-aloud summary and the History card's
// mark all come from this one list, so they never disagree.
//
// Only light modules are imported here (no register lookups, no code reader):
// the History list draws a mark from it for every card.
import type { MedicationRecord } from '@/models/MedicationRecord';
import { cleanTextOf } from '@/models/cleanText';
import { readStoredPack, type StoredPack } from '@/models/storedPack';
import { isolated } from '@/i18n/bidi';
import { expiryWarning } from '@/features/package/marks';
import { packDifferences, type StrengthSource } from '@/medicine';
import { readStoredVerdict, type Difference, type RegisterId } from '@/features/register/marks';
import { fillTemplate } from '@/i18n/fillTemplate';

export type Finding =
  /** The pack is past its expiry day. */
  | { kind: 'expired'; iso: string }
  /** The official register says otherwise than the AI reading or the pack. */
  | { kind: 'differs'; register: RegisterId; difference: Difference }
  /** The pack's print says otherwise than the AI reading. */
  | { kind: 'packContradicts'; field: 'name' | 'strength'; printed: string; interpreted: string; against?: StrengthSource }
  /** At most 30 days are left (0: the expiry day is today). */
  | { kind: 'expiresSoon'; iso: string; days: number }
  /** The official register agrees with the reading. */
  | { kind: 'matches'; register: RegisterId };

export type FindingKind = Finding['kind'];

/** Worst first. */
export const FINDING_ORDER: readonly FindingKind[] = ['expired', 'differs', 'packContradicts', 'expiresSoon', 'matches'];

/** How a finding is drawn: a danger (red), a warning (amber) or good news (green). */
export type FindingTone = 'danger' | 'warning' | 'good';

export function toneOf(finding: Finding): FindingTone {
  if (finding.kind === 'expiresSoon') return 'warning';
  return finding.kind === 'matches' ? 'good' : 'danger';
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days from `today` (its calendar day where the device is) to an ISO day, or a month's last day. */
function daysUntil(iso: string, today: Date): number | undefined {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(iso);
  if (!m) return undefined;
  const [year, month] = [Number(m[1]), Number(m[2])];
  const day = m[3] === undefined ? new Date(Date.UTC(year, month, 0)).getUTCDate() : Number(m[3]);
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((Date.UTC(year, month - 1, day) - now) / DAY_MS);
}

function packOf(record: MedicationRecord): StoredPack | undefined {
  return readStoredPack((record as { pack?: unknown }).pack);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function expiryFindings(pack: StoredPack | undefined, today: Date): Finding[] {
  const warning = expiryWarning(pack, today);
  if (!warning) return [];
  if (warning.state === 'expired') return [{ kind: 'expired', iso: warning.iso }];
  return [{ kind: 'expiresSoon', iso: warning.iso, days: Math.max(0, daysUntil(warning.iso, today) ?? 0) }];
}

function packFindings(record: MedicationRecord, pack: StoredPack | undefined): Finding[] {
  if (!pack) return [];
  const name = cleanTextOf(record.name);
  const differences = packDifferences(
    { name: pack.name, strength: pack.strength },
    { name, composition: listOf(record.composition).map(cleanTextOf).filter((entry) => entry !== '') },
  );
  // A strength per dose against one per volume is no contradiction: the pack card asks which applies.
  return differences
    .filter((difference) => difference.differentBasis !== true)
    .map((difference) => ({
      kind: 'packContradicts' as const,
      field: difference.field,
      printed: cleanTextOf(difference.printed),
      interpreted: cleanTextOf(difference.interpreted),
      ...(difference.against !== undefined ? { against: difference.against } : {}),
    }));
}

function registerFindings(record: MedicationRecord): Finding[] {
  const verdict = readStoredVerdict(record.registerCheck);
  if (verdict?.register === undefined) return [];
  const register = verdict.register;
  if (verdict.outcome === 'match') return [{ kind: 'matches', register }];
  if (verdict.outcome !== 'differs') return [];
  return verdict.differences.map((difference) => ({ kind: 'differs' as const, register, difference }));
}

/** Everything the checks found about `record` on `today`, worst first (in each kind, in the order found). */
export function findingsOf(record: MedicationRecord, today: Date): Finding[] {
  const pack = packOf(record);
  const all = [...expiryFindings(pack, today), ...registerFindings(record), ...packFindings(record, pack)];
  const rank = (finding: Finding) => FINDING_ORDER.indexOf(finding.kind);
  // Array.prototype.sort is stable: within a kind the order found stays.
  return all.sort((a, b) => rank(a) - rank(b));
}

/** The texts the words need, in the language they are said in. */
export interface FindingLookups {
  /** A catalogue text by key. */
  text: (key: string) => string;
  /** A catalogue text with a count, in the language's plural form. */
  counted: (key: string, count: number) => string;
  /** A calendar day in the language. */
  day: (isoDay: string) => string;
  language: string | undefined;
}


const TYPE_KEYS: Record<string, string> = {
  Medication: 'medicationTypes.medication',
  'Dietary Supplement': 'medicationTypes.dietarySupplement',
  Other: 'medicationTypes.other',
};

/** A difference's value as said: a prescription or a type in words, a strength with its ingredient. */
function differenceValue(difference: Difference, value: string | undefined, { text, language }: FindingLookups): string {
  if (value === undefined) return '';
  const clean = cleanTextOf(value);
  if (difference.field === 'prescription') return text(`findings.values.${clean === 'needed' ? 'needed' : 'notNeeded'}`);
  if (difference.field === 'type') return TYPE_KEYS[clean] ? text(TYPE_KEYS[clean]) : isolated(clean, language);
  const ingredient = difference.field === 'strength' && difference.ingredient !== undefined ? cleanTextOf(difference.ingredient) : '';
  return isolated(ingredient === '' ? clean : `${ingredient} ${clean}`, language);
}

function differsText(register: RegisterId, difference: Difference, lookups: FindingLookups): string {
  const official = differenceValue(difference, difference.official, lookups);
  const observed = differenceValue(difference, difference.observed, lookups);
  const shape = official !== '' && observed !== '' ? 'inBoth' : official !== '' ? 'recordOnly' : 'observedOnly';
  const key = `findings.official.${shape}${difference.source === 'pack' ? 'Pack' : ''}`;
  return fillTemplate(lookups.text(key), { source: lookups.text(`findings.source.${register}`), official, observed });
}

/** One finding in plain words, both sides named. */
export function findingText(finding: Finding, lookups: FindingLookups): string {
  const { text, counted, day, language } = lookups;
  switch (finding.kind) {
    case 'expired':
      return fillTemplate(text('pack.expired'), { date: isolated(day(finding.iso), language) });
    case 'expiresSoon': {
      const inDays = finding.days === 0 ? text('findings.today') : counted('findings.inDays', finding.days);
      return fillTemplate(text('findings.expiresSoon'), { date: isolated(day(finding.iso), language), inDays });
    }
    case 'differs':
      return differsText(finding.register, finding.difference, lookups);
    case 'packContradicts':
      return fillTemplate(text('findings.packSays'), {
        printed: isolated(finding.printed, language),
        interpreted: isolated(finding.interpreted, language),
      });
    case 'matches':
      return fillTemplate(text('findings.matches'), { source: text(`findings.source.${finding.register}`) });
  }
}

/**
 * A finding in the fewest words, for a list card's narrow column, whole on two
 * lines: "Expired on 31 October 2026", "Differs from the official record".
 */
export function findingMarkText(finding: Finding, { text, day, language }: FindingLookups): string {
  switch (finding.kind) {
    case 'expired':
      return fillTemplate(text('findings.card.expired'), { date: isolated(day(finding.iso), language) });
    case 'expiresSoon':
      return fillTemplate(text('pack.expiresSoon'), { date: isolated(day(finding.iso), language) });
    case 'differs':
      return text('register.mark.differs');
    case 'packContradicts':
      return text('findings.card.packContradicts');
    case 'matches':
      return text('register.mark.match');
  }
}

/** The words of every finding, worst first. */
export function findingTexts(findings: readonly Finding[], lookups: FindingLookups): string[] {
  return findings.map((finding) => findingText(finding, lookups)).filter((line) => line !== '');
}
