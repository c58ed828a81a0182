#!/usr/bin/env node
// Scan benchmark: from the photo chosen in the gallery to the first content
// (a line of the pack or the name) and to the whole record drawn, for (a) the
// app as built, (b) the same app with photo preparation turned off and (c) the
// same app with streaming turned off, measured alternately in one run.
// Chromium with a 4G-like network (150 ms latency, 3 Mbit/s up, 12 Mbit/s
// down) and the CPU throttled 4x; the loopback stand-in answers the
// verification after 1,000 ms of "thinking", and the analysis at a model's
// pace: 1,500 ms of thinking, then its reply written at 150 tokens a second
// (four characters a token), streamed in chunks of 20 tokens, or whole once
// written for the whole-reply request. The photo is the seeded 4032x3024 JPEG
// of scripts/make-bench-photo.mjs. Prints the bytes of image data each request
// carried, the network floor of a scan (the analysis' thinking and writing,
// one upload of its request at the emulated uplink and two round trips), the
// times and their ratios; exits 1 when a budget is missed, 2 when the harness
// itself fails.
//
//   npm run bench:scan [-- --runs 3] [--json FILE] [--app-dist DIR --off-dist DIR --whole-dist DIR]
//
// --app-dist/--off-dist/--whole-dist measure existing exports (built against --stub-port).
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { acquireRunLock } from '../e2e/lib/runLock.mjs';
import { startStubServer } from '../e2e/lib/stubServer.mjs';
import { pacedAnalysis, verification } from '../e2e/lib/replies.mjs';
import { BENCH_LAST_TEXT, BENCH_NAME, BENCH_PRINTED_NAME, benchReading } from './lib/benchReading.mjs';
import { describePhoto, makeBenchPhoto, SIZE_RANGE } from '../scripts/make-bench-photo.mjs';
import { CHROMIUM_FLAGS, CPU_THROTTLE, VIEWPORT } from './lib/browser.mjs';
import { exportWeb } from './lib/exportWeb.mjs';
import { serveDirectory } from './lib/staticServer.mjs';
import { median } from './lib/stats.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

const BUDGETS = {
  preparedBytes: 600 * 1000, // image data of one request of (a)
  timeRatio: 0.45, // (a) / (b), whole record
  floorRatio: 1.4, // (a) / the network floor, whole record
  firstContentRatio: 0.55, // (a)'s first content / (c)'s whole record
  wholeRatio: 1.05, // (a)'s whole record / (c)'s
};
const THINK_MS = { verification: 1000, analysis: 1500 };
const PACE = { thinkMs: THINK_MS.analysis, tokensPerSecond: 150, charsPerToken: 4, tokensPerChunk: 20 };
const READING_TEXT = JSON.stringify(benchReading());
const WRITE_MS = Math.round((READING_TEXT.length / PACE.charsPerToken / PACE.tokensPerSecond) * 1000);
const NETWORK = { offline: false, latency: 150, uploadThroughput: (3e6 / 8), downloadThroughput: (12e6 / 8) };
const WAIT_MS = 180_000;
const SCAN_CHROMIUM_FLAGS = [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
// Both paths: the check's whole-reply request and the analysis' streamed one (or whole with streaming off).
const GENERATE = /:(generateContent|streamGenerateContent)$/;

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '3' },
    json: { type: 'string' },
    'app-dist': { type: 'string' },
    'off-dist': { type: 'string' },
    'whole-dist': { type: 'string' },
    'stub-port': { type: 'string', default: '0' },
  },
});
const RUNS = Number.parseInt(opts.runs, 10);
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error(`--runs must be a positive whole number, not "${opts.runs}"`);
  process.exit(2);
}

const log = (line) => process.stderr.write(`${line}\n`);

function buildSettings(stubUrl, { preparation = true, streaming = true } = {}) {
  return {
    ENV_GEMINI_API_KEY: 'bench-gemini-key',
    GEMINI_API_BASE_URL: stubUrl,
    CLOUD_SPEECH: 'off',
    // No register stand-in here: the scan alone is timed.
    REGISTER_CHECK: 'off',
    PHOTO_PREPARATION: preparation ? 'on' : 'off',
    GEMINI_STREAMING: streaming ? 'on' : 'off',
  };
}

