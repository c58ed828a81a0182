import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import { colors } from '@/theme';
import { MaterialIcons } from '@/ui/icons';

interface Props {
  query: string;
  onChange: (query: string) => void;
}

/** The search field above the History list; it filters as the user types. */
export default function HistorySearch({ query, onChange }: Props) {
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

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    marginBottom: 12,
  },
  input: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 10, paddingHorizontal: 12 },
  clear: { paddingHorizontal: 10 },
});
