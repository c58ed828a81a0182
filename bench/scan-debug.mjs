#!/usr/bin/env node
// Scan benchmark: from the photo chosen in the gallery to the details content
// shown, for (a) the app as built and (b) the same app with photo preparation
// turned off, measured alternately in one run. Chromium with a 4G-like network
// (150 ms latency, 3 Mbit/s up, 12 Mbit/s down) and the CPU throttled 4x; the
// loopback stand-in answers the verification after 1,000 ms and the analysis
// after 3,000 ms of "thinking". The photo is the seeded 4032x3024 JPEG of
// scripts/make-bench-photo.mjs. Prints the bytes of image data each request
// carried, the network floor of a scan (the analysis' thinking, one upload of
// its request at the emulated uplink and two round trips), both times and
// their ratios; exits 1 when a budget is missed, 2 when the harness itself
// fails.
//
//   npm run bench:scan [-- --runs 3] [--json FILE] [--app-dist DIR --off-dist DIR]
//
// --app-dist/--off-dist measure existing exports (built against --stub-port).
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { acquireRunLock } from '../e2e/lib/runLock.mjs';
import { startStubServer } from '../e2e/lib/stubServer.mjs';
import { forAnalysis, geminiText, verification } from '../e2e/lib/replies.mjs';
import { analysis } from '../e2e/lib/medication.mjs';
import { describePhoto, makeBenchPhoto, SIZE_RANGE } from '../scripts/make-bench-photo.mjs';
import { CHROMIUM_FLAGS, CPU_THROTTLE, VIEWPORT } from './lib/browser.mjs';
import { exportWeb } from './lib/exportWeb.mjs';
import { serveDirectory } from './lib/staticServer.mjs';
import { median } from './lib/stats.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

const BUDGETS = {
  preparedBytes: 600 * 1000, // image data of one request of (a)
  timeRatio: 0.45, // (a) / (b)
  floorRatio: 1.4, // (a) / the network floor
};
const THINK_MS = { verification: 1000, analysis: 3000 };
const NETWORK = { offline: false, latency: 150, uploadThroughput: (3e6 / 8), downloadThroughput: (12e6 / 8) };
const WAIT_MS = 180_000;
const SCAN_CHROMIUM_FLAGS = [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const GENERATE = ':generateContent';

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '3' },
    json: { type: 'string' },
    'app-dist': { type: 'string' },
    'off-dist': { type: 'string' },
    'stub-port': { type: 'string', default: '0' },
  },
});
const RUNS = Number.parseInt(opts.runs, 10);
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error(`--runs must be a positive whole number, not "${opts.runs}"`);
  process.exit(2);
}

const log = (line) => process.stderr.write(`${line}\n`);

function buildSettings(stubUrl, preparation) {
  return {
    ENV_GEMINI_API_KEY: 'bench-gemini-key',
    GEMINI_API_BASE_URL: stubUrl,
    CLOUD_SPEECH: 'off',
    PHOTO_PREPARATION: preparation ? 'on' : 'off',
  };
}

