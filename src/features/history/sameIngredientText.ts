// The sentences of the same-ingredient notice: one per other record, naming
// it, its scan day and the ingredients both contain. It claims no interaction:
// only that the two hold the same ingredient, and what that can lead to.
import { isolated } from '@/i18n/bidi';
import { cleanTextOf } from '@/models/cleanText';
import { listComma } from './expiryCountLine';
import { shownIngredient, type RecordIngredient, type SameIngredientMatch } from './sameIngredient';
import { fillTemplate } from '@/i18n/fillTemplate';

export interface SameIngredientLookups {
  text: (key: string) => string;
  /** A calendar day (ISO) in the current language. */
  day: (isoDay: string) => string;
  language: string | undefined;
}

/** The calendar day (ISO) of a scan time where the device is; undefined for a text that is no time. */
export function scanDayOf(isoTimestamp: unknown): string | undefined {
  const date = new Date(typeof isoTimestamp === 'string' ? isoTimestamp : Number.NaN);
  if (Number.isNaN(date.getTime())) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** An ingredient as the sentence names it: the INN in English where the model knows it, else as the scan writes it. */
export function ingredientWord(ingredient: RecordIngredient, language: string | undefined): string {
  return language === 'en' && ingredient.identity.known ? ingredient.identity.id : shownIngredient(ingredient);
}


/** The other record's name, one clean line. */
export function matchName(match: SameIngredientMatch, lookups: SameIngredientLookups): string {
  return cleanTextOf((match.record as { name?: unknown }).name) || lookups.text('general.notAvailable');
}

/**
 * "You also have Doliprane 1000 mg (scanned 3 January 2027), which also
 * contains paracetamol. …"; in a right-to-left sentence the name, the date and
 * the ingredients are each kept whole in their own direction.
 */
export function sameIngredientSentence(match: SameIngredientMatch, lookups: SameIngredientLookups): string {
  const { language } = lookups;
  const day = scanDayOf((match.record as { scannedDate?: unknown }).scannedDate);
  return fillTemplate(lookups.text('historyCabinet.sameIngredientNotice'), {
    name: isolated(matchName(match, lookups), language),
    date: day === undefined ? '' : isolated(lookups.day(day), language),
    ingredient: match.ingredients.map((ingredient) => isolated(ingredientWord(ingredient, language), language)).join(listComma(language)),
  });
}
