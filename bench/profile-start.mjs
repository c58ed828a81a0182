#!/usr/bin/env node
// Where the cold start goes: loads a web export (with source maps) in the
// benchmark's throttled Chromium under the CPU profiler, stops when the Home
// tagline is visible, and prints the self time per package / app folder.
//
//   node bench/profile-start.mjs [--floor] [--dist DIR] [--runs 3] [--modules]
//   node bench/profile-start.mjs --trace [--dist DIR] [--language fr --tagline TEXT]
//
// --trace instead loads the page once with function coverage on and prints what
// ran before the tagline showed and what came after it (until the page is
// quiet): the modules evaluated (per package, and the app's own files), the
// storage reads, and the files fetched.
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, CPU_THROTTLE, VIEWPORT } from './lib/browser.mjs';
import { exportWeb } from './lib/exportWeb.mjs';
import { pageProbe } from './lib/pageProbe.mjs';
import { serveDirectory } from './lib/staticServer.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: opts } = parseArgs({
  options: {
    floor: { type: 'boolean', default: false },
    dist: { type: 'string' },
    runs: { type: 'string', default: '3' },
    modules: { type: 'boolean', default: false },
    top: { type: 'string', default: '30' },
    trace: { type: 'boolean', default: false },
    language: { type: 'string', default: 'en' },
    tagline: { type: 'string', default: 'Scan your medications quickly' },
  },
});

function groupOf(source, byModule) {
  const clean = source.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
  // Cutting at the last node_modules/ credits a package installed inside another one to itself,
  // not to the package around it.
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    const scoped = parts[0].startsWith('@');
    const name = scoped ? `${parts[0]}/${parts[1]}` : parts[0];
    return byModule ? `${name}/${parts.slice(scoped ? 2 : 1).join('/')}` : name;
  }
  if (byModule) return clean;
  const parts = clean.split('/');
  // The app's own files are grouped two folders deep: src/screens/home/Home.tsx gives
  // src/screens/, while index.ts has too few parts and stands for itself.
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : clean;
}