async function prepareExport(name, given, tmp, env) {
  if (given) return path.resolve(given);
  const outDir = path.join(tmp, name);
  log(`exporting ${name} (web, PHOTO_PREPARATION=${env.PHOTO_PREPARATION}) ...`);
  const started = Date.now();
  // --clear: the settings are inlined, and Metro's cache could serve the other build.
  await exportWeb({ expoCli: EXPO_CLI, projectDir: ROOT, outDir, clear: true, env });
  log(`  ${name} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

/**
 * Each generateContent request: which question it asks (the check first, then
 * the analysis: they go out together, so arrival order says nothing), the bytes
 * of image data it carried, and the bytes of its whole body as uploaded.
 */
function scanRequests(requests) {
  const order = { verification: 0, analysis: 1 };
  return requests
    .map((request) => {
      const parts = request.json?.contents?.[0]?.parts ?? [];
      const image = parts.find((part) => part.inlineData)?.inlineData;
      return {
        asks: request.asks ?? 'other',
        mimeType: image?.mimeType ?? 'none',
        bytes: image ? Buffer.from(image.data, 'base64').length : 0,
        bodyBytes: Buffer.byteLength(request.body ?? '', 'utf8'),
      };
    })
    .sort((a, b) => (order[a.asks] ?? 2) - (order[b.asks] ?? 2));
}

/**
 * What no scan on this network can beat: the analysis' thinking, one upload of
 * the analysis request (the prepared photo in Base64, with its prompt) at the
 * emulated uplink, and two round trips.
 */
function networkFloorMs(requests) {
  const analysisRequest = requests.find((request) => request.asks === 'analysis');
  const uploadMs = ((analysisRequest?.bodyBytes ?? 0) / NETWORK.uploadThroughput) * 1000;
  return THINK_MS.analysis + uploadMs + 2 * NETWORK.latency;
}

async function control(stubUrl, route, body) {
  const response = await fetch(stubUrl + route, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in ${route}: ${response.status}`);
  return response.json();
}

async function measureScan(browser, url, stubUrl, photoFile) {
  await control(stubUrl, '/__reset', {});
  await control(stubUrl, '/__script', [
    verification(true, 'A medication box.', { delayMs: THINK_MS.verification }),
    forAnalysis(geminiText(JSON.stringify(analysis()), { delayMs: THINK_MS.analysis })),
  ]);
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('user-language', 'en'));
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    const t0 = Date.now(); let pickAt = 0;
    page.on('request', (r) => { if (r.url().includes('.js')) console.error('REQ', Date.now() - t0, r.url().split('/').pop().slice(0, 30)); });
    page.on('requestfinished', (r) => { if (r.url().includes('.js')) console.error('FIN', Date.now() - t0, r.url().split('/').pop().slice(0, 30)); });
    page.on('console', (m) => { if (/entry loaded|verification|Scan/i.test(m.text())) console.error('LOG', Date.now() - t0, m.text().slice(0, 100)); });
    await page.goto(url);
    const gallery = page.getByRole('button', { name: 'Choose from Gallery' });
    await gallery.waitFor();
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    const chooser = page.waitForEvent('filechooser');
    await gallery.click();
    const fileChooser = await chooser;
    const startedAt = Date.now(); console.error('PICK', startedAt - t0);
    const started = performance.now();
    await fileChooser.setFiles(photoFile);
    await page.getByText('Composition', { exact: true }).first().waitFor();
    const ms = performance.now() - started;
    const recorded = await control(stubUrl, '/__requests').then((all) => all.filter((r) => r.path.includes(GENERATE)));
    const requests = scanRequests(recorded);
    // When each request had wholly arrived at the stand-in, from the photo chosen.
    const arrivedMs = Object.fromEntries(recorded.map((r) => [r.asks ?? 'other', r.at - startedAt]));
    return { ms, requests, arrivedMs, floorMs: networkFloorMs(requests) };
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const requestLine = (requests) => requests.map((r) => `${r.asks} ${kb(r.bytes)} (${r.mimeType})`).join(', ');

