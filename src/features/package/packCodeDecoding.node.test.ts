// The whole chain under Node with the package's own .wasm: a pack photo made
// here, decoded with the reader settings the browser's worker uses, read as a
// pack's codes.
import { readBarcodes } from 'zxing-wasm/reader';

import { decodedFromResults, PACK_READER_OPTIONS } from '@/platform/zxingResults';
import { packPhoto, prepareZXingFromPackage } from '@/test-utils/barcodePhotos';

import { packCodesFrom } from './packCodes';

/**
 * The month argument counts from zero, so this is 26 December 2026. A fixed day keeps the century
 * given to two-digit years, such as the 27 in AI 17, the same on every run.
 */
const NOW = new Date(2026, 11, 26);

// The call's result is returned, so the runner waits for a promise to settle before the first test
// decodes anything.
beforeAll(() => prepareZXingFromPackage());

/**
 * Draws `text` as a photo, decodes it and reads the result. Both stages come back, so a failing
 * test shows whether the decoder or the pack reading went wrong. An undefined `text` stands for a
 * photo with no code in it.
 */
async function codesInPhoto(text: string | undefined, options: Parameters<typeof packPhoto>[1], layout?: Parameters<typeof packPhoto>[2]) {
  const decoded = decodedFromResults(await readBarcodes(await packPhoto(text, options, layout), PACK_READER_OPTIONS));
  return { decoded, codes: packCodesFrom(decoded, NOW) };
}

describe('a pack photo decoded and read', () => {
  it('gives a GS1 DataMatrix’s GTIN, expiry, batch and serial, its separator kept', async () => {
    const { decoded, codes } = await codesInPhoto('(01)03400930000007(17)271100(10)AB1234(21)XYZ987654321', {
      format: 'DataMatrix',
      options: 'gs1,forceSquare',
    });
    // The brackets of the input only mark the AIs and are not in the decoded text. The GS follows
    // the batch because its length varies; 01 and 17 have fixed lengths and need none.
    expect(decoded).toEqual([{ kind: 'datamatrix', text: ']d201034009300000071727110010AB1234\u001d21XYZ987654321' }]);
    // A day of 00 means the month's last day, so 271100 is 30 November 2027.
    expect(codes).toMatchObject({ gtin: '03400930000007', expiry: '2027-11-30', batch: 'AB1234', serial: 'XYZ987654321', ambiguous: false });
  });

  it('gives a UPC-A’s GTIN and NDC candidates', async () => {
    // Eleven digits go in and the writer appends the check digit: three times 24 plus 21 is 93, so
    // 7.
    const { decoded, codes } = await codesInPhoto('36868206510', { format: 'UPCA' });
    // A UPC-A comes back as an EAN-13 with a leading zero, after the `]E0` identifier.
    expect(decoded).toEqual([{ kind: 'ean13', text: ']E00368682065107' }]);
    expect(codes).toMatchObject({ gtin: '00368682065107', upcA: '368682065107' });
    expect(codes?.ndc?.forms).toEqual(['6868-2065-10', '68682-065-10', '68682-0651-0']);
  });

  it('gives a GS1-128’s values too', async () => {
    const { codes } = await codesInPhoto('(01)00368682065107(17)280331(10)LOT-7A', { format: 'Code128', options: 'gs1' }, { moduleSize: 2, x: 100 });
    expect(codes).toMatchObject({ gtin: '00368682065107', expiry: '2028-03-31', batch: 'LOT-7A' });
  });

  it('gives a Digital Link QR code’s GTIN, batch and expiry', async () => {
    const link = 'https://id.gs1.org/01/03400930000014/10/AB1234?17=250331';
    const { decoded, codes } = await codesInPhoto(link, { format: 'QRCode' });
    expect(decoded).toEqual([{ kind: 'qr', text: `]Q1${link}` }]);
    expect(codes).toMatchObject({ gtin: '03400930000014', batch: 'AB1234', expiry: '2025-03-31', rejected: [] });
  });

  it('gives a GS1 QR code’s values, its separator kept', async () => {
    const { decoded, codes } = await codesInPhoto('(01)03400930000007(10)AB1234(21)XYZ', { format: 'QRCode', options: 'gs1' });
    // `]Q3` marks a GS1 QR code, where the web addresses in the other tests come back with `]Q1`.
    expect(decoded).toEqual([{ kind: 'qr', text: ']Q3010340093000000710AB1234\u001d21XYZ' }]);
    expect(codes).toMatchObject({ gtin: '03400930000007', batch: 'AB1234', serial: 'XYZ', ambiguous: false });
  });

  it('gives a French CIP13 from a plain Code 128', async () => {
    const { decoded, codes } = await codesInPhoto('3400930000007', { format: 'Code128' }, { moduleSize: 3, x: 100 });
    // `]C0` is a Code 128 without GS1 structure, so the bare 13 digits have to be recognised as a
    // GTIN, padded to 14 with a zero.
    expect(decoded).toEqual([{ kind: 'code128', text: ']C03400930000007' }]);
    expect(codes).toMatchObject({ gtin: '03400930000007', nationalNumbers: [{ scheme: 'CIP', country: 'FR', value: '3400930000007', from: 'gtin' }] });
  });

  it('gives a QR code that is only a web address as no pack code', async () => {
    const { codes } = await codesInPhoto('https://example.test/leaflet', { format: 'QRCode' });
    expect(codes).toMatchObject({ codes: [], rejected: [{ raw: ']Q1https://example.test/leaflet', failure: 'not-gs1' }] });
  });

  it('gives nothing for a photo without a code', async () => {
    // With nothing decoded, the codes are undefined, unlike the rejected web address above, which
    // still gives an object with an empty `codes`.
    expect(await codesInPhoto(undefined, { format: 'DataMatrix' })).toEqual({ decoded: [], codes: undefined });
  });
});
