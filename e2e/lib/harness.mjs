// What every journey needs: the stand-in's control endpoints, the system Chromium,
// a fresh browser context on one of the builds, and photo fixtures.
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const stubUrl = process.env.E2E_STUB_URL;
const appUrls = JSON.parse(process.env.E2E_APP_URLS || '{}');

function requireRunner() {
  if (!stubUrl) throw new Error('Run the journeys through `npm run test:e2e`, which starts the servers.');
}

async function control(path, init) {
  requireRunner();
  const response = await fetch(stubUrl + path, init);
  if (!response.ok) throw new Error(`stand-in ${path}: ${response.status}`);
  return response.json();
}

export const stub = {
  get url() {
    requireRunner();
    return stubUrl;
  },
  /** Appends replies to the queue (see stubServer.mjs for their shape). */
  script: (...replies) =>
    control('/__script', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(replies.flat()) }),
  reset: () => control('/__reset', { method: 'POST' }),
  /**
   * The recorded requests; `path` keeps only those whose path contains it (a
   * `:generateContent` path keeps the streamed requests of the same model too).
   */
  requests: async (path) => {
    const all = await control('/__requests');
    const asked = (request) => request.path.replace(':streamGenerateContent', ':generateContent');
    return path ? all.filter((request) => request.path.includes(path) || asked(request).includes(path)) : all;
  },
  /** Lets a streamed reply held at `gate` send its last chunk. */
  release: (gate) =>
    control('/__release', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ gate }) }),
  queue: () => control('/__queue'),
  /**
   * Waits until `check` holds for the recorded requests (those whose path contains
   * `path`), for 10 s at most, and gives them; the scan's requests arrive and are
   * given up on in their own time.
   */
  async until(check, path) {
    for (let waited = 0; ; waited += 50) {
      const found = await stub.requests(path);
      if (check(found)) return found;
      if (waited >= 10000) throw new Error(`stand-in: the requests never got there: ${JSON.stringify(found.map(({ path, asks, cancelled }) => ({ path, asks, cancelled })))}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  },
};

const registerUrl = process.env.E2E_REGISTER_URL;

async function registerControl(path, value) {
  requireRunner();
  const response = await fetch(`${registerUrl}/__register/${path}`, { method: 'POST', body: JSON.stringify(value ?? {}) });
  if (!response.ok) throw new Error(`register stand-in ${path}: ${response.status}`);
}

/** The official registers' stand-in (see registerServer.mjs). */
export const registers = {
  /** Replaces openFDA's NDC directory. */
  setProducts: (list) => registerControl('products', list),
  /** Replaces CIMA's medicines. */
  setMedicines: (list) => registerControl('medicines', list),
  reset: () => registerControl('reset'),
  requests: async () => {
    requireRunner();
    return (await fetch(`${registerUrl}/__register/requests`)).json();
  },
};

export function appUrl(build = 'default') {
  requireRunner();
  const url = appUrls[build];
  if (!url) throw new Error(`No e2e build "${build}"; add it to e2e/builds.mjs`);
  return url;
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // Chromium's sandbox cannot start as root (CI containers).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A fresh context (empty storage) on a build, opened at the app.
 * `storage` seeds localStorage (the app's key-value store) before the first load only.
 * Page errors and console errors are collected in `errors` for assertions.
 * `blockOutside` aborts every request (the page's and its workers') to a host
 * that is not loopback, and lists them in `outsideRequests`.
 */
export async function openApp(
  browser,
  { build = 'default', storage, viewport = { width: 412, height: 915 }, locale = 'en-US', reducedMotion = 'reduce', blockOutside = false } = {},
) {
  const context = await browser.newContext({ viewport, locale, reducedMotion });
  const outsideRequests = [];
  if (blockOutside) {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (LOOPBACK_HOSTS.has(new URL(url).hostname)) return route.continue();
      outsideRequests.push(url);
      return route.abort('blockedbyclient');
    });
  }
  if (storage) {
    await context.addInitScript((items) => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      sessionStorage.setItem('__e2e_seeded', '1');
    }, storage);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(Number(process.env.E2E_TIMEOUT_MS || 10000));
  const errors = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(appUrl(build));
  return { context, page, errors, outsideRequests };
}

/**
 * The hooks every journey file needs: one browser for the file, and before each
 * test a reset stand-in and the previous test's context closed. `open` takes
 * the options of `openApp`.
 */
export function journeyHooks() {
  let browser;
  let session;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await session?.context.close();
    session = undefined;
    await stub.reset();
    await registers.reset();
  });
  return {
    async open(options) {
      session = await openApp(browser, options);
      return session;
    },
  };
}

/** Reads a value of the app's key-value store (localStorage in the browser). */
export function storedValue(page, key) {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

let fixtureDir;

/** A small solid-colour PNG written to a temp file; stands in for a photo. */
export function photoFixture(name = 'photo.png', { width = 48, height = 32, rgb = [26, 188, 156] } = {}) {
  fixtureDir ??= mkdtempSync(join(tmpdir(), 'oricel-e2e-'));
  const file = join(fixtureDir, name);
  writeFileSync(file, solidPng(width, height, rgb));
  return file;
}

/** Presses the gallery button and answers the browser's file chooser with `file`. */
export async function chooseFromGallery(page, file = photoFixture()) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(file);
}

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function solidPng(width, height, [r, g, b]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
