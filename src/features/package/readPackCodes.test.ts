/*
 * Runs the photo reader against a fake decoder and a fixed clock, from decoded text to the
 * assembled pack codes. Besides the normal path, it covers the ways of ending with nothing: photos
 * unsupported, decoder failing, scan abandoned. Log lines are checked too, because a failure
 * reaches the log and not the caller.
 */
import { fakeBarcodeReader } from '@/test-utils/fakeBarcodeReader';
import { captureLog } from '@/test-utils/logCapture';
import { setClock } from '@/platform/clock';

import { readPackCodes } from './readPackCodes';

const GS = '\u001d';

// Months count from 0, so this is 26 December 2026. The date matters because two-digit years are
// resolved against it.
beforeEach(() => setClock(() => new Date(2026, 11, 26).getTime()));
afterEach(() => setClock());

describe('reading the codes in a scan’s photo', () => {
  it('decodes the photo and says what its DataMatrix holds', async () => {
    fakeBarcodeReader.holds({ kind: 'datamatrix', text: `]d201034009300000071727110010AB1234${GS}21XYZ987654321` });
    const codes = await readPackCodes('file:///photo.jpg');
    expect(fakeBarcodeReader.calls).toEqual(['file:///photo.jpg']);
    expect(codes).toMatchObject({ gtin: '03400930000007', expiry: '2027-11-30', batch: 'AB1234', serial: 'XYZ987654321' });
  });

  // Seen from 2080, year 29 lies 51 years back in the same century, beyond the GS1 window, so it
  // becomes 2129. Day 00 then gives 31 January.
  it('reads two-digit years by the device’s date', async () => {
    setClock(() => new Date(2080, 0, 1).getTime());
    fakeBarcodeReader.holds({ kind: 'datamatrix', text: ']d2010340093000000717290100' });
    expect((await readPackCodes('file:///photo.jpg'))?.expiry).toBe('2129-01-31');
  });

  // Support is asked about first, so the decoder must have received no call.
  it('gives nothing, without asking, where photos cannot be read (iOS)', async () => {
    fakeBarcodeReader.cannotReadPhotos();
    expect(await readPackCodes('file:///photo.jpg')).toBeUndefined();
    expect(fakeBarcodeReader.calls).toEqual([]);
  });

  it('gives nothing and logs it when the decoder fails', async () => {
    const lines = captureLog();
    fakeBarcodeReader.fails(new Error('ML Kit unavailable'));
    await expect(readPackCodes('file:///photo.jpg')).resolves.toBeUndefined();
    expect(lines).toEqual([{ level: 'warn', message: 'Could not read the codes in the photo', values: [new Error('ML Kit unavailable')] }]);
  });

  // An invalid code does not empty the result: it is returned under `rejected` as well as logged.
  // A retail number has no AI, hence the empty string in the log values.
  it('logs a code that is not a valid pack code', async () => {
    const lines = captureLog();
    fakeBarcodeReader.holds({ kind: 'ean13', text: '8470006518770' });
    expect((await readPackCodes('file:///photo.jpg'))?.rejected).toEqual([{ raw: '8470006518770', failure: 'check-digit' }]);
    expect(lines).toEqual([{ level: 'warn', message: 'A code in the photo is not a valid pack code', values: ['check-digit', ''] }]);
  });

  it('gives nothing, quietly, once the scan is abandoned', async () => {
    const lines = captureLog();
    const controller = new AbortController();
    // The abort happens during decoding, and the decoder still returns a valid code. The signal is
    // checked again after the wait, so that late result is dropped.
    fakeBarcodeReader.readsWith(() => {
      controller.abort();
      return [{ kind: 'upc_a', text: '368682065107' }];
    });
    expect(await readPackCodes('file:///photo.jpg', { signal: controller.signal })).toBeUndefined();
    expect(lines).toEqual([]);
  });
});
