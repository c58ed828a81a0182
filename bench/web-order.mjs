#!/usr/bin/env node
// Web benchmark: the app's web export against the minimal app in bench/floor,
// both measured in the same run, alternating, in Debian's Chromium with the CPU
// throttled 4x (a mid-range phone). Prints each figure beside the floor's and
// exits non-zero when a budget is missed.
//
//   npm run bench:web [-- --runs 15] [--json FILE] [--app-dist DIR --floor-dist DIR]
//                     [--clear] [--require-screens] [--start-only] [--app-marker TEXT]
//
// --app-dist/--floor-dist measure existing exports instead of exporting anew;
// --require-screens fails (instead of skipping) when the History or details
// screen cannot be measured; --start-only measures the cold start and the heap
// alone (a quick look while working on the start); --app-marker times the app's cold start to another
// text than the tagline (for a build whose Home screen is not there yet).
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, CPU_THROTTLE, VIEWPORT } from './lib/browser.mjs';
import { exportWeb, jsBytes } from './lib/exportWeb.mjs';
import { benchRecordName, historyRecords } from './lib/historyFixture.mjs';
import { pageProbe } from './lib/pageProbe.mjs';
import { serveDirectory } from './lib/staticServer.mjs';
import { deltas, median, summarize } from './lib/stats.mjs';

/**
 * Resolved from this module's own location, so the benchmark works from whatever directory it is
 * started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FLOOR = path.join(ROOT, 'bench', 'floor');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

// What the benchmark looks for on screen (English interface).
const TEXT = {
  tagline: 'Scan your medications quickly',
  historyButton: 'History',
  historyWithRecords: [benchRecordName(0), '50 medications in your history'],
  historyEmpty: ['No scanned medications yet.'],
  detailsShown: ['Composition'],
};

/**
 * Each budget is an inclusive upper bound: ratioLine passes a ratio equal to it. The first three
 * compare the app with the floor; the last three compare the app with itself, so the floor app
 * needs no History or details screen.
 */
const BUDGETS = {
  // Kept well inside the 1.25 that outside harnesses hold the app to: their
  // noise and ours then both fit.
  coldStart: 1.15, // app / floor
  heap: 1.3, // app / floor, JS heap after load
  gzip: 1.6, // app / floor, all JS of the export
  history: 1.3, // 50 records / none
  scrollMedianFrame: 1.05, // scrolling median frame / idle median frame
  scrollWorstFrame: 2, // scrolling worst frame / idle median frame
};

const WAIT_MS = 60_000;
const IDLE_FRAMES_MS = 1500;
const SETTLE_MS = 1000;
/**
 * Distance in px and speed in px/s, so the gesture takes 400 / 400 = 1 s. The distance is also the
 * least scroll room measureDetailsScroll accepts.
 */
const SCROLL = { distance: 400, speed: 400 };

const { values: opts } = parseArgs({
  options: {
    // Enough alternating runs for a median that machine noise moves little.
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '15' },
    json: { type: 'string' },
    'app-dist': { type: 'string' },
    'floor-dist': { type: 'string' },
    // Accepted for old command lines: every export clears Metro's cache now.
    clear: { type: 'boolean', default: true },
    'require-screens': { type: 'boolean', default: process.env.BENCH_REQUIRE_SCREENS === '1' },
    'app-marker': { type: 'string' },
    'start-only': { type: 'boolean', default: false },
  },
});
const RUNS = Number.parseInt(opts.runs, 10);
// Text without a leading number parses to NaN, which isInteger rejects, and zero or a negative
// count fails the second test. Either way the process ends with 2 before any export starts.
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error(`--runs must be a positive whole number, not "${opts.runs}"`);
  process.exit(2);
}

/**
 * Progress goes to stderr, which leaves stdout to the report alone.
 */
const log = (line) => process.stderr.write(`${line}\n`);

