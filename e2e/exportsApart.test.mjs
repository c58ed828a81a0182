// node --test e2e/exportsApart.test.mjs   (npm run test:exports)
//
// Builds with different settings on one machine share Metro's transform cache
// (under the temp dir). Two web exports with different keys, started together
// with one temp dir, must each ship their own key and base URL and only their
// own. The cache already holds a build with the first key, as on any machine
// that built before: were the settings not part of the cache key, the second
// export would take that build's transformed modules, and its key with them.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(projectDir, 'node_modules', 'expo', 'bin', 'cli');

// Settings of the two builds; each must appear in its own bundle only.
const FIRST = { ENV_GEMINI_API_KEY: 'a'.repeat(39), GEMINI_API_BASE_URL: 'http://127.0.0.1:41001' };
const SECOND = { ENV_GEMINI_API_KEY: 'b'.repeat(39), GEMINI_API_BASE_URL: 'http://127.0.0.1:42002' };

// A temp dir of this run's own: its Metro cache starts empty and no other build
// on the machine shares it (nor is slowed down by it).
const tmp = mkdtempSync(join(tmpdir(), 'exports-apart-'));
after(() => rmSync(tmp, { recursive: true, force: true }));

function buildEnv(settings) {
  return { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, ...settings };
}

/** A web export without --clear; rejects with its output when it fails. */
function exportWeb(settings, outDir) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: buildEnv(settings),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolvePromise() : reject(new Error(`export failed (${code}):\n${output}`))));
  });
}

/** Every file of an export, as one text. */
function shipped(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}

function assertShipsOnly(dir, own, other) {
  const text = shipped(dir);
  for (const value of Object.values(own)) assert.ok(text.includes(value), `${dir} lacks its own ${value.slice(0, 24)}`);
  for (const value of Object.values(other)) assert.ok(!text.includes(value), `${dir} ships the other build's ${value.slice(0, 24)}`);
}

function cacheVersion(settings) {
  const run = spawnSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"], {
    cwd: projectDir,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  return run.stdout;
}

describe('builds with different settings', () => {
  it('key the transform cache on the settings, never on nothing', () => {
    const first = cacheVersion(FIRST);
    assert.equal(cacheVersion(FIRST), first, 'the same settings, the same cache');
    assert.notEqual(cacheVersion(SECOND), first);
    assert.notEqual(cacheVersion({ ...FIRST, GEMINI_API_BASE_URL: SECOND.GEMINI_API_BASE_URL }), first);
    assert.notEqual(cacheVersion({ ...FIRST, CLOUD_SPEECH: 'off' }), first);
    assert.ok(!first.includes(FIRST.ENV_GEMINI_API_KEY), 'the cache key does not spell out the key');
  });

  it('started together in one temp dir, each ship their own key and base URL only', { timeout: 300_000 }, async () => {
    const out = (name) => join(tmp, name);
    await exportWeb(FIRST, out('earlier'));
    assertShipsOnly(out('earlier'), FIRST, SECOND);

    await Promise.all([exportWeb(FIRST, out('first')), exportWeb(SECOND, out('second'))]);
    assertShipsOnly(out('first'), FIRST, SECOND);
    assertShipsOnly(out('second'), SECOND, FIRST);
  });
});
