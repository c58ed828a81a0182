#!/usr/bin/env node
// The History's comparisons on a full cabinet: 50 records of 10 active
// ingredients each, in the benchmark's Chromium with the CPU throttled 4x. The
// comparison code (src/features/history/sameIngredient.ts with the medicine
// model, and the expiry order) is bundled by Metro for the web as the app
// bundles it; every run is a fresh page, so each measures cold code and an
// empty identity cache. Timed apart, as the app runs them: the History's marks
// (every record against every other) with the order by expiry and its counts,
// and a fresh scan against the 50 (the details notice). Budget: the median of
// each under 50 ms (the slowest run is shown beside it).
//
//   node bench/cabinet.mjs [--runs 9] [--json FILE]
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, CPU_THROTTLE, VIEWPORT } from './lib/browser.mjs';
import { serveDirectory } from './lib/staticServer.mjs';
import { summarize } from './lib/stats.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET_MS = 50;
const RECORDS = 50;
const INGREDIENTS = 10;

const { values: opts } = parseArgs({
  options: { runs: { type: 'string', default: process.env.BENCH_RUNS ?? '9' }, json: { type: 'string' } },
  strict: true,
});

// Ingredient names as readings and registers write them: INN spellings in
// several languages and scripts (the model's table), salts, and names outside
// the table (compared by their spelling keys), some one inside another.
const POOL = [
  'Paracetamol', 'Paracétamol', 'Acetaminophen', 'باراسيتامول', '对乙酰氨基酚', 'पैरासिटामोल',
  'Ibuprofen', 'Ibuprofène', 'Ibuprofeno', 'Acetylsalicylic acid', 'Aspirin', 'Acide acétylsalicylique',
  'Metformin hydrochloride', 'Metformina', 'Amoxicillin trihydrate', 'Clavulanic acid', 'Omeprazole magnesium',
  'Esomeprazole', 'Amlodipine besilate', 'Atorvastatin calcium', 'Cetirizine dihydrochloride', 'Levocetirizine',
  'Loratadine', 'Diclofenac sodium', 'Naproxen sodium', 'Caffeine', 'Pseudoephedrine hydrochloride',
  'Phenylephrine', 'Dextromethorphan hydrobromide', 'Codeine phosphate hemihydrate', 'Dihydrocodeine tartrate',
  'Rosuvastatin calcium', 'Rosuvastatina', 'Bisoprolol fumarate', 'Ramipril', 'Lisinopril dihydrate',
  'Losartan potassium', 'Sertraline hydrochloride', 'Escitalopram oxalate', 'Citalopram', 'Pantoprazole sodium',
  'Montelukast sodium', 'Fexofenadine', 'Desloratadine', 'Tramadol hydrochloride', 'Calcium carbonate',
  'Magnesium carbonate', 'Colecalciferol', 'Ascorbic acid', 'Zinc gluconate',
];

async function buildBundle(outDir) {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ cwd: ROOT, config: path.join(ROOT, 'metro.config.js') });
  // The app's "@/" imports, as the Expo CLI resolves them from tsconfig.json.
  const resolver = {
    ...config.resolver,
    resolveRequest: (context, name, platform) =>
      context.resolveRequest(context, name.startsWith('@/') ? path.join(ROOT, 'src', name.slice(2)) : name, platform),
  };
  await Metro.runBuild(
    { ...config, resolver, reporter: { update() {} } },
    { entry: 'bench/cabinet/entry.js', out: path.join(outDir, 'cabinet.js'), platform: 'web', minify: true, dev: false, sourceMap: false },
  );
  await fs.writeFile(path.join(outDir, 'index.html'), '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script src="/cabinet.js"></script></body></html>');
}

/**
 * In the page: builds the cabinet (fresh records, so nothing is cached) and
 * times one path of the app. `history`: the list's marks (each record against
 * the others) and the order by expiry with its counts, as the History screen
 * draws them; `details`: a fresh scan against the 50, as the details notice does.
 */
function measureInPage({ pool, records: count, ingredients: perRecord, path }) {
  const cabinet = globalThis.__cabinet;
  const records = Array.from({ length: count }, (_, index) => ({
    id: `bench-${index}`,
    name: `Bench Medication ${index + 1}`,
    composition: Array.from({ length: perRecord }, (_, j) => `${pool[(index * 7 + j * 3) % pool.length]} ${10 + ((index + j) % 40) * 5} mg`),
    scannedDate: new Date(Date.UTC(2026, 11, 31) - index * 3600_000).toISOString(),
    pack: { expiry: { iso: `2027-${String(1 + (index % 12)).padStart(2, '0')}-28`, source: 'code' } },
  }));
  const scan = { ...records[0], id: 'scan', composition: ['Paracetamol 500 mg', 'Codeine phosphate 30 mg', 'Caffeine 50 mg'] };
  const start = performance.now();
  let found;
  if (path === 'history') {
    found = cabinet.idsSharingIngredient(records).size;
    cabinet.byExpiry(records);
    cabinet.expiryCounts(records, new Date(2027, 0, 3));
  } else {
    found = cabinet.recordsSharingIngredient(cabinet.scanIngredients(scan, undefined).ingredients, records, scan.id).length;
  }
  return { ms: performance.now() - start, found };
}

async function main() {
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'oricel-cabinet-'));
  let server;
  let browser;
  try {
    await buildBundle(tmp);
    server = await serveDirectory(tmp);
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: CHROMIUM_FLAGS });
    const paths = { history: [], details: [] };
    const found = {};
    for (let run = 0; run < Number(opts.runs); run += 1) {
      for (const name of Object.keys(paths)) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
        await page.goto(server.url, { waitUntil: 'load' });
        await page.waitForFunction(() => globalThis.__cabinet !== undefined);
        const result = await page.evaluate(measureInPage, { pool: POOL, records: RECORDS, ingredients: INGREDIENTS, path: name });
        paths[name].push(result.ms);
        found[name] = result.found;
        await context.close();
      }
    }
    console.log(`History comparisons, ${RECORDS} records × ${INGREDIENTS} ingredients, Chromium ${browser.version()} CPU ×${CPU_THROTTLE}, ${opts.runs} fresh pages each (median, min–max):`);
    const LABELS = {
      history: `History: marks, by expiry, counts (${found.history} marked)`,
      details: `details: a fresh scan vs the ${RECORDS} (${found.details} found)`,
    };
    let missed = false;
    for (const [name, values] of Object.entries(paths)) {
      const { median, min, max } = summarize(values);
      const ok = median < BUDGET_MS;
      missed ||= !ok;
      console.log(`  ${LABELS[name].padEnd(50)} ${median.toFixed(1).padStart(6)} ms  (${min.toFixed(1)}–${max.toFixed(1)})  ${ok ? 'ok' : 'MISSED'}`);
    }
    console.log(missed ? `\nA median of ${BUDGET_MS} ms or more: budget missed.` : `\nBoth medians under ${BUDGET_MS} ms.`);
    if (opts.json) await fs.writeFile(opts.json, JSON.stringify({ date: new Date().toISOString(), cpuThrottle: CPU_THROTTLE, paths, budgetMs: BUDGET_MS, missed }, null, 2));
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser?.close();
    await server?.close();
    await fs.rm(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
