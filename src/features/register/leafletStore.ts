// The leaflet store: official leaflets (with their translations) kept apart
// from the history, by register and the register's document id, so that a
// record keeps only a reference and History reads no leaflet text. At most
// MAX_LEAFLETS leaflets or MAX_STORE_BYTES, the oldest going first. A value
// that cannot be read is set aside unchanged (the newest few copies kept) and
// is as if absent. Changes run one at a time. Never rejects.
import { utf8Length } from '@/models/MedicationRecord';
import { clock } from '@/platform/clock';
import { leafletFiles } from '@/platform/leafletFiles';
import { log } from '@/platform/log';
import { LEAFLET_SECTIONS, type Leaflet, type LeafletSection, type LeafletTranslation, type SafetyNote } from './leafletTypes';
import { REGISTER_IDS, type RegisterId } from './types';

export const MAX_LEAFLETS = 30;
export const MAX_STORE_BYTES = 5 * 1024 * 1024;
export const SET_ASIDE_PREFIX = 'unreadable-';
export const SET_ASIDE_COPIES = 2;
const INDEX = 'index';

interface IndexEntry {
  name: string;
  bytes: number;
  savedMs: number;
}

/** The stored value's name: register and id, made safe for a file name and an IndexedDB key. */
export function leafletName(register: RegisterId, id: string): string {
  return `${register === 'openFDA' ? 'fda' : 'cima'}-${id.replace(/[^A-Za-z0-9-]/g, '_').slice(0, 64)}`;
}

// --- Reading a stored value back: anything not of the shape is damaged.

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isDay = (value: unknown): value is string => isText(value) && /^\d{4}-\d{2}-\d{2}$/.test(value);

function linesOf(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every(isText) ? value : undefined;
}

function sectionsOf(value: unknown): LeafletSection[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const sections: LeafletSection[] = [];
  for (const entry of value) {
    const lines = isObject(entry) ? linesOf(entry.lines) : undefined;
    if (!isObject(entry) || lines === undefined || !(LEAFLET_SECTIONS as readonly unknown[]).includes(entry.kind)) return undefined;
    sections.push({ kind: entry.kind as LeafletSection['kind'], lines });
  }
  return sections;
}

function notesOf(value: unknown): SafetyNote[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const notes: SafetyNote[] = [];
  for (const entry of value) {
    if (!isObject(entry) || !isText(entry.subject)) return undefined;
    const note: SafetyNote = { subject: entry.subject };
    if (isDay(entry.date)) note.date = entry.date;
    if (isText(entry.reference)) note.reference = entry.reference;
    notes.push(note);
  }
  return notes;
}

function translationOf(value: unknown): LeafletTranslation | undefined {
  if (!isObject(value) || !isText(value.language)) return undefined;
  const sections = sectionsOf(value.sections);
  if (sections === undefined) return undefined;
  const translation: LeafletTranslation = { language: value.language, sections };
  const boxed = linesOf(value.boxedWarning);
  if (boxed !== undefined) translation.boxedWarning = boxed;
  return translation;
}

