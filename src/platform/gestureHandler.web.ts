// In the browser the stack navigator uses its own no-op gesture views and nothing
// else of the app uses gesture-handler, so the browser build leaves the library
// (and the hammer.js it brings) out of the start-up scripts.
export {};