async function prepareExport(name, given, tmp, env) {
  if (given) return path.resolve(given);
  const outDir = path.join(tmp, name);
  log(`exporting ${name} (web, PHOTO_PREPARATION=${env.PHOTO_PREPARATION}, GEMINI_STREAMING=${env.GEMINI_STREAMING}) ...`);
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
 * What no whole record on this network can beat: the analysis' thinking and
 * writing, one upload of the analysis request (the prepared photo in Base64,
 * with its prompt) at the emulated uplink, and two round trips.
 */
function networkFloorMs(requests) {
  const analysisRequest = requests.find((request) => request.asks === 'analysis');
  const uploadMs = ((analysisRequest?.bodyBytes ?? 0) / NETWORK.uploadThroughput) * 1000;
  return THINK_MS.analysis + WRITE_MS + uploadMs + 2 * NETWORK.latency;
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
    pacedAnalysis(READING_TEXT, PACE),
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
    await page.goto(url);
    const gallery = page.getByRole('button', { name: 'Choose from Gallery' });
    await gallery.waitFor();
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    const chooser = page.waitForEvent('filechooser');
    await gallery.click();
    const fileChooser = await chooser;
    const startedAt = Date.now();
    const started = performance.now();
    await fileChooser.setFiles(photoFile);
    // Looked for on every animation frame (a locator's wait polls at growing intervals, up to
    // half a second, which would blur both times), by text content, which costs no layout.
    const drawn = (check, arg) => page.waitForFunction(check, arg, { polling: 'raf', timeout: WAIT_MS });
    // The first content: a line of the pack or the name, whichever is drawn first.
    await drawn((texts) => texts.some((text) => document.body.textContent.includes(text)), [`Name: ${BENCH_PRINTED_NAME}`, BENCH_NAME]);
    const firstMs = performance.now() - started;
    // The whole record: the result's heading (the result view alone has one) and its last card's last line.
    await drawn(
      ([name, last]) =>
        [...document.querySelectorAll('[role="heading"], h1, h2, h3')].some((heading) => heading.textContent === name) &&
        document.body.textContent.includes(last),
      [BENCH_NAME, BENCH_LAST_TEXT],
    );
    const ms = performance.now() - started;
    const recorded = await control(stubUrl, '/__requests').then((all) => all.filter((r) => GENERATE.test(r.path)));
    const requests = scanRequests(recorded);
    // When each request had wholly arrived at the stand-in, from the photo chosen.
    const arrivedMs = Object.fromEntries(recorded.map((r) => [r.asks ?? 'other', r.at - startedAt]));
    return { firstMs, ms, requests, arrivedMs, floorMs: networkFloorMs(requests), streamed: recorded.some((r) => r.streamed) };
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
      a: await prepareExport('prepared', opts['app-dist'], tmp, buildSettings(stub.url)),
      b: await prepareExport('unprepared', opts['off-dist'], tmp, buildSettings(stub.url, { preparation: false })),
      c: await prepareExport('whole-reply', opts['whole-dist'], tmp, buildSettings(stub.url, { streaming: false })),
    };
    const urls = {};
    for (const [name, dir] of Object.entries(builds)) {
      const server = await serveDirectory(dir);
      servers.push(server);
      urls[name] = server.url;
    }
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: SCAN_CHROMIUM_FLAGS });

    const names = Object.keys(builds);
    const results = Object.fromEntries(names.map((name) => [name, []]));
    for (let run = 0; run < RUNS; run++) {
      // Each build takes each place in the order in turn.
      const order = names.map((_, index) => names[(index + run) % names.length]);
      for (const name of order) {
        const result = await measureScan(browser, urls[name], stub.url, photoFile);
        results[name].push(result);
        const arrived = Object.entries(result.arrivedMs).map(([asks, at]) => `${asks} in at ${at} ms`).join(', ');
        log(
          `run ${run + 1} (${name}): first content ${result.firstMs.toFixed(0)} ms, whole record ${result.ms.toFixed(0)} ms ` +
            `(floor ${result.floorMs.toFixed(0)} ms); ${requestLine(result.requests)}; ${arrived}${result.streamed ? '; streamed' : ''}`,
        );
      }
    }

    const medianOf = (name, figure) => median(results[name].map((r) => r[figure]));
    const time = Object.fromEntries(names.map((name) => [name, medianOf(name, 'ms')]));
    const first = Object.fromEntries(names.map((name) => [name, medianOf(name, 'firstMs')]));
    const ratio = time.a / time.b;
    const firstRatio = first.a / time.c;
    const wholeRatio = time.a / time.c;
    // The floor of (a)'s own profile: its prepared photo's upload.
    const floorMs = median(results.a.map((r) => r.floorMs));
    const floorRatio = time.a / floorMs;
    const preparedMax = Math.max(...results.a.flatMap((r) => r.requests.map((q) => q.bytes)));
    const requestCount = Math.min(...names.flatMap((name) => results[name].map((r) => r.requests.length)));
    const streamedAsBuilt = results.a.every((r) => r.streamed) && results.c.every((r) => !r.streamed);
    const checks = [
      { figure: 'first content (a) / whole record (c)', value: `${firstRatio.toFixed(2)}×`, budget: `≤ ${BUDGETS.firstContentRatio}×`, ok: firstRatio <= BUDGETS.firstContentRatio },
      { figure: 'whole record (a) / (c)', value: `${wholeRatio.toFixed(2)}×`, budget: `≤ ${BUDGETS.wholeRatio}×`, ok: wholeRatio <= BUDGETS.wholeRatio },
      { figure: 'scan time (a) / network floor', value: `${floorRatio.toFixed(2)}×`, budget: `≤ ${BUDGETS.floorRatio}×`, ok: floorRatio <= BUDGETS.floorRatio },
      { figure: 'image data per request, (a)', value: kb(preparedMax), budget: `≤ ${kb(BUDGETS.preparedBytes)}`, ok: preparedMax <= BUDGETS.preparedBytes },
      { figure: 'scan time (a) / (b)', value: `${ratio.toFixed(2)}×`, budget: `≤ ${BUDGETS.timeRatio}×`, ok: ratio <= BUDGETS.timeRatio },
      { figure: 'requests per scan', value: String(requestCount), budget: '2', ok: requestCount === 2 },
      { figure: 'analysis streamed in (a), whole in (c)', value: String(streamedAsBuilt), budget: 'true', ok: streamedAsBuilt },
    ];
    const line = (name, label) =>
      `${label} first content ${first[name].toFixed(0)} ms (${results[name].map((r) => r.firstMs.toFixed(0)).join(', ')}), ` +
      `whole record ${time[name].toFixed(0)} ms (${results[name].map((r) => r.ms.toFixed(0)).join(', ')}), medians over ${RUNS}; ` +
      requestLine(results[name][0].requests);
    console.log(`photo: ${describePhoto(photo)}`);
    console.log(`reply: ${READING_TEXT.length} characters, written in ${WRITE_MS} ms after ${THINK_MS.analysis} ms of thinking`);
    console.log(line('a', '(a) as built:        '));
    console.log(line('b', '(b) preparation off: '));
    console.log(line('c', '(c) streaming off:   '));
    const analysisBody = results.a[0].requests.find((r) => r.asks === 'analysis')?.bodyBytes ?? 0;
    console.log(
      `network floor of (a): ${floorMs.toFixed(0)} ms = ${THINK_MS.analysis} ms thinking + ${WRITE_MS} ms writing + ${kb(analysisBody)} analysis request at ` +
        `${(NETWORK.uploadThroughput * 8) / 1e6} Mbit/s + 2 × ${NETWORK.latency} ms`,
    );
    for (const check of checks) console.log(`${check.ok ? 'ok  ' : 'MISS'} ${check.figure}: ${check.value} (budget ${check.budget})`);
    if (opts.json) {
      const figures = { photoBytes: photo.length, results, time, first, ratio, firstRatio, wholeRatio, floorMs, floorRatio, checks };
      await fs.writeFile(opts.json, JSON.stringify(figures, null, 2));
    }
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
