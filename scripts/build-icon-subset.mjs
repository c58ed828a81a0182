#!/usr/bin/env node
// Builds the app's icon sets from only the glyphs it uses: scans src/ for the
// names used with MaterialIcons and MaterialCommunityIcons, then writes a subset
// glyph map (src/ui/iconGlyphs/) and a subset TrueType font
// (src/assets/fonts/) for each set. Both are generated files, committed.
//
//   npm run icons:subset            regenerate
//   npm run icons:subset -- --check fail when the committed files are out of date
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * ES modules have no require of their own, and the helpers under icons/ export through
 * module.exports, so one is made here.
 */
const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const { ROOT, ICON_SETS } = require('./icons/iconSets');
const { fontCodePoints } = require('./icons/fontCmap');
const { scanIconNames } = require('./icons/scanIconNames');

const check = process.argv.includes('--check');
const rel = (file) => path.relative(ROOT, file);
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

async function readIfExists(file) {
  try {
    return await fs.readFile(file);
  } catch {
    return null;
  }
}

/**
 * Builds the map and the font in memory in both modes; --check then compares them with the
 * committed files and writes nothing, while a plain run writes them and returns no problems.
 */
async function buildSet(set, used) {
  const full = JSON.parse(await fs.readFile(set.fullGlyphMap, 'utf8'));
  // Stops here because a name absent from the full map would get undefined as its code point, and
  // JSON.stringify would silently drop it from the written map.
  const unknown = used.names.filter((name) => !(name in full));
  if (unknown.length > 0) {
    const lines = unknown.map((name) => `  "${name}" (${used.where[name].join(', ')})`);
    throw new Error(`${set.name} has no icon named:\n${lines.join('\n')}`);
  }
  const glyphMap = Object.fromEntries(used.names.map((name) => [name, full[name]]));
  // The scanner returns the names sorted, so the same set of icons gives the same text and --check
  // can compare it as a plain string.
  const glyphJson = `${JSON.stringify(glyphMap, null, 2)}\n`;
  // Names may share a code point: two names mapped to 57345 ask for one glyph. The comparator
  // keeps the order numeric, as the default sort compares numbers as text.
  const codePoints = [...new Set(Object.values(glyphMap))].sort((a, b) => a - b);

  const fullFont = await fs.readFile(set.fullFont);
  const font = await subsetFont(fullFont, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
  const inFont = fontCodePoints(font);
  // Reads the new font back, since a code point without a glyph would otherwise surface only as an
  // icon that does not draw.
  const lost = codePoints.filter((code) => !inFont.has(code));
  if (lost.length > 0) throw new Error(`${set.name}: the subset font lacks code points ${lost.join(', ')}`);

  const report = `${set.name}: ${used.names.length} of ${Object.keys(full).length} icons; font ${kib(fullFont.length)} -> ${kib(font.length)}`;
  if (check) {
    const problems = [];
    const committedMap = await readIfExists(set.glyphMap);
    if (!committedMap || committedMap.toString('utf8') !== glyphJson) problems.push(`${rel(set.glyphMap)} is out of date`);
    const committedFont = await readIfExists(set.font);
    if (!committedFont) problems.push(`${rel(set.font)} is missing`);
    else {
      // The font is judged by the code points it holds, not by its bytes, so one with extra glyphs
      // still passes.
      const held = fontCodePoints(committedFont);
      const missing = codePoints.filter((code) => !held.has(code));
      if (missing.length > 0) problems.push(`${rel(set.font)} lacks ${missing.length} glyph(s) of the map`);
    }
    return { report, problems };
  }
  await fs.mkdir(path.dirname(set.glyphMap), { recursive: true });
  await fs.mkdir(path.dirname(set.font), { recursive: true });
  await fs.writeFile(set.glyphMap, glyphJson);
  await fs.writeFile(set.font, font);
  return { report, problems: [] };
}

async function main() {
  const scanned = scanIconNames(ICON_SETS.map((set) => set.name));
  const problems = [];
  // Problems are gathered over the sets so that one run reports them together. An error thrown by
  // buildSet ends the run at once, and a set written before it stays written.
  for (const set of ICON_SETS) {
    const result = await buildSet(set, scanned[set.name]);
    console.log(result.report);
    problems.push(...result.problems);
  }
  if (problems.length > 0) {
    console.error(`${problems.join('\n')}\nRun: npm run icons:subset`);
    process.exit(1);
  }
  if (!check) console.log('Wrote the subset glyph maps and fonts.');
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
