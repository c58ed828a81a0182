import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { directionOf, mirroredIcon, textStart } from '@/i18n/direction';
import { translate } from '@/i18n/i18n';
import { labelAndValue } from '@/i18n/separators';
import { translateFieldValue } from '@/i18n/translateValue';
import { warmTextStyles } from '@/platform/textWarmup';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { colors, fontWeight, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import { MaterialIcons } from '@/ui/icons';
import { findingMarkText, findingsOf, textOf, type Finding } from '@/features/details';
import { RegisterMark } from '@/features/register/marks';
import { clock } from '@/platform/clock';
import { useShowablePhoto } from '@/ui/useShowablePhoto';
import { formatDate, formatDay } from './formatDate';
import ReminderControl from './ReminderControl';
import { remindersOffered } from './reminderSchedule';
import Thumbnail from './Thumbnail';

export const DANGER_RED = colors.dangerOnLight;
/** The gap between two cards of the list, kept below each card. */
export const ITEM_GAP = space.md;
const DELETE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const ICON_SIZE = 24;
const CARD_PADDING = space.md;
// The delete button is a full touch target (the browser ignores hitSlop), so
// its visible area is the whole target.
const DELETE_SIZE = Math.max(MIN_TOUCH_TARGET, ICON_SIZE + 2 * 10);
const DIVIDER_SPACE = 1 + space.sm;

interface Props {
  record: MedicationRecord;
  language: string | undefined;
  onPress: (record: MedicationRecord) => void;
  /** Absent: the card offers no delete. */
  onDelete?: (record: MedicationRecord) => void;
  /** Whether another record of the list shares an active ingredient with this one. */
  sameIngredient?: boolean;
}

/** One card of the history list: picture, name, category, scan date, delete. */
function HistoryItem({ record, language, onPress, onDelete, sameIngredient = false }: Props) {
  const notAvailable = translate('general.notAvailable');
  const name = textOf(record.name) || notAvailable;
  // Like the details screen's pill: a standard term shows in the current language.
  const category = (textOf(record.category) && translateFieldValue('category', textOf(record.category))) || notAvailable;
  const imageUrl = useShowablePhoto(record.imageUrl, 'thumbnail') ?? '';
  const date = formatDate(record.scannedDate, language);
  // From the stored pack alone: the History's code stays apart from the pack reader's.
  const today = new Date(clock.now());
  // The worst of what the checks found, in the details banner's words.
  const worst: Finding | undefined = findingsOf(record, today)[0];
  // Phones only, and only for a pack with a known expiry still ahead.
  const reminders = remindersOffered(record, today);
  const deleteLabel = translate('general.delete', 'Delete');
  const direction = directionOf(language);
  const start = textStart(direction);

  // The delete button lies over the item's button as a sibling, not inside it:
  // a screen reader reaches only the outer one of two nested buttons. A list
  // draws several cards in one go, so each holds as few views as its look needs.
  const body = (
    <>
      {/* Named by its visible texts (name, category, date), in their order. */}
      <TouchableOpacity style={styles.main} onPress={() => onPress(record)} accessibilityRole="button">
        <View style={styles.row}>
          {imageUrl !== '' ? (
            <Thumbnail uri={imageUrl} style={styles.pictureBox} testID="history-item-image" />
          ) : (
            <View style={styles.pictureBox}>
              <MaterialIcons name="medication" size={36} color={colors.iconMuted} testID="history-item-placeholder" />
            </View>
          )}
          <View style={styles.texts}>
            <Text style={[styles.name, start]} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
            <Text style={[styles.category, start]}>{category}</Text>
            {sameIngredient && (
              <View style={styles.sameMark}>
                <Text style={styles.sameText}>{translate('historyCabinet.sameIngredientMark')}</Text>
              </View>
            )}
            <View style={styles.dateLine}>
              <MaterialIcons name="event" size={14} color={colors.textMuted} />
              <Text style={styles.date}>{date}</Text>
            </View>
            {/* A check that found nothing to say (not checked) is still told. */}
            {worst === undefined && <RegisterMark registerCheck={record.registerCheck} />}
          </View>
          {/* The delete button lies over the space left of the divider. */}
          <View style={styles.divider} />
          <MaterialIcons name="chevron-right" size={ICON_SIZE} color={colors.iconMuted} style={mirroredIcon(direction)} />
        </View>
        {/* The worst finding across the card's width, where it is whole on one or two lines. */}
        {worst !== undefined && <FindingMark finding={worst} language={language} />}
      </TouchableOpacity>
      {onDelete && (
        <TouchableOpacity
          style={styles.delete}
          onPress={() => onDelete(record)}
          hitSlop={DELETE_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={labelAndValue(deleteLabel, name, language)}
        >
          <MaterialIcons name="delete-outline" size={ICON_SIZE} color={DANGER_RED} />
        </TouchableOpacity>
      )}
    </>
  );
  return (
    <View style={styles.card}>
      {reminders ? (
        <>
          {/* The delete button stays centred on the card's row, above the reminder line. */}
          <View>{body}</View>
          <ReminderControl record={record} />
        </>
      ) : (
        body
      )}
    </View>
  );
}

const MARK_LOOKS: Record<Finding['kind'], { surface: string; colour: string }> = {
  expired: { surface: colors.expiredSurface, colour: colors.expiredText },
  differs: { surface: colors.verdictDiffersSurface, colour: colors.verdictDiffers },
  packContradicts: { surface: colors.verdictDiffersSurface, colour: colors.verdictDiffers },
  expiresSoon: { surface: colors.warningSurface, colour: colors.warningText },
  matches: { surface: colors.verdictMatchSurface, colour: colors.verdictMatch },
};

/** The worst finding as the card's mark, in its fewest words: whole (made to fit two lines), never cut. */
function FindingMark({ finding, language }: { finding: Finding; language: string | undefined }) {
  const look = MARK_LOOKS[finding.kind];
  const words = findingMarkText(finding, {
    text: (key) => translate(key),
    counted: (key, count) => translate(key, { count }),
    day: (iso) => formatDay(iso, language),
    language,
  });
  return (
    <View style={[styles.findingMark, { backgroundColor: look.surface }]}>
      <Text style={[styles.findingText, { color: look.colour }, textStart(directionOf(language))]}>{words}</Text>
    </View>
  );
}

export default memo(HistoryItem);

const styles = StyleSheet.create({
  card: {
    marginBottom: ITEM_GAP,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pictureBox: {
    width: 70,
    height: 70,
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: colors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { padding: CARD_PADDING },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginStart: space.md },
  name: { ...text.bodyLarge, fontWeight: fontWeight.bold, color: colors.text },
  category: { ...text.small, color: colors.textSecondary, marginTop: space.xxs },
  findingMark: {
    alignSelf: 'stretch',
    marginTop: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radii.sm,
  },
  findingText: { ...text.caption, fontWeight: fontWeight.bold },
  sameMark: {
    alignSelf: 'flex-start',
    marginTop: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.warningSurface,
  },
  sameText: { ...text.caption, fontWeight: fontWeight.bold, color: colors.warningText },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  date: { ...text.caption, color: colors.textMuted, marginStart: space.xs, flexShrink: 1 },
  // Before it: the delete button's place; after it, 8 units.
  divider: { width: 1, height: 28, backgroundColor: colors.border, marginStart: DELETE_SIZE, marginEnd: space.sm },
  // Centred on the card's height, over the place left for it.
  delete: {
    position: 'absolute',
    top: '50%',
    marginTop: -DELETE_SIZE / 2,
    end: CARD_PADDING + ICON_SIZE + DIVIDER_SPACE,
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// The list's first frame lays out these fonts: get them ready when this code loads.
warmTextStyles([
  styles.name,
  styles.category,
  styles.date,
  ...[36, 14, ICON_SIZE].map((fontSize) => ({ fontFamily: MaterialIcons.getFontFamily(), fontSize })),
]);
