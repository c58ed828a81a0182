// The keys' views for other features' screens, apart from index.ts: start-up
// code reads that one, and these load only with the screen that draws them.
export { default as ServiceKeysCard, type ServiceKeysCardHandle } from './ServiceKeysCard';
