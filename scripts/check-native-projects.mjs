#!/usr/bin/env node
// Generates the Android and iOS projects from the app's config, offline, into a
// temporary copy of the repository, and checks what they say before anyone
// builds them: the app's name and the root the hosts start, the permission
// texts in every language of the app, the notification permission, and no key
// in any generated file. Exits non-zero with the list of what is wrong.
//
//   node scripts/check-native-projects.mjs [--project DIR]
//
// --project checks native projects generated elsewhere (android/ and ios/ in
// DIR) instead of generating them.
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DISPLAY_NAME = 'Oricel';
const REGISTERED_NAME = 'Tavolix';
const IOS_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];
const ANDROID_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'];
// Stand-in keys handed to the config while generating: neither may reach a generated file.
const CANARY_KEYS = {
  ENV_GEMINI_API_KEY: 'AIzaNativeCheckCanaryKeyNotReal000000',
  OPENFDA_API_KEY: 'openfdaNativeCheckCanaryKeyNotReal00',
};
// What a key looks like: Google's API keys, OpenAI's, and anything labelled a key.
const KEY_PATTERNS = [/AIza[0-9A-Za-z_-]{35}/, /\bsk-[A-Za-z0-9_-]{20,}/, /(?:api[_-]?key|secret)\s*[=:]\s*["']?[A-Za-z0-9_-]{16,}/i];
// Copied for the generation: everything the config and its plugins read.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist']);

const { values: opts } = parseArgs({ options: { project: { type: 'string' } } });

/** The app's languages: one catalogue each in src/i18n/locales. */
async function appLanguages() {
  const names = await fs.readdir(path.join(ROOT, 'src', 'i18n', 'locales'));
  return names.filter((name) => name.endsWith('.json')).map((name) => name.slice(0, -'.json'.length)).sort();
}

async function copyForGeneration() {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'native-projects-'));
  for (const entry of await fs.readdir(ROOT)) {
    // A developer's .env holds real keys: the generation runs on the stand-ins alone.
    if (SKIPPED.has(entry) || entry.startsWith('dist') || (entry.startsWith('.env') && entry !== '.env.example')) continue;
    await fs.cp(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  await fs.symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function generate(dir) {
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    { cwd: dir, env: { ...process.env, ...CANARY_KEYS, CI: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status})`);
  return `${result.stdout}\n${result.stderr}`;
}

async function filesUnder(dir) {
  const out = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(file)));
    else if (entry.isFile()) out.push(file);
  }
  return out;
}

async function read(file) {
  return fs.readFile(file, 'utf8').catch(() => undefined);
}

/** The value of `key` in a plist's XML, or undefined. */
function plistString(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match?.[1];
}

/** The value of `key` in an InfoPlist.strings file, or undefined. */
function stringsValue(strings, key) {
  const match = new RegExp(`"${key}"\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)";`).exec(strings);
  return match?.[1];
}

function xmlString(xml, name) {
  const match = new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(xml);
  return match?.[1];
}

/** A text that says why the app asks, not Expo's generic "Allow $(PRODUCT_NAME) to access …". */
function isOwnText(text) {
  return typeof text === 'string' && text.trim() !== '' && !text.includes('$(PRODUCT_NAME)');
}

async function checkIos(dir, languages, problems) {
  const iosDir = path.join(dir, 'ios');
  const appDirs = [];
  for (const entry of await fs.readdir(iosDir, { withFileTypes: true })) {
    if (entry.isDirectory() && (await read(path.join(iosDir, entry.name, 'Info.plist')))) appDirs.push(entry.name);
  }
  if (appDirs.length !== 1) {
    problems.push(`iOS: expected one app folder with an Info.plist, found ${appDirs.length}`);
    return;
  }
  const app = path.join(iosDir, appDirs[0]);
  const plist = await read(path.join(app, 'Info.plist'));
  if (plistString(plist, 'CFBundleDisplayName') !== DISPLAY_NAME) problems.push(`iOS: CFBundleDisplayName is not "${DISPLAY_NAME}"`);
  const english = {};
  for (const key of IOS_TEXTS) {
    english[key] = plistString(plist, key);
    if (!isOwnText(english[key])) problems.push(`iOS: Info.plist ${key} is missing or generic (${english[key] ?? 'none'})`);
  }
  const delegate = (await read(path.join(app, 'AppDelegate.swift'))) ?? '';
  if (!delegate.includes(`var reactNativeFactoryModuleName: String { "${REGISTERED_NAME}" }`)) {
    problems.push(`iOS: AppDelegate does not start the root registered as "${REGISTERED_NAME}"`);
  }
  const supporting = path.join(app, 'Supporting');
  const folders = (await fs.readdir(supporting).catch(() => [])).filter((name) => name.endsWith('.lproj'));
  for (const language of languages) {
    const folder = folders.find((name) => name === `${language}.lproj` || name.startsWith(`${language}-`));
    const strings = folder && (await read(path.join(supporting, folder, 'InfoPlist.strings')));
    if (!strings) {
      problems.push(`iOS: no InfoPlist.strings for ${language}`);
      continue;
    }
    if (stringsValue(strings, 'CFBundleDisplayName') !== DISPLAY_NAME) problems.push(`iOS ${language}: CFBundleDisplayName is not "${DISPLAY_NAME}"`);
    for (const key of IOS_TEXTS) {
      const text = stringsValue(strings, key);
      if (!isOwnText(text)) problems.push(`iOS ${language}: ${key} is missing or generic`);
      else if (language !== 'en' && text === english[key]) problems.push(`iOS ${language}: ${key} is the English text`);
    }
  }
}

async function checkAndroid(dir, languages, problems, output) {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = (await read(path.join(main, 'AndroidManifest.xml'))) ?? '';
  for (const permission of ANDROID_PERMISSIONS) {
    if (!manifest.includes(`<uses-permission android:name="${permission}"/>`)) problems.push(`Android: ${permission} is not declared`);
  }
  const strings = (await read(path.join(main, 'res', 'values', 'strings.xml'))) ?? '';
  if (xmlString(strings, 'app_name') !== DISPLAY_NAME) problems.push(`Android: app_name is not "${DISPLAY_NAME}"`);
  const resources = await fs.readdir(path.join(main, 'res')).catch(() => []);
  for (const language of languages) {
    const folder = resources.find((name) => name === `values-b+${language}` || name.startsWith(`values-b+${language}+`));
    const localized = folder && (await read(path.join(main, 'res', folder, 'strings.xml')));
    if (!localized || xmlString(localized, 'app_name') !== DISPLAY_NAME) problems.push(`Android ${language}: app_name is not "${DISPLAY_NAME}"`);
  }
  const activities = (await filesUnder(path.join(main, 'java')).catch(() => [])).filter((file) => file.endsWith('MainActivity.kt'));
  const activity = activities.length === 1 ? await read(activities[0]) : '';
  if (!activity?.includes(`getMainComponentName(): String = "${REGISTERED_NAME}"`)) {
    problems.push(`Android: MainActivity does not ask for the root registered as "${REGISTERED_NAME}"`);
  }
  if (/userInterfaceStyle: Install expo-system-ui/.test(output)) problems.push('Android: the light/dark setting needs expo-system-ui');
}

async function checkNoKeys(dir, problems) {
  for (const platform of ['android', 'ios']) {
    for (const file of await filesUnder(path.join(dir, platform))) {
      const text = await read(file);
      if (text === undefined || text.includes('\0')) continue;
      const name = path.relative(dir, file);
      for (const canary of Object.values(CANARY_KEYS)) if (text.includes(canary)) problems.push(`${name}: holds a key from the settings`);
      for (const pattern of KEY_PATTERNS) if (pattern.test(text)) problems.push(`${name}: holds something shaped like a key (${pattern})`);
    }
  }
}

async function main() {
  const languages = await appLanguages();
  let dir = opts.project ? path.resolve(opts.project) : undefined;
  let output = '';
  const temporary = !dir;
  if (!dir) {
    dir = await copyForGeneration();
    output = generate(dir);
  }
  const problems = [];
  try {
    await checkIos(dir, languages, problems);
    await checkAndroid(dir, languages, problems, output);
    await checkNoKeys(dir, problems);
  } finally {
    if (temporary) await fs.rm(dir, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(`Native projects: ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Native projects: Android and iOS name the app "${DISPLAY_NAME}", start "${REGISTERED_NAME}", ` +
    `ask for the camera and photos in ${languages.length} languages (${languages.join(', ')}), declare notifications, and hold no key.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
