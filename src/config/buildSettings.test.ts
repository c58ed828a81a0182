// The build refuses settings that would make unsafe links on the About screen,
// and a cloud voice that no longer answers.
import buildConfig, { OPENAI_SPEECH_RETIRED, settingProblems } from '../../app.config';

const base = {
  CONTACT_EMAIL: 'contact@karvel.app',
  WEBSITE_URL: 'https://karvel.app',
  CLOUD_SPEECH: 'gemini',
  GEMINI_ANALYSIS_THINKING: 'default',
};
type Settings = Parameters<typeof settingProblems>[0];
const problemsOf = (patch: Partial<typeof base>) => settingProblems({ ...base, ...patch } as Settings);

describe('build-time settings', () => {
  it.each([
    ['contact@karvel.app', 'https://karvel.app'],
    ['first.last+app@mail.example.co.uk', 'https://example.test/karvel?from=app'],
  ])('accepts %s and %s', (email, url) => {
    expect(problemsOf({ CONTACT_EMAIL: email, WEBSITE_URL: url })).toEqual([]);
  });

  it.each([
    'a@b.test?cc=x@evil.test',
    'a@b.test&body=hi',
    'no-at-sign.test',
    'a@localhost',
    'a b@c.test',
    'a@b.test\n',
  ])('refuses the address %j', (email) => {
    expect(problemsOf({ CONTACT_EMAIL: email })).toEqual([expect.stringMatching(/^CONTACT_EMAIL must be an e-mail address/)]);
  });

  it.each([
    'javascript:alert(1)',
    'http://karvel.app',
    'https://user:pass@karvel.app',
    'https://evil.example\\@karvel.app',
    'https://karvel.app/ x',
    'karvel.app',
  ])('refuses the website %j', (url) => {
    expect(problemsOf({ WEBSITE_URL: url })).toEqual([expect.stringMatching(/^WEBSITE_URL must be an https URL/)]);
  });

  it.each(['gemini', 'off', 'Gemini', ' OFF '])('takes the cloud speech choice %j', (choice) => {
    expect(problemsOf({ CLOUD_SPEECH: choice })).toEqual([]);
  });

  it.each([
    ['openai', OPENAI_SPEECH_RETIRED],
    [' OpenAI ', OPENAI_SPEECH_RETIRED],
    ['polly', 'CLOUD_SPEECH must be gemini or off (got "polly").'],
  ])('refuses the cloud speech choice %j', (choice, problem) => {
    expect(problemsOf({ CLOUD_SPEECH: choice })).toEqual([problem]);
  });

  it.each(['default', 'low', 'high', ' High '])('takes the analysis thinking level %j', (level) => {
    expect(problemsOf({ GEMINI_ANALYSIS_THINKING: level })).toEqual([]);
  });

  it.each(['minimal', 'medium', '1024'])('refuses the analysis thinking level %j, naming the three it takes', (level) => {
    expect(problemsOf({ GEMINI_ANALYSIS_THINKING: level })).toEqual([
      `GEMINI_ANALYSIS_THINKING must be default, low or high (got "${level}").`,
    ]);
  });

  it('stops a build asking for OpenAI speech, saying why and what to use', () => {
    const saved = { ...process.env };
    process.env.CLOUD_SPEECH = 'openai';
    try {
      expect(() => buildConfig({ config: {} } as never)).toThrow(
        "Invalid build settings (.env or environment):\n  CLOUD_SPEECH=openai is no longer possible: OpenAI's speech endpoint " +
          'shut down on 6 January 2027. Use CLOUD_SPEECH=gemini (the default; it reads aloud with the Gemini key) or CLOUD_SPEECH=off.',
      );
    } finally {
      process.env = saved;
    }
  });

  it('stops the build with every problem named', () => {
    const saved = { ...process.env };
    process.env.CONTACT_EMAIL = 'x@y.test?bcc=z@w.test';
    process.env.WEBSITE_URL = 'javascript:alert(1)';
    try {
      expect(() => buildConfig({ config: {} } as never)).toThrow(
        /Invalid build settings[\s\S]*CONTACT_EMAIL must be[\s\S]*WEBSITE_URL must be/,
      );
    } finally {
      process.env = saved;
    }
  });
});
