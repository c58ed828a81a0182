// The icon sets ship only a subset of glyphs: a name used in the source but
// missing from the subset would silently draw nothing. Regenerate with
// `npm run icons:subset`.
import { readFileSync } from 'fs';

import { MaterialCommunityIcons, MaterialIcons } from './icons';

/* eslint-disable @typescript-eslint/no-require-imports -- plain Node helpers of the generator script */
const { ICON_SETS } = require('../../scripts/icons/iconSets');
const { fontCodePoints } = require('../../scripts/icons/fontCmap');
const { scanIconNames } = require('../../scripts/icons/scanIconNames');
/* eslint-enable @typescript-eslint/no-require-imports */

interface IconSetFiles {
  name: 'MaterialIcons' | 'MaterialCommunityIcons';
  fontFamily: string;
  fullGlyphMap: string;
  glyphMap: string;
  font: string;
}

const sets: IconSetFiles[] = ICON_SETS;
const exported = { MaterialIcons, MaterialCommunityIcons };
const readJson = (file: string): Record<string, number> => JSON.parse(readFileSync(file, 'utf8'));

let scanned: Record<string, { names: string[]; where: Record<string, string[]> }>;
beforeAll(() => {
  scanned = scanIconNames(sets.map((set) => set.name));
}, 60_000);

describe.each(sets)('$name subset', (set) => {
  const subset = readJson(set.glyphMap);
  const full = readJson(set.fullGlyphMap);

  it('holds every icon name the source uses', () => {
    const missing = scanned[set.name].names
      .filter((name) => !(name in subset))
      .map((name) => `${name} (${scanned[set.name].where[name].join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('finds at least one icon name in the source', () => {
    // Guards the scan itself: an empty result would make the test above pass trivially.
    expect(scanned[set.name].names.length).toBeGreaterThan(0);
  });

  it('keeps the code points of the full set, and its font has a glyph for each', () => {
    const held = fontCodePoints(readFileSync(set.font));
    for (const [name, code] of Object.entries(subset)) {
      expect({ name, code }).toEqual({ name, code: full[name] });
      expect({ name, inFont: held.has(code) }).toEqual({ name, inFont: true });
    }
  });

  it('is the glyph map and font family of the exported icon set', () => {
    const icon = exported[set.name];
    expect(icon.getRawGlyphMap()).toEqual(subset);
    expect(icon.getFontFamily()).toBe(set.fontFamily);
  });
});