/**
 * A given directory is used as it is, resolved against the current directory, and nothing is
 * built. Otherwise the export lands in a subfolder of tmp named after the build, which main
 * deletes when it ends.
 */
async function prepareExport(name, projectDir, given, tmp) {
  if (given) return path.resolve(given);
  const outDir = path.join(tmp, name);
  log(`exporting ${name} (web) ...`);
  const started = Date.now();
  await exportWeb({ expoCli: EXPO_CLI, projectDir, outDir });
  log(`  ${name} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

/** A fresh browser context (cold cache, own storage) with the probe and the CPU throttle. */
async function openPage(browser, url, storage, tagline = TEXT.tagline) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
  // Must be registered before goto: an init script runs ahead of the page's own scripts, and only
  // navigations after this call get it. The throttle below is likewise set first, so that it
  // covers the whole start.
  await context.addInitScript(pageProbe, { storage, tagline, timeoutMs: WAIT_MS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  // Waiting only for the commit lets the next line reach the page while it is still starting;
  // evaluate then waits if the value it gets is a promise.
  await page.goto(url, { waitUntil: 'commit' });
  const coldMs = await page.evaluate(() => window.__bench.coldStart);
  return { context, page, cdp, coldMs };
}

// Load finished, the network quiet, and a second more (a person looks at Home
// before tapping; what the app loads in the background then is done), quiet again.
async function settle(page) {
  await page.waitForLoadState('load');
  // A timeout here is swallowed: a page whose network never goes quiet costs up to 15 s per wait
  // but does not fail the run. The load wait above has no such catch and does throw.
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {});
  await page.waitForTimeout(SETTLE_MS);
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {});
}

/**
 * The language is fixed to English because the strings in TEXT are matched on screen. A null
 * history stays null, whereas an empty array would become the text "[]"; callers pass null for "no
 * records".
 */
const storageWith = (history) => ({
  'user-language': 'en',
  medicationHistory: history === null ? null : JSON.stringify(history),
});

/**
 * The start time is already taken when openPage returns, so settling and the heap reading cannot
 * lengthen it.
 */
async function measureColdStart(browser, url, tagline) {
  const { context, page, cdp, coldMs } = await openPage(browser, url, storageWith(null), tagline);
  try {
    await settle(page);
    // Collecting first keeps garbage that merely awaits collection out of the heap figure, which
    // would otherwise depend on when the engine last collected.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // NaN for a missing metric is deliberately not 0: a zero would pass the heap budget, while a
    // NaN ratio counts as missed in ratioLine.
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { coldMs, heapBytes: heap };
  } finally {
    await context.close();
  }
}

/**
 * Marks a screen that cannot be measured. The guarded helper in main turns it into a skipped
 * figure, while any other error ends the whole benchmark with exit code 2.
 */
class NotMeasurable extends Error {}

/**
 * The wait is armed before the click, so text that appears at once is not missed. Both time stamps
 * are read from the page's probe, which keeps the driver's own delay before the click out of the
 * difference.
 */
async function tapAndWait(page, locator, texts) {
  await page.evaluate(([wanted, limit]) => window.__bench.arm(wanted, limit), [texts, WAIT_MS]);
  await locator.click();
  const end = await page.evaluate(() => window.__bench.armed);
  const start = await page.evaluate(() => window.__bench.lastPointerDown);
  return end - start;
}

/**
 * Returns the button without tapping it, so that the caller can time the tap. Settling first also
 * matters for the count below, which looks once and does not wait for the button to appear.
 */
async function openHistory(page) {
  await settle(page);
  // The button may be exposed under one of three roles. An exact name avoids matching longer
  // labels that merely contain the word, and first() avoids the error a click raises when several
  // elements match.
  const button = page
    .getByRole('button', { name: TEXT.historyButton, exact: true })
    .or(page.getByRole('tab', { name: TEXT.historyButton, exact: true }))
    .or(page.getByRole('link', { name: TEXT.historyButton, exact: true }))
    .first();
  if ((await button.count()) === 0) throw new NotMeasurable(`Home has no "${TEXT.historyButton}" button yet`);
  return button;
}

/** Time from the tap on History to the list shown, with 50 stored records and with none. */
async function measureHistory(browser, url, records) {
  const { context, page } = await openPage(browser, url, storageWith(records.length ? records : null));
  try {
    const button = await openHistory(page);
    const wanted = records.length ? TEXT.historyWithRecords : TEXT.historyEmpty;
    try {
      // The await is needed: without it a rejection would bypass this catch, and the finally block
      // would close the context while the tap was still being timed.
      return await tapAndWait(page, button, wanted);
    } catch (error) {
      throw new NotMeasurable(`History screen did not show ${JSON.stringify(wanted)}: ${error.message}`);
    }
  } finally {
    await context.close();
  }
}

/** rAF frame deltas on the details screen at rest, then while it scrolls through its header. */
async function measureDetailsScroll(browser, url, records) {
  // The path is Home, History, then the first record's details, with the same taps as the History
  // measurement; their times are discarded here.
  const { context, page, cdp } = await openPage(browser, url, storageWith(records));
  try {
    const button = await openHistory(page);
    try {
      await tapAndWait(page, button, TEXT.historyWithRecords);
      await tapAndWait(page, page.getByText(benchRecordName(0), { exact: true }).first(), TEXT.detailsShown);
    } catch (error) {
      throw new NotMeasurable(`details screen not reachable from History: ${error.message}`);
    }
    await settle(page);
    await page.waitForTimeout(1000); // the content's fade-in

    // The details page: the largest scrolling element that holds the cards.
    const box = await page.evaluate((marker) => {
      const candidates = [...document.querySelectorAll('*')].filter(
        (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && (el.textContent ?? '').includes(marker),
      );
      // Every scrolling ancestor of the text qualifies too, so the candidates are ordered by
      // visible area, largest first.
      candidates.sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth);
      const scroller = candidates[0];
      if (!scroller) return null;
      // The mark lets the later frame recording find this same element by selector, since it runs
      // in a separate evaluate call.
      scroller.setAttribute('data-bench-scroller', '');
      const rect = scroller.getBoundingClientRect();
      // The point is the middle of the part inside the window. With a top of 100, a height of 2000
      // and an 800 px window, y is 100 + min(2000, 700) / 2 = 450; half the full height would give
      // 1100, outside the window, and the gesture would miss the page.
      return {
        x: rect.left + rect.width / 2,
        y: rect.top + Math.min(rect.height, window.innerHeight - rect.top) / 2,
        room: scroller.scrollHeight - scroller.clientHeight,
        height: scroller.clientHeight,
      };
    }, TEXT.detailsShown[0]);
    if (!box) throw new NotMeasurable('details screen has no scrolling page');
    // Must come before the general room check, which would catch this case as well but with a
    // message that hides the cause: the element has grown to its content's height, so nothing is
    // left to scroll inside it.
    if (box.room <= 0 && box.height > VIEWPORT.height) {
      throw new NotMeasurable(
        `the details page does not scroll: its scroll view is ${box.height} px tall, not bounded by the ${VIEWPORT.height} px window`,
      );
    }
    if (box.room < SCROLL.distance) {
      throw new NotMeasurable(`details page scrolls only ${box.room} px, ${SCROLL.distance} needed`);
    }

    // The idle frames are recorded on the same page just before the scroll, so both share the
    // machine's state and the refresh rate.
    const idle = deltas((await page.evaluate((ms) => window.__bench.frames(ms), IDLE_FRAMES_MS)).stamps);
    // Left unawaited on purpose, so that the recording runs while the gesture is sent; awaiting it
    // here would end it before the scroll began. It lasts 400 / 400 × 1000 + 200 = 1200 ms, the 1
    // s gesture plus a margin.
    const recording = page.evaluate(
      ([ms, selector]) => window.__bench.frames(ms, selector),
      [(SCROLL.distance / SCROLL.speed) * 1000 + 200, '[data-bench-scroller]'],
    );
    // A negative yDistance scrolls down the page. Preventing the fling stops the movement with the
    // gesture, without momentum frames after it.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x),
      y: Math.round(box.y),
      yDistance: -SCROLL.distance,
      speed: SCROLL.speed,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const { stamps, offsets } = await recording;
    const scrolled = Math.max(...offsets);
    if (scrolled < 200) throw new NotMeasurable(`the scripted scroll moved the page by ${scrolled} px only`);
    // Only the frames of the scroll itself: from the frame before the first
    // movement to the first frame at the final offset.
    const first = Math.max(0, offsets.findIndex((offset) => offset !== offsets[0]) - 1);
    // For offsets 0, 0, 0, 5, 200, 400, 400 the first change is at index 3, so first is 2, and
    // last is 5, the first 400. The slice keeps the four stamps from 2 to 5; its end is exclusive,
    // hence the + 1.
    const last = offsets.indexOf(scrolled);
    const scrolling = deltas(stamps.slice(first, last + 1));
    if (process.env.BENCH_DEBUG) log(`  scroll offsets per frame: ${offsets.map((o) => Math.round(o)).join(' ')}`);
    // These keys must match those of frames in main, which copies the result key by key.
    return {
      idleMedian: median(idle),
      scrollMedian: median(scrolling),
      scrollWorst: Math.max(...scrolling),
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- report

const fmtMs = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
const fmtMiB = (value) => (Number.isFinite(value) ? `${(value / 1048576).toFixed(2)} MiB` : 'n/a');
const fmtKiB = (value) => `${(value / 1024).toFixed(1)} KiB`;
const fmtSummary = (s, fmt) => `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})`;

/**
 * Without a budget the line is informative only and never missed. With one, 1200 against 1000
 * gives 1.200× and misses a budget of 1.15. The negated comparison makes a NaN ratio count as
 * missed, which ratio > budget would not.
 */
function ratioLine(label, value, base, fmt, budget) {
  const ratio = value / base;
  const verdict = budget === undefined ? '' : ratio <= budget ? `  ok (≤ ${budget})` : `  MISSED (budget ≤ ${budget})`;
  return {
    text: `${label.padEnd(38)} ${fmt(value).padStart(12)}  vs ${fmt(base).padStart(12)}  = ${ratio.toFixed(3)}×${verdict}`,
    missed: budget !== undefined && !(ratio <= budget),
  };
}

/**
 * Resolves to the exit code: 0 when the budgets hold, 1 for a missed budget or a required screen
 * that was not measured, 2 without Chromium. Harness errors reject instead.
 */
async function main() {
  const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(chromiumPath)) {
    console.error(`Chromium not found at ${chromiumPath} (apt-get install -y chromium, or set CHROMIUM_PATH).`);
    return 2;
  }
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'oricel-bench-'));
  // Each resource adds its own cleanup, and the list runs backwards: browser, servers, then this
  // directory, which the servers may still be serving from.
  const cleanups = [() => fs.rm(tmp, { recursive: true, force: true })];
  try {
    const appDir = await prepareExport('app', ROOT, opts['app-dist'], tmp);
    const floorDir = await prepareExport('floor', FLOOR, opts['floor-dist'], tmp);
    const sizes = { app: await jsBytes(appDir), floor: await jsBytes(floorDir) };

    const servers = { app: await serveDirectory(appDir), floor: await serveDirectory(floorDir) };
    cleanups.push(() => servers.app.close(), () => servers.floor.close());
    const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_FLAGS });
    cleanups.push(() => browser.close());
    log(`chromium ${browser.version()}, CPU throttled ${CPU_THROTTLE}x, ${RUNS} runs`);

    // The count must stay in step with the "50 medications" text in TEXT, which the History wait
    // looks for.
    const records = historyRecords(50);
    const cold = { app: [], floor: [] };
    const heap = { app: [], floor: [] };
    const history = { full: [], none: [] };
    const frames = { idleMedian: [], scrollMedian: [], scrollWorst: [] };
    // Null means the screen is still being measured; a string is the reason it is not, and the
    // report prints it.
    const skipped = opts['start-only']
      ? { history: 'not measured (--start-only)', details: 'not measured (--start-only)' }
      : { history: null, details: null };

    // The first failure sticks: once a reason is stored, later runs return undefined at once
    // rather than waiting out the same timeout again.
    const guarded = async (which, measure) => {
      if (skipped[which]) return undefined;
      try {
        return await measure();
      } catch (error) {
        if (!(error instanceof NotMeasurable)) throw error;
        skipped[which] = error.message;
        return undefined;
      }
    };

    for (let run = 1; run <= RUNS; run += 1) {
      // Both targets are measured within each run, so a machine that slows down over time affects
      // both medians alike.
      for (const target of (process.env.ORDER === 'swap' ? ['floor', 'app'] : ['app', 'floor'])) {
        const marker = target === 'app' && opts['app-marker'] ? opts['app-marker'] : TEXT.tagline;
        const result = await measureColdStart(browser, servers[target].url, marker);
        cold[target].push(result.coldMs);
        heap[target].push(result.heapBytes);
      }
      const full = await guarded('history', () => measureHistory(browser, servers.app.url, records));
      const none = await guarded('history', () => measureHistory(browser, servers.app.url, []));
      // Only complete pairs are kept, so the two medians come from the same runs.
      if (full !== undefined && none !== undefined) {
        history.full.push(full);
        history.none.push(none);
      }
      const scroll = await guarded('details', () => measureDetailsScroll(browser, servers.app.url, records));
      if (scroll) for (const key of Object.keys(frames)) frames[key].push(scroll[key]);
      log(
        `run ${run}/${RUNS}: cold app ${fmtMs(cold.app.at(-1))}, floor ${fmtMs(cold.floor.at(-1))}` +
          (full !== undefined && none !== undefined ? `; history 50 ${fmtMs(full)}, none ${fmtMs(none)}` : '') +
          (scroll ? `; frames idle ${fmtMs(scroll.idleMedian)}, scroll ${fmtMs(scroll.scrollMedian)} / worst ${fmtMs(scroll.scrollWorst)}` : ''),
      );
    }

    const s = {
      cold: { app: summarize(cold.app), floor: summarize(cold.floor) },
      heap: { app: summarize(heap.app), floor: summarize(heap.floor) },
      history: { full: summarize(history.full), none: summarize(history.none) },
      frames: Object.fromEntries(Object.entries(frames).map(([key, list]) => [key, summarize(list)])),
    };

    const lines = [];
    const check = (line) => {
      lines.push(line);
      return line.missed;
    };
    let missed = false;
    console.log(`\nWeb benchmark: app vs floor, Chromium CPU ×${CPU_THROTTLE}, ${RUNS} runs (median, min–max)`);
    console.log(`  cold start to tagline   app ${fmtSummary(s.cold.app, fmtMs)}   floor ${fmtSummary(s.cold.floor, fmtMs)}`);
    console.log(`  JS heap after load      app ${fmtSummary(s.heap.app, fmtMiB)}   floor ${fmtSummary(s.heap.floor, fmtMiB)}`);
    for (const kind of ['total', 'entry']) {
      const a = sizes.app[kind];
      const f = sizes.floor[kind];
      console.log(
        `  JS ${kind.padEnd(5)} (files)        app ${fmtKiB(a.raw)} raw / ${fmtKiB(a.gzip)} gzip (${a.files})   floor ${fmtKiB(f.raw)} raw / ${fmtKiB(f.gzip)} gzip (${f.files})`,
      );
    }
    if (!skipped.history) {
      console.log(`  History, 50 records     ${fmtSummary(s.history.full, fmtMs)}   none ${fmtSummary(s.history.none, fmtMs)}`);
    }
    if (!skipped.details) {
      console.log(
        `  details frames          idle median ${fmtSummary(s.frames.idleMedian, fmtMs)}   scroll median ${fmtSummary(s.frames.scrollMedian, fmtMs)}   scroll worst ${fmtSummary(s.frames.scrollWorst, fmtMs)}`,
      );
    }

    console.log('\nRatios (medians; budgets are ratios measured in this run):');
    // The check call stands before "|| missed" because it also collects the line: the other way
    // round, the first miss would short-circuit and drop the later lines from the report.
    missed = check(ratioLine('cold start, app / floor', s.cold.app.median, s.cold.floor.median, fmtMs, BUDGETS.coldStart)) || missed;
    missed = check(ratioLine('JS heap after load, app / floor', s.heap.app.median, s.heap.floor.median, fmtMiB, BUDGETS.heap)) || missed;
    missed = check(ratioLine('JS gzip (all files), app / floor', sizes.app.total.gzip, sizes.floor.total.gzip, fmtKiB, BUDGETS.gzip)) || missed;
    missed = check(ratioLine('JS raw (all files), app / floor', sizes.app.total.raw, sizes.floor.total.raw, fmtKiB)) || missed;
    missed = check(ratioLine('JS gzip (entry), app / floor', sizes.app.entry.gzip, sizes.floor.entry.gzip, fmtKiB)) || missed;
    if (skipped.history) {
      const why = opts['start-only'] ? skipped.history : `not measurable yet (${skipped.history})`;
      // Pushed directly, not through check, so a skipped screen never counts as a missed budget.
      lines.push({ text: `History, 50 records / none: ${why}` });
    } else {
      missed = check(ratioLine('History, 50 records / none', s.history.full.median, s.history.none.median, fmtMs, BUDGETS.history)) || missed;
    }
    if (skipped.details) {
      const why = opts['start-only'] ? skipped.details : `not measurable yet (${skipped.details})`;
      lines.push({ text: `details scroll frames vs idle: ${why}` });
    } else {
      const idle = s.frames.idleMedian.median;
      missed = check(ratioLine('scroll median frame / idle median', s.frames.scrollMedian.median, idle, fmtMs, BUDGETS.scrollMedianFrame)) || missed;
      // This is the median over the runs of each run's worst frame, so a single hiccup in one run
      // does not decide it. Against an idle median of 16.7 ms, 33.4 ms is 2× and passes, 50.1 ms
      // is 3× and misses.
      missed = check(ratioLine('scroll worst frame / idle median', s.frames.scrollWorst.median, idle, fmtMs, BUDGETS.scrollWorstFrame)) || missed;
    }
    for (const line of lines) console.log(`  ${line.text}`);

    const unmeasured = Object.values(skipped).some(Boolean);
    // Written before the verdict, so a run that misses a budget still leaves its figures.
    if (opts.json) {
      const report = { date: new Date().toISOString(), runs: RUNS, cpuThrottle: CPU_THROTTLE, chromium: browser.version(), sizes, summary: s, raw: { cold, heap, history, frames }, skipped, budgets: BUDGETS, missed };
      await fs.writeFile(opts.json, `${JSON.stringify(report, null, 2)}\n`);
    }
    if (missed) {
      console.log('\nA budget was missed.');
      return 1;
    }
    // Without --require-screens a skipped screen still ends in 0, and --start-only overrides the
    // option because it skips both screens itself.
    if (unmeasured && opts['require-screens'] && !opts['start-only']) {
      console.log('\nA screen could not be measured (--require-screens).');
      return 1;
    }
    console.log('\nAll measured budgets met.');
    return 0;
  } finally {
    // One at a time, with each failure swallowed, so that a cleanup that fails neither stops the
    // rest nor replaces the result.
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  }
}

// The explicit exit ends the process even if something still holds the event loop open, and 2
// keeps a broken harness apart from a missed budget.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);
