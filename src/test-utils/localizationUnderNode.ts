// Under plain Node, expo-localization's native module cannot load (it reads
// React Native's Platform at import). Tests there that reach the catalogues
// through a feature get a device with no preferred language, so English.
export function getLocales(): { languageTag: string }[] {
  return [];
}

export function getCalendars(): unknown[] {
  return [];
}
