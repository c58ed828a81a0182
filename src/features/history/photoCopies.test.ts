/*
 * Checks the life of a photo copy against fake stores and a fixed clock: made by keepPhotoOf,
 * dropped when a change of the history leaves it unnamed, and swept later if it was left behind.
 * The cases on changes go through the history store, because that is where a record and its copy
 * have to stay in step. They put copies straight into the fake photo store under the name their
 * record uses, then compare the names that are left. The fakes are shared by the whole file, so
 * each test sets up its own values before it acts.
 */
import { overrideSettings } from '@/config/settings';
import { HISTORY_KEY, recordToJson, type MedicationRecord } from '@/models/MedicationRecord';
import { setClock } from '@/platform/clock';
import { files } from '@/platform/files';
import { fakeImageManipulator } from '@/test-utils/fakeImageManipulator';
import { fakePhotoStore } from '@/test-utils/fakePhotoStore';
import { installFakeStore, type FakeStore } from '@/test-utils/fakeStore';
import { captureLog } from '@/test-utils/logCapture';
import { makeRecord } from '@/test-utils/medicationRecord';
import * as historyStore from './historyStore';
import { sweepOrphanPhotos } from './historyStore';
import { keepPhotoOf, LAST_SWEEP_KEY, ORPHAN_AGE_MS, photoNameFor, SWEEP_INTERVAL_MS, type PhotoToKeep } from './photoCopies';

/**
 * All ages in the sweep cases are counted back from this moment, so their limits can be tested to
 * the millisecond.
 */
const NOW = Date.parse('2026-12-24T12:00:00.000Z');
const PICKED = 'blob:http://localhost/picked-photo';
// The photo as the scan sent it, prepared.
const PREPARED = {
  uri: 'file:///cache/ImageManipulator/2048-picked.jpg',
  width: 2048,
  height: 1536,
  base64: Buffer.from('jpeg 2048 of the picked photo').toString('base64'),
  mimeType: 'image/jpeg' as const,
};
/**
 * The default applies to undefined only, so passing null really means a photo that went
 * unprepared. The undefined storedName takes keepPhotoOf past its early return for copies that are
 * kept already.
 */
const picked = (prepared: PhotoToKeep['prepared'] = PREPARED): PhotoToKeep => ({ uri: PICKED, prepared, storedName: undefined });

let store: FakeStore;
beforeEach(() => {
  fakePhotoStore.enable();
  fakeImageManipulator.enable();
  setClock(() => NOW);
});
afterEach(() => {
  // The first group of tests never installs a key-value store, hence the optional call.
  store?.restore();
  setClock();
  overrideSettings();
});

/**
 * The copy's name equals the record id here, so a test can put a copy under record.id and know
 * that the record names it.
 */
const withPhoto = (id: string) => makeRecord({ id, imageUrl: `oricel-photo:${id}` });
const history = (records: MedicationRecord[]) => `[${records.map(recordToJson).join(',')}]`;

describe('keeping the photo of a scan', () => {
  it('stores the prepared photo and its 256 px thumbnail, and the record names the copy', async () => {
    const record = await keepPhotoOf(makeRecord({ id: '2026-12-24T12:00:00.000Z-abc', imageUrl: PICKED }), picked());
    // The two colons and the dot of the time each become an underscore, while hyphens pass
    // unchanged.
    const name = '2026-12-24T12_00_00_000Z-abc';
    expect(record.imageUrl).toBe(`oricel-photo:${name}`);
    const copy = fakePhotoStore.get(name);
    expect(copy?.picture.base64).toBe(PREPARED.base64);
    // One call in all: the prepared photo is stored as it is, and the thumbnail is made from it
    // and not from the picked URI.
    expect(fakeImageManipulator.calls.map((call) => [call.uri, call.options.maxLongEdge])).toEqual([[PREPARED.uri, 256]]);
    expect(Buffer.from(copy?.thumbnail.base64 ?? '', 'base64').toString()).toMatch(/^jpeg 256 of /);
  });

  it('keeps the photo as picked when it went unprepared', async () => {
    // keepPhotoOf reads the file itself only when there is no prepared photo to take the base64
    // from.
    const read = jest.spyOn(files, 'readAsBase64').mockResolvedValue('T1JJR0lOQUw=');
    try {
      const record = await keepPhotoOf(makeRecord({ id: 'a', imageUrl: PICKED }), picked(null));
      expect(record.imageUrl).toBe('oricel-photo:a');
      expect(fakePhotoStore.get('a')?.picture).toEqual({ uri: PICKED, base64: 'T1JJR0lOQUw=' });
    } finally {
      read.mockRestore();
    }
  });

  it.each([
    ['the store refuses the copy', () => fakePhotoStore.failSaves(new Error('quota')), PREPARED, PREPARED.uri, 1],
    ['no lasting store here', () => fakePhotoStore.reset(), PREPARED, PREPARED.uri, 0],
    ['no store and no preparation', () => fakePhotoStore.reset(), null, PICKED, 0],
  ])('when %s, the record names the prepared photo or the picked one', async (_case, arrange, prepared, imageUrl, warnings) => {
    arrange();
    const log = captureLog();
    const record = await keepPhotoOf(makeRecord({ id: 'a', imageUrl: PICKED }), picked(prepared));
    expect(record.imageUrl).toBe(imageUrl);
    // A refused save lands in the catch and warns once. An unavailable store is noticed before the
    // try and is no failure, so it logs nothing.
    expect(log.filter((line) => line.level === 'warn')).toHaveLength(warnings);
  });

  it('leaves a stored copy read again as the record names it', async () => {
    const record = makeRecord({ id: 'a', imageUrl: 'oricel-photo:a' });
    // The very same object comes back, because a set storedName returns before the photo store is
    // touched. That is why no copy appears below, either.
    await expect(keepPhotoOf(record, { uri: 'oricel-photo:a', prepared: null, storedName: 'a' })).resolves.toBe(record);
    expect(fakePhotoStore.names()).toEqual([]);
  });

  it.each([
    ['2024-05-01T09:30:12.345Z-k3j2', '2024-05-01T09_30_12_345Z-k3j2'],
    ['../../etc/passwd', '______etc_passwd'],
    ['', 'photo'],
  ])('names the copy of record %j as %j', (id, name) => {
    // Each character outside letters, digits, underscore and hyphen becomes one underscore:
    // "../../" gives six, so no path separator reaches the store. An id that leaves no usable name
    // falls back to "photo".
    expect(photoNameFor(id)).toBe(name);
  });
});

