#!/usr/bin/env node
// What the web bundle is made of: exports with source maps and prints the
// minified bytes attributed to each package (and to the app's own folders),
// per JS file.
//
//   node bench/bundle-sizes.mjs [--floor] [--top 25] [--dist DIR]
//
// --dist reads an export made with `expo export --platform web --source-maps`.
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { exportWeb } from './lib/exportWeb.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: opts } = parseArgs({
  options: {
    floor: { type: 'boolean', default: false },
    top: { type: 'string', default: '25' },
    dist: { type: 'string' },
    modules: { type: 'boolean', default: false },
  },
});

/** `node_modules/@scope/name/...` → `@scope/name`; the app's files by folder. */
function groupOf(source, byModule) {
  // Leading ../ steps and slashes are cut, so ../../src/a.ts and /src/a.ts end up under the same
  // key.
  const clean = source.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
  // The last node_modules/ counts, so a nested install belongs to the inner package:
  // node_modules/a/node_modules/b/x.js gives b.
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    return byModule ? `${name}/${parts.slice(parts[0].startsWith('@') ? 2 : 1).join('/')}` : name;
  }
  if (byModule) return clean;
  const parts = clean.split('/');
  // Three or more path parts give the first two folders, so src/config/settings.ts counts under
  // src/config/; a shorter path such as src/App.tsx stays whole.
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : clean;
}

/**
 * Gives each mapping the text from its column up to the next mapping on the same line, or to the
 * line's end, and adds that length to the mapping's group. Text before a line's first mapping goes
 * to no group, so the groups can add up to less than the total.
 */
async function attribute(jsFile, mapFile, byModule) {
  const code = await fs.readFile(jsFile, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(await fs.readFile(mapFile, 'utf8')));
  const lines = code.split('\n');
  const bytes = new Map();
  const mappings = [];
  map.eachMapping((m) => mappings.push(m));
  // A mapping's span is read off its neighbour in the array, so the array must be in the order of
  // the generated code.
  mappings.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn);
  for (let i = 0; i < mappings.length; i += 1) {
    const m = mappings[i];
    const next = mappings[i + 1];
    // Mapping lines count from 1, the array from 0. With mappings at columns 10 and 25 of a
    // 45-character line, the first gets 15 and the second 20.
    const line = lines[m.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    const size = Math.max(0, end - m.generatedColumn);
    const key = m.source ? groupOf(m.source, byModule) : '(no source)';
    bytes.set(key, (bytes.get(key) ?? 0) + size);
  }
  return { total: code.length, bytes };
}

async function main() {
  let dist = opts.dist;
  let tmp;
  if (!dist) {
    tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'oricel-sizes-'));
    dist = path.join(tmp, 'out');
    const projectDir = opts.floor ? path.join(ROOT, 'bench', 'floor') : ROOT;
    await exportWeb({
      expoCli: path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      projectDir,
      outDir: dist,
      extraArgs: ['--source-maps'],
    });
  }
  try {
    const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
    const files = (await fs.readdir(jsDir)).filter((file) => file.endsWith('.js'));
    for (const file of files) {
      const mapFile = path.join(jsDir, `${file}.map`);
      const { total, bytes } = await attribute(path.join(jsDir, file), mapFile, opts.modules);
      console.log(`\n${file}: ${(total / 1024).toFixed(1)} KiB minified`);
      // Rows past --top are cut after sorting, while the percentages still refer to the whole
      // file.
      const rows = [...bytes.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(opts.top));
      for (const [group, size] of rows) {
        console.log(`  ${(size / 1024).toFixed(1).padStart(8)} KiB  ${((100 * size) / total).toFixed(1).padStart(5)}%  ${group}`);
      }
    }
  } finally {
    // tmp is set only when this run made the export itself, so a folder passed with --dist stays
    // in place.
    if (tmp) await fs.rm(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
