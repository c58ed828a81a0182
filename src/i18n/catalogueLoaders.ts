// The seven built-in catalogues, each behind a function. English is every
// lookup's fallback and comes with the start-up code; each other catalogue stays
// an un-run module of the bundle (not parsed into objects, no heap) until its
// language is chosen. A plain `require` keeps that load synchronous, so a switch
// of language needs no wait and cannot fail half-way; `import()` would put each
// catalogue in a chunk of its own on the web and make every switch wait for it.
import en from './locales/en.json';

/** A catalogue: namespaces nest; leaves are texts. */
export interface Catalogue {
  [name: string]: string | Catalogue;
}

type Loader = () => Catalogue;

export const catalogueLoaders: Readonly<Record<string, Loader>> = Object.freeze({
  en: () => en as Catalogue,
  fr: () => require('./locales/fr.json') as Catalogue,
  ar: () => require('./locales/ar.json') as Catalogue,
  es: () => require('./locales/es.json') as Catalogue,
  de: () => require('./locales/de.json') as Catalogue,
  zh: () => require('./locales/zh.json') as Catalogue,
  hi: () => require('./locales/hi.json') as Catalogue,
});
