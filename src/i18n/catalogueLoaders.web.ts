// The browser's catalogues: English (every lookup's fallback) comes with the
// start-up code; each other catalogue is a chunk of its own, fetched when its
// language is about to become current. Kept in the start-up code they would be
// a quarter of what the app adds to it (Hindi and Arabic weigh most), parsed on
// every start for a language most starts never show.
import en from './locales/en.json';

import type { Catalogue, Loader } from './catalogueLoaders';

export type { Catalogue, Loader } from './catalogueLoaders';

const chunk = (load: () => Promise<{ default: unknown }>) => (): Promise<Catalogue> =>
  load().then((module) => module.default as Catalogue);

export const catalogueLoaders: Readonly<Record<string, Loader>> = Object.freeze({
  en: () => en as Catalogue,
  fr: chunk(() => import('./locales/fr.json')),
  ar: chunk(() => import('./locales/ar.json')),
  es: chunk(() => import('./locales/es.json')),
  de: chunk(() => import('./locales/de.json')),
  zh: chunk(() => import('./locales/zh.json')),
  hi: chunk(() => import('./locales/hi.json')),
});
