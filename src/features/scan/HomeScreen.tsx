/*
 * Draws the scan's entry screen and turns a picked photo into a move to the details screen. The
 * state of the Gemini key decides the layout: without a usable key, a card leading to Settings
 * comes first and the picker below is disabled. The picker runs the permission, the photo choice
 * and the check itself, then reports back through one of two callbacks, for a photo to go on with
 * or for an error text to show. The screen keeps no scan state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import AppFooter from '@/navigation/AppFooter';
import Card, { cardSurface } from '@/ui/Card';
import ImagePickerComponent from './ImagePickerComponent';
import Logo from '@/ui/Logo';
import { textStart, useLayoutDirection } from '@/i18n/direction';
import { translate, useLanguage } from '@/i18n/i18n';
import { navigateByName } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { hasUsableGeminiKey, onKeysChange } from '@/features/keys';
import { borderWidths, colors, contentColumn, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';

export default function HomeScreen() {
  // The result is not used: the call ties this screen to the language, since translate() is a
  // plain function and the texts below are looked up anew on each render.
  useLanguage();
  const start = textStart(useLayoutDirection());
  const navigation = useNavigation();
  // React compares the getter's results with Object.is, so it must give an equal value until the
  // keys change; a fresh object per call would render without end.
  const hasKey = useSyncExternalStore(onKeysChange, hasUsableGeminiKey);

  // The uri must go on unchanged, because takePendingScan aborts a scan whose uri differs from the
  // one asked for. When the check throws, the picker passes no scanId and the route gets {
  // imageUri } alone; with an id it gets both.
  const handleImageSelected = (uri: string, scanId?: string) => {
    navigateByName(navigation, 'MedicationInfo', scanId === undefined ? { imageUri: uri } : { imageUri: uri, scanId });
  };

  // The message arrives already translated, so it is shown as it stands. Closing the picker
  // without a photo does not lead here.
  const handlePickError = (message: string) => {
    showAlert(translate('imagePicker.pickerErrorTitle'), message);
    log.warn('ImagePicker Error reported to HomeScreen:', message);
  };

  // The key card and the picker's disabled state read the same hasKey, so both switch in one
  // render. The footer sits outside the ScrollView and does not scroll away.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} role="main">
        {/* Without a key a scan cannot work: the way to one comes first, and the photo buttons wait for it. */}
        {!hasKey && (
          <View style={[cardSurface, styles.cardPlace, styles.keyCard]}>
            <Text style={[styles.keyTitle, start]} accessibilityRole="header">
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
        <Card
          iconSet="MaterialIcons"
          icon="camera-alt"
          title={translate('homeScreen.instructionTitle')}
          style={styles.cardPlace}
        >
          <Text style={[styles.cardText, start]}>{translate('homeScreen.instructionText')}</Text>
        </Card>
        <ImagePickerComponent onImageSelected={handleImageSelected} onPickError={handlePickError} disabled={!hasKey} />
      </ScrollView>
      <AppFooter />
    </View>
  );
}

/**
 * Order matters where styles merge: keyText follows cardText in its array, so the key card's text
 * ends with colors.text, not colors.textSecondary.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Wide windows: a centred column of at most 720 px, buttons included.
  content: { paddingTop: space.lg, paddingBottom: space.sm, ...contentColumn },
  header: { alignItems: 'center', paddingHorizontal: space.lg, marginBottom: space.lg },
  tagline: { marginTop: space.sm, ...text.bodyLarge, color: colors.textMuted, textAlign: 'center' },
  cardPlace: { marginHorizontal: space.lg, marginBottom: space.lg },
  cardText: { ...text.bodyLoose, color: colors.textSecondary },
  keyCard: { padding: space.lg, backgroundColor: colors.warningSurface, borderWidth: borderWidths.thin, borderColor: colors.warningBorder },
  keyTitle: { ...text.heading, color: colors.text },
  keyText: { marginTop: space.xs, color: colors.text },
  keyButton: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    marginTop: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
    borderRadius: radii.sm,
    backgroundColor: colors.actionPrimary,
  },
  keyButtonText: { ...text.bodyStrong, color: colors.textOnAction },
});
