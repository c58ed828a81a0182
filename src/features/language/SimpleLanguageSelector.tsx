// Language choice of the About screen. Controlled when the owner passes both
// isVisible and onClose (dialog only); otherwise it draws its own flag button.
import { useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useLayoutDirection } from '@/i18n/direction';
import { availableLanguages, setLanguage, translate, useLanguage } from '@/i18n/i18n';
import { colors, MIN_TOUCH_TARGET } from '@/theme';

const UNKNOWN_LANGUAGE_FLAG = '🌐';

export interface SimpleLanguageSelectorProps {
  isVisible?: boolean;
  onClose?: () => void;
}

export function SimpleLanguageSelector({ isVisible, onClose }: SimpleLanguageSelectorProps) {
  const language = useLanguage();
  const direction = useLayoutDirection();
  const [isOpen, setIsOpen] = useState(false);
  const controlled = isVisible !== undefined && onClose !== undefined;
  const visible = controlled ? isVisible : isOpen;
  const current = availableLanguages.find((option) => option.code === language);
  const title = translate('settingsScreen.languageSelectorTitle');

  const handleClose = () => {
    if (controlled) onClose();
    else setIsOpen(false);
  };

  const handleLanguageSelect = (code: string) => {
    setLanguage(code);
    handleClose();
  };

  return (
    <>
      {!controlled && (
        <TouchableOpacity
          style={styles.button}
          onPress={() => setIsOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={current ? `${current.name}, ${title}` : title}
        >
          <Text style={styles.buttonFlag}>{current ? current.flag : UNKNOWN_LANGUAGE_FLAG}</Text>
        </TouchableOpacity>
      )}
      <Modal visible={visible} transparent animationType="fade" onRequestClose={handleClose}>
        <View style={[styles.overlay, { direction }]}>
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {availableLanguages.map((option) => {
              const selected = option.code === current?.code;
              return (
                <TouchableOpacity
                  key={option.code}
                  style={[styles.row, selected && styles.rowSelected]}
                  onPress={() => handleLanguageSelect(option.code)}
                  accessibilityRole="radio"
                  accessibilityLabel={option.name}
                  accessibilityState={{ checked: selected }}
                >
                  <Text style={styles.rowFlag}>{option.flag}</Text>
                  <Text style={[styles.rowName, selected && styles.rowNameSelected]}>{option.name}</Text>
                </TouchableOpacity>
              );
            })}
            <TouchableOpacity
              style={styles.closeButton}
              onPress={handleClose}
              accessibilityRole="button"
              accessibilityLabel={translate('historyScreen.cancel')}
            >
              <Text style={styles.closeText}>{translate('historyScreen.cancel')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    </>
  );
}

export default SimpleLanguageSelector;

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 4,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  buttonFlag: { fontSize: 26 },
  overlay: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', alignItems: 'center' },
  card: { width: '85%', maxWidth: 400, maxHeight: '90%', backgroundColor: colors.surface, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 14, color: colors.textStrong },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 11,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: 8,
    marginBottom: 4,
  },
  rowSelected: { backgroundColor: colors.actionPrimary },
  rowFlag: { fontSize: 22, marginEnd: 12 },
  rowName: { fontSize: 16, color: colors.textStrong, flexShrink: 1 },
  rowNameSelected: { color: colors.textOnAction },
  closeButton: {
    marginTop: 12,
    paddingVertical: 12,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: 8,
    backgroundColor: colors.surfaceButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, fontWeight: '600', color: colors.textStrong },
});
