/*
 * Draws a text field with a clear button and keeps no state of its own. Typing and clearing both
 * go out through `onChange`, and the new text shows only once the parent passes it back as
 * `query`.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import { borderWidths, colors, radii, space, text } from '@/theme';
import { MaterialIcons } from '@/ui/icons';

interface Props {
  query: string;
  /**
   * Receives the full text after each edit, or '' from the clear button, which then disappears
   * because `query` is empty.
   */
  onChange: (query: string) => void;
}

/** The search field above the History list; it filters as the user types. */
export default function HistorySearch({ query, onChange }: Props) {
  // The button holds only an icon, so this label is what a screen reader announces.
  const clearLabel = translate('historySearch.clear');
  return (
    <View style={styles.field}>
      <TextInput
        style={styles.input}
        value={query}
        onChangeText={onChange}
        placeholder={translate('historySearch.placeholder')}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={translate('historySearch.label')}
        autoCorrect={false}
        autoCapitalize="none"
        clearButtonMode="never"
        returnKeyType="search"
        inputMode="search"
      />
      {query !== '' && (
        <Pressable
          onPress={() => onChange('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={20} color={colors.textMuted} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `flex: 1` gives the input whatever width the clear button leaves, so it narrows when the button
 * appears.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: borderWidths.thin,
    borderColor: colors.border,
    borderRadius: radii.smPlus,
    marginBottom: space.md,
  },
  input: { flex: 1, ...text.body, color: colors.text, paddingVertical: space.smPlus, paddingHorizontal: space.md },
  clear: { paddingHorizontal: space.smPlus },
});
