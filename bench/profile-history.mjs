#!/usr/bin/env node
// Where the History screen's time goes: opens a web export (with source maps)
// in the benchmark's throttled Chromium with 50 stored records (or none), taps
// History under the CPU profiler, stops when the list is shown, and prints the
// self time per package / app file.
//
//   node bench/profile-history.mjs [--dist DIR] [--runs 3] [--empty] [--modules] [--functions] [--inclusive]
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, CPU_THROTTLE, VIEWPORT } from './lib/browser.mjs';
import { exportWeb } from './lib/exportWeb.mjs';
import { benchRecordName, historyRecords } from './lib/historyFixture.mjs';
import { pageProbe } from './lib/pageProbe.mjs';
import { serveDirectory } from './lib/staticServer.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The cold-start wait looks for this exact text on the page, so it must match the Home screen in
 * the language seeded below; otherwise the wait is rejected after its limit.
 */
const TAGLINE = 'Scan your medications quickly';
const { values: opts } = parseArgs({
  options: {
    dist: { type: 'string' },
    runs: { type: 'string', default: '3' },
    empty: { type: 'boolean', default: false },
    modules: { type: 'boolean', default: false },
    functions: { type: 'boolean', default: false },
    inclusive: { type: 'boolean', default: false },
    top: { type: 'string', default: '30' },
  },
});

function groupOf(source, byModule) {
  const clean = source.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    const scoped = parts[0].startsWith('@');
    const name = scoped ? `${parts[0]}/${parts[1]}` : parts[0];
    return byModule ? `${name}/${parts.slice(scoped ? 2 : 1).join('/')}` : name;
  }
  if (byModule) return clean;
  const parts = clean.split('/');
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
      projectDir: ROOT,
      outDir: dist,
      extraArgs: ['--source-maps'],
    });
  }
  const server = await serveDirectory(dist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
  // Shared by the runs, as the same script URLs come back each time. A failed lookup is stored as
  // null too, so a missing map is tried once and its frames keep the script's path as their key.
  const maps = new Map();
  const consumerFor = async (url) => {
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
  // A null value makes the page probe remove the key instead of writing it, which gives the empty
  // history.
  const records = opts.empty ? null : JSON.stringify(historyRecords(50));
  // Both texts must be visible before the clock stops: the first record's row and the count line
  // for the 50 seeded records.
  const wanted = opts.empty ? ['No scanned medications yet.'] : [benchRecordName(0), '50 medications in your history'];
  const selfTime = new Map();
  let totalMs = 0;
  try {
    for (let run = 0; run < Number(opts.runs); run += 1) {
      // A new context per run starts with its own empty storage and cache, so no run profits from
      // an earlier one.
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript(pageProbe, {
        storage: { 'user-language': 'en', medicationHistory: records },
        tagline: TAGLINE,
        timeoutMs: 60_000,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      // Returns once the navigation is committed, so the next call reaches the new document, where
      // the init script has already set up __bench.
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.evaluate(() => window.__bench.coldStart);
      // Start-up work left over after the tagline gets time to finish, so that it does not land in
      // the tap's profile. A network that never goes quiet only ends this wait.
      await page.waitForLoadState('networkidle').catch(() => {});
      await page.waitForTimeout(1000);
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so this asks for a sample every 0.1 ms.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      // Read just before the profiler starts, so that sample times can be converted to the page's
      // clock.
      const before = await page.evaluate(() => performance.now());
      await cdp.send('Profiler.start');
      // Must come before the click: arming clears lastPointerDown and starts the frame-by-frame
      // check. The call returns without waiting; the promise itself is awaited through armed after
      // the click.
      await page.evaluate(([texts]) => window.__bench.arm(texts, 60_000), [wanted]);
      await page.getByRole('tab', { name: 'History', exact: true }).first().click();
      const end = await page.evaluate(() => window.__bench.armed);
      const start = await page.evaluate(() => window.__bench.lastPointerDown);
      const { profile } = await cdp.send('Profiler.stop');
      await context.close();
      totalMs += end - start;
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      // Only the samples between the tap and the frame that showed the list; the
      // page clock is taken as the profile's at its start (off by a few ms at most).
      const counts = new Map();
      // The deltas are microseconds and add up from startTime. With before at 3000 ms and deltas
      // summing to 250,000 so far, the sample falls at 3250 ms on the page's clock.
      let at = profile.startTime;
      let kept = 0;
      profile.samples.forEach((id, i) => {
        at += profile.timeDeltas[i];
        const pageMs = before + (at - profile.startTime) / 1000;
        if (pageMs < start || pageMs > end) return;
        kept += 1;
        counts.set(id, (counts.get(id) ?? 0) + 1);
      });
      // Spreads the measured window evenly over the samples kept: 400 ms over 2,000 samples is 0.2
      // ms each. With no sample kept it is 0, which avoids a division by zero.
      const sampleMs = kept ? (end - start) / kept : 0;
      const parentOf = new Map();
      // The profile lists children only, so the links are turned round to let a sample's stack be
      // walked from its node up to the root.
      for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
      const keyOf = async (callFrame) => {
        let key = callFrame.url ? new URL(callFrame.url).pathname : `(${callFrame.functionName || 'native'})`;
        if (callFrame.url && callFrame.url.startsWith(server.url)) {
          const consumer = await consumerFor(callFrame.url);
          // Profiler lines count from 0 and source-map lines from 1, while both count columns from
          // 0.
          const pos = consumer?.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
          if (pos?.source) key = groupOf(pos.source, opts.modules);
        }
        return key;
      };
      if (opts.inclusive) {
        // Time spent in or under each package / file: every key on a sample's stack counts once.
        for (const [id, count] of counts) {
          const keys = new Set();
          // The root has no parent, which ends the walk. The set keeps a recursive package from
          // counting twice for one sample, but a sample still adds to several keys, so these rows
          // can sum to more than the total.
          for (let node = id; node !== undefined; node = parentOf.get(node)) keys.add(await keyOf(byId.get(node).callFrame));
          for (const key of keys) selfTime.set(key, (selfTime.get(key) ?? 0) + count * sampleMs);
        }
        continue;
      }
      for (const [id, count] of counts) {
        const { callFrame } = byId.get(id);
        let key = callFrame.url ? new URL(callFrame.url).pathname : `(${callFrame.functionName || 'native'})`;
        if (callFrame.url && callFrame.url.startsWith(server.url)) {
          const consumer = await consumerFor(callFrame.url);
          const pos = consumer?.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
          if (pos?.source) {
            key = groupOf(pos.source, opts.modules);
            // The line is the function's position in its source file; the name comes from the map
            // if it holds one, else from the bundle.
            if (opts.functions) key = `${key}:${pos.line} ${pos.name ?? callFrame.functionName}`;
          }
        } else if (opts.functions) key = `${key} ${callFrame.functionName}`;
        selfTime.set(key, (selfTime.get(key) ?? 0) + count * sampleMs);
      }
    }
    const runs = Number(opts.runs);
    console.log(`tap on History to list shown, mean of ${runs}: ${(totalMs / runs).toFixed(0)} ms (CPU ×4); self time per run, tap to shown:`);
    // The map holds sums over the runs; they are divided by the number of runs only when printed.
    const rows = [...selfTime.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(opts.top));
    for (const [key, ms] of rows) console.log(`  ${(ms / runs).toFixed(1).padStart(8)} ms  ${key}`);
  } finally {
    await browser.close();
    await server.close();
    if (tmp) await fs.rm(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
