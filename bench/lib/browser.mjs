// The benchmarks' Chromium: Debian's own, quiet in the background, and reaching
// only the loopback servers.
export const CPU_THROTTLE = 4;
export const VIEWPORT = { width: 412, height: 915 };
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Only the loopback servers are reachable from the page.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];
