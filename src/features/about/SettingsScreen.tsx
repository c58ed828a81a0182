/*
 * Shows the about page as a column of cards, with contact links that are handed to the system and
 * a footer below the scrolling part. A route parameter can ask for the service key card, and that
 * request needs two things that may arrive in either order: the screen's focus and the card's
 * measured position. Refs hold the scroller, the card's handle and its offset, so recording them
 * causes no render. Whichever event comes second does the scrolling and focusing, then clears the
 * parameter so that the request is served once.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import AppFooter from '@/navigation/AppFooter';
import { MaterialIcons } from '@/ui/icons';
import Card from '@/ui/Card';
import Logo from '@/ui/Logo';
import { ServiceKeysCard, type ServiceKeysCardHandle } from '@/features/keys/views';
import { SimpleLanguageSelector } from '@/features/language/SimpleLanguageSelector';
import { getSettings } from '@/config/settings';
import { currentLanguage, translate, useLanguage } from '@/i18n/i18n';
import { textStart, useLayoutDirection } from '@/i18n/direction';
import { leadInGap } from '@/i18n/separators';
import { navigateByName, type RootStackParamList } from '@/navigation/routes';
import { openUrl } from '@/platform/linking';
import { colors, contentColumn, fontWeight, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';

/**
 * The leading space separates the number from the translated label: JSX drops the line break
 * between the two expressions, so without it they would run together.
 */
export const APP_VERSION_TEXT = ' 1.0.0';
const MAKER_NAME = 'KARVEL';
const LINK_COLOR = colors.link;

/**
 * The mail link for an address: each part percent-encoded, so nothing in the
 * setting can add recipients, a subject or a body.
 */
