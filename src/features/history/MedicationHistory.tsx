import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { directionOf, textStart } from '@/i18n/direction';
import { currentLanguage, translate, useLanguage } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import type { RootStackParamList } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { warmTextStyles } from '@/platform/textWarmup';
import { peekStoredHistory, readStoredHistory } from './historyReader';
import { searchRecords } from './searchRecords';
import { dismissSetAsideNotice, isSetAsideNoticePending, onSetAsideNoticeChange } from './historyRecovery';
import StorageService, { HISTORY_LIMIT, historyEntryRef } from './StorageService';
import { borderWidths, colors, contentColumn, fontWeight, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import { prepareDateFormat } from './formatDate';
import HistoryHeader from './HistoryHeader';
import HistoryItem, { ITEM_GAP } from './HistoryItem';
import HistorySearch from './HistorySearch';
import { shownRecords } from './shownRecords';
import { MaterialIcons } from '@/ui/icons';


// The model client (its prompts, parsing and settings) serves here only to clear
// the history: it comes in then, not with this screen drawn ahead at the start.
const loadGeminiService = () => import('@/gemini/GeminiService').then((module) => module.default);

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

type LoadOutcome =
  // `list`: the stored list as read, which names each shown record for a delete.
  | { kind: 'records'; records: MedicationRecord[]; list: readonly unknown[] }
  | { kind: 'none' }
  | { kind: 'failed'; error: unknown };

function outcomeOf(stored: string | null): LoadOutcome {
  if (!stored) return { kind: 'none' };
  try {
    const list: unknown = JSON.parse(stored);
    return { kind: 'records', records: shownRecords(list), list: list as unknown[] };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

function logOutcome(outcome: LoadOutcome): void {
  if (outcome.kind === 'records') {
    log.info('[MedicationHistory] Loaded medication history, records:', outcome.records.length);
  } else if (outcome.kind === 'none') {
    log.info('[MedicationHistory] No medication history found');
  } else {
    log.error('[MedicationHistory] Error loading medication history:', outcome.error);
  }
}

/** The first load done at once, when the store can answer at once. */
function loadAtOnce(): { stored: string | null; outcome: LoadOutcome } | undefined {
  const stored = peekStoredHistory();
  return stored === undefined ? undefined : { stored, outcome: outcomeOf(stored) };
}

/**
 * The history list. The stack draws it ahead of its first visit and keeps it
 * while other screens lie over it, so it reads the store when first drawn and
 * again each time it comes into view, redrawing only when the stored value
 * changed; in between it changes only by its own delete and clear.
 */
export default function MedicationHistory() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const language = useLanguage();
  // Where the store answers at once (the browser's can), the first frame already
  // holds the list (no empty state drawn first and then replaced).
  const [firstLoad] = useState(loadAtOnce);
  const [history, setHistory] = useState<MedicationRecord[]>(() =>
    firstLoad?.outcome.kind === 'records' ? firstLoad.outcome.records : [],
  );
  // The search as typed; the list shows the records that match it.
  const [query, setQuery] = useState('');
  // The stored value the list was last drawn from (undefined: not read yet).
  const shownValue = useRef<string | null | undefined>(firstLoad?.stored);
  const storedList = useRef<readonly unknown[]>(firstLoad?.outcome.kind === 'records' ? firstLoad.outcome.list : []);
  const setAsideNotice = useSyncExternalStore(onSetAsideNoticeChange, isSetAsideNoticePending);

  // The screen's navigation object is a new one once a screen drawn ahead comes
  // into view: the handlers reach it through a ref, so that the cards (which hold
  // the handlers) are not all drawn again at that moment.
  const navigationNow = useRef(navigation);
  const mounted = useRef(true);
  // A read of the store under way: the focus that follows a first draw finds one
  // and waits for it instead of reading again.
  const reading = useRef(false);
  useEffect(() => {
    navigationNow.current = navigation;
  }, [navigation]);

  const load = useCallback(() => {
    const show = (stored: string | null) => {
      if (!mounted.current || stored === shownValue.current) return;
      shownValue.current = stored;
      const outcome = outcomeOf(stored);
      storedList.current = outcome.kind === 'records' ? outcome.list : [];
      setHistory(outcome.kind === 'records' ? outcome.records : []);
      logOutcome(outcome);
    };
    const stored = peekStoredHistory();
    if (stored !== undefined) {
      show(stored);
      return;
    }
    if (reading.current) return;
    reading.current = true;
    readStoredHistory().then(
      (value) => {
        reading.current = false;
        show(value);
      },
      (error: unknown) => {
        reading.current = false;
        if (!mounted.current) return;
        shownValue.current = undefined;
        storedList.current = [];
        setHistory([]);
        logOutcome({ kind: 'failed', error });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (firstLoad) logOutcome(firstLoad.outcome);
    else load();
    return () => {
      mounted.current = false;
    };
  }, [firstLoad, load]);

  useEffect(() => navigation.addListener('focus', load), [navigation, load]);

  const dismissNotice = () => {
    void dismissSetAsideNotice();
  };

  const handleMedicationPress = useCallback((record: MedicationRecord) => {
    log.info('[MedicationHistory] Opening medication:', record.id);
    // Stacked over the list, so going back returns to it.
    navigationNow.current.navigate('MedicationInfo', { medicationId: record.id, medication: record });
  }, []);

  const handleDeleteItem = useCallback((record: MedicationRecord) => {
    const deleteItem = async () => {
      // The element is named as the list was read; a list changed meanwhile is read again.
      const ref = historyEntryRef(storedList.current, record);
      if (!ref) return;
      try {
        const outcome = await StorageService.deleteMedication(ref);
        if (!mounted.current) return;
        if (outcome === 'deleted') {
          storedList.current = storedList.current.filter((element) => element !== record);
          // Filter the list as it stands now, so quick successive deletes all take effect.
          setHistory((current) => current.filter((r) => r !== record));
          log.info('[MedicationHistory] Deleted item', record.id);
        } else if (outcome === 'moved') {
          shownValue.current = undefined;
          load();
        } else {
          log.error(`[MedicationHistory] Failed to delete item ${record.id}`);
        }
      } catch (e) {
        log.error('[MedicationHistory] Error deleting item:', e);
      }
    };
    showAlert(
      translate('historyScreen.deleteItemTitle', 'Delete Item'),
      translate('historyScreen.deleteItemConfirm', 'Are you sure you want to delete this medication from history?'),
      [
        { text: translate('general.cancel'), style: 'cancel' },
        { text: translate('general.delete', 'Delete'), style: 'destructive', onPress: () => void deleteItem() },
      ],
    );
  }, [load]);

  const clearHistory = () => {
    // The list stays as stored when the store kept it, and the user is told.
    const reportFailure = () =>
      showAlert(translate('historyClear.failedTitle'), translate('historyClear.failedMessage'));
    const clear = async () => {
      try {
        const GeminiService = await loadGeminiService();
        const cleared = await GeminiService.clearMedicationHistory();
        if (cleared === false) {
          log.error('[MedicationHistory] The store did not clear the history');
          reportFailure();
          return;
        }
        setHistory([]);
        setQuery('');
        log.info('[MedicationHistory] Medication history cleared');
      } catch (e) {
        log.error('[MedicationHistory] Error clearing history:', e);
        reportFailure();
      }
    };
    showAlert(translate('historyScreen.clearHistoryTitle'), translate('historyScreen.clearHistoryConfirm'), [
      { text: translate('general.cancel'), style: 'cancel' },
      { text: translate('general.ok'), style: 'destructive', onPress: () => void clear() },
    ]);
  };

  const renderItem = useCallback(
    ({ item }: { item: MedicationRecord }) => (
      <HistoryItem
        record={item}
        language={language}
        onPress={handleMedicationPress}
        // Delete is offered only for what the store can name.
        onDelete={storedList.current.includes(item) ? handleDeleteItem : undefined}
      />
    ),
    [language, handleMedicationPress, handleDeleteItem],
  );

  const shown = useMemo(() => searchRecords(history, query), [history, query]);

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
      <Text style={[styles.countLine, textStart(directionOf(language))]}>
        {count > 0 ? translate('historyScreen.recentScans', { count }) : translate('historyScreen.noRecentScans')}
      </Text>
      {count > 0 && <HistorySearch query={query} onChange={setQuery} />}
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
          data={shown}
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
  note: { ...text.footnote, color: colors.textMuted, marginBottom: space.md },
  noMatch: { ...text.body, color: colors.textMuted, textAlign: 'center', marginTop: space.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: space.xxxl },
  emptyTitle: { ...text.heading, fontWeight: fontWeight.semibold, color: colors.textSecondary, marginTop: space.md, textAlign: 'center' },
  emptyText: { ...text.small, color: colors.textMuted, marginTop: space.xsPlus, textAlign: 'center' },
  notice: {
    marginTop: space.sm,
    padding: space.md,
    borderRadius: radii.sm,
    borderWidth: borderWidths.thin,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningSurface,
  },
  noticeText: { ...text.smallLoose, color: colors.text },
  noticeButton: { alignSelf: 'flex-end', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET, marginTop: space.xxs, paddingHorizontal: space.sm },
  noticeButtonText: { ...text.label, color: colors.actionPrimary },
  // Each card keeps the gap below it (ITEM_GAP): 16 units below the last one.
  listContent: { paddingBottom: space.lg - ITEM_GAP },
});

warmTextStyles([
  styles.countLine,
  styles.emptyTitle,
  styles.emptyText,
  { fontFamily: MaterialIcons.getFontFamily(), fontSize: EMPTY_ICON_SIZE },
]);
