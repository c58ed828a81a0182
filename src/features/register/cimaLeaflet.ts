// The Spanish patient leaflet (prospecto) of a medicine CIMA matched, from its
// segmented documents: every section at once, in JSON, each section's text in
// HTML, read into plain lines (the HTML parser is fetched only then, and only
// on phones: see leafletHtml.web.ts). AEMPS's
// safety notes on the medicine come with it. Like the record, on phones only
// until CIMA is seen to answer browsers: a refused reply is said once.
import { isBrowser } from '@/platform/os';
import { loadHtmlToLines } from './leafletHtml';
import { LEAFLET_SECTIONS, type Leaflet, type LeafletResult, type LeafletSectionKind, type SafetyNote } from './leafletTypes';
import { orderedSections } from './leafletText';
import { askRegister, isObject, noteFailure, parseJson, registerText, registerUrl, type LookupOptions } from './registerRequest';

// The number goes into the request's path and names the stored leaflet.
const REGISTRATION_NUMBER = /^[A-Za-z0-9]{1,20}$/;
const MAX_NOTES = 20;
const JSON_REPLY = { Accept: 'application/json' };

/** The six standard sections of an EU patient leaflet, by their Spanish titles, in order. */
const STANDARD_SECTIONS: readonly { kind: LeafletSectionKind; title: RegExp }[] = [
  { kind: 'purpose', title: /^qu[ée]\s+es\b.*\bpara\s+qu[ée]\b/i },
  { kind: 'beforeTaking', title: /\bantes\s+de\b/i },
  { kind: 'dosage', title: /^c[óo]mo\s+(?:tomar|usar|utilizar|aplicar|administrar|se\s+administra)/i },
  { kind: 'sideEffects', title: /\befectos\s+adversos\b/i },
  { kind: 'storage', title: /^conservaci[óo]n\b/i },
  { kind: 'contents', title: /^contenido\s+del\s+envase\b/i },
];

function isTypeError(error: unknown): boolean {
  return error instanceof TypeError || (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError');
}

function withoutNumber(title: string): string {
  return title.replace(/^\s*\d+[.)]?\s*/, '').trim();
}

/** The section's kind by its title, else by its number (1–6) in the standard order. */
export function sectionKindOf(section: Record<string, unknown>): LeafletSectionKind | undefined {
  const title = typeof section.titulo === 'string' ? withoutNumber(section.titulo) : '';
  const byTitle = STANDARD_SECTIONS.find((entry) => entry.title.test(title));
  if (byTitle) return byTitle.kind;
  const number = Number(typeof section.seccion === 'string' || typeof section.seccion === 'number' ? section.seccion : NaN);
  return Number.isInteger(number) && number >= 1 && number <= 6 ? STANDARD_SECTIONS[number - 1].kind : undefined;
}

/** An epoch time in milliseconds as an ISO day. */
export function epochDay(value: unknown): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString().slice(0, 10);
}

/** The date of the medicine's prospecto (`docs[]` of type 2), from a `medicamento` reply. */
export function prospectoDate(medicine: Record<string, unknown>): string | undefined {
  const docs = Array.isArray(medicine.docs) ? medicine.docs.filter(isObject) : [];
  return epochDay(docs.find((doc) => doc.tipo === 2)?.fecha);
}

function notesOf(parsed: unknown): SafetyNote[] {
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter(isObject)
    .flatMap((note): (SafetyNote & { at: number })[] => {
      const subject = registerText(note.asunto);
      if (subject === undefined) return [];
      const kept: SafetyNote & { at: number } = { subject, at: typeof note.fecha === 'number' ? note.fecha : 0 };
      const date = epochDay(note.fecha);
      if (date !== undefined) kept.date = date;
      const reference = registerText(note.ref);
      if (reference !== undefined) kept.reference = reference;
      return [kept];
    })
    .sort((a, b) => b.at - a.at)
    .slice(0, MAX_NOTES)
    .map(({ at: _at, ...note }) => note);
}