/** A stored leaflet read back, or undefined when it is not one. */
export function readStoredLeaflet(value: unknown): Leaflet | undefined {
  if (!isObject(value) || !(REGISTER_IDS as readonly unknown[]).includes(value.register) || !isText(value.id)) return undefined;
  if (value.language !== 'en' && value.language !== 'es') return undefined;
  const sections = sectionsOf(value.sections);
  if (sections === undefined) return undefined;
  const leaflet: Leaflet = { register: value.register as RegisterId, id: value.id, language: value.language, sections };
  if (isDay(value.labelDate)) leaflet.labelDate = value.labelDate;
  const boxed = linesOf(value.boxedWarning);
  if (boxed !== undefined && boxed.length > 0) leaflet.boxedWarning = boxed;
  const notes = value.notes === undefined ? undefined : notesOf(value.notes);
  if (notes !== undefined && notes.length > 0) leaflet.notes = notes;
  const translation = value.translation === undefined ? undefined : translationOf(value.translation);
  if (translation !== undefined) leaflet.translation = translation;
  return leaflet;
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

// --- One change at a time.

let tail: Promise<unknown> = Promise.resolve();
function queued<T>(task: () => Promise<T>, fallback: T, what: string): Promise<T> {
  const run = tail.then(task).catch((error: unknown) => {
    log.warn(`Leaflets: could not ${what}`, error);
    return fallback;
  });
  tail = run;
  return run;
}

/** Keeps a damaged value unchanged under a set-aside name, the newest copies only, and takes it out of its place. */
async function setAside(name: string, raw: string): Promise<void> {
  log.warn('Leaflets: a stored value could not be read; it is set aside:', name);
  await leafletFiles.write(`${SET_ASIDE_PREFIX}${clock.now()}`, raw);
  if (name !== INDEX) await leafletFiles.remove(name);
  const copies = (await leafletFiles.names()).filter((entry) => entry.startsWith(SET_ASIDE_PREFIX)).sort(bySetAsideTime);
  for (const old of copies.slice(0, Math.max(0, copies.length - SET_ASIDE_COPIES))) await leafletFiles.remove(old);
}

function bySetAsideTime(a: string, b: string): number {
  return Number(a.slice(SET_ASIDE_PREFIX.length)) - Number(b.slice(SET_ASIDE_PREFIX.length));
}

function indexOf(value: unknown): IndexEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const valid = (entry: unknown): entry is IndexEntry =>
    isObject(entry) && isText(entry.name) && typeof entry.bytes === 'number' && typeof entry.savedMs === 'number';
  return value.every(valid) ? value : undefined;
}

/** The index, rebuilt from the stored values when it is missing or damaged. */
async function readIndex(): Promise<IndexEntry[]> {
  const raw = await leafletFiles.read(INDEX);
  if (raw !== undefined) {
    const index = indexOf(parse(raw));
    if (index !== undefined) return index;
    await setAside(INDEX, raw);
  }
  const entries: IndexEntry[] = [];
  for (const name of await leafletFiles.names()) {
    if (name === INDEX || name.startsWith(SET_ASIDE_PREFIX)) continue;
    const value = await leafletFiles.read(name);
    if (value === undefined) continue;
    const savedMs = parse(value);
    entries.push({ name, bytes: utf8Length(value), savedMs: isObject(savedMs) && typeof savedMs.savedMs === 'number' ? savedMs.savedMs : 0 });
  }
  return entries.sort((a, b) => a.savedMs - b.savedMs);
}

/** Keeps the leaflet (replacing one of the same register and id); false when it could not be kept. */
export function saveLeaflet(leaflet: Leaflet): Promise<boolean> {
  return queued(
    async () => {
      const name = leafletName(leaflet.register, leaflet.id);
      const savedMs = clock.now();
      const value = JSON.stringify({ savedMs, leaflet });
      const bytes = utf8Length(value);
      if (bytes > MAX_STORE_BYTES) return false;
      const index = (await readIndex()).filter((entry) => entry.name !== name);
      index.push({ name, bytes, savedMs });
      let total = index.reduce((sum, entry) => sum + entry.bytes, 0);
      // Oldest first out, until both limits hold.
      while (index.length > MAX_LEAFLETS || total > MAX_STORE_BYTES) {
        const [oldest] = index.splice(0, 1);
        total -= oldest.bytes;
        await leafletFiles.remove(oldest.name);
      }
      await leafletFiles.write(name, value);
      await leafletFiles.write(INDEX, JSON.stringify(index));
      return true;
    },
    false,
    'keep a leaflet',
  );
}

/** The stored leaflet of this register and id; undefined when none is kept (or it was damaged, and is now set aside). */
export function readLeaflet(register: RegisterId, id: string): Promise<Leaflet | undefined> {
  return queued(
    async () => {
      const name = leafletName(register, id);
      const raw = await leafletFiles.read(name);
      if (raw === undefined) return undefined;
      const stored = parse(raw);
      const leaflet = isObject(stored) ? readStoredLeaflet(stored.leaflet) : undefined;
      if (leaflet !== undefined && leaflet.register === register && leaflet.id === id) return leaflet;
      await setAside(name, raw);
      const index = await readIndex();
      await leafletFiles.write(INDEX, JSON.stringify(index.filter((entry) => entry.name !== name)));
      return undefined;
    },
    undefined,
    'read a leaflet',
  );
}
