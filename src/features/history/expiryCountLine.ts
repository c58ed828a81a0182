// The line above the list that says how many packs are expired or close to it:
// "2 packs expired, 1 expires within 30 days". Each half is a counted text of
// its own (so each takes the language's plural form), joined by the
// language's list comma; a half with nothing to count is left out.
import type { CountValues } from '@/i18n/i18n';
import type { ExpiryCounts } from './cabinetExpiry';

const LIST_COMMA: Record<string, string> = { ar: '، ', zh: '，' };

/** The comma between the items of a list, in the language's own punctuation. */
export function listComma(language: string | undefined): string {
  return (language !== undefined && LIST_COMMA[language]) || ', ';
}

export type CountedText = (key: string, values: CountValues) => string;

/** The line, or '' when no pack is expired or close to its expiry. */
export function expiryCountLine(counts: ExpiryCounts, counted: CountedText, language: string | undefined): string {
  const parts = [
    ...(counts.expired > 0 ? [counted('historyCabinet.expiredCount', { count: counts.expired })] : []),
    ...(counts.soon > 0 ? [counted('historyCabinet.soonCount', { count: counts.soon, days: 30 })] : []),
  ];
  return parts.join(listComma(language));
}
