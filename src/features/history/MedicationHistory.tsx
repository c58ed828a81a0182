import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { directionOf, textStart } from '@/i18n/direction';
import { currentLanguage, translate, useLanguage } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import type { RootStackParamList } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { warmTextStyles } from '@/platform/textWarmup';
import { HISTORY_LIMIT } from './historyStore';
import { colors, contentColumn, fontWeight, MIN_TOUCH_TARGET, space, text } from '@/theme';
import { byExpiry, expiryCounts } from './cabinetExpiry';
import CabinetActions from './CabinetActions';
import { expiryCountLine } from './expiryCountLine';
import { prepareDateFormat } from './formatDate';
import { noticeBox } from './noticeBox';
import HistoryHeader from './HistoryHeader';
import HistoryItem, { DANGER_RED, ITEM_GAP } from './HistoryItem';
import HistoryOrderChoice, { type HistoryOrder } from './HistoryOrderChoice';
import HistorySearch from './HistorySearch';
import { useHistoryList } from './useHistoryList';
import { MaterialIcons } from '@/ui/icons';

const NO_RECORDS: MedicationRecord[] = [];
const NONE_SHARING: ReadonlySet<string> = new Set();

type SameIngredientModule = typeof import('./sameIngredient');
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside the deferred draw defers the module's evaluation to it */
// The medicine model and its tables are evaluated in the deferred draw that compares, not when the History opens.
const sameIngredient = (): SameIngredientModule => require('./sameIngredient');
/* eslint-enable @typescript-eslint/no-require-imports */

// About as many cards as a phone's window shows below the headers: the first
// frame draws those, the rest follow in small batches.
const INITIAL_ITEMS = 7;
const ITEMS_PER_BATCH = 5;
const WINDOW_SIZE = 5;
const EMPTY_ICON_SIZE = 64;

// The first date formatter is slow to build: build it when this screen's code
// loads (ahead of the first visit), not while the list is first drawn.
prepareDateFormat(currentLanguage());

function keyOf(record: MedicationRecord, index: number): string {
  return typeof record.id === 'string' && record.id !== '' ? record.id : `#${index}`;
}

/** How many records the list holds, or how many of them a search shows. */
function countLine(total: number, shown: number, query: string): string {
  if (total === 0) return translate('historyScreen.noRecentScans');
  if (query.trim() !== '') return translate('historyScreen.countOfTotal', { count: shown, total });
  return translate('historyScreen.recentScans', { count: total });
}

