// A record's pack as stored, read back whatever the store holds, and carried
// through the history's JSON form.
import { parseHistory, recordToJson, type MedicationRecord } from './MedicationRecord';
import { packExpiredOn, readStoredPack, type StoredPack } from './storedPack';

/**
 * The shared well-formed pack, expected back unchanged both by the reader and by the history round
 * trip. Its values must therefore stay valid: a GTIN of 14 digits, hyphenated NDCs, a real
 * calendar day. The batch carries AB1234 from the code beside the differing print AB1235, and both
 * have to survive.
 */
const FULL: StoredPack = {
  name: 'Doliprane',
  strength: '1000 mg',
  form: 'comprimés',
  gtin: '00368682065107',
  ndc: ['6868-2065-10', '68682-065-10', '68682-0651-0'],
  nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007' }],
  batch: { value: 'AB1234', source: 'code', printed: 'AB1235' },
  serial: 'XYZ987654321',
  expiry: { iso: '2027-11-30', printed: '11/2027', source: 'code' },
  printedCodes: ['PC 03400930000007'],
  otherElements: [{ ai: '7003', value: '2711301200' }, { ai: '91', value: 'ACME-7' }],
  ambiguous: true,
};

describe('readStoredPack', () => {
  it('reads a well-formed pack back as it was', () => {
    // The JSON round trip hands the reader a separate plain object, as a store would, so the match
    // rests on content and not on identity.
    expect(readStoredPack(JSON.parse(JSON.stringify(FULL)))).toEqual(FULL);
  });

  // A damaged member is expected to go alone while its neighbours stay; the whole pack becomes
  // undefined only when no usable member is left. The day 2027-02-30 does not exist, for example,
  // so iso goes, but the printed text keeps the expiry alive.
  it.each<[string, unknown, StoredPack | undefined]>([
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a text', 'Doliprane', undefined],
    ['a list', [FULL], undefined],
    ['an empty object', {}, undefined],
    ['only damaged members', { gtin: 12345, batch: 'AB1234', expiry: '2027-11-30' }, undefined],
    ['a GTIN that is not 14 digits', { name: 'A', gtin: '0340093000000' }, { name: 'A' }],
    ['NDC forms that are not hyphenated NDCs', { ndc: ['6868206510', '68682-065-10', 7] }, { ndc: ['68682-065-10'] }],
    ['a batch without its source', { batch: { value: 'AB1' } }, undefined],
    ['a batch of an unknown source', { batch: { value: 'AB1', source: 'guess' } }, undefined],
    ['an impossible expiry date, kept as printed', { expiry: { iso: '2027-02-30', printed: '30.02.2027', source: 'print' } }, { expiry: { printed: '30.02.2027', source: 'print' } }],
    ['an expiry with neither date nor print', { expiry: { source: 'code' } }, undefined],
    ['a disagreeing printed day kept beside the code\'s', { expiry: { iso: '2027-11-30', printed: '10/2027', printedIso: '2027-10-31', source: 'code' } }, { expiry: { iso: '2027-11-30', printed: '10/2027', printedIso: '2027-10-31', source: 'code' } }],
    ['a printed day without the print it was read from', { expiry: { iso: '2027-11-30', printedIso: '2027-10-31', source: 'code' } }, { expiry: { iso: '2027-11-30', source: 'code' } }],
    ['a national number missing its scheme', { nationalNumbers: [{ country: 'ES', value: '651877' }, { scheme: 'CN', country: 'ES', value: '651877' }] }, { nationalNumbers: [{ scheme: 'CN', country: 'ES', value: '651877' }] }],
    ['texts with line breaks and hidden characters', { name: 'Doli\nprane\u202e', serial: '  ' }, { name: 'Doli prane' }],
    ['ambiguous as a text', { name: 'A', ambiguous: 'true' }, { name: 'A' }],
    [
      'other elements: one without an AI of digits, one without a value, one twice, one with hidden characters',
      {
        otherElements: [
          { ai: '9', value: 'short AI' },
          { ai: '91x', value: 'A' },
          { ai: 91, value: 'A' },
          { ai: '92' },
          { ai: '93', value: ' \u200b ' },
          { ai: '91', value: 'ACME-7' },
          { ai: '91', value: 'ACME-7' },
          { ai: '240', value: 'REF\n12\u202e' },
          'not an element',
        ],
      },
      { otherElements: [{ ai: '91', value: 'ACME-7' }, { ai: '240', value: 'REF 12' }] },
    ],
    ['other elements that are not a list', { name: 'A', otherElements: { ai: '91', value: 'ACME-7' } }, { name: 'A' }],
  ])('%s', (_case, stored, expected) => {
    expect(readStoredPack(stored)).toEqual(expected);
  });

  it('keeps at most 20 other elements, each value at most 200 characters', () => {
    // The index in front keeps the 30 values distinct even after cutting. Equal pairs are kept
    // once, as the table above shows, so identical values would collapse to one element and never
    // reach the limit of 20.
    const many = Array.from({ length: 30 }, (_, index) => ({ ai: '91', value: `V${index}`.padEnd(250, 'x') }));
    const elements = readStoredPack({ otherElements: many })?.otherElements ?? [];
    // The count has to be checked too: an unreadable pack falls back to an empty list, for which
    // the check on lengths below would hold trivially.
    expect(elements).toHaveLength(20);
    expect(elements.every(({ value }) => value.length === 200)).toBe(true);
  });

  it('never throws, even for a value whose members throw when read', () => {
    // The getter throws as soon as name is read. The reader must turn that into undefined, since
    // parseHistory does not catch errors from cleaning a record, and one bad pack would then fail
    // the whole list.
    const hostile = Object.defineProperty({}, 'name', { enumerable: true, get: () => { throw new Error('boom'); } });
    expect(readStoredPack(hostile)).toBeUndefined();
  });
});

