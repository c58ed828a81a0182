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
  ])('base URL %s allowed: %s', (url, allowed) => {
    expect(isAllowedBaseUrl(url)).toBe(allowed);
  });

  it('fills defaults and reads the speech switch', () => {
    expect(parseSettings({})).toEqual(SETTING_DEFAULTS);
    expect(parseSettings({ OPENAI_TTS_ENABLED: 'false' }).OPENAI_TTS_ENABLED).toBe(false);
    expect(parseSettings({ OPENAI_TTS_ENABLED: 'TRUE' }).OPENAI_TTS_ENABLED).toBe(true);
    for (const off of ['0', 'no', 'OFF', ' False ']) expect(parseSettings({ OPENAI_TTS_ENABLED: off }).OPENAI_TTS_ENABLED).toBe(false);
  });

  it('sends a served model by default and reads the cloud speech choice', () => {
    expect(SETTING_DEFAULTS.GEMINI_MODEL).toBe('gemini-3.8-flash');
    expect(parseSettings({}).CLOUD_SPEECH).toBe('gemini');
    expect(parseSettings({ CLOUD_SPEECH: 'OpenAI' }).CLOUD_SPEECH).toBe('openai');
    expect(parseSettings({ CLOUD_SPEECH: 'off' }).CLOUD_SPEECH).toBe('off');
    expect(parseSettings({ CLOUD_SPEECH: 'polly' }).CLOUD_SPEECH).toBe('gemini');
  });
});

describe('photo preparation setting', () => {
  it.each([
    [undefined, true],
    ['on', true],
    ['off', false],
    ['false', false],
    ['0', false],
  ])('%s → preparation %s', (value, on) => {
    expect(parseSettings({ PHOTO_PREPARATION: value }).PHOTO_PREPARATION).toBe(on);
  });
});
