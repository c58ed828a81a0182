import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import AppFooter from '@/navigation/AppFooter';
import { MaterialIcons } from '@/ui/icons';
import ImagePickerComponent from './ImagePickerComponent';
import Logo from '@/ui/Logo';
import { textStart, useLayoutDirection } from '@/i18n/direction';
import { translate, useLanguage } from '@/i18n/i18n';
import { navigateByName } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { hasUsableGeminiKey, onKeysChange } from '@/features/keys';
import { colors, contentColumn, MIN_TOUCH_TARGET } from '@/theme';

export default function HomeScreen() {
  useLanguage();
  const start = textStart(useLayoutDirection());
  const navigation = useNavigation();
  const hasKey = useSyncExternalStore(onKeysChange, hasUsableGeminiKey);

  const handleImageSelected = (uri: string) => {
    navigateByName(navigation, 'MedicationInfo', { imageUri: uri });
  };

  const handlePickError = (message: string) => {
    showAlert(translate('imagePicker.pickerErrorTitle'), message);
    log.warn('ImagePicker Error reported to HomeScreen:', message);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {/* Without a key a scan cannot work: the way to one comes first, and the photo buttons wait for it. */}
        {!hasKey && (
          <View style={[styles.card, styles.keyCard]}>
            <Text style={[styles.cardTitle, styles.keyTitle, start]} accessibilityRole="header">
              {translate('serviceKeys.homeTitle')}
            </Text>
            <Text style={[styles.cardText, styles.keyText, start]}>{translate('serviceKeys.homeText')}</Text>
            <Pressable
              style={styles.keyButton}
              onPress={() => navigateByName(navigation, 'Settings', { focus: 'serviceKeys' })}
              accessibilityRole="button"
              accessibilityLabel={translate('serviceKeys.homeButton')}
            >
              <Text style={styles.keyButtonText}>{translate('serviceKeys.homeButton')}</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.header}>
          <Logo size="large" />
          <Text style={styles.tagline}>{translate('homeScreen.tagline')}</Text>
        </View>
        <View style={styles.card}>
          <View style={styles.cardTitleRow}>
            <MaterialIcons name="camera-alt" size={22} color={colors.actionPrimary} />
            <Text style={styles.cardTitle}>{translate('homeScreen.instructionTitle')}</Text>
          </View>
          <Text style={[styles.cardText, start]}>{translate('homeScreen.instructionText')}</Text>
        </View>
        <ImagePickerComponent onImageSelected={handleImageSelected} onPickError={handlePickError} disabled={!hasKey} />
      </ScrollView>
      <AppFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Wide windows: a centred column of at most 720 px, buttons included.
  content: { paddingTop: 16, paddingBottom: 8, ...contentColumn },
  header: { alignItems: 'center', paddingHorizontal: 16, marginBottom: 16 },
  tagline: { marginTop: 8, fontSize: 16, color: colors.textMuted, textAlign: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  cardTitle: { marginStart: 8, fontSize: 17, fontWeight: '700', color: colors.text, flexShrink: 1 },
  cardText: { fontSize: 15, lineHeight: 22, color: colors.textSecondary },
  keyCard: { backgroundColor: colors.warningSurface, borderWidth: 1, borderColor: colors.warningBorder },
  keyTitle: { marginStart: 0 },
  keyText: { marginTop: 4, color: colors.text },
  keyButton: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.actionPrimary,
  },
  keyButtonText: { color: colors.textOnAction, fontSize: 15, fontWeight: '600' },
});