describe('packExpiredOn', () => {
  // Months count from zero, so this is noon on 26 December 2026 in local time, the day the rows
  // are set around.
  const today = new Date(2026, 11, 26, 12);
  it.each<[string, StoredPack | undefined, boolean]>([
    ['no pack', undefined, false],
    ['yesterday', { expiry: { iso: '2026-12-25', source: 'code' } }, true],
    ['today: still a day of use', { expiry: { iso: '2026-12-26', source: 'code' } }, false],
    ['the code later, the print past', { expiry: { iso: '2027-11-30', printed: '11/2026', printedIso: '2026-11-30', source: 'code' } }, true],
    ['printed only, unreadable', { expiry: { printed: '03/04/26', source: 'print' } }, false],
  ])('%s', (_case, pack, expired) => {
    // One past day is enough: with the code at 2027-11-30 and the print at 2026-11-30 the pack
    // counts as expired. A print without an iso day never does.
    expect(packExpiredOn(pack, today)).toBe(expired);
  });
});

describe('the pack in the history', () => {
  // Takes any value as the pack, so damaged ones get past the types through the cast. Without an
  // argument the key itself is left out, not set to undefined.
  const record = (pack?: unknown) =>
    ({
      id: 'r1',
      name: 'Doliprane 1000 mg',
      category: 'Analgesic',
      isPrescriptionNeeded: false,
      type: 'Medication',
      composition: ['Paracetamol'],
      useCases: ['Pain'],
      dosage: { adults: 'a', children: 'c', general: 'g' },
      ageSuitability: 'Adults',
      sideEffects: ['Nausea'],
      safetyPrecautions: ['None'],
      imageUrl: 'file:///a.jpg',
      scannedDate: '2026-12-26T10:00:00.000Z',
      ...(pack === undefined ? {} : { pack }),
    }) as MedicationRecord;

  it('is written after the other members and read back the same', () => {
    const json = recordToJson(record(FULL));
    // Holds because this record has neither expiryReminders nor leaflet, which recordToJson writes
    // after the pack.
    expect(Object.keys(JSON.parse(json)).at(-1)).toBe('pack');
    expect(parseHistory(`[${json}]`)[0].pack).toEqual(FULL);
  });

  it('is absent from a record without one, which reads back without one', () => {
    const json = recordToJson(record());
    // Searches the whole JSON text, so no other field of the sample record may contain the word.
    expect(json).not.toContain('pack');
    expect(parseHistory(`[${json}]`)[0]).not.toHaveProperty('pack');
  });

  it('is dropped when damaged beyond reading, and cleaned when partly damaged; the rest of the record stays', () => {
    // Serialised directly, not through recordToJson, so the damaged packs reach parseHistory
    // exactly as given. The text is unreadable, and its key is deleted; the object loses its bad
    // GTIN, differs from what was stored, and is replaced by the cleaned pack.
    const [damaged, partly] = parseHistory(JSON.stringify([record('not a pack'), record({ name: 'Doliprane', gtin: 'x' })]));
    expect(damaged).not.toHaveProperty('pack');
    expect(damaged.name).toBe('Doliprane 1000 mg');
    expect(partly.pack).toEqual({ name: 'Doliprane' });
  });
});
