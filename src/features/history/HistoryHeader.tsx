import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { textStart, useLayoutDirection } from '@/i18n/direction';
import { translate } from '@/i18n/i18n';
import { warmTextStyles } from '@/platform/textWarmup';
import { colors, MIN_TOUCH_TARGET, space, text } from '@/theme';
import { MaterialIcons } from '@/ui/icons';
import { DANGER_RED } from './HistoryItem';

const TITLE_ICON_SIZE = 28;
const CLEAR_ICON_SIZE = 20;

interface Props {
  /** Absent: no Clear All button (an empty list). */
  onClearAll?: () => void;
}

/** The History page's one title block: icon, title, Clear All at the row's end, and the description. */
export default function HistoryHeader({ onClearAll }: Props) {
  const start = textStart(useLayoutDirection());
  const clearAllLabel = translate('historyScreen.clearAll');
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.titleGroup}>
          <MaterialIcons name="history" size={TITLE_ICON_SIZE} color={colors.actionPrimary} />
          <Text style={styles.title} accessibilityRole="header">
            {translate('historyScreen.pageTitle')}
          </Text>
        </View>
        {onClearAll && (
          <TouchableOpacity
            style={styles.clearAll}
            onPress={onClearAll}
            accessibilityRole="button"
            accessibilityLabel={clearAllLabel}
          >
            <MaterialIcons name="delete-sweep" size={CLEAR_ICON_SIZE} color={DANGER_RED} />
            <Text style={styles.clearAllText}>{clearAllLabel}</Text>
          </TouchableOpacity>
        )}
      </View>
      <Text style={[styles.description, start]}>{translate('historyScreen.pageDescription')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: space.sm, paddingBottom: space.sm },
  // As high as the Clear All button, with or without it: the title stays put when the list empties.
  // A title too long to share its line ("Medikamentenverlauf" at 320 px) sends Clear All to the next one.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH_TARGET,
  },
  titleGroup: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { ...text.headline, color: colors.text, marginStart: space.smPlus, flexShrink: 1 },
  clearAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: space.sm,
    // At the row's end, also alone on a line of its own.
    marginStart: 'auto',
  },
  clearAllText: { ...text.label, color: DANGER_RED, marginStart: space.xs },
  description: { ...text.small, color: colors.textMuted, marginTop: space.xs },
});

// The page's first frame lays out these fonts: get them ready when this code loads.
warmTextStyles([
  styles.title,
  styles.description,
  styles.clearAllText,
  ...[TITLE_ICON_SIZE, CLEAR_ICON_SIZE].map((fontSize) => ({ fontFamily: MaterialIcons.getFontFamily(), fontSize })),
]);
