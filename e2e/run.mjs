// npm run test:e2e [-- journey files…]
// Starts the loopback stand-ins for Gemini and the official registers, builds the web exports of
// builds.mjs with settings pointing at it, serves each on a free loopback port,
// runs the journeys in e2e/journeys with Node's test runner (driving the system
// Chromium), then stops everything.
//
// Environment: CHROMIUM_PATH (default /usr/bin/chromium); E2E_SKIP_BUILD=1 reuses
// the exports of a previous run, which needs the same E2E_STUB_PORT and
// E2E_REGISTER_PORT as that run.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILDS } from './builds.mjs';
import { startRegisterServer } from './lib/registerServer.mjs';
import { acquireRunLock } from './lib/runLock.mjs';
import { startStaticServer } from './lib/staticServer.mjs';
import { startStubServer } from './lib/stubServer.mjs';

const e2eDir = dirname(fileURLToPath(import.meta.url));
const projectDir = resolve(e2eDir, '..');
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

function run(command, args, options) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    const stop = () => child.kill('SIGTERM');
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolvePromise(code ?? (signal ? 1 : 0));
    });
  });
}

function outputDir(name) {
  return join(projectDir, name === 'default' ? 'dist-e2e' : `dist-e2e-${name}`);
}

function journeyFiles(args) {
  if (args.length > 0) return args.map((file) => resolve(file));
  const dir = join(e2eDir, 'journeys');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.test.mjs'))
    .sort()
    .map((file) => join(dir, file));
}

async function main() {
  if (!existsSync(chromiumPath)) {
    console.error(`e2e: Chromium not found at ${chromiumPath}; install it (apt-get install -y chromium) or set CHROMIUM_PATH.`);
    return 1;
  }
  const files = journeyFiles(process.argv.slice(2));
  // One run at a time per machine: runs share the export directories and Metro's cache.
  const releaseLock = await acquireRunLock((line) => console.log(`e2e: ${line}`));
  try {
    return await runLocked(files);
  } finally {
    releaseLock();
  }
}

async function runLocked(files) {
  const stubPort = Number(process.env.E2E_STUB_PORT || 0);
  const stub = await startStubServer({ port: stubPort });
  const register = await startRegisterServer({ port: Number(process.env.E2E_REGISTER_PORT || 0) });
  const servers = [];
  try {
    const appUrls = {};
    for (const [name, settingsFor] of Object.entries(BUILDS)) {
      const dir = outputDir(name);
      if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(dir, 'index.html'))) {
        console.log(`e2e: building the web export "${name}" into ${relative(projectDir, dir)}`);
        // --clear: the settings are inlined, and Metro's cache could serve an earlier bundle.
        const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
          cwd: projectDir,
          env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settingsFor(stub.url, register.url) },
        });
        if (code !== 0) {
          console.error(`e2e: the web export "${name}" failed`);
          return code;
        }
      }
      const server = await startStaticServer(dir);
      servers.push(server);
      appUrls[name] = server.url;
    }

    const env = {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      E2E_STUB_URL: stub.url,
      E2E_REGISTER_URL: register.url,
      E2E_APP_URLS: JSON.stringify(appUrls),
    };
    console.log(`e2e: stand-ins at ${stub.url} (Gemini) and ${register.url} (registers); apps at ${Object.values(appUrls).join(', ')}`);
    // One journey file at a time: they share the stand-in's queue.
    return await run(process.execPath, ['--test', '--test-concurrency=1', ...files], { cwd: projectDir, env });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await stub.close();
    await register.close();
  }
}

process.exitCode = await main();