async function safetyNotes(registrationNumber: string, options: LookupOptions): Promise<SafetyNote[]> {
  const url = registerUrl('CIMA_API_BASE_URL', `/cima/rest/notas/${registrationNumber}`);
  if (url === undefined) return [];
  try {
    const { status, body } = await askRegister('CIMA', url, options, JSON_REPLY);
    return status === 200 ? notesOf(parseJson(body)) : [];
  } catch (error) {
    noteFailure('CIMA', error, options.signal);
    return [];
  }
}

type Part = { kind: LeafletSectionKind; lines: string[] };

function sectionsOf(list: unknown[], htmlToLines: (html: string) => string[]): Part[] {
  const order = (section: Record<string, unknown>) => (typeof section.orden === 'number' ? section.orden : Number.MAX_SAFE_INTEGER);
  return list
    .filter(isObject)
    .sort((a, b) => order(a) - order(b))
    .flatMap((section): Part[] => {
      const kind = sectionKindOf(section);
      if (kind === undefined || typeof section.contenido !== 'string') return [];
      const lines = htmlToLines(section.contenido);
      // The content often repeats the section's title as its first line.
      const title = typeof section.titulo === 'string' ? withoutNumber(section.titulo).toLowerCase() : '';
      if (lines.length > 0 && title !== '' && withoutNumber(lines[0]).toLowerCase() === title) lines.shift();
      return [{ kind, lines }];
    });
}

/**
 * The prospecto of the medicine with this registration number. A 200 whose
 * body is `{"error": …}`, an empty 200, a 204 and a 404 all mean it has none.
 */
export async function lookUpCimaLeaflet(registrationNumber: string | undefined, labelDate?: string, options: LookupOptions = {}): Promise<LeafletResult> {
  if (registrationNumber === undefined || !REGISTRATION_NUMBER.test(registrationNumber)) return { outcome: 'notApplicable' };
  const url = registerUrl('CIMA_API_BASE_URL', `/cima/rest/docSegmentado/contenido/2?nregistro=${registrationNumber}`);
  if (url === undefined) return { outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' };
  const notes = safetyNotes(registrationNumber, options);
  try {
    const { status, body } = await askRegister('CIMA', url, options, JSON_REPLY);
    if (status === 204 || status === 404) return { outcome: 'notFound', register: 'CIMA' };
    if (status === 429) return { outcome: 'unavailable', register: 'CIMA', reason: 'rateLimited' };
    if (status !== 200) return { outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' };
    if (body.trim() === '') return { outcome: 'notFound', register: 'CIMA' };
    const parsed = parseJson(body);
    if (isObject(parsed) && 'error' in parsed) return { outcome: 'notFound', register: 'CIMA' };
    if (!Array.isArray(parsed)) return { outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' };
    const htmlToLines = await loadHtmlToLines();
    if (htmlToLines === undefined) return { outcome: 'unavailable', register: 'CIMA', reason: 'browserBlocked' };
    const sections = orderedSections(sectionsOf(parsed, htmlToLines), LEAFLET_SECTIONS);
    if (sections.length === 0) return { outcome: 'notFound', register: 'CIMA' };
    const leaflet: Leaflet = { register: 'CIMA', id: registrationNumber, language: 'es', sections };
    if (labelDate !== undefined) leaflet.labelDate = labelDate;
    const found = await notes;
    if (found.length > 0) leaflet.notes = found;
    return { outcome: 'found', leaflet };
  } catch (error) {
    noteFailure('CIMA', error, options.signal);
    // In a browser a refused cross-origin reply and a lost connection look the same; the refusal is what is expected here.
    return { outcome: 'unavailable', register: 'CIMA', reason: isBrowser() && isTypeError(error) ? 'browserBlocked' : 'unreachable' };
  } finally {
    // The notes' request is never left to reject unheard.
    void notes.catch(() => undefined);
  }
}

