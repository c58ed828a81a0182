// Header language button: the current flag (and name), opening a dialog that lists
// the offered languages. Its title is fixed English on purpose.
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { availableLanguages, setLanguage, translate, useLanguage, type LanguageOption } from '../i18n/i18n';
import { MaterialIcons } from './icons';

/**
 * `rowSelected` repeats this colour as rgba(26, 188, 156) at 10% opacity, so change the two
 * together.
 */
const ACCENT = '#1ABC9C';

export interface LanguageSelectorProps {
  /**
   * In the header only a larger flag is shown; the language name then reaches users through the
   * accessibility label alone.
   */
  isInHeader?: boolean;
}

export function LanguageSelector({ isInHeader = false }: LanguageSelectorProps) {
  const language = useLanguage();
  const [isOpen, setIsOpen] = useState(false);
  // Undefined when the active code is not among the offered languages. The button then shows
  // neither flag nor name, its label falls back to the bare title, and no row is marked.
  const current = availableLanguages.find((option) => option.code === language);
  const close = () => setIsOpen(false);

  // The dialog closes straight after the call, without waiting for any result of `setLanguage`.
  // Tapping the language already selected goes through the same path.
  const handleLanguageChange = (code: string) => {
    setLanguage(code);
    close();
  };

  // Used for the button's accessibility label only; the dialog's visible heading does not read it.
  const title = translate('settingsScreen.languageSelectorTitle');

  // Rows act as a single-choice group: the radio role and `checked` tell screen readers what the
  // tint and check icon show. Selection is worked out from `current` on each render, so there is
  // no second copy of it to keep in step.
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
        <Text style={[styles.rowName, selected && styles.rowNameSelected]}>{item.name}</Text>
        {selected && <MaterialIcons name="check" size={22} color={ACCENT} />}
      </TouchableOpacity>
    );
  };

  // The backdrop is a sibling placed before the card, so it lies beneath it: a tap outside the
  // card closes the dialog, while a tap on the card does not reach the backdrop. `onRequestClose`
  // covers Android's back button. The `availableLanguages` array does not itself carry the
  // selection, so `extraData` passes the selected code to the list as an input its rows depend on.
  return (
    <>
      <TouchableOpacity
        style={styles.button}
        onPress={() => setIsOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={current ? `${title}: ${current.name}` : title}
      >
        {current && <Text style={isInHeader ? styles.headerFlag : styles.flag}>{current.flag}</Text>}
        {current && !isInHeader && <Text style={styles.name}>{current.name}</Text>}
      </TouchableOpacity>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.overlay}>
          <Pressable
            testID="language-dialog-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={translate('common.close')}
          />
          <View style={styles.card}>
            <View style={styles.cardHeader}>
              <Text style={styles.title}>Select Language</Text>
              <TouchableOpacity
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel={translate('common.close')}
                hitSlop={8}
              >
                <MaterialIcons name="close" size={24} color="#6C757D" />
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

/**
 * The default export is the same component as the named one, so either import style works.
 */
export default LanguageSelector;

/**
 * Declared below the component, which is fine because the styles are read only at render, after
 * the module has finished loading. The card takes 85% of the width up to 400: a 360-wide window
 * gives 306, an 800-wide one would give 680 and is capped. Its 70% height limit keeps a long
 * language list scrolling inside the card, and `flex: 1` on `rowName` pushes the check icon to the
 * row's end.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  flag: { fontSize: 18, marginRight: 6 },
  headerFlag: { fontSize: 22 },
  name: { fontSize: 15, color: '#2C3E50' },
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center' },
  card: {
    width: '85%',
    maxWidth: 400,
    maxHeight: '70%',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 12,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DEE2E6',
  },
  title: { fontSize: 18, fontWeight: '600', color: '#2C3E50' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowSelected: { backgroundColor: 'rgba(26, 188, 156, 0.1)' },
  rowFlag: { fontSize: 22, marginRight: 12 },
  rowName: { flex: 1, fontSize: 16, color: '#2C3E50', textAlign: 'left' },
  rowNameSelected: { color: ACCENT, fontWeight: '600' },
});
