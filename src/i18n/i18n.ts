// TEMPORARY STUB — the localization work replaces this file with the real setup.
// Its exported names and signatures are the contract other modules code against.
import { useSyncExternalStore } from 'react';

export interface LanguageOption {
  code: string;
  name: string;
  flag: string;
}

export const availableLanguages: LanguageOption[] = [
  { code: 'en', name: 'English', flag: '🇬🇧' },
  { code: 'fr', name: 'Français', flag: '🇫🇷' },
  { code: 'ar', name: 'العربية', flag: '🇲🇦' },
  { code: 'es', name: 'Español', flag: '🇪🇸' },
  { code: 'de', name: 'Deutsch', flag: '🇩🇪' },
  { code: 'zh', name: '中文', flag: '🇨🇳' },
  { code: 'hi', name: 'हिंदी', flag: '🇮🇳' },
];

let language: string | undefined = 'en';
const listeners = new Set<() => void>();

/** `translate(key)`, `translate(key, defaultText)` or `translate(key, { count })`. */
export function translate(key: string, defaultOrOptions?: string | { count: number }): string {
  return typeof defaultOrOptions === 'string' ? defaultOrOptions : key;
}

export function currentLanguage(): string | undefined {
  return language;
}

export function setLanguage(code: string): void {
  language = code;
  listeners.forEach((l) => l());
}

/** Redraws the calling view whenever the language changes; returns the current code. */
export function useLanguage(): string | undefined {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => language,
  );
}
