/*
 * Lists the History's other packs that share an active ingredient with the scan on screen, as a
 * box with a sentence and a link per pack. The stored JSON text enters through a hook that takes
 * the store's cached value at mount, or reads it, and then replaces the list at each change the
 * store reports. That list is deferred and matched against the scan's ingredients in one memoised
 * step, which also tells whether those ingredients came from the register or from the AI's
 * reading; the closing line says which. A history that cannot be parsed counts as an empty one.
 */
import { useNavigation } from '@react-navigation/native';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RegisterVerdict } from '@/features/register';
import { textStart, useLanguageDirection } from '@/i18n/direction';
import { translate } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { navigateByName } from '@/navigation/routes';
import { colors, MIN_TOUCH_TARGET, space, text } from '@/theme';
import { formatDay } from './formatDate';
import { noticeBox } from './noticeBox';
import { onHistoryChange, peekStoredHistory, readStoredHistory } from './historyStore';
import { recordsSharingIngredient, scanIngredients } from './sameIngredient';
import { matchName, sameIngredientSentence } from './sameIngredientText';
import { shownRecords } from './shownRecords';

/**
 * One shared empty list serves as the deferred value's first value, so the first draw matches
 * against nothing and stays cheap.
 */
const NO_RECORDS: readonly unknown[] = [];

/**
 * A value not read yet (undefined), an absent one (null) and an empty text all give an empty list,
 * and so does text that fails to parse: the details screen must not break over this notice.
 */
function listOf(stored: string | null | undefined): readonly unknown[] {
  if (!stored) return [];
  try {
    return shownRecords(JSON.parse(stored));
  } catch {
    return [];
  }
}

/** The stored records, following every change the store makes (a deleted one goes at once). */
function useStoredRecords(): readonly unknown[] {
  // The function form makes the parse run at mount only, not at each draw.
  const [list, setList] = useState<readonly unknown[]>(() => listOf(peekStoredHistory()));
  useEffect(() => {
    let live = true;
    // Only undefined means that the store has no value to show yet; null is already an answer and
    // starts no read. The live flag keeps a read that ends after unmount from setting state, and a
    // failed read leaves the list as it was.
    if (peekStoredHistory() === undefined) {
      readStoredHistory().then(
        (stored) => live && setList(listOf(stored)),
        () => undefined,
      );
    }
    // The listener gets the whole stored value, so the list is replaced rather than patched.
    const stop = onHistoryChange((stored) => setList(listOf(stored)));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return list;
}

interface Props {
  record: MedicationRecord;
  /** The official register's verdict on the scan: its ingredients are the scan's when it matched. */
  verdict?: RegisterVerdict;
}

/**
 * Under the details screen's findings: the other records of the History that
 * contain one of this scan's active ingredients, each with a link to it.
 * Nothing is drawn when none does.
 */
export default function SameIngredientNotice({ record, verdict }: Props) {
  const { language, direction } = useLanguageDirection();
  const navigation = useNavigation();
  // Compared in a draw of its own, after the details are shown.
  const stored = useDeferredValue(useStoredRecords(), NO_RECORDS);
  // With any outcome but 'match' this is undefined, and scanIngredients has only the record itself
  // to work from.
  const official = verdict?.outcome === 'match' ? verdict.record : undefined;
  // The scan usually stands in the stored list too, so its id is passed along to keep it from
  // matching itself.
  const { source, matches } = useMemo(() => {
    const scan = scanIngredients(record, official?.ingredients.map((ingredient) => ingredient.name));
    return { source: scan.source, matches: recordsSharingIngredient(scan.ingredients, stored, record.id) };
  }, [record, official, stored]);
  // This return has to stay below the hooks, which must run in the same order at every draw.
  if (matches.length === 0) return null;

  const lookups = { text: (key: string) => translate(key), day: (iso: string) => formatDay(iso, language), language };
  const start = textStart(direction);
  return (
    <View style={styles.box}>
      {matches.map((match) => {
        const other = match.record as MedicationRecord;
        // Split and join put the name in literally; String.replace would give a "$&" inside a name
        // a special meaning.
        const openLabel = translate('historyCabinet.sameIngredientOpen').split('{{name}}').join(matchName(match, lookups));
        return (
          <View key={other.id} style={styles.entry}>
            <Text style={[styles.sentence, start]}>{sameIngredientSentence(match, lookups)}</Text>
            <TouchableOpacity
              style={styles.link}
              onPress={() => navigateByName(navigation, 'MedicationInfo', { medicationId: other.id, medication: other })}
              accessibilityRole="link"
              accessibilityLabel={openLabel}
            >
              <Text style={[styles.linkText, start]}>{openLabel}</Text>
            </TouchableOpacity>
          </View>
        );
      })}
      <Text style={[styles.source, start]}>
        {translate(source === 'register' ? 'historyCabinet.fromRegister' : 'historyCabinet.fromReading')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: noticeBox,
  entry: { marginBottom: space.xs },
  sentence: { ...text.smallLoose, color: colors.warningText },
  link: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  linkText: { ...text.label, color: colors.link, textDecorationLine: 'underline' },
  source: { ...text.footnote, color: colors.textSecondary },
});
