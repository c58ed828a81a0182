// Header language button: the current flag (and name), opening the language dialog.
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { availableLanguages, translate, useLanguage } from '@/i18n/i18n';
import { colors, MIN_TOUCH_TARGET, space, text } from '@/theme';
import LanguageDialog from './LanguageDialog';

/**
 * In the header form the visible name is dropped, but it stays in the accessible name, so a screen
 * reader hears the same button in both forms.
 */
export interface LanguageSelectorProps {
  isInHeader?: boolean;
}

export function LanguageSelector({ isInHeader = false }: LanguageSelectorProps) {
  const language = useLanguage();
  // The button owns the open state. The dialog stays mounted while closed and only its visible
  // prop changes, which its focus handling relies on.
  const [isOpen, setIsOpen] = useState(false);
  // Undefined for a language that is not offered: the button then shows neither flag nor name, and
  // the title alone names it.
  const current = availableLanguages.find((option) => option.code === language);
  const title = translate('settingsScreen.languageSelectorTitle');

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
      <LanguageDialog visible={isOpen} onClose={() => setIsOpen(false)} />
    </>
  );
}

export default LanguageSelector;

/**
 * The minimum width and height keep the button large enough to press even when it shows a single
 * flag or nothing.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
  },
  flag: { ...text.flagSmall, marginEnd: space.xsPlus },
  headerFlag: { ...text.flag },
  name: { ...text.body, color: colors.textStrong, flexShrink: 1 },
});
