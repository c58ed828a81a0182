/*
 * Exercises the leaflet store against an in-memory set of files, through its public save and read
 * calls. The tests also reach into the fake's values directly, to plant damage behind the store's
 * back and to see which names remain. A clock that moves on at each reading gives saves and
 * set-aside copies their order, on which eviction depends.
 */
import { setClock } from '@/platform/clock';
import { fakeLeafletFiles } from '@/test-utils/fakeLeafletFiles';
import { leafletName, MAX_LEAFLETS, readLeaflet, saveLeaflet, SET_ASIDE_PREFIX } from './leafletStore';
import type { Leaflet } from './leafletTypes';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('@/platform/leafletFiles', () => jest.requireActual('@/test-utils/fakeLeafletFiles'));

let now = 1_700_000_000_000;
beforeEach(() => {
  fakeLeafletFiles.reset();
  now = 1_700_000_000_000;
  // Each reading is a second later than the last. With a still clock, two set-aside copies would
  // get the same name, since the name is the prefix plus the time, and the second would overwrite
  // the first.
  setClock(() => (now += 1000));
});
afterAll(() => setClock());

function leaflet(id: string, text = 'Nausea.'): Leaflet {
  return { register: 'openFDA', id, language: 'en', labelDate: '2023-05-12', sections: [{ kind: 'sideEffects', lines: [text] }] };
}

/**
 * Names of leaflets only; the index and set-aside copies share the same space and would spoil the
 * counts.
 */
const stored = () => [...fakeLeafletFiles.values.keys()].filter((name) => name !== 'index' && !name.startsWith(SET_ASIDE_PREFIX));

describe('the leaflet store', () => {
  it('gives back what it kept, with a translation; a second save of the same leaflet replaces it', async () => {
    const translated: Leaflet = { ...leaflet('a'), translation: { language: 'fr', sections: [{ kind: 'sideEffects', lines: ['Nausées.'] }] } };
    expect(await saveLeaflet(leaflet('a'))).toBe(true);
    expect(await saveLeaflet(translated)).toBe(true);
    expect(await readLeaflet('openFDA', 'a')).toEqual(translated);
    expect(stored()).toEqual([leafletName('openFDA', 'a')]);
    // The register is part of the stored name, so the same id under the other register is a
    // different leaflet.
    expect(await readLeaflet('CIMA', 'a')).toBeUndefined();
  });

  it(`keeps at most ${MAX_LEAFLETS} leaflets, the oldest going first`, async () => {
    // The bound is inclusive: with a cap of 30 this saves l0 to l30, 31 leaflets, and the last
    // save pushes out l0 alone.
    for (let index = 0; index <= MAX_LEAFLETS; index += 1) await saveLeaflet(leaflet(`l${index}`));
    expect(stored()).toHaveLength(MAX_LEAFLETS);
    expect(await readLeaflet('openFDA', 'l0')).toBeUndefined();
    expect(await readLeaflet('openFDA', 'l1')).toBeDefined();
    expect(await readLeaflet('openFDA', `l${MAX_LEAFLETS}`)).toBeDefined();
  });

  it('keeps at most 5 MB, the oldest going first; one leaflet past the limit is not kept', async () => {
    // Each text is 1,024,000 bytes. Five come to 5,120,000, which with their JSON wrapping still
    // fits under 5,242,880; the sixth does not, so 'a' goes.
    const big = 'x'.repeat(1000 * 1024);
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f']) await saveLeaflet(leaflet(id, big));
    expect(stored().sort()).toEqual(['b', 'c', 'd', 'e', 'f'].map((id) => leafletName('openFDA', id)));
    // The text alone fills the limit and the JSON around it goes past. The save returns before it
    // reads the index, so nothing else is evicted for it.
    expect(await saveLeaflet(leaflet('huge', 'x'.repeat(5 * 1024 * 1024)))).toBe(false);
    expect(await readLeaflet('openFDA', 'huge')).toBeUndefined();
  });

  // Three ways to fail: the JSON does not parse, a section kind is unknown, or the leaflet is well
  // formed but its id is not the one asked for.
  it.each([
    ['not JSON', '{"savedMs": 1, "leaflet": '],
    ['of another shape', JSON.stringify({ savedMs: 1, leaflet: { register: 'openFDA', id: 'a', language: 'en', sections: [{ kind: 'html', lines: ['<b>x</b>'] }] } })],
    ['of another leaflet', JSON.stringify({ savedMs: 1, leaflet: leaflet('b') })],
  ])('a damaged value (%s) is set aside unchanged and read as absent', async (_case, raw) => {
    await saveLeaflet(leaflet('a'));
    // Written past the store, so the index still lists the leaflet as sound.
    fakeLeafletFiles.values.set(leafletName('openFDA', 'a'), raw);
    expect(await readLeaflet('openFDA', 'a')).toBeUndefined();
    const copies = [...fakeLeafletFiles.values.entries()].filter(([name]) => name.startsWith(SET_ASIDE_PREFIX));
    expect(copies.map(([, value]) => value)).toEqual([raw]);
    expect(stored()).toEqual([]);
    expect(await saveLeaflet(leaflet('a'))).toBe(true);
    expect(await readLeaflet('openFDA', 'a')).toEqual(leaflet('a'));
  });

  it('a damaged index is set aside and rebuilt from the leaflets; the caps still hold', async () => {
    for (let index = 0; index < MAX_LEAFLETS; index += 1) await saveLeaflet(leaflet(`l${index}`));
    // The next save sets this aside and rebuilds the index from the stored values, sorted by
    // savedMs. Without the rebuild the index would list only 'new', and 31 leaflets would remain
    // with l0 among them.
    fakeLeafletFiles.values.set('index', 'garbage');
    await saveLeaflet(leaflet('new'));
    expect(stored()).toHaveLength(MAX_LEAFLETS);
    expect(await readLeaflet('openFDA', 'l0')).toBeUndefined();
    expect(await readLeaflet('openFDA', 'new')).toBeDefined();
    expect([...fakeLeafletFiles.values.values()]).toContain('garbage');
  });

  it('keeps the two newest set-aside copies only', async () => {
    // Each read moves the planted value out of its place, so the same name can be damaged again.
    // The third copy makes one too many and 'one', the earliest, is removed.
    for (const text of ['one', 'two', 'three']) {
      fakeLeafletFiles.values.set(leafletName('openFDA', 'a'), text);
      await readLeaflet('openFDA', 'a');
    }
    const copies = [...fakeLeafletFiles.values.entries()].filter(([name]) => name.startsWith(SET_ASIDE_PREFIX)).map(([, value]) => value);
    expect(copies.sort()).toEqual(['three', 'two']);
  });

  it('a store that refuses the write: not kept, and no rejection', async () => {
    fakeLeafletFiles.failWrites = true;
    expect(await saveLeaflet(leaflet('a'))).toBe(false);
    fakeLeafletFiles.failWrites = false;
    // The failed save resolved to its fallback inside the queue, so the next task still runs.
    expect(await saveLeaflet(leaflet('b'))).toBe(true);
  });
});