export function mailtoUrl(address: string): string {
  // Splits at the last @, so an earlier one counts as part of the name and is encoded: "x?cc=y@z"
  // becomes "mailto:x%3Fcc%3Dy@z", where the ? can no longer start a list of mail headers.
  const at = address.lastIndexOf('@');
  // Without an @ there is nothing to split, and slicing at -1 would cut off the last character, so
  // the whole text is encoded as one part.
  if (at < 0) return `mailto:${encodeURIComponent(address)}`;
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** Only an https address is opened (the build refuses any other already). */
export function isHttpsUrl(value: string): boolean {
  return /^https:\/\/[^\s/?#\\]+/i.test(value);
}

/** The About screen: what the app is, its version, its maker, the language, the service keys and the disclaimer. */
export default function SettingsScreen() {
  // The returned language is dropped. The call matters as a hook, because translate() and
  // currentLanguage() below are plain calls that cannot re-render the screen by themselves.
  useLanguage();
  const start = textStart(useLayoutDirection());
  const { CONTACT_EMAIL, WEBSITE_URL } = getSettings();
  const route = useRoute<RouteProp<RootStackParamList, 'Settings'>>();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Settings'>>();
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const keysCard = useRef<ServiceKeysCardHandle>(null);
  // Undefined means not laid out yet. Zero is a real position, so test for undefined and not for a
  // falsy value.
  const keysCardY = useRef<number | undefined>(undefined);
  const focusKeys = route.params?.focus === 'serviceKeys';

  // Asked for from Home: bring the key card into view and put the cursor in its field.
  const showKeysCard = useCallback(() => {
    // Leaves the parameter set when the card has no position yet, so the first layout can still
    // serve the request.
    if (keysCardY.current === undefined) return;
    // The offset can be used as it is because the measured View is a direct child of the
    // scroller's content, and onLayout reports a position relative to the parent. Wrapping that
    // View in another one would break this.
    scroll.current?.scrollTo({ y: keysCardY.current, animated: true });
    keysCard.current?.focusGeminiKey();
    // Once: a later visit opens the screen at its top as usual.
    navigation.setParams({ focus: undefined });
  }, [navigation]);
  // Runs on each focus, and again while focused if the callback changes. Clearing the parameter
  // changes it, but focusKeys is then false and the second run does nothing. The inner useCallback
  // is required: a new function on every render would rerun the effect every time.
  useFocusEffect(
    useCallback(() => {
      if (focusKeys) showKeysCard();
    }, [focusKeys, showKeysCard]),
  );

  // Nothing waits on the system; a refusal leaves the screen as it is.
  const handleEmailPress = () => {
    void openUrl(mailtoUrl(CONTACT_EMAIL));
  };
  const handleWebsitePress = () => {
    // With any other address the press does nothing, though the row still shows as a link.
    if (isHttpsUrl(WEBSITE_URL)) void openUrl(WEBSITE_URL);
  };

  const poweredBy = translate('settingsScreen.poweredBy');
  // The separator depends on the language, and the same value goes into the visible line and its
  // accessibility label, so both read alike.
  const gap = leadInGap(currentLanguage());

  // The footer stands outside the ScrollView and so stays in place while the cards move.
  return (
    <View style={styles.page}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} role="main">
        <View style={styles.pageHeader}>
          <View style={styles.pageTitleRow}>
            <MaterialIcons name="info-outline" size={26} color={colors.actionPrimary} />
            <Text style={styles.pageTitle} accessibilityRole="header">
              {translate('settingsScreen.aboutTitle')}
            </Text>
          </View>
          <Text style={[styles.pageDescription, start]}>{translate('settingsScreen.aboutDescription')}</Text>
        </View>

        <Card style={[styles.cardPlace, styles.aboutCard]}>
          <Logo size="large" style={styles.logo} />
          <Text style={styles.version}>
            {translate('settingsScreen.version')}
            {APP_VERSION_TEXT}
          </Text>
          <Text style={styles.description}>{translate('settingsScreen.appDescription')}</Text>
          <Pressable
            style={styles.linkRow}
            onPress={handleEmailPress}
            accessibilityRole="link"
            accessibilityLabel={CONTACT_EMAIL}
          >
            <MaterialIcons name="email" size={20} color={LINK_COLOR} />
            <Text style={styles.link}>{CONTACT_EMAIL}</Text>
          </Pressable>
          <Pressable
            style={styles.poweredByRow}
            onPress={handleWebsitePress}
            accessibilityRole="link"
            accessibilityLabel={`${poweredBy}${gap}${MAKER_NAME}`}
          >
            <Text style={styles.poweredBy}>
              {poweredBy}
              {gap}
              <Text style={styles.maker}>{MAKER_NAME}</Text>
            </Text>
          </Pressable>
        </Card>

        <Card
          iconSet="MaterialIcons"
          icon="language"
          title={translate('settingsScreen.languageSelectorTitle')}
          style={styles.cardPlace}
        >
          <SimpleLanguageSelector />
        </Card>

        <View
          onLayout={(event) => {
            // Read before the next line overwrites it. Only the first layout may trigger the jump;
            // later ones, such as after a rotation or a language change, just update the offset
            // and do not move the reader.
            const first = keysCardY.current === undefined;
            // Must be stored before showKeysCard runs, which reads it and gives up while it is
            // undefined.
            keysCardY.current = event.nativeEvent.layout.y;
            if (first && focusKeys) showKeysCard();
          }}
        >
          <ServiceKeysCard ref={keysCard} onStartScanning={() => navigateByName(navigation, 'Home')} />
        </View>

        <Card style={styles.cardPlace}>
          <View style={styles.disclaimer}>
            <MaterialIcons name="warning-amber" size={22} color={colors.warningBorder} />
            <Text style={[styles.disclaimerText, start]}>{translate('settingsScreen.disclaimer')}</Text>
          </View>
          <Text style={styles.copyright}>{translate('settingsScreen.copyright')}</Text>
        </Card>
      </ScrollView>
      <AppFooter />
    </View>
  );
}

/**
 * Where a text preset is spread, the colour comes after it and so wins over one in the preset. The
 * address row is capped at the card's width and its text may shrink, so a long address wraps
 * instead of running out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Wide windows: a centred column of at most 720 px.
  content: { padding: space.lg, ...contentColumn },
  pageHeader: { marginBottom: space.lg },
  pageTitleRow: { flexDirection: 'row', alignItems: 'center' },
  pageTitle: { marginStart: space.sm, ...text.pageTitle, color: colors.text, flexShrink: 1 },
  pageDescription: { marginTop: space.xs, ...text.body, color: colors.textMuted },
  cardPlace: { marginBottom: space.lg },
  aboutCard: { alignItems: 'center' },
  logo: { marginBottom: space.lg },
  version: { ...text.bodyStrong, color: colors.textSecondary, marginBottom: space.md },
  description: { ...text.bodyLoose, color: colors.textSecondary, textAlign: 'center', marginBottom: space.lg },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET, maxWidth: '100%' },
  link: { marginStart: space.xsPlus, ...text.body, color: LINK_COLOR, flexShrink: 1 },
  poweredByRow: { marginTop: space.sm, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  poweredBy: { ...text.small, color: colors.textMuted, textAlign: 'center' },
  maker: { fontWeight: fontWeight.bold, color: LINK_COLOR },
  disclaimer: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.warningSurface,
    borderRadius: radii.md,
    padding: space.md,
  },
  disclaimerText: { flex: 1, marginStart: space.sm, ...text.smallLoose, color: colors.warningText },
  copyright: { marginTop: space.md, ...text.caption, color: colors.textMuted, textAlign: 'center' },
});