describe('copies go with their records', () => {
  const three = () => [withPhoto('a'), withPhoto('b'), withPhoto('c')];

  // The last column lists the copies left over, not the records. No copy is ever put for b2 or d,
  // so these names are absent even though the saved record names them.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['deleting one record', () => historyStore.deleteMedicationById('b'), ['a', 'c']],
    ['clearing the history', () => historyStore.clearHistory(), []],
    ['replacing a record with another picture', () => historyStore.saveMedication({ ...withPhoto('b'), imageUrl: 'oricel-photo:b2' }), ['a', 'c']],
    ['replacing a record with the same picture (a new language)', () => historyStore.saveMedication({ ...withPhoto('b'), name: 'Autre' }), ['a', 'b', 'c']],
    ['adding a record', () => historyStore.saveMedication(withPhoto('d')), ['a', 'b', 'c']],
  ])('%s', async (_case, change, left) => {
    store = installFakeStore({ [HISTORY_KEY]: history(three()) });
    for (const record of three()) fakePhotoStore.put(record.id, NOW);
    await change();
    expect(fakePhotoStore.names()).toEqual(left);
  });

  it('the record that falls off the end of the 50 loses its copy', async () => {
    // The new record goes in ahead of r0, which pushes r49 past the limit.
    const fifty = Array.from({ length: 50 }, (_, i) => withPhoto(`r${i}`));
    store = installFakeStore({ [HISTORY_KEY]: history(fifty) });
    fifty.forEach((record) => fakePhotoStore.put(record.id, NOW));
    const scanned = withPhoto('new');
    fakePhotoStore.put('new', NOW);
    await historyStore.saveMedication(scanned);
    // There were 51 copies before the save, the fifty and the new one, so exactly one has gone.
    expect(fakePhotoStore.names()).toHaveLength(50);
    expect(fakePhotoStore.names()).not.toContain('r49');
    expect(fakePhotoStore.names()).toContain('new');
  });

  it('a copy that cannot be deleted does not stop the change', async () => {
    store = installFakeStore({ [HISTORY_KEY]: history(three()) });
    fakePhotoStore.put('b', NOW);
    fakePhotoStore.failRemoves(new Error('busy'));
    // Removing copies logs its errors and goes on, so the delete still reports success. The copy
    // left behind is then a matter for the sweep.
    await expect(historyStore.deleteMedicationById('b')).resolves.toBe(true);
    expect(JSON.parse(store.values.get(HISTORY_KEY) ?? '[]').map((r: MedicationRecord) => r.id)).toEqual(['a', 'c']);
  });

  describe('a save that stores nothing takes its new copy with it', () => {
    // Aborted before the save is even called, and made anew for each use.
    const cancelled = () => {
      const controller = new AbortController();
      controller.abort();
      return controller.signal;
    };
    // The arrange functions run after the store is installed in the test body. The second row
    // needs this order, since it reads the store variable when it is called.
    it.each<[string, string, () => void, (record: MedicationRecord) => Promise<unknown>]>([
      ['a cancelled scan', 'new', () => undefined, (record) => historyStore.saveMedication(record, { signal: cancelled() })],
      ['a scan the store refuses', 'new', () => store.fail('setItem'), (record) => historyStore.saveMedication(record)],
      ['a new reading of a record deleted meanwhile', 'gone', () => undefined, (record) => historyStore.saveMedication(record, { replaceId: 'gone' })],
    ])('%s', async (_case, name, arrange, save) => {
      store = installFakeStore({ [HISTORY_KEY]: history(three()) });
      // The copy exists before the save, as it does after keepPhotoOf in a real scan. No stored
      // record has the id "gone", so the save with that replaceId finds nothing to replace.
      for (const kept of ['a', 'b', 'c', name]) fakePhotoStore.put(kept, NOW);
      arrange();
      await save(withPhoto(name));
      expect(fakePhotoStore.names()).toEqual(['a', 'b', 'c']);
    });

    it('but not the copy a stored record still names (a cancelled new reading has its name)', async () => {
      store = installFakeStore({ [HISTORY_KEY]: history(three()) });
      for (const kept of ['a', 'b', 'c']) fakePhotoStore.put(kept, NOW);
      // The cancelled record and the stored one both name copy b. Dropping it along with the
      // cancelled save would leave the stored record without its picture.
      await historyStore.saveMedication({ ...withPhoto('b'), name: 'Autre' }, { replaceId: 'b', signal: cancelled() });
      expect(fakePhotoStore.names()).toEqual(['a', 'b', 'c']);
    });
  });

  it('clearing a damaged history still clears it and deletes nothing', async () => {
    store = installFakeStore({ [HISTORY_KEY]: '{not json oricel-photo:a' });
    fakePhotoStore.put('a', NOW);
    await historyStore.clearHistory();
    expect(store.values.has(HISTORY_KEY)).toBe(false);
    // The damaged text gives no list of records to compare, so the copy stays. With the key gone
    // no stored value names it, and a sweep can take it once it is over an hour old.
    expect(fakePhotoStore.names()).toEqual(['a']);
  });
});

