import type { EngineVoice } from '@/platform/speechEngine';
import type { VoiceInfo } from './types';

export function toVoiceInfo(voice: EngineVoice): VoiceInfo {
  return {
    id: voice.id ?? '',
    name: voice.name ?? '',
    language: voice.language ?? '',
    quality: typeof voice.quality === 'number' && Number.isFinite(voice.quality) ? voice.quality : 0,
  };
}

/** Case-sensitive on purpose: "ar…" tags and "Arab…" names, never "Bavarian". */
export function isArabicVoice(voice: VoiceInfo): boolean {
  if (voice.language === '') return false;
  return (
    voice.language.startsWith('ar') ||
    voice.language.includes('Arab') ||
    voice.name.includes('Arabic') ||
    voice.name.includes('Arab')
  );
}

/** The Arabic voices in list order, and the best of them (first one wins a tie). */
export function chooseArabicVoice(voices: VoiceInfo[]): { arabicVoices: VoiceInfo[]; best: VoiceInfo | null } {
  const arabicVoices = voices.filter(isArabicVoice);
  let best: VoiceInfo | null = null;
  for (const voice of arabicVoices) {
    if (best === null || voice.quality > best.quality) best = voice;
  }
  return { arabicVoices, best };
}