/** The history list: its header, notice, search and cards over the list's data (useHistoryList). */
export default function MedicationHistory() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const language = useLanguage();
  const {
    history,
    shown,
    query,
    setQuery,
    setAsideNotice,
    dismissNotice,
    discardOffered,
    discardUnreadable,
    canDelete,
    deleteRecord,
    clearAll,
  } = useHistoryList(navigation);
  const [order, setOrder] = useState<HistoryOrder>('latest');
  // Judged on today's date each time the list is drawn anew.
  const today = new Date(clock.now());
  const ordered = useMemo(() => (order === 'expiry' ? byExpiry(shown) : shown), [order, shown]);
  // Every record still listed counts; a deleted one stops counting with the list's next draw. The
  // comparison runs in a draw of its own after the list is shown, so it never holds the list back.
  const compared = useDeferredValue(history, NO_RECORDS);
  const sharing = useMemo(() => (compared.length === 0 ? NONE_SHARING : sameIngredient().idsSharingIngredient(compared)), [compared]);
  const expiryLine = expiryCountLine(expiryCounts(history, today), (key, values) => translate(key, values), language);

  // The screen's navigation object is a new one once a screen drawn ahead comes
  // into view: the handlers reach it through a ref, so that the cards (which hold
  // the handlers) are not all drawn again at that moment.
  const navigationNow = useRef(navigation);
  useEffect(() => {
    navigationNow.current = navigation;
  }, [navigation]);

  const handleMedicationPress = useCallback((record: MedicationRecord) => {
    log.info('[MedicationHistory] Opening medication:', record.id);
    // Stacked over the list, so going back returns to it.
    navigationNow.current.navigate('MedicationInfo', { medicationId: record.id, medication: record });
  }, []);

  const handleDeleteItem = useCallback((record: MedicationRecord) => {
    showAlert(
      translate('historyScreen.deleteItemTitle', 'Delete Item'),
      translate('historyScreen.deleteItemConfirm', 'Are you sure you want to delete this medication from history?'),
      [
        { text: translate('general.cancel'), style: 'cancel' },
        { text: translate('general.delete', 'Delete'), style: 'destructive', onPress: () => void deleteRecord(record) },
      ],
    );
  }, [deleteRecord]);

  const clearHistory = () => {
    // The list stays as stored when the store kept it, and the user is told.
    const clear = async () => {
      if (!(await clearAll())) showAlert(translate('historyClear.failedTitle'), translate('historyClear.failedMessage'));
    };
    showAlert(translate('historyScreen.clearHistoryTitle'), translate('historyScreen.clearHistoryConfirm'), [
      { text: translate('general.cancel'), style: 'cancel' },
      { text: translate('historyScreen.clearAllConfirm'), style: 'destructive', onPress: () => void clear() },
    ]);
  };

  // The dialog names what goes: the unreadable history, with whatever scans it still holds.
  const offerDiscard = () => {
    const discard = async () => {
      if (!(await discardUnreadable())) {
        showAlert(translate('historyDiscard.failedTitle'), translate('historyDiscard.failedMessage'));
      }
    };
    showAlert(translate('historyDiscard.title'), translate('historyDiscard.message'), [
      { text: translate('general.cancel'), style: 'cancel' },
      { text: translate('historyDiscard.confirm'), style: 'destructive', onPress: () => void discard() },
    ]);
  };

  const renderItem = useCallback(
    ({ item }: { item: MedicationRecord }) => (
      <HistoryItem
        record={item}
        language={language}
        onPress={handleMedicationPress}
        // Delete is offered only for what the store can name.
        onDelete={canDelete(item) ? handleDeleteItem : undefined}
        sameIngredient={sharing.has(item.id)}
      />
    ),
    [language, handleMedicationPress, handleDeleteItem, canDelete, sharing],
  );

  const count = history.length;

  return (
    <View style={styles.container}>
      <HistoryHeader onClearAll={count > 0 ? clearHistory : undefined} />
      {setAsideNotice && (
        <View style={styles.notice} accessibilityLiveRegion="polite">
          <Text style={styles.noticeText}>{translate('historyRecovery.notice')}</Text>
          <TouchableOpacity
            style={styles.noticeButton}
            onPress={dismissNotice}
            accessibilityRole="button"
            accessibilityLabel={translate('historyRecovery.dismiss')}
          >
            <Text style={styles.noticeButtonText}>{translate('historyRecovery.dismiss')}</Text>
          </TouchableOpacity>
        </View>
      )}
      {discardOffered && (
        <View style={styles.notice} accessibilityLiveRegion="polite">
          <Text style={styles.noticeText}>{translate('historyDiscard.notice')}</Text>
          <TouchableOpacity
            style={styles.noticeButton}
            onPress={offerDiscard}
            accessibilityRole="button"
            accessibilityLabel={translate('historyDiscard.button')}
          >
            <Text style={[styles.noticeButtonText, styles.dangerText]}>{translate('historyDiscard.button')}</Text>
          </TouchableOpacity>
        </View>
      )}
      <Text style={[styles.countLine, textStart(directionOf(language))]}>
        {countLine(count, shown.length, query)}
      </Text>
      {count > 0 && <CabinetActions records={history} />}
      {count > 0 && <HistorySearch query={query} onChange={setQuery} />}
      {count > 0 && <HistoryOrderChoice order={order} onChange={setOrder} />}
      {count > 0 && expiryLine !== '' && <Text style={[styles.expiryLine, textStart(directionOf(language))]}>{expiryLine}</Text>}
      {count >= HISTORY_LIMIT && <Text style={styles.note}>{translate('historySearch.limitNote')}</Text>}
      {count > 0 && shown.length === 0 && <Text style={styles.noMatch}>{translate('historySearch.noMatch')}</Text>}
      {count === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="history" size={EMPTY_ICON_SIZE} color={colors.iconFaint} />
          <Text style={styles.emptyTitle}>{translate('historyScreen.noHistory')}</Text>
          <Text style={styles.emptyText}>{translate('historyScreen.scanToAddHistory')}</Text>
        </View>
      ) : (
        <FlatList
          data={ordered}
          keyExtractor={keyOf}
          extraData={language}
          renderItem={renderItem}
          initialNumToRender={INITIAL_ITEMS}
          maxToRenderPerBatch={ITEMS_PER_BATCH}
          windowSize={WINDOW_SIZE}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: space.lg, ...contentColumn },
  countLine: { ...text.small, fontStyle: 'italic', color: colors.textMuted, marginTop: space.xxs, marginBottom: space.md },
  expiryLine: { ...text.small, fontWeight: fontWeight.semibold, color: colors.expiredText, marginBottom: space.sm },
  note: { ...text.footnote, color: colors.textMuted, marginBottom: space.md },
  noMatch: { ...text.body, color: colors.textMuted, textAlign: 'center', marginTop: space.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: space.xxxl },
  emptyTitle: { ...text.heading, fontWeight: fontWeight.semibold, color: colors.textSecondary, marginTop: space.md, textAlign: 'center' },
  emptyText: { ...text.small, color: colors.textMuted, marginTop: space.xsPlus, textAlign: 'center' },
  notice: noticeBox,
  noticeText: { ...text.smallLoose, color: colors.text },
  noticeButton: { alignSelf: 'flex-end', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET, marginTop: space.xxs, paddingHorizontal: space.sm },
  noticeButtonText: { ...text.label, color: colors.actionPrimary },
  dangerText: { color: DANGER_RED },
  // Each card keeps the gap below it (ITEM_GAP): 16 units below the last one.
  listContent: { paddingBottom: space.lg - ITEM_GAP },
});

warmTextStyles([
  styles.countLine,
  styles.emptyTitle,
  styles.emptyText,
  { fontFamily: MaterialIcons.getFontFamily(), fontSize: EMPTY_ICON_SIZE },
]);
