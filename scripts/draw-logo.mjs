// Draws the logo, the app icons and the splash picture from the SVG below, rendered
// by the system's Chromium (CHROMIUM_PATH or /usr/bin/chromium) through playwright-core.
// Run: node scripts/draw-logo.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const TEAL = '#1ABC9C';
const TEAL_DARK = '#0E8C74';
const BLUE = '#007AFF';
const INK = '#1E2A38';

// The mark: a rounded badge holding a two-tone capsule inside scan corners.
function mark({ plain = false, mono = false } = {}) {
  const white = mono ? '#000' : '#FFFFFF';
  const half = mono ? '#000' : '#D7F5EE';
  const badge = plain
    ? ''
    : `<rect x="0" y="0" width="100" height="100" rx="24" fill="url(#badge)"/>`;
  return `
    ${badge}
    <g fill="none" stroke="${white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M16 34 V22 a6 6 0 0 1 6 -6 H34"/>
      <path d="M66 16 H78 a6 6 0 0 1 6 6 V34"/>
      <path d="M84 66 V78 a6 6 0 0 1 -6 6 H66"/>
      <path d="M34 84 H22 a6 6 0 0 1 -6 -6 V66"/>
    </g>
    <g transform="rotate(-45 50 50)">
      <rect x="24" y="38" width="52" height="24" rx="12" fill="${half}"/>
      <path d="M50 38 H64 a12 12 0 0 1 0 24 H50 Z" fill="${white}"/>
      <line x1="50" y1="38" x2="50" y2="62" stroke="${mono ? '#000' : TEAL_DARK}" stroke-width="2.5"/>
    </g>`;
}

const defs = `
  <defs>
    <linearGradient id="badge" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${TEAL}"/>
      <stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>
  </defs>`;

// 5:2 wordmark: badge on the left, the name on the right.
const logoSvg = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="128" viewBox="0 0 320 128">
  ${defs}
  <g transform="translate(6 14)">${mark()}</g>
  <text x="116" y="84" font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-weight="700"
        font-size="54" letter-spacing="-1" fill="${INK}">Tavol<tspan fill="${TEAL}">ix</tspan></text>
</svg>`;

function square(size, { background, scale, markOptions, offset = 0 }) {
  const s = scale;
  const pos = (size - 100 * s) / 2 + offset;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${defs}
  ${background ?? ''}
  <g transform="translate(${pos} ${pos}) scale(${s})">${mark(markOptions)}</g>
</svg>`;
}

const jobs = [
  { file: 'src/assets/images/logo/logo.png', svg: logoSvg, width: 320, height: 128, scale: 1 },
  { file: 'src/assets/images/logo/logo@2x.png', svg: logoSvg, width: 320, height: 128, scale: 2 },
  { file: 'src/assets/images/logo/logo@3x.png', svg: logoSvg, width: 320, height: 128, scale: 3 },
  // App icon: the badge filling the square on white, no transparency (iOS wants none).
  {
    file: 'assets/icon.png',
    svg: square(1024, { background: '<rect width="1024" height="1024" fill="#FFFFFF"/>', scale: 8.2 }),
    width: 1024, height: 1024, scale: 1, opaque: true,
  },
  { file: 'assets/favicon.png', svg: square(48, { scale: 0.46 }), width: 48, height: 48, scale: 1 },
  // Android adaptive icon: the mark inside the 66% safe zone, over a gradient layer.
  { file: 'assets/android-icon-foreground.png', svg: square(512, { scale: 2.9, markOptions: { plain: true } }), width: 512, height: 512, scale: 1 },
  {
    file: 'assets/android-icon-background.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">${defs}<rect width="512" height="512" fill="url(#badge)"/></svg>`,
    width: 512, height: 512, scale: 1,
  },
  { file: 'assets/android-icon-monochrome.png', svg: square(432, { scale: 2.45, markOptions: { plain: true, mono: true } }), width: 432, height: 432, scale: 1 },
  // Splash: the wordmark, centred by the splash screen on its own background colour.
  { file: 'assets/splash-icon.png', svg: logoSvg, width: 320, height: 128, scale: 3 },
];

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  for (const job of jobs) {
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height }, deviceScaleFactor: job.scale });
    await page.setContent(`<html><body style="margin:0;background:transparent">${job.svg}</body></html>`);
    const out = join(root, job.file);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: !job.opaque, clip: { x: 0, y: 0, width: job.width, height: job.height } });
    await page.close();
    console.log('wrote', job.file);
  }
} finally {
  await browser.close();
}
