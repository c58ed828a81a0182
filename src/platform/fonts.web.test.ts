/**
 * @jest-environment jsdom
 */
import { isFontLoaded, loadFont } from './fonts.web';

type Face = { family: string; source: string; load: () => Promise<Face> };

describe('browser font loading', () => {
  const added: Face[] = [];
  let failNext = false;
  let made = 0;

  beforeAll(() => {
    // A plain function rather than an arrow, because loadFont calls it with new. Each construction
    // is counted, which shows how many loads really started.
    (globalThis as { FontFace?: unknown }).FontFace = function FontFace(this: Face, family: string, source: string) {
      made += 1;
      this.family = family;
      this.source = source;
      this.load = () => {
        // The flag clears itself, so exactly one load fails and the next one succeeds.
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('network'));
        }
        return Promise.resolve(this);
      };
    };
    // Stands in for the page's font set and records each face added to it.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: Face) => added.push(face) } });
  });

  it('loads a bundled file once, under its family, and only then counts it loaded', async () => {
    const first = loadFont('icons-a', '/assets/icons "a".ttf');
    // Called before the first load settles, so it shares the pending promise instead of making a
    // second face.
    const second = loadFont('icons-a', '/assets/icons "a".ttf');
    expect(isFontLoaded('icons-a')).toBe(false);
    await Promise.all([first, second]);
    expect(isFontLoaded('icons-a')).toBe(true);
    expect(made).toBe(1);
    expect(added).toEqual([expect.objectContaining({ family: 'icons-a', source: 'url("/assets/icons \\"a\\".ttf")' })]);
    // The family now counts as loaded, so this resolves without constructing anything.
    await loadFont('icons-a', '/assets/icons "a".ttf');
    expect(made).toBe(1);
  });

  // Loaded families are remembered for the life of the module, so this test uses names the
  // previous one did not.
  it('tries again after a failed load, and refuses an asset with no file', async () => {
    failNext = true;
    await expect(loadFont('icons-b', { uri: '/assets/b.ttf' })).rejects.toThrow('network');
    expect(isFontLoaded('icons-b')).toBe(false);
    await loadFont('icons-b', { uri: '/assets/b.ttf' });
    expect(isFontLoaded('icons-b')).toBe(true);
    // A number carries no URL, so the promise rejects before a face is made.
    await expect(loadFont('icons-c', 12)).rejects.toThrow('No font file to load for icons-c');
  });
});
