// Where a finding contradicts the AI reading, the field it contradicts carries
// the other side's value where it stands: "Official record: 10 mg" beside the
// composition entry or the name that says 20 mg, "Printed on the pack: 200 mg"
// beside the name that says 400 mg.
import type { MedicationRecord } from '@/models/MedicationRecord';
import { cleanTextOf } from '@/models/cleanText';
import { foldForSearch } from '@/i18n/foldText';
import type { Finding } from './findings';

export interface FieldMark {
  /** Whose value it is: the official register's, or the pack's print. */
  from: 'official' | 'pack';
  value: string;
}

export interface FieldMarks {
  name: FieldMark[];
  /** By the entry's place in the record's composition. */
  composition: Map<number, FieldMark[]>;
  /** For the composition as a whole: an active ingredient the register lists and the reading does not. */
  compositionCard: FieldMark[];
}

function holds(text: string, part: string): boolean {
  const [whole, piece] = [foldForSearch(text), foldForSearch(part)];
  return piece !== '' && whole.includes(piece);
}

/** Whether `text` says `amount` ("20 mg") as a whole: not as the end of "120 mg" or "1,20 mg". */
function saysAmount(text: string, amount: string): boolean {
  const [whole, piece] = [foldForSearch(text), foldForSearch(amount)];
  if (piece === '') return false;
  for (let at = whole.indexOf(piece); at >= 0; at = whole.indexOf(piece, at + 1)) {
    const [before, after] = [whole[at - 1] ?? '', whole[at + piece.length] ?? ''];
    if (!/[\d.,]/.test(before) && !/\d/.test(after)) return true;
  }
  return false;
}

/**
 * The places of the composition entries saying the amount `text`: those that
 * also name `ingredient` when some do; failing any, those naming `ingredient`.
 */
function entriesWith(composition: string[], text: string, ingredient?: string): number[] {
  const saying = composition.flatMap((entry, index) => (saysAmount(entry, text) ? [index] : []));
  if (ingredient === undefined) return saying;
  const named = saying.filter((index) => holds(composition[index], ingredient));
  if (named.length > 0) return named;
  if (saying.length > 0) return saying;
  return composition.flatMap((entry, index) => (holds(entry, ingredient) ? [index] : []));
}

/** The marks the findings put on the reading's fields. */
export function fieldMarksOf(record: MedicationRecord, findings: readonly Finding[]): FieldMarks {
  const name = cleanTextOf(record.name);
  const composition = (Array.isArray(record.composition) ? record.composition : []).map(cleanTextOf);
  const marks: FieldMarks = { name: [], composition: new Map(), compositionCard: [] };
  const onEntries = (places: number[], mark: FieldMark) => {
    for (const place of places) marks.composition.set(place, [...(marks.composition.get(place) ?? []), mark]);
  };

  for (const finding of findings) {
    if (finding.kind === 'differs') {
      const { difference } = finding;
      // The pack's side of a difference is the pack card's; the pill shows the register's prescription itself.
      if (difference.source !== 'description' || difference.official === undefined) continue;
      const mark: FieldMark = { from: 'official', value: cleanTextOf(difference.official) };
      if (difference.field === 'name') marks.name.push(mark);
      else if (difference.field === 'strength' && difference.observed !== undefined) {
        const places = entriesWith(composition, cleanTextOf(difference.observed), difference.ingredient);
        onEntries(places, mark);
        if (places.length === 0 || saysAmount(name, cleanTextOf(difference.observed))) marks.name.push(mark);
      } else if (difference.field === 'ingredient' && difference.observed === undefined) marks.compositionCard.push(mark);
    } else if (finding.kind === 'packContradicts') {
      const mark: FieldMark = { from: 'pack', value: finding.printed };
      if (finding.field === 'name' || finding.against === 'name' || finding.against === 'description') marks.name.push(mark);
      if (finding.field === 'strength' && finding.against !== 'name') {
        const interpreted = finding.interpreted.split(', ');
        onEntries(
          composition.flatMap((entry, index) => (interpreted.some((text) => saysAmount(entry, text)) ? [index] : [])),
          mark,
        );
      }
    }
  }
  return marks;
}
