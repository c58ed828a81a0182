#!/usr/bin/env node
// Makes the scan benchmark's photo: a 4032x3024 JPEG of photo-like content
// (lit background, boxes with printed bands, sensor noise) between 2.5 and 3 MB,
// drawn from a fixed seed and encoded in pure JavaScript, so every run and
// every machine measures the same bytes.
//
//   node scripts/make-bench-photo.mjs [OUT_FILE]
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const WIDTH = 4032;
export const HEIGHT = 3024;
const SEED = 20261224;
const QUALITY = 82;
export const SIZE_RANGE = { min: 2.5e6, max: 3e6 };

// mulberry32: small, fast, and the same everywhere.
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function draw() {
  const rand = random(SEED);
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  // A table lit from the top left.
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const light = 1 - 0.35 * ((x / WIDTH + y / HEIGHT) / 2);
      const i = (y * WIDTH + x) * 4;
      data[i] = 196 * light;
      data[i + 1] = 168 * light;
      data[i + 2] = 132 * light;
      data[i + 3] = 255;
    }
  }
  // Packages: boxes with bands of "print" on them.
  for (let n = 0; n < 14; n++) {
    const w = 500 + rand() * 1400;
    const h = 300 + rand() * 900;
    const x0 = Math.floor(rand() * (WIDTH - w));
    const y0 = Math.floor(rand() * (HEIGHT - h));
    const colour = [rand() * 255, rand() * 255, rand() * 255];
    const ink = [rand() * 90, rand() * 90, rand() * 90];
    const pitch = 18 + Math.floor(rand() * 40);
    for (let y = y0; y < y0 + h; y++) {
      const band = Math.floor((y - y0) / pitch) % 3 === 1;
      for (let x = x0; x < x0 + w; x++) {
        const i = (y * WIDTH + x) * 4;
        const printed = band && ((x * 7 + y * 3) % 23 < 11 || (x >> 3) % 5 === 0);
        const shade = 0.8 + 0.2 * ((x - x0) / w);
        const c = printed ? ink : colour;
        data[i] = c[0] * shade;
        data[i + 1] = c[1] * shade;
        data[i + 2] = c[2] * shade;
      }
    }
  }
  // Sensor noise.
  for (let i = 0; i < data.length; i += 4) {
    const grain = (rand() - 0.5) * 10;
    data[i] = Math.max(0, Math.min(255, data[i] + grain));
    data[i + 1] = Math.max(0, Math.min(255, data[i + 1] + grain));
    data[i + 2] = Math.max(0, Math.min(255, data[i + 2] + grain));
  }
  return data;
}

/** The photo's bytes (JPEG). */
export async function makeBenchPhoto() {
  // The JPEG encoder that Expo's own image tooling brings along (pure JavaScript).
  const require = createRequire(import.meta.url);
  const Jimp = require('jimp-compact');
  const image = new Jimp({ data: draw(), width: WIDTH, height: HEIGHT });
  image.quality(QUALITY);
  return image.getBufferAsync(Jimp.MIME_JPEG);
}

export function describePhoto(bytes) {
  return `${WIDTH}x${HEIGHT} JPEG, ${bytes.length} bytes, sha256 ${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}`;
}

async function main() {
  const out = path.resolve(process.argv[2] ?? 'bench-photo.jpg');
  const bytes = await makeBenchPhoto();
  if (bytes.length < SIZE_RANGE.min || bytes.length > SIZE_RANGE.max) {
    console.error(`make-bench-photo: ${bytes.length} bytes is outside ${SIZE_RANGE.min}-${SIZE_RANGE.max}`);
    process.exitCode = 1;
  }
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`${out}: ${describePhoto(bytes)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
