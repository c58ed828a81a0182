#!/usr/bin/env node
// `expo start` that notices a changed `.env`: Metro inlines the settings into the
// bundle and its cache can keep serving the previous ones. When the env files
// differ from the last start, this says so and starts with a cleared cache.
//
//   node scripts/start.mjs [expo start options…]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The files Expo loads into the environment before the app config runs.
const ENV_FILES = ['.env', '.env.local', '.env.development', '.env.development.local'];
const STAMP = path.join(ROOT, '.expo', 'env-files.sha256');

function envFingerprint() {
  const hash = createHash('sha256');
  for (const name of ENV_FILES) {
    const file = path.join(ROOT, name);
    hash.update(`${name}\0`);
    hash.update(existsSync(file) ? readFileSync(file) : '\0absent');
    hash.update('\0');
  }
  return hash.digest('hex');
}

const args = process.argv.slice(2);
const now = envFingerprint();
const before = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : undefined;
if (before !== undefined && before !== now) {
  console.warn(
    '\n\u26a0  .env changed since the last start: starting with a cleared bundler cache so the app gets the new settings.\n' +
      '   A build made with `npm run build:web` always clears it.\n',
  );
  if (!args.includes('--clear') && !args.includes('-c')) args.push('--clear');
}
mkdirSync(path.dirname(STAMP), { recursive: true });
writeFileSync(STAMP, `${now}\n`);

const child = spawn(process.execPath, [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', ...args], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
