// Language choice of the About screen. Controlled when the owner passes both
// isVisible and onClose (dialog only); otherwise it draws its own flag button.
import { useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { availableLanguages, setLanguage, translate, useLanguage } from '../i18n/i18n';

const UNKNOWN_LANGUAGE_FLAG = '🌐';

export interface SimpleLanguageSelectorProps {
  isVisible?: boolean;
  onClose?: () => void;
}

export function SimpleLanguageSelector({ isVisible, onClose }: SimpleLanguageSelectorProps) {
  const language = useLanguage();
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
          accessibilityLabel={current ? `${title}: ${current.name}` : title}
        >
          <Text style={styles.buttonFlag}>{current ? current.flag : UNKNOWN_LANGUAGE_FLAG}</Text>
        </TouchableOpacity>
      )}
      <Modal visible={visible} transparent animationType="fade" onRequestClose={handleClose}>
        <View style={styles.overlay}>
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
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#DEE2E6',
    backgroundColor: '#F8F9FA',
  },
  buttonFlag: { fontSize: 26 },
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center' },
  card: { width: '85%', maxWidth: 400, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 14, color: '#2C3E50' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11, borderRadius: 8, marginBottom: 4 },
  rowSelected: { backgroundColor: '#007AFF' },
  rowFlag: { fontSize: 22, marginRight: 12 },
  rowName: { fontSize: 16, color: '#2C3E50' },
  rowNameSelected: { color: '#FFFFFF' },
  closeButton: { marginTop: 12, paddingVertical: 12, borderRadius: 8, backgroundColor: '#E9ECEF', alignItems: 'center' },
  closeText: { fontSize: 16, fontWeight: '600', color: '#2C3E50' },
});
