// Header language button: the current flag (and name), opening a dialog that lists
// the offered languages.
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { textStart, useLayoutDirection } from '@/i18n/direction';
import { availableLanguages, setLanguage, translate, useLanguage, type LanguageOption } from '@/i18n/i18n';
import { colors, MIN_TOUCH_TARGET } from '@/theme';
import { MaterialIcons } from '@/ui/icons';

const ACCENT = colors.actionSecondary;

export interface LanguageSelectorProps {
  isInHeader?: boolean;
}

export function LanguageSelector({ isInHeader = false }: LanguageSelectorProps) {
  const language = useLanguage();
  const direction = useLayoutDirection();
  const [isOpen, setIsOpen] = useState(false);
  const current = availableLanguages.find((option) => option.code === language);
  const close = () => setIsOpen(false);

  const handleLanguageChange = (code: string) => {
    setLanguage(code);
    close();
  };

  const title = translate('settingsScreen.languageSelectorTitle');

  const renderRow = ({ item }: { item: LanguageOption }) => {
    const selected = item.code === current?.code;
    return (
      <TouchableOpacity
        style={[styles.row, selected && styles.rowSelected]}
        onPress={() => handleLanguageChange(item.code)}
        accessibilityRole="radio"
        accessibilityLabel={item.name}
        accessibilityState={{ checked: selected }}
      >
        <Text style={styles.rowFlag}>{item.flag}</Text>
        <Text style={[styles.rowName, textStart(direction), selected && styles.rowNameSelected]}>{item.name}</Text>
        {selected && <MaterialIcons name="check" size={22} color={ACCENT} />}
      </TouchableOpacity>
    );
  };

  return (
    <>
      <TouchableOpacity
        style={styles.button}
        onPress={() => setIsOpen(true)}
        accessibilityRole="button"
        // The accessible name begins with the visible name.
        accessibilityLabel={current ? `${current.name}, ${title}` : title}
      >
        {current && <Text style={isInHeader ? styles.headerFlag : styles.flag}>{current.flag}</Text>}
        {current && !isInHeader && <Text style={styles.name}>{current.name}</Text>}
      </TouchableOpacity>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={close}>
        <View style={[styles.overlay, { direction }]}>
          <Pressable
            testID="language-dialog-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={translate('common.close')}
          />
          <View style={styles.card}>
            <View style={styles.cardHeader}>
              <Text style={styles.title} accessibilityRole="header">
                {translate('languageSelector.title', 'Select Language')}
              </Text>
              <TouchableOpacity
                style={styles.closeButton}
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel={translate('common.close')}
              >
                <MaterialIcons name="close" size={24} color={colors.textMuted} />
              </TouchableOpacity>
            </View>
            <FlatList
              data={availableLanguages}
              keyExtractor={(item) => item.code}
              renderItem={renderRow}
              extraData={current?.code}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

export default LanguageSelector;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
  },
  flag: { fontSize: 18, marginEnd: 6 },
  headerFlag: { fontSize: 22 },
  name: { fontSize: 15, color: colors.textStrong, flexShrink: 1 },
  overlay: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', alignItems: 'center' },
  card: {
    width: '85%',
    maxWidth: 400,
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 12,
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
    paddingStart: 16,
    paddingEnd: 8,
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.textStrong, flexShrink: 1 },
  closeButton: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: MIN_TOUCH_TARGET },
  rowSelected: { backgroundColor: colors.actionSecondarySoft },
  rowFlag: { fontSize: 22, marginEnd: 12 },
  rowName: { flex: 1, fontSize: 16, color: colors.textStrong },
  rowNameSelected: { color: ACCENT, fontWeight: '600' },
});
