// The web exports the journeys run against. Each build gets the settings below
// (the stand-ins' URLs, Gemini's and the registers', are filled in by the runner) and is served on its own port;
// a journey opens one with openApp({ build: 'name' }). Every build listed here is
// made on each run, so add one only when a journey needs different settings.
export const BUILDS = {
  default: (stubUrl, registerUrl) => ({
    ENV_GEMINI_API_KEY: 'e2e-gemini-key',
    GEMINI_API_BASE_URL: stubUrl,
    OPENFDA_API_BASE_URL: registerUrl,
    CIMA_API_BASE_URL: registerUrl,
    CONTACT_EMAIL: 'contact@example.test',
    WEBSITE_URL: 'https://example.test/karvel',
  }),
  // A build made without a Gemini key: the analysis must say so.
  nokey: (stubUrl, registerUrl) => ({ ...BUILDS.default(stubUrl, registerUrl), ENV_GEMINI_API_KEY: '' }),
};
