// The keys' public face: the key store, which start-up code reads. Only logic
// belongs here; the Service keys card comes from ./views with the About screen.
export * from './serviceKeys';
