// An official leaflet as the app keeps it: plain lines of text by section,
// never markup, with where it came from and the date of its label.
import type { RegisterId, UnavailableReason } from './types';

/**
 * The sections shown, in this order, each under its plain name. openFDA's
 * label fields and CIMA's six standard prospecto sections both map onto them.
 */
export const LEAFLET_SECTIONS = [
  'purpose',
  'beforeTaking',
  'dosage',
  'contraindications',
  'warnings',
  'sideEffects',
  'interactions',
  'pregnancy',
  'storage',
  'contents',
] as const;
export type LeafletSectionKind = (typeof LEAFLET_SECTIONS)[number];

export interface LeafletSection {
  kind: LeafletSectionKind;
  /** Paragraphs, list items and table rows, one clean line each. */
  lines: string[];
}

/** One of AEMPS's safety notes on the medicine. */
export interface SafetyNote {
  subject: string;
  /** ISO day (YYYY-MM-DD), where the note is dated. */
  date?: string;
  /** AEMPS's reference of the note ("MUH (FV), 12/2023"). */
  reference?: string;
}

/** The leaflet's text in another language, made by the model on request. */
export interface LeafletTranslation {
  /** The interface language it was made for. */
  language: string;
  boxedWarning?: string[];
  sections: LeafletSection[];
}

export interface Leaflet {
  register: RegisterId;
  /** The register's own id of the document: openFDA's label `set_id`, CIMA's `nregistro`. */
  id: string;
  /** The language the register writes it in. */
  language: 'en' | 'es';
  /** The label's date (openFDA's `effective_time`), ISO day; absent where the register gives none. */
  labelDate?: string;
  /** A boxed warning's lines (US prescription labels); shown first, in the warning colour. */
  boxedWarning?: string[];
  sections: LeafletSection[];
  /** CIMA's safety notes, newest first. */
  notes?: SafetyNote[];
  translation?: LeafletTranslation;
}

/** What asking for a product's leaflet gave; never a failure. */
export type LeafletResult =
  | { outcome: 'found'; leaflet: Leaflet }
  | { outcome: 'notFound'; register: RegisterId }
  | { outcome: 'unavailable'; register: RegisterId; reason: UnavailableReason }
  | { outcome: 'notApplicable' };

/**
 * What a scan's record keeps of its leaflet: enough to find it in the leaflet
 * store and to say it exists (a boxed warning, the label's date), no text.
 */
export interface LeafletReference {
  register: RegisterId;
  id: string;
  labelDate?: string;
  boxedWarning: boolean;
}
