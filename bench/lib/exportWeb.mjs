// Web export of an Expo project (offline) and the JS size of an export.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// Always with a cleared Metro cache: the settings are inlined into the bundle, and a
// cached one can carry another build's settings.
export function exportWeb({ expoCli, projectDir, outDir, extraArgs = [], env = {} }) {
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo export in ${projectDir} failed (exit ${code}):\n${output}`));
    });
  });
}

async function listFiles(dir) {
  const out = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(full)));
    else out.push(full);
  }
  return out;
}

async function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await fs.readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/**
 * JS bytes of an export: every .js file (`total`) and the scripts that
 * index.html itself loads (`entry`), raw and gzip (level 9, file by file).
 */
export async function jsBytes(outDir) {
  const all = (await listFiles(outDir)).filter((file) => file.endsWith('.js'));
  const html = await fs.readFile(path.join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((match) => path.join(outDir, match[1].replace(/^\//, '')))
    .filter((file) => all.includes(file));
  return { total: await sizeOf(all), entry: await sizeOf(entry) };
}
