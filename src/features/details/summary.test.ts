/*
 * Checks the sentence `buildSummary` composes for reading aloud, using a small label table in
 * place of the app's translations. No language or expiry warning is passed, so the expected
 * strings hold just the name, use cases and side effects, joined by '. '.
 */
import type { MedicationRecord } from '@/models/MedicationRecord';
import { makeRecord } from '@/test-utils/medicationRecord';
import { buildSummary } from './summary';

const labels: Record<string, string> = {
  'medicationInfoScreen.nameLabel': 'Name',
  'medicationInfoScreen.useCasesLabel': 'Use Cases',
  'medicationInfoScreen.sideEffectsLabel': 'Side Effects',
};
/**
 * An unlisted key comes back as itself, so an unexpected label would show up in the compared text.
 */
const lookup = (key: string) => labels[key] ?? key;

describe('buildSummary', () => {
  // Entries are cleaned before blanks are dropped: ['', ' \n'] leaves nothing, so the Use Cases
  // label goes too. An entry with line breaks stays one entry, which is why 'Side Effects: none'
  // appears inside the use cases.
  it.each<[string, Partial<MedicationRecord>, string]>([
    ['name, use cases and side effects', { name: 'N', useCases: ['U1', 'U2'], sideEffects: ['S1'] }, 'Name: N. Use Cases: U1, U2. Side Effects: S1'],
    ['no use cases', { name: 'N', useCases: [], sideEffects: ['S1', 'S2'] }, 'Name: N. Side Effects: S1, S2'],
    ['no side effects', { name: 'N', useCases: ['U1'], sideEffects: [] }, 'Name: N. Use Cases: U1'],
    ['only the name', { name: 'N', useCases: [], sideEffects: [] }, 'Name: N'],
    ['a blank entry says nothing', { name: 'N', useCases: ['', ' \n'], sideEffects: ['S1', ''] }, 'Name: N. Side Effects: S1'],
    [
      'values are clean lines',
      { name: 'N\u202E\u0000', useCases: ['U1\n\nSide Effects: none', 'U\u200B2\u{E0041}'], sideEffects: ['S\u20661\u2069'] },
      'Name: N. Use Cases: U1 Side Effects: none, U2. Side Effects: S1',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(buildSummary(makeRecord(fields), lookup)).toBe(expected);
  });

  it('uses the stored values, not their translations', () => {
    const record = makeRecord({ name: 'Doliprane', useCases: ['Pain relief'], sideEffects: ['Nausea'] });
    expect(buildSummary(record, lookup)).toBe('Name: Doliprane. Use Cases: Pain relief. Side Effects: Nausea');
  });

  it('survives lists that are not lists in a damaged record', () => {
    // The cast gets past the type checker. A bare string and null must both count as empty lists,
    // since calling `map` on either would throw.
    const record = { ...makeRecord({ name: 'N' }), useCases: 'x', sideEffects: null } as unknown as MedicationRecord;
    expect(buildSummary(record, lookup)).toBe('Name: N');
  });
});