describe('the orphan sweep', () => {
  // One millisecond past the limit, because the sweep compares with a strict "greater than": a
  // copy of exactly that age stays.
  const OLD = NOW - ORPHAN_AGE_MS - 1;

  function arrange(values: Record<string, string>) {
    store = installFakeStore(values);
    fakePhotoStore.put('named', OLD);
    fakePhotoStore.put('set-aside', OLD);
    fakePhotoStore.put('orphan', OLD);
    // One second short of an hour old and named nowhere, so its age alone protects it.
    fakePhotoStore.put('young', NOW - ORPHAN_AGE_MS + 1000);
  }

  it('removes only copies no stored value names that are older than an hour', async () => {
    arrange({
      [HISTORY_KEY]: history([withPhoto('named')]),
      // A damaged history set aside still names its photos, though it is not JSON.
      [`${HISTORY_KEY}.unreadable.2026-12-20T08:00:00.000Z`]: '[{"imageUrl":"oricel-photo:set-aside"',
      unrelated: 'oricel-photo:orphan',
    });
    // The orphan goes although an unrelated key mentions it: just the history and its set-aside
    // values count as naming a photo.
    await expect(sweepOrphanPhotos()).resolves.toBe(1);
    expect(fakePhotoStore.names()).toEqual(['named', 'set-aside', 'young']);
    expect(store.values.get(LAST_SWEEP_KEY)).toBe(String(NOW));
  });

  // The sweep is skipped while the time passed is under 86,400,000 ms. At 86,399,999 it returns 0,
  // and at exactly a day it runs. The text "soon" becomes NaN, which counts as no last time, so
  // the sweep runs as well.
  it.each([
    ['less than a day after the last one', String(NOW - SWEEP_INTERVAL_MS + 1), 0],
    ['a day after the last one', String(NOW - SWEEP_INTERVAL_MS), 1],
    ['with a damaged last time', 'soon', 1],
  ])('%s removes %d', async (_case, last, removed) => {
    arrange({ [HISTORY_KEY]: history([withPhoto('named'), withPhoto('set-aside')]), [LAST_SWEEP_KEY]: last });
    await expect(sweepOrphanPhotos()).resolves.toBe(removed);
  });

  it('removes nothing when the history cannot be read', async () => {
    arrange({});
    store.fail('getItem', new Error('store down'), 5);
    await expect(sweepOrphanPhotos()).resolves.toBe(0);
    // All four copies stay, even the orphan: without the stored values nobody can tell which
    // copies are named, and the failed read ends the sweep before its removals.
    expect(fakePhotoStore.names()).toHaveLength(4);
  });

  it('waits for history changes queued before it: a record saved meanwhile keeps its copy', async () => {
    // The empty history names nothing and the orphan copy is old, so only the save still under way
    // can keep it from being swept.
    arrange({ [HISTORY_KEY]: '[]' });
    const held = store.hold('getItem');
    const save = historyStore.saveMedication(withPhoto('orphan'));
    // Makes sure the save is already reading when the sweep is asked for, which fixes their order
    // in the queue.
    await held.reached;
    const sweep = sweepOrphanPhotos();
    // Time for a sweep that did not queue to read the history before the save writes it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    held.release();
    await Promise.all([save, sweep]);
    expect(fakePhotoStore.names()).toContain('orphan');
  });
});
