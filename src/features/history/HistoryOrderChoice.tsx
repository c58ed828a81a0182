/*
 * Draws the choice of list order as two buttons of equal width and reports presses, keeping no
 * choice of its own. The owner passes in the current order; a press hands the button's order to
 * onChange, and the highlight moves once the owner passes that order back. CHOICES supplies the
 * buttons, their sequence and the translation keys of their labels.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import { borderWidths, colors, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';

export type HistoryOrder = 'latest' | 'expiry';

/**
 * The order value is also the React key of its button, so each value may stand here once.
 */
const CHOICES: { order: HistoryOrder; key: string }[] = [
  { order: 'latest', key: 'historyCabinet.latest' },
  { order: 'expiry', key: 'historyCabinet.byExpiry' },
];

interface Props {
  order: HistoryOrder;
  onChange: (order: HistoryOrder) => void;
}

/** The choice between the latest scans first and the packs by expiry: two radio buttons side by side. */
export default function HistoryOrderChoice({ order, onChange }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={translate('historyCabinet.orderLabel')}>
      {CHOICES.map((choice) => {
        // Derived on every draw: with order 'expiry' the second button is the checked one.
        // Pressing the checked button still calls onChange, with the same value.
        const selected = choice.order === order;
        const label = translate(choice.key);
        return (
          <TouchableOpacity
            key={choice.order}
            style={[styles.choice, selected && styles.selected]}
            onPress={() => onChange(choice.order)}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            // The browser reads the checked state only from this.
            aria-checked={selected}
            accessibilityLabel={label}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm, marginBottom: space.sm },
  choice: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    borderRadius: radii.pill,
    borderWidth: borderWidths.thin,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderColor: colors.actionPrimary, backgroundColor: colors.actionPrimarySoft },
  label: { ...text.label, color: colors.textSecondary, textAlign: 'center' },
  selectedLabel: { color: colors.actionPrimary },
});
