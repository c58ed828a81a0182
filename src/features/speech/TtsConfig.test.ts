/*
 * Checks the fixed speech tables and the cloud switch row by row. The first table sends a short
 * code through the four lookups; the second sets CLOUD_SPEECH and reads the three switch
 * functions. The hook runs after each case so that one row's setting does not carry into the next.
 */
import {
  cloudSpeechService,
  engineLanguageTagFor,
  geminiStyleFor,
  geminiVoiceFor,
  isCloudFirstLanguage,
  isCloudSpeechConfigured,
  isCloudSpeechSwitchedOn,
} from './TtsConfig';
import type { CloudSpeech } from '@/config/settings';
import { overrideSettings } from '@/config/settings';

afterEach(() => overrideSettings());

describe('TtsConfig lookups', () => {
  it.each([
    // short code, cloud first, voice, style, engine tag
    ['ar', true, 'Charon', 'calm, slow-paced', 'ar-SA'],
    ['ma', true, 'Charon', 'calm, slow-paced', 'ar-MA'],
    ['zh', true, 'Kore', undefined, 'zh-CN'],
    ['no', true, 'Kore', undefined, 'no-NO'],
    ['pt', true, 'Kore', undefined, 'pt-PT'],
    ['en', false, 'Kore', undefined, 'en-US'],
    ['hi', false, 'Kore', undefined, 'hi-IN'],
    ['da', false, 'Kore', undefined, 'da-DK'],
    ['sw', false, 'Kore', undefined, undefined],
    ['co', false, 'Kore', undefined, undefined],
  ])('%s: cloud first %s, voice %s, style %s, tag %s', (code, cloudFirst, voice, style, tag) => {
    expect(isCloudFirstLanguage(code)).toBe(cloudFirst);
    // A code without its own row gets the default voice, so "sw" gives Kore.
    expect(geminiVoiceFor(code)).toBe(voice);
    expect(geminiStyleFor(code)).toBe(style);
    // There is no such fallback here: "sw" gives undefined although the table has a default row.
    expect(engineLanguageTagFor(code)).toBe(tag);
  });

  it.each<[CloudSpeech, string, 'gemini' | null, boolean, boolean]>([
    // CLOUD_SPEECH, key, service, switched on, configured
    ['gemini', 'g-key', 'gemini', true, true],
    ['gemini', '', 'gemini', true, false],
    ['off', 'g-key', null, false, false],
  ])('CLOUD_SPEECH %s with key %j', (cloud, key, service, on, configured) => {
    overrideSettings({ CLOUD_SPEECH: cloud });
    expect(cloudSpeechService()).toBe(service);
    expect(isCloudSpeechSwitchedOn()).toBe(on);
    // The key counts only here: "gemini" with an empty key is switched on but not configured.
    expect(isCloudSpeechConfigured(key)).toBe(configured);
  });
});
