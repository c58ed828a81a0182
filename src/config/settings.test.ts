import { isAllowedBaseUrl, parseSettings, SETTING_DEFAULTS } from './settings';

describe('settings', () => {
  it.each([
    ['https://generativelanguage.googleapis.com', true],
    ['http://127.0.0.1:4010', true],
    ['http://localhost:9', true],
    ['http://127.4.5.6', true],
    ['http://[::1]:80', true],
    ['http://example.com', false],
    ['http://10.0.0.1', false],
    ['ftp://localhost', false],
    ['not a url', false],
    ['http://127.0.0.1.evil.com', false],
    ['http://user@localhost:80/x', true],
    // Hosts as the URL parser that fetch uses reads them.
    ['http://evil.example\\@127.0.0.1', false],
    ['http://evil.example\\@localhost:8080', false],
    ['http://evil.example\\.@[::1]', false],
    ['https://api.example\\path', false],
    ['http://evil.example#@127.0.0.1', false],
    ['http://evil.example?@localhost', false],
    ['http://127.0.0.1:80@evil.example', false],
    ['http://0x7f.0.0.1:4010', true],
    ['HTTP://LOCALHOST:9', true],
    [' https://generativelanguage.googleapis.com', false],
    ['https://generativelanguage.googleapis.com\n', false],
    ['https://generative language.googleapis.com', false],
    ['http://local\thost', false],
    ['https://api.example\u0000.com', false],
    ['https://api.example\u0085.com', false],
    ['https://api.example\u00a0.com', false],
    ['https://', false],
  ])('base URL %s allowed: %s', (url, allowed) => {
    expect(isAllowedBaseUrl(url)).toBe(allowed);
  });

  it('fills defaults', () => {
    expect(parseSettings({})).toEqual(SETTING_DEFAULTS);
  });

  it('sends a served model by default and reads the cloud speech choice', () => {
    expect(SETTING_DEFAULTS.GEMINI_MODEL).toBe('gemini-3.8-flash');
    expect(parseSettings({}).CLOUD_SPEECH).toBe('gemini');
    expect(parseSettings({ CLOUD_SPEECH: ' OFF ' }).CLOUD_SPEECH).toBe('off');
    expect(parseSettings({ CLOUD_SPEECH: 'polly' }).CLOUD_SPEECH).toBe('gemini');
  });

  it.each([
    [undefined, 'default'],
    ['low', 'low'],
    [' HIGH ', 'high'],
    ['minimal', 'default'],
  ])('reads the analysis thinking level %j as %s', (value, level) => {
    expect(parseSettings({ GEMINI_ANALYSIS_THINKING: value }).GEMINI_ANALYSIS_THINKING).toBe(level);
  });
});

describe.each(['PHOTO_PREPARATION', 'GEMINI_STREAMING'] as const)('the measuring switch %s', (name) => {
  it.each([
    [undefined, true],
    ['on', true],
    ['off', false],
    ['false', false],
    ['0', false],
  ])('%s → %s', (value, on) => {
    expect(parseSettings({ [name]: value })[name]).toBe(on);
  });
});

describe('official register settings', () => {
  it('asks openFDA and CIMA at their own addresses, with no key, by default', () => {
    expect(parseSettings({})).toMatchObject({
      OPENFDA_API_BASE_URL: 'https://api.fda.gov',
      OPENFDA_API_KEY: '',
      CIMA_API_BASE_URL: 'https://cima.aemps.es',
      REGISTER_CHECK: true,
    });
    expect(parseSettings({ OPENFDA_API_KEY: ' key-with-a-space \n' }).OPENFDA_API_KEY).toBe('key-with-a-space');
  });

  it.each([
    [undefined, true],
    ['on', true],
    ['off', false],
    ['no', false],
  ])('REGISTER_CHECK %s → lookups %s', (value, on) => {
    expect(parseSettings({ REGISTER_CHECK: value }).REGISTER_CHECK).toBe(on);
  });
});
