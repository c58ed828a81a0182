// Every browser the app supports has Intl.PluralRules: the web build carries no
// polyfill (it would weigh on the start-up code for nothing).
export {};
