// Language choice of the About screen: a button named by the current language's
// own name (its flag beside it), opening the language dialog. Controlled when the
// owner passes both isVisible and onClose: then it draws the dialog only.
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { availableLanguages, translate, useLanguage } from '@/i18n/i18n';
import { borderWidths, colors, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import LanguageDialog from './LanguageDialog';

const UNKNOWN_LANGUAGE_FLAG = '🌐';

export interface SimpleLanguageSelectorProps {
  isVisible?: boolean;
  onClose?: () => void;
}

export function SimpleLanguageSelector({ isVisible, onClose }: SimpleLanguageSelectorProps) {
  const language = useLanguage();
  const [isOpen, setIsOpen] = useState(false);
  if (isVisible !== undefined && onClose !== undefined) {
    return <LanguageDialog visible={isVisible} onClose={onClose} />;
  }
  const current = availableLanguages.find((option) => option.code === language);

  return (
    <>
      <TouchableOpacity
        style={styles.button}
        onPress={() => setIsOpen(true)}
        accessibilityRole="button"
        // The flag is decoration: the button is named by the language's own name.
        accessibilityLabel={current ? current.name : translate('settingsScreen.languageSelectorTitle')}
      >
        <Text style={styles.flag}>{current ? current.flag : UNKNOWN_LANGUAGE_FLAG}</Text>
        {current && <Text style={styles.name}>{current.name}</Text>}
      </TouchableOpacity>
      <LanguageDialog visible={isOpen} onClose={() => setIsOpen(false)} />
    </>
  );
}

export default SimpleLanguageSelector;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.xs,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.sm,
    borderWidth: borderWidths.thin,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  flag: { ...text.flag },
  name: { ...text.bodyLarge, color: colors.textStrong, marginStart: space.sm, flexShrink: 1 },
});