async function main() {
  let dist = opts.dist;
  let tmp;
  if (!dist) {
    tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'oricel-profile-'));
    dist = path.join(tmp, 'out');
    await exportWeb({
      expoCli: path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      projectDir: opts.floor ? path.join(ROOT, 'bench', 'floor') : ROOT,
      outDir: dist,
      extraArgs: ['--source-maps'],
    });
  }
  const server = await serveDirectory(dist);
  // The trace launches and closes its own browser, so this branch leaves before the one below is
  // started and cleans up the server and the temporary export itself.
  if (opts.trace) {
    try {
      await trace(dist, server);
    } finally {
      await server.close();
      if (tmp) await fs.rm(tmp, { recursive: true, force: true });
    }
    return;
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
  const maps = new Map();
  const consumerFor = async (url) => {
    // Tested with has, not by value, because null is a valid entry: it marks a script whose map
    // could not be read.
    if (!maps.has(url)) {
      let consumer = null;
      try {
        const file = path.join(dist, new URL(url).pathname);
        consumer = new SourceMapConsumer(JSON.parse(await fs.readFile(`${file}.map`, 'utf8')));
      } catch {
        consumer = null;
      }
      maps.set(url, consumer);
    }
    return maps.get(url);
  };
  const selfTime = new Map();
  let totalMs = 0;
  try {
    for (let run = 0; run < Number(opts.runs); run += 1) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      // The stored language decides which tagline the app shows, so it is seeded before the app's
      // code runs.
      await context.addInitScript(pageProbe, { storage: { 'user-language': 'en' }, tagline: opts.tagline, timeoutMs: 60_000 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      // Started before the navigation, so that loading and first evaluating the scripts is sampled
      // too.
      await cdp.send('Profiler.start');
      await page.goto(server.url, { waitUntil: 'commit' });
      // Milliseconds since navigation start, measured in the page; the time the profiler ran
      // before and after that span is not part of it.
      const shownAt = await page.evaluate(() => window.__bench.coldStart);
      const { profile } = await cdp.send('Profiler.stop');
      totalMs += shownAt;
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      const counts = new Map();
      for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
      // Unlike the tap profile, this keeps the samples from the whole recording. Profile times are
      // microseconds: 1,200,000 over 6,000 samples gives 0.2 ms each. The rows therefore add up to
      // the recording's length, not exactly to the time printed above them.
      const sampleMs = (profile.endTime - profile.startTime) / 1000 / profile.samples.length;
      for (const [id, count] of counts) {
        const { callFrame } = byId.get(id);
        // Frames without a URL, such as the engine's own (garbage collector) or (program) entries,
        // are kept under their function name in parentheses.
        let key = callFrame.url ? new URL(callFrame.url).pathname : `(${callFrame.functionName || 'native'})`;
        if (callFrame.url && callFrame.url.startsWith(server.url)) {
          const consumer = await consumerFor(callFrame.url);
          // The profiler's zero-based line is raised by one for the source map; the column is
          // zero-based on both sides.
          const pos = consumer?.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
          if (pos?.source) key = groupOf(pos.source, opts.modules);
        }
        selfTime.set(key, (selfTime.get(key) ?? 0) + count * sampleMs);
      }
      await context.close();
    }
    const runs = Number(opts.runs);
    console.log(`cold start to tagline, mean of ${runs}: ${(totalMs / runs).toFixed(0)} ms (CPU ×4); self time per run:`);
    const rows = [...selfTime.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(opts.top));
    for (const [key, ms] of rows) console.log(`  ${(ms / runs).toFixed(1).padStart(8)} ms  ${key}`);
  } finally {
    await browser.close();
    await server.close();
    if (tmp) await fs.rm(tmp, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- --trace

// Runs in the page before the app: notes each storage read and IndexedDB open
// with its time since navigation start.
function storageProbe() {
  const reads = [];
  // The wrappers below push into this same array, so reading it at the end of the trace gives the
  // reads made up to then.
  window.__storageReads = reads;
  const getItem = Storage.prototype.getItem;
  // A plain function, not an arrow, because the original needs the Storage object it was called on
  // as its this.
  Storage.prototype.getItem = function (key) {
    reads.push({ what: `localStorage "${key}"`, at: performance.now() });
    return getItem.call(this, key);
  };
  if (window.indexedDB) {
    const open = IDBFactory.prototype.open;
    // The remaining arguments are passed on as they came, so a call without a version stays a call
    // without one.
    IDBFactory.prototype.open = function (name, ...rest) {
      reads.push({ what: `indexedDB open "${name}"`, at: performance.now() });
      return open.call(this, name, ...rest);
    };
  }
}

/** Source file of each module line (`__d(function…`) of a Metro web bundle. */
function moduleSources(code, consumer) {
  // Relies on the bundle starting each module on a line of its own. The result pairs the character
  // offset of a module's factory with its source, the key by which coverage is matched later.
  const lines = code.split('\n');
  const byLine = [];
  let offset = 0;
  for (let line = 0; line < lines.length; line += 1) {
    // Other lines are not listed, but their length still counts towards the offset. The
    // upper-bound lookups take the first mapping at or after the column, as the factory's opening
    // itself may have none.
    if (lines[line].startsWith('__d(function')) {
      // The factory's body may start on the next line; a module without a map
      // (a JSON file, an empty stub) is shown by the start of its code.
      const pos =
        consumer?.originalPositionFor({ line: line + 1, column: 4, bias: SourceMapConsumer.LEAST_UPPER_BOUND })?.source ??
        consumer?.originalPositionFor({ line: line + 2, column: 0, bias: SourceMapConsumer.LEAST_UPPER_BOUND })?.source;
      // The cut at 90 is a position in the line, not a length, so a later opening brace leaves a
      // shorter snippet.
      const body = lines[line].slice(lines[line].indexOf('{') + 1, 90);
      // Escaped characters are decoded only to make the printed snippet readable.
      const snippet = body.replace(/\\u([0-9a-f]{4})/g, (_, hex) => String.fromCharCode(Number.parseInt(hex, 16)));
      // The 4 skips the characters "__d(" and lands on the word function, where coverage says the
      // factory starts: a line at offset 1000 gives 1004.
      byLine.push({ start: offset + 4, source: pos ?? `(no map) ${snippet || '(empty module)'}` });
    }
    // The extra 1 is the newline removed by split; without it each later offset would slip by one
    // more and match no function.
    offset += lines[line].length + 1;
  }
  return byLine;
}

async function trace(dist, server) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
  try {
    // Service workers are blocked so that requests reach the local server rather than a worker's
    // cache.
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    // With another --language, --tagline has to be that language's text, or the wait for it fails
    // after 60 seconds.
    await context.addInitScript(pageProbe, { storage: { 'user-language': opts.language }, tagline: opts.tagline, timeoutMs: 60_000 });
    // The page probe only writes and removes keys, so its seeding adds nothing to the recorded
    // reads.
    await context.addInitScript(storageProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await cdp.send('Profiler.enable');
    // Call counts are needed to tell a factory that ran from one merely defined. Without block
    // detail, a function's first range spans the whole function, which the matching by start
    // offset depends on.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(server.url, { waitUntil: 'commit' });
    const shownAt = await page.evaluate(() => window.__bench.coldStart);
    // Taken straight after the tagline shows. What runs between that frame and this call still
    // counts as before it.
    const before = (await cdp.send('Profiler.takePreciseCoverage')).result;
    // A network still busy after 15 seconds does not fail the trace; the fixed wait that follows
    // then sets the end of the late phase.
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {});
    await page.waitForTimeout(3000);
    const after = (await cdp.send('Profiler.takePreciseCoverage')).result;
    // The reads and the resource list live in the page, so both are fetched before the context
    // closes.
    const reads = await page.evaluate(() => window.__storageReads);
    const files = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ name: new URL(entry.name).pathname, at: entry.startTime })),
    );
    await context.close();

    // Coverage counts since the last take: a module factory seen in `before`
    // ran before the tagline, one seen only in `after` ran later.
    const evaluated = async (result) => {
      const out = new Set();
      for (const script of result) {
        // Leaves out scripts that are not bundle files, such as those injected by the tooling.
        if (!script.url.startsWith(server.url) || !script.url.endsWith('.js')) continue;
        const file = path.join(dist, new URL(script.url).pathname);
        const code = await fs.readFile(file, 'utf8');
        let consumer = null;
        try {
          consumer = new SourceMapConsumer(JSON.parse(await fs.readFile(`${file}.map`, 'utf8')));
        } catch {
          consumer = null;
        }
        const starts = new Map(moduleSources(code, consumer).map((m) => [m.start, m.source]));
        for (const fn of script.functions) {
          // Functions inside a module find no entry at their offset, so only module factories get
          // through.
          const source = starts.get(fn.ranges[0].startOffset);
          // Unmapped modules stay apart, one entry per module.
          if (source && fn.ranges[0].count > 0) out.add(source.startsWith('(no map)') ? `${source} [${script.url.split('/').pop().split('-')[0]}:${fn.ranges[0].startOffset}]` : source);
        }
      }
      return out;
    };
    const early = await evaluated(before);
    // A source seen in both takes, for instance because two of its factories ran, is reported as
    // early only.
    const late = [...(await evaluated(after))].filter((source) => !early.has(source));

    const report = (title, sources) => {
      const perPackage = new Map();
      const own = [];
      const unmapped = [];
      for (const source of sources) {
        if (source.startsWith('(no map)')) {
          // Takes off the marker and the bracketed tag that kept unmapped modules apart: "(no map)
          // e.exports [index:1004]" is shown as "e.exports".
          unmapped.push(source.replace(/^\(no map\) /, '').replace(/ \[[^\]]*\]$/, ''));
          continue;
        }
        const group = groupOf(source, false);
        if (source.includes('node_modules/')) perPackage.set(group, (perPackage.get(group) ?? 0) + 1);
        else own.push(source.replace(/^(\.\.\/)+/, '').replace(/^\//, ''));
      }
      // The total includes the unmapped modules, so it can exceed the packages and app files
      // together.
      console.log(`\n${title}: ${[...sources].length} modules`);
      const rows = [...perPackage.entries()].sort((a, b) => b[1] - a[1]);
      console.log(`  packages: ${rows.map(([name, count]) => `${name} ${count}`).join(', ')}`);
      console.log(`  app files (${own.length}):`);
      for (const source of own.sort()) console.log(`    ${source}`);
      const empty = unmapped.filter((text) => text === '(empty module)').length;
      console.log(`  modules without a source map (JSON, assets; ${empty} empty stubs not listed):`);
      for (const text of unmapped.filter((t) => t !== '(empty module)').sort()) console.log(`    ${text}`);
    };
    console.log(`tagline shown at ${shownAt.toFixed(0)} ms (CPU ×4, stored language "${opts.language}")`);
    report('Evaluated before the tagline', early);
    report('Evaluated after the tagline (within 3 s of a quiet network)', late);
    const timeline = (title, rows) => {
      console.log(`\n${title}:`);
      for (const row of rows.sort((a, b) => a.at - b.at)) {
        // Both times count from navigation start, so they can be compared directly. Storage rows
        // carry what, file rows carry name.
        console.log(`  ${row.at.toFixed(0).padStart(6)} ms ${row.at <= shownAt ? 'before' : 'after '}  ${row.what ?? row.name}`);
      }
    };
    timeline('Storage reads', reads);
    timeline('Files fetched', files);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