async function main() {
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'oricel-bench-scan-'));
  const stub = await startStubServer({ port: Number(opts['stub-port']) });
  const servers = [];
  let browser;
  try {
    const photo = await makeBenchPhoto();
    const photoFile = path.join(tmp, 'bench-photo.jpg');
    await fs.writeFile(photoFile, photo);
    log(`photo: ${describePhoto(photo)}`);
    if (photo.length < SIZE_RANGE.min || photo.length > SIZE_RANGE.max) throw new Error('the bench photo is outside 2.5-3 MB');

    const builds = {
      a: await prepareExport('prepared', opts['app-dist'], tmp, buildSettings(stub.url, true)),
      b: await prepareExport('unprepared', opts['off-dist'], tmp, buildSettings(stub.url, false)),
    };
    const urls = {};
    for (const [name, dir] of Object.entries(builds)) {
      const server = await serveDirectory(dir);
      servers.push(server);
      urls[name] = server.url;
    }
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: SCAN_CHROMIUM_FLAGS });

    const results = { a: [], b: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const name of run % 2 === 0 ? ['a', 'b'] : ['b', 'a']) {
        const result = await measureScan(browser, urls[name], stub.url, photoFile);
        results[name].push(result);
        const arrived = Object.entries(result.arrivedMs).map(([asks, at]) => `${asks} in at ${at} ms`).join(', ');
        log(`run ${run + 1} (${name}): ${result.ms.toFixed(0)} ms (floor ${result.floorMs.toFixed(0)} ms); ${requestLine(result.requests)}; ${arrived}`);
      }
    }

    const time = { a: median(results.a.map((r) => r.ms)), b: median(results.b.map((r) => r.ms)) };
    const ratio = time.a / time.b;
    // The floor of (a)'s own profile: its prepared photo's upload.
    const floorMs = median(results.a.map((r) => r.floorMs));
    const floorRatio = time.a / floorMs;
    const preparedMax = Math.max(...results.a.flatMap((r) => r.requests.map((q) => q.bytes)));
    const requestCount = Math.min(...results.a.map((r) => r.requests.length), ...results.b.map((r) => r.requests.length));
    const checks = [
      { figure: 'scan time (a) / network floor', value: `${floorRatio.toFixed(2)}×`, budget: `≤ ${BUDGETS.floorRatio}×`, ok: floorRatio <= BUDGETS.floorRatio },
      { figure: 'image data per request, (a)', value: kb(preparedMax), budget: `≤ ${kb(BUDGETS.preparedBytes)}`, ok: preparedMax <= BUDGETS.preparedBytes },
      { figure: 'scan time (a) / (b)', value: `${ratio.toFixed(2)}×`, budget: `≤ ${BUDGETS.timeRatio}×`, ok: ratio <= BUDGETS.timeRatio },
      { figure: 'requests per scan', value: String(requestCount), budget: '2', ok: requestCount === 2 },
    ];
    console.log(`photo: ${describePhoto(photo)}`);
    console.log(`(a) as built:        median ${time.a.toFixed(0)} ms over ${RUNS} (${results.a.map((r) => r.ms.toFixed(0)).join(', ')}); ${requestLine(results.a[0].requests)}`);
    console.log(`(b) preparation off: median ${time.b.toFixed(0)} ms over ${RUNS} (${results.b.map((r) => r.ms.toFixed(0)).join(', ')}); ${requestLine(results.b[0].requests)}`);
    const analysisBody = results.a[0].requests.find((r) => r.asks === 'analysis')?.bodyBytes ?? 0;
    console.log(
      `network floor of (a): ${floorMs.toFixed(0)} ms = ${THINK_MS.analysis} ms thinking + ${kb(analysisBody)} analysis request at ` +
        `${(NETWORK.uploadThroughput * 8) / 1e6} Mbit/s + 2 × ${NETWORK.latency} ms`,
    );
    for (const check of checks) console.log(`${check.ok ? 'ok  ' : 'MISS'} ${check.figure}: ${check.value} (budget ${check.budget})`);
    if (opts.json) await fs.writeFile(opts.json, JSON.stringify({ photoBytes: photo.length, results, time, ratio, floorMs, floorRatio, checks }, null, 2));
    return checks.every((check) => check.ok) ? 0 : 1;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await stub.close();
    await fs.rm(tmp, { recursive: true, force: true });
  }
}

const releaseLock = await acquireRunLock(log);
try {
  process.exitCode = await main();
} catch (error) {
  console.error(`bench:scan failed: ${error?.stack ?? error}`);
  process.exitCode = 2;
} finally {
  releaseLock();
}
