// The texts the findings are said with, in the current language.
import { translate } from '@/i18n/i18n';
import { formatDay } from '@/features/history';
import type { FindingLookups } from './findings';

export function findingLookups(language: string | undefined): FindingLookups {
  return {
    text: (key) => translate(key),
    counted: (key, count) => translate(key, { count }),
    day: (iso) => formatDay(iso, language),
    language,
  };
}
