// The one language dialog, opened by the header's button and by the About screen's.
import { useEffect } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { textStart, useLayoutDirection } from '@/i18n/direction';
import { availableLanguages, setLanguage, translate, useLanguage, type LanguageOption } from '@/i18n/i18n';
import { rememberFocus } from '@/platform/focusReturn';
import { borderWidths, colors, fontWeight, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import { MaterialIcons } from '@/ui/icons';

/**
 * Shared by the check icon and the selected row's name, so both marks of the current language keep
 * one colour.
 */
const ACCENT = colors.actionSecondary;
const ICON_SIZE = 24;
const CHECK_SIZE = 22;

/**
 * The owner holds the open state. The dialog never hides itself: it calls onClose and stays on
 * screen until visible turns false, so an owner that ignores the call keeps it open.
 */
export interface LanguageDialogProps {
  visible: boolean;
  /** Called on every way out: a choice, the close icon, the backdrop, the back key. */
  onClose: () => void;
}

/**
 * The offered languages with the current one marked. A choice makes that language
 * current at once (every text redraws, the choice is stored) and closes the dialog;
 * closing any other way changes nothing.
 */
export default function LanguageDialog({ visible, onClose }: LanguageDialogProps) {
  // Subscribes the dialog to the language, so its title, its labels and the marked row are drawn
  // again when the language changes while it is open.
  const language = useLanguage();
  const direction = useLayoutDirection();
  // Undefined when the language in use is not among those offered, such as 'pt'. Every row's code
  // then differs from current?.code, so no row is marked and the dialog still works.
  const current = availableLanguages.find((option) => option.code === language);
  const closeLabel = translate('common.close');
  const title = translate('languageSelector.title', 'Select Language');

  // Closed, the dialog hands the keyboard focus back to the button that opened it.
  useEffect(() => (visible ? rememberFocus() : undefined), [visible]);

  // Both steps run for each press, also on the row already marked: the language is set to the
  // value it had and the dialog closes like after any other choice.
  const choose = (code: string) => {
    setLanguage(code);
    onClose();
  };

  const renderRow = ({ item }: { item: LanguageOption }) => {
    // One flag drives the row's background, the name's colour, the check icon and both checked
    // states, so what is seen and what a screen reader says cannot differ.
    const selected = item.code === current?.code;
    return (
      <TouchableOpacity
        style={[styles.row, selected && styles.rowSelected]}
        onPress={() => choose(item.code)}
        accessibilityRole="radio"
        accessibilityLabel={item.name}
        accessibilityState={{ checked: selected }}
        // The browser reads the checked state only from this.
        aria-checked={selected}
      >
        <Text style={styles.rowFlag}>{item.flag}</Text>
        <Text style={[styles.rowName, textStart(direction), selected && styles.rowNameSelected]}>{item.name}</Text>
        {selected && <MaterialIcons name="check" size={CHECK_SIZE} color={ACCENT} />}
      </TouchableOpacity>
    );
  };

  // The backdrop is a sibling drawn before the card, not its parent: the card lies on top, so a
  // press inside it does not reach the backdrop and close the dialog. The direction set on the
  // overlay turns the rows and the start and end spacing within it. The list's data does not say
  // which language is current, so extraData passes that code along to have the rows redrawn when
  // it changes.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={[styles.overlay, { direction }]}>
        <Pressable
          testID="language-dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
        <View style={styles.card}>
          <View style={styles.cardHeader}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <TouchableOpacity
              style={styles.closeButton}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
            >
              <MaterialIcons name="close" size={ICON_SIZE} color={colors.textMuted} />
            </TouchableOpacity>
          </View>
          <View accessibilityRole="radiogroup" aria-label={title} style={styles.list}>
            <FlatList
              data={availableLanguages}
              keyExtractor={(item) => item.code}
              renderItem={renderRow}
              extraData={current?.code}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 85% of the width up to 400: on a screen 360 wide it is 306, and from about 471 on
 * it stays at 400. Its height stops at 70% of the screen; flexShrink on the list lets the rows
 * give way and scroll inside that limit while the heading and the close icon stay in view. Start
 * and end spacing is used instead of left and right, so it follows the overlay's direction.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', alignItems: 'center' },
  card: {
    width: '85%',
    maxWidth: 400,
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingVertical: space.md,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: space.lg,
    paddingEnd: space.sm,
    paddingBottom: space.xs,
    borderBottomWidth: borderWidths.hairline,
    borderBottomColor: colors.border,
  },
  title: { ...text.title, fontWeight: fontWeight.semibold, color: colors.textStrong, flexShrink: 1 },
  closeButton: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    minHeight: MIN_TOUCH_TARGET,
  },
  list: { flexShrink: 1 },
  rowSelected: { backgroundColor: colors.actionSecondarySoft },
  rowFlag: { ...text.flag, marginEnd: space.md },
  rowName: { flex: 1, ...text.bodyLarge, color: colors.textStrong },
  rowNameSelected: { color: ACCENT, fontWeight: fontWeight.semibold },
});
