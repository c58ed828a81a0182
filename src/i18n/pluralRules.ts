// i18next chooses plural forms with Intl.PluralRules, which Hermes lacks. The
// polyfill is loaded only where the engine has none, so browsers and engines
// with their own rules pay nothing for it at start-up.
if (typeof Intl === 'undefined' || typeof Intl.PluralRules === 'undefined') {
  // A plain import would load it on every engine.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('intl-pluralrules');
}

export {};
