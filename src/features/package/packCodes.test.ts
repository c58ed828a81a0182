/*
 * Hands hand-written decoded barcodes to `packCodesFrom` and checks the one summary it builds from
 * them, with no image or decoder involved. The texts are spelled as a reader delivers them, mostly
 * with a symbology identifier such as `]d2` in front and GS characters inside. Single codes come
 * first, then pairs that agree or disagree, then ambiguous, invalid, repeated and absent ones. The
 * cases share a fixed `NOW`, which settles the century of two-digit years, and two DataMatrix
 * samples, one French and one US.
 */
import type { DecodedBarcode } from '@/platform/barcodeTypes';

import { packCodesFrom } from './packCodes';

const GS = '\u001d';
const NOW = new Date(2026, 11, 26);
/**
 * Reads as 01 with 14 digits, 17 with 271100, 10 with AB1234, then a GS and 21 with the serial.
 * The day 00 stands for 30 November.
 */
const FRENCH_MATRIX: DecodedBarcode = { kind: 'datamatrix', text: `]d201034009300000071727110010AB1234${GS}21XYZ987654321` };
const US_MATRIX: DecodedBarcode = { kind: 'datamatrix', text: `]d201003686820651071728033110LOT-7A${GS}2112345ABCDE` };

describe('what the codes of a photo say together', () => {
  it('gives a French DataMatrix’s GTIN, expiry, batch, serial and CIP13', () => {
    expect(packCodesFrom([FRENCH_MATRIX], NOW)).toMatchObject({
      gtin: '03400930000007',
      expiry: '2027-11-30',
      batch: 'AB1234',
      serial: 'XYZ987654321',
      nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007', from: 'gtin' }],
      issuer: { kind: 'member', countries: ['FR'] },
      raw: [FRENCH_MATRIX.text],
      ambiguous: false,
      disagreements: [],
      rejected: [],
    });
  });

  it('gives the NDC candidates of a US UPC-A', () => {
    const codes = packCodesFrom([{ kind: 'ean13', text: ']E00368682065107' }], NOW);
    expect(codes).toMatchObject({ gtin: '00368682065107', upcA: '368682065107', issuer: { kind: 'member', countries: ['US'], usDrug: true } });
    expect(codes?.ndc?.forms).toEqual(['6868-2065-10', '68682-065-10', '68682-0651-0']);
    // A retail barcode carries the product number alone, so the expiry must stay undefined.
    expect(codes?.expiry).toBeUndefined();
  });

  it('gives the Spanish CN once, whether from AI 712 or from the GTIN', () => {
    // The GTIN holds the same CN, 651877, between 847000 and the last digit. Numbers from AIs are
    // collected before those worked out from the GTIN and a repeat is dropped, so `from` stays
    // `ai`.
    const codes = packCodesFrom([{ kind: 'datamatrix', text: `]d20108470006518779${GS}712651877` }], NOW);
    expect(codes?.nationalNumbers).toEqual([{ scheme: 'CN', country: 'ES', value: '651877', from: 'ai' }]);
  });

  it('prefers the DataMatrix and says where two codes of the photo disagree', () => {
    // The EAN is passed first on purpose: the DataMatrix can only win because GS1 element strings
    // are sorted ahead of retail numbers before the first value of each field is taken.
    const codes = packCodesFrom([{ kind: 'ean13', text: ']E08470006518779' }, FRENCH_MATRIX], NOW);
    expect(codes?.gtin).toBe('03400930000007');
    // Only the GTIN is listed. The EAN has no expiry, batch or serial, and a missing value does
    // not count as a disagreement.
    expect(codes?.disagreements).toEqual(['gtin']);
    expect(codes?.codes.map((code) => code.carrier)).toEqual(['gs1', 'ean-upc']);
  });

  it('agrees when the linear code repeats the DataMatrix’s GTIN', () => {
    // The twelve digits have no symbology identifier here. Padded to 14 they equal the
    // DataMatrix's GTIN, so one distinct value is left.
    const codes = packCodesFrom([{ kind: 'upc_a', text: '368682065107' }, US_MATRIX], NOW);
    expect(codes).toMatchObject({ gtin: '00368682065107', batch: 'LOT-7A', disagreements: [] });
  });

  it('keeps an ambiguous code as read, with no batch or serial stated', () => {
    // No GS ends the batch, so the 21 may start a serial or belong to the batch:
    // AB123421XYZ987654321 is exactly 20 characters, the most AI 10 allows.
    const codes = packCodesFrom([{ kind: 'datamatrix', text: ']d201034009300000071727110010AB123421XYZ987654321' }], NOW);
    // The GTIN and expiry have fixed lengths and stand before the doubtful part, so they are still
    // stated.
    expect(codes).toMatchObject({ gtin: '03400930000007', expiry: '2027-11-30', ambiguous: true });
    expect(codes?.batch).toBeUndefined();
    expect(codes?.serial).toBeUndefined();
    expect(codes?.codes[0].elements).toContainEqual({ ai: '10', value: 'AB123421XYZ987654321' });
  });

  it('lists a code that is not valid apart, and states nothing from it', () => {
    // The GTIN ends in 8 where its check digit works out as 7.
    const bad = ']d201034009300000081727110010AB1234';
    // `toEqual` would fail on a defined `gtin`, `expiry` or `batch`, so this also proves that none
    // is taken from the rejected code.
    expect(packCodesFrom([{ kind: 'datamatrix', text: bad }], NOW)).toEqual({
      codes: [],
      nationalNumbers: [],
      raw: [bad],
      ambiguous: false,
      disagreements: [],
      rejected: [{ raw: bad, failure: 'check-digit', ai: '01' }],
      otherElements: [],
    });
  });

  it('gives the CIP13 of a plain Code 128 beside a DataMatrix that agrees', () => {
    const codes = packCodesFrom([{ kind: 'code128', text: ']C03400930000007' }, FRENCH_MATRIX], NOW);
    expect(codes).toMatchObject({ gtin: '03400930000007', batch: 'AB1234', disagreements: [], rejected: [] });
    // Read alone, the Code 128 still gives the CIP13, so the number does not depend on the
    // DataMatrix beside it.
    expect(packCodesFrom([{ kind: 'code128', text: ']C03400930000007' }], NOW)?.nationalNumbers).toEqual([
      { scheme: 'CIP', country: 'FR', value: '3400930000007', from: 'gtin' },
    ]);
  });

  it('keeps the elements the app has no use for, from every code, each once', () => {
    const codes = packCodesFrom(
      [
        { kind: 'datamatrix', text: `]d2010340093000000710AB1${GS}91INTERNAL${GS}70032711301200${GS}21S1` },
        { kind: 'qr', text: 'https://id.gs1.org/01/03400930000007?7003=2711301200' },
      ],
      NOW,
    );
    expect(codes).toMatchObject({ gtin: '03400930000007', batch: 'AB1', serial: 'S1', disagreements: [] });
    // The 7003 value stands in both codes and is kept once, compared by AI and value together. The
    // order is that of the DataMatrix's message.
    expect(codes?.otherElements).toEqual([
      { ai: '91', value: 'INTERNAL' },
      { ai: '7003', value: '2711301200' },
    ]);
  });

  it('lists a QR code that is only a web address apart: not followed, not a code', () => {
    expect(packCodesFrom([{ kind: 'qr', text: ']Q1https://example.test/offer' }], NOW)).toMatchObject({
      codes: [],
      rejected: [{ raw: ']Q1https://example.test/offer', failure: 'not-gs1' }],
    });
  });

  it('is nothing for a photo without codes, and reads a code decoded twice once', () => {
    expect(packCodesFrom([], NOW)).toBeUndefined();
    // Texts are made unique before they are read, so the second copy never becomes a code of its
    // own.
    expect(packCodesFrom([US_MATRIX, US_MATRIX], NOW)?.codes).toHaveLength(1);
  });
});
