#!/usr/bin/env node
// Writes the app's table of GS1 Application Identifiers
// (src/features/package/gs1AiTable.ts) from GS1's Barcode Syntax Dictionary,
// kept in scripts/gs1/ with its licence. Each dictionary entry (one AI or a
// range of AIs) becomes one row: its flags, its components (character set,
// length, optional or not, linters, unknown linters kept by name) and its
// Digital Link primary-key qualifiers. The pairing rules (req=, ex=) are left
// out: the app reads each carrier of a pack on its own.
//
//   npm run gs1:table             regenerate
//   npm run gs1:table -- --check  fail when the committed table is out of date
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DICTIONARY = path.join(ROOT, 'scripts', 'gs1', 'gs1-syntax-dictionary.txt');
const TABLE = path.join(ROOT, 'src', 'features', 'package', 'gs1AiTable.ts');
const check = process.argv.includes('--check');
const rel = (file) => path.relative(ROOT, file);

/** The dictionary's copyright and licence lines, repeated in the generated file. */
function noticeOf(text) {
  const lines = text.split('\n');
  const start = lines.findIndex((line) => /^# Copyright/.test(line));
  const end = lines.findIndex((line, at) => at > start && /limitations under the License\./.test(line));
  if (start < 0 || end < 0) throw new Error(`${rel(DICTIONARY)}: no copyright and licence notice found in its header`);
  return lines.slice(start, end + 1).map((line) => line.replace(/^#\s?/, ''));
}

const COMPONENT = /^(\[)?([NXYZ])(\d+|\.\.\d+)(\])?((?:,[a-z0-9]+)*)$/;

function componentOf(text, where) {
  // "[N3],iso3166": the brackets may close before the linters.
  const normalised = text.replace(/^\[([^\]]+)\](,.*)?$/, (_all, inner, linters = '') => `[${inner}${linters}]`);
  const optional = normalised.startsWith('[') && normalised.endsWith(']');
  const body = optional ? normalised.slice(1, -1) : normalised;
  const [type, ...linters] = body.split(',');
  const match = /^([NXYZ])(\d+|\.\.\d+)$/.exec(type);
  if (!match || !COMPONENT.test(body)) throw new Error(`${where}: cannot read the component "${text}"`);
  const variable = match[2].startsWith('..');
  const max = Number(match[2].replace('..', ''));
  return { set: match[1], min: variable ? 1 : max, max, optional, linters };
}

function rangeOf(text, where) {
  const match = /^(\d{2,4})(?:-(\d{2,4}))?$/.exec(text);
  if (!match) throw new Error(`${where}: "${text}" is not an AI or a range of AIs`);
  const [first, last = first] = [match[1], match[2]];
  if (last.length !== first.length || Number(last) < Number(first)) throw new Error(`${where}: bad range "${text}"`);
  return { first, last };
}

/** Every entry of the dictionary, checked against the rules of its header. */
function entriesOf(text) {
  const entries = [];
  for (const [index, line] of text.split('\n').entries()) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    const where = `${rel(DICTIONARY)}:${index + 1}`;
    const hash = line.indexOf('#');
    const title = hash < 0 ? '' : line.slice(hash + 1).trim();
    const fields = (hash < 0 ? line : line.slice(0, hash)).trim().split(/\s+/);
    const { first, last } = rangeOf(fields.shift(), where);
    const flags = /^[*!?"$%&'()+,\-./:;<=>@[\\\]^_`{|}~]+$/.test(fields[0]) && !/^\[/.test(fields[0]) ? fields.shift() : '';
    const components = [];
    while (fields.length > 0 && /^\[?[NXYZ]/.test(fields[0])) components.push(componentOf(fields.shift(), where));
    if (components.length === 0) throw new Error(`${where}: no format components`);
    components.forEach((component, at) => {
      if (component.min !== component.max && at !== components.length - 1) throw new Error(`${where}: only the last component may have a variable length`);
      if (!component.optional && components.slice(0, at).some((earlier) => earlier.optional)) {
        throw new Error(`${where}: a mandatory component follows an optional one`);
      }
    });
    const predefined = flags.includes('*');
    if (predefined && components.some((component) => component.optional || component.min !== component.max)) {
      throw new Error(`${where}: a predefined-length AI with a variable or optional component`);
    }
    let dlKey = null;
    for (const attribute of fields) {
      if (attribute === 'dlpkey') dlKey = [[]];
      else if (attribute.startsWith('dlpkey=')) {
        dlKey = attribute
          .slice('dlpkey='.length)
          .split('|')
          .map((sequence) => sequence.split(','));
      } else if (!/^(req|ex)=/.test(attribute)) throw new Error(`${where}: unknown attribute "${attribute}"`);
    }
    entries.push({ first, last, predefined, dlAttribute: flags.includes('?'), components, dlKey, title });
  }
  return entries;
}

const quote = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function rowOf(entry) {
  const ais = entry.first === entry.last ? entry.first : `${entry.first}-${entry.last}`;
  const flags = `${entry.predefined ? '*' : ''}${entry.dlAttribute ? '?' : ''}`;
  const components = entry.components
    .map(({ set, min, max, optional, linters }) => `[${[quote(set), min, max, optional ? 1 : 0, ...linters.map(quote)].join(', ')}]`)
    .join(', ');
  const dl = entry.dlKey === null ? '' : `, [${entry.dlKey.map((sequence) => `[${sequence.map(quote).join(', ')}]`).join(', ')}]`;
  return `  [${quote(ais)}, ${quote(flags)}, [${components}]${dl}],${entry.title ? ` // ${entry.title}` : ''}`;
}

function tableSource(dictionary) {
  const notice = noticeOf(dictionary);
  const rows = entriesOf(dictionary).map(rowOf);
  return [
    '// Generated by scripts/gs1-table.mjs from the GS1 Barcode Syntax Dictionary',
    '// (scripts/gs1/gs1-syntax-dictionary.txt, Apache-2.0, licence in',
    '// scripts/gs1/gs1-syntax-dictionary.LICENSE). Do not edit: run `npm run gs1:table`.',
    '//',
    ...notice.map((line) => (line === '' ? '//' : `// ${line}`)),
    '//',
    '// One row per dictionary entry (an AI or a range of AIs of one length):',
    '// [AIs, flags ("*" predefined length, no separator needed; "?" allowed as a',
    '// Digital Link data attribute), components, Digital Link primary key\'s',
    '// qualifier sequences (absent when the AI is not a primary key)].',
    '// A component: [character set (N digits, X CSET 82, Y CSET 39, Z base64url),',
    '// minimum length, maximum length, optional (1) or not (0), linters...].',
    "import type { Gs1AiRow } from './gs1Ai';",
    '',
    'export const GS1_AI_ROWS: readonly Gs1AiRow[] = [',
    ...rows,
    '];',
    '',
  ].join('\n');
}

const source = tableSource(await fs.readFile(DICTIONARY, 'utf8'));
if (check) {
  const committed = await fs.readFile(TABLE, 'utf8').catch(() => null);
  if (committed !== source) {
    console.error(`${rel(TABLE)} is out of date with ${rel(DICTIONARY)}: run npm run gs1:table`);
    process.exit(1);
  }
  console.log(`${rel(TABLE)} matches ${rel(DICTIONARY)}`);
} else {
  await fs.writeFile(TABLE, source);
  console.log(`wrote ${rel(TABLE)}`);
}
