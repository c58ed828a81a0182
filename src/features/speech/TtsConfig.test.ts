import {
  API_CONFIG,
  cloudSpeechService,
  engineLanguageTagFor,
  isCloudSpeechConfigured,
  isCloudSpeechSwitchedOn,
  isOpenAIConfigured,
  isOpenAILanguage,
  openAIVoiceFor,
} from './TtsConfig';
import type { CloudSpeech } from '@/config/settings';
import { overrideSettings } from '@/config/settings';

afterEach(() => overrideSettings());

describe('TtsConfig lookups', () => {
  it.each([
    // short code, cloud first, voice, engine tag
    ['ar', true, 'onyx', 'ar-SA'],
    ['ma', true, 'onyx', 'ar-MA'],
    ['zh', true, 'nova', 'zh-CN'],
    ['no', true, 'nova', 'no-NO'],
    ['pt', true, 'alloy', 'pt-PT'],
    ['en', false, 'alloy', 'en-US'],
    ['hi', false, 'alloy', 'hi-IN'],
    ['da', false, 'alloy', 'da-DK'],
    ['sw', false, 'alloy', undefined],
    ['co', false, 'alloy', undefined],
  ])('%s: cloud first %s, voice %s, tag %s', (code, cloudFirst, voice, tag) => {
    expect(isOpenAILanguage(code)).toBe(cloudFirst);
    expect(openAIVoiceFor(code)).toBe(voice);
    expect(engineLanguageTagFor(code)).toBe(tag);
  });

  it.each([
    [{ OPENAI_TTS_ENABLED: true, OPENAI_API_KEY: 'sk-1' }, true],
    [{ OPENAI_TTS_ENABLED: false, OPENAI_API_KEY: 'sk-1' }, false],
    [{ OPENAI_TTS_ENABLED: true, OPENAI_API_KEY: '' }, false],
  ])('reads the cloud settings %j (configured: %s)', (settings, configured) => {
    overrideSettings({ ...settings, OPENAI_TTS_MODEL: 'tts-1-hd' });
    expect(API_CONFIG.OPENAI).toEqual({
      API_KEY: settings.OPENAI_API_KEY,
      TTS_MODEL: 'tts-1-hd',
      ENABLED: settings.OPENAI_TTS_ENABLED,
    });
    expect(isOpenAIConfigured()).toBe(configured);
  });

  it.each<[CloudSpeech, boolean, string, 'gemini' | 'openai' | null, boolean, boolean]>([
    // CLOUD_SPEECH, OPENAI_TTS_ENABLED, key of that service, service, switched on, configured
    ['gemini', false, 'g-key', 'gemini', true, true],
    ['gemini', true, '', 'gemini', true, false],
    ['openai', true, 'sk-1', 'openai', true, true],
    ['openai', false, 'sk-1', 'openai', false, false],
    ['openai', true, '', 'openai', true, false],
    ['off', true, 'sk-1', null, false, false],
  ])('CLOUD_SPEECH %s, OpenAI switch %s, key %j', (cloud, openAIOn, key, service, on, configured) => {
    overrideSettings({ CLOUD_SPEECH: cloud, OPENAI_TTS_ENABLED: openAIOn });
    expect(cloudSpeechService()).toBe(service);
    expect(isCloudSpeechSwitchedOn()).toBe(on);
    expect(isCloudSpeechConfigured(key)).toBe(configured);
  });
});
