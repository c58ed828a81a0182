// The seven built-in catalogues on phones, each behind a function. English is
// every lookup's fallback and comes with the start-up code; each other catalogue
// stays an un-run module of the bundle (not parsed into objects, no heap) until
// its language is chosen. A plain `require` keeps that load synchronous, so a
// switch of language needs no wait and cannot fail half-way. (The browser, which
// parses what it downloads on every start, has a twin with a chunk a language.)
import en from './locales/en.json';

/** A catalogue: namespaces nest; leaves are texts. */
export interface Catalogue {
  [name: string]: string | Catalogue;
}

/** A catalogue now, or (in the browser) once its chunk is in. */
export type Loader = () => Catalogue | Promise<Catalogue>;

export const catalogueLoaders: Readonly<Record<string, Loader>> = Object.freeze({
  en: () => en as Catalogue,
  fr: () => require('./locales/fr.json') as Catalogue,
  ar: () => require('./locales/ar.json') as Catalogue,
  es: () => require('./locales/es.json') as Catalogue,
  de: () => require('./locales/de.json') as Catalogue,
  zh: () => require('./locales/zh.json') as Catalogue,
  hi: () => require('./locales/hi.json') as Catalogue,
});
