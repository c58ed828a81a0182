// The "Official leaflet" card of the details screen: where it comes from and
// the label's date, a boxed warning first in the warning colour, then the
// sections by their plain names, each collapsed to its first lines. Every text
// is shown as plain text: nothing from a leaflet is markup or a link; the one
// link is the record's, built by the app.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { directionOf, textStart, useLayoutDirection } from '@/i18n/direction';
import { fillTemplate } from '@/i18n/fillTemplate';
import { translate, useLanguage } from '@/i18n/i18n';
import { labelAndValue } from '@/i18n/separators';
import { openUrl } from '@/platform/linking';
import { formatDay } from '@/features/history';
import { borderWidths, colors, fontWeight, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons';
import type { Leaflet, LeafletSection, SafetyNote } from './leafletTypes';
import type { LeafletState } from './useLeaflet';
import { registerName } from './verdictText';

/** Lines a collapsed section shows, and the most rows each of them takes. */
export const COLLAPSED_LINES = 2;
/**
 * One line of a leaflet can be a whole paragraph, so limiting the number of lines is not enough.
 * Together the two limits keep a collapsed section to at most 2 × 3 = 6 rows on the screen.
 */
const COLLAPSED_ROWS = 3;
// A section this short shows whole, without "Show all".
const SHORT_SECTION_CHARS = 240;

/** "Official leaflet — openFDA, label of 12 May 2023"; the translation's own title when it is shown. */
export function leafletTitle(leaflet: Leaflet, translated: boolean, language: string): string {
  // The translated title is chosen before the date is looked at, so it carries no date even when
  // the leaflet has one. An original without `labelDate` gets the undated title, so no empty date
  // is put into the template.
  const register = registerName(leaflet.register);
  if (translated) return fillTemplate(translate('leaflet.translatedTitle'), { register });
  if (leaflet.labelDate === undefined) return fillTemplate(translate('leaflet.title'), { register });
  return fillTemplate(translate('leaflet.titleDated'), { register, date: formatDay(leaflet.labelDate, language) });
}

/**
 * `direction` is that of the leaflet's text and is passed in, because it can differ from the
 * interface's: a Spanish leaflet stays left to right under a right-to-left interface. When not
 * collapsed, `numberOfLines` is undefined, which lifts the row limit as well as the line limit.
 */
function Lines({ lines, collapsed, direction }: { lines: string[]; collapsed: boolean; direction: 'ltr' | 'rtl' }) {
  const shown = collapsed ? lines.slice(0, COLLAPSED_LINES) : lines;
  return (
    <>
      {shown.map((line, index) => (
        <Text key={index} style={[styles.line, textStart(direction), { writingDirection: direction }]} numberOfLines={collapsed ? COLLAPSED_ROWS : undefined}>
          {line}
        </Text>
      ))}
    </>
  );
}

/**
 * Both limits must hold. Four lines of ten characters are not short because there are more than
 * two of them; two lines of 150 and 100 characters are not short because 250 is over 240. A
 * section that passes is shown without a row limit and without a button, and an empty list passes
 * too.
 */
function isShort(lines: string[]): boolean {
  return lines.length <= COLLAPSED_LINES && lines.reduce((sum, line) => sum + line.length, 0) <= SHORT_SECTION_CHARS;
}

/**
 * The title follows the interface's direction, since it is one of the app's own strings, while the
 * lines follow the leaflet's. Each section holds its own `expanded` state, so opening one leaves
 * the others as they are.
 */
function SectionView({ title, lines, direction }: { title: string; lines: string[]; direction: 'ltr' | 'rtl' }) {
  // The card keys its sections by `kind`, so React keeps this state when the card switches between
  // original and translation: an opened section stays open in the other language as long as the
  // card stays mounted.
  const [expanded, setExpanded] = useState(false);
  const start = textStart(useLayoutDirection());
  const short = isShort(lines);
  // Names what a press will do, not the present state. The title is added to it for screen readers
  // ("Show all: Side effects"), because several sections can show the same button text.
  const toggle = translate(expanded ? 'leaflet.showLess' : 'leaflet.showAll');
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, start]} accessibilityRole="header">
        {title}
      </Text>
      <Lines lines={lines} collapsed={!short && !expanded} direction={direction} />
      {!short && (
        <TouchableOpacity
          style={styles.toggle}
          onPress={() => setExpanded(!expanded)}
          accessibilityRole="button"
          accessibilityLabel={`${toggle}: ${title}`}
          accessibilityState={{ expanded }}
        >
          <Text style={styles.toggleText}>{toggle}</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * The subject is shown as the register gave it, with no translation applied, even while the rest
 * of the card shows a translation. A note without a date is its subject alone; a dated one joins
 * the day, written in the interface's language, and the subject through `labelAndValue`.
 */
function Notes({ notes, language }: { notes: SafetyNote[]; language: string }) {
  const start = textStart(useLayoutDirection());
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, start]} accessibilityRole="header">
        {translate('leaflet.safetyNotes')}
      </Text>
      {notes.map((note, index) => (
        <Text key={index} style={[styles.line, start]}>
          {note.date === undefined ? note.subject : labelAndValue(formatDay(note.date, language), note.subject, language)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Stands in for the whole card while there is no leaflet to show. The polite live region lets a
 * screen reader announce a change of message, such as loading turning into not found, without
 * cutting off what it is reading.
 */
function StatusLine({ message, busy }: { message: string; busy?: boolean }) {
  const start = textStart(useLayoutDirection());
  return (
    <View style={[styles.card, styles.row]} accessibilityLiveRegion="polite">
      {busy ? (
        <ActivityIndicator size="small" color={colors.verdictNeutral} />
      ) : (
        <MaterialCommunityIcons name="information-outline" size={18} color={colors.verdictNeutral} />
      )}
      <Text style={[styles.status, start]}>{message}</Text>
    </View>
  );
}

/** The card; nothing while no leaflet is asked for or kept. */
export default function LeafletCard({ state, recordUrl }: { state: LeafletState; recordUrl?: string }) {
  // `language` is needed as a string for dates and text direction, so English is used when the
  // hook gives no language.
  const language = useLanguage() ?? 'en';
  // React needs the same hooks to run in the same order on every render, so both hooks stay above
  // the early returns below.
  const start = textStart(useLayoutDirection());
  const { current } = state;
  // These checks also narrow the type: once none, loading, notFound and unavailable have returned,
  // `current` is known to carry a `leaflet`. A new status without one needs its own return here.
  if (current.status === 'none') return null;
  if (current.status === 'loading') return <StatusLine busy message={translate('leaflet.loading')} />;
  if (current.status === 'notFound') return <StatusLine message={fillTemplate(translate('leaflet.notFound'), { register: registerName(current.register) })} />;
  if (current.status === 'unavailable') {
    // A request the browser blocked gets its own message; every other reason shares the general
    // one. Both name the register.
    const key = current.reason === 'browserBlocked' ? 'leaflet.browserBlocked' : 'leaflet.unavailable';
    return <StatusLine message={fillTemplate(translate(key), { register: registerName(current.register) })} />;
  }

  const { leaflet } = current;
  // Needs both the wish to see the translation and a translation on the leaflet. If either is
  // missing this is undefined, and the title, sections, boxed warning and direction below use the
  // original together.
  const translation = state.showingTranslation ? leaflet.translation : undefined;
  const sections: LeafletSection[] = translation?.sections ?? leaflet.sections;
  // Taken from the same text as the sections, so the box and the sections are in one language. An
  // absent or empty warning draws no box.
  const boxed = translation ? translation.boxedWarning : leaflet.boxedWarning;
  // The original reads in its own direction (English and Spanish), a translation in the interface's.
  const direction = translation ? directionOf(language) : directionOf(leaflet.language);
  // Both labels serve as the visible text and the accessibility label of the same button, so what
  // is seen and what is spoken can't drift apart.
  const translateLabel = translate('leaflet.translate');
  const originalLabel = translate('leaflet.showOriginal');
  // Passes whether a translation is really on screen, not `showingTranslation` itself, so the card
  // is not called a machine translation while it shows the original.
  const title = leafletTitle(leaflet, translation !== undefined, language);

  // While a translation is under way the translate button gives way to the busy row, so a second
  // request can't be started from here, and an earlier failure notice is hidden until the new
  // attempt ends. The record link depends on `recordUrl` alone and stays usable meanwhile.
  return (
    // A region of its own, named by its title: the leaflet's sections share names with the AI's cards.
    <View style={styles.card} role="region" aria-label={title}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="file-document-edit-outline" size={20} color={colors.actionPrimary} />
        <Text style={[styles.title, start]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {boxed !== undefined && boxed.length > 0 && (
        <View style={styles.boxed}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="alert-outline" size={18} color={colors.warningText} />
            <Text style={[styles.boxedTitle, start]} accessibilityRole="header">
              {translate('leaflet.boxedWarning')}
            </Text>
          </View>
          {boxed.map((line, index) => (
            <Text key={index} style={[styles.boxedLine, textStart(direction), { writingDirection: direction }]}>
              {line}
            </Text>
          ))}
        </View>
      )}
      {sections.map((section) => (
        <SectionView key={section.kind} title={translate(`leaflet.sections.${section.kind}`)} lines={section.lines} direction={direction} />
      ))}
      {leaflet.notes !== undefined && leaflet.notes.length > 0 && <Notes notes={leaflet.notes} language={language} />}
      <View style={styles.actions}>
        {recordUrl !== undefined && (
          <TouchableOpacity style={styles.action} onPress={() => void openUrl(recordUrl)} accessibilityRole="link" accessibilityLabel={translate('register.openRecord')}>
            <Text style={styles.link}>{translate('register.openRecord')}</Text>
          </TouchableOpacity>
        )}
        {state.canTranslate && !state.translating && (
          <TouchableOpacity
            style={styles.action}
            onPress={state.showingTranslation ? state.showOriginal : state.translate}
            accessibilityRole="button"
            accessibilityLabel={state.showingTranslation ? originalLabel : translateLabel}
          >
            <MaterialIcons name="language" size={18} color={colors.actionPrimary} />
            <Text style={styles.actionText}>{state.showingTranslation ? originalLabel : translateLabel}</Text>
          </TouchableOpacity>
        )}
      </View>
      {state.translating && (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.actionPrimary} />
          <Text style={[styles.status, start]}>{translate('leaflet.translating')}</Text>
        </View>
      )}
      {state.translationNotice !== undefined && !state.translating && (
        <Text style={[styles.notice, start]} accessibilityRole="alert">
          {translate(state.translationNotice === 'refused' ? 'leaflet.translationRefused' : 'leaflet.translationFailed')}
        </Text>
      )}
    </View>
  );
}

/**
 * Margins beside icons use start and end rather than left and right, so they follow the layout
 * direction. `flexShrink` lets long text wrap next to its icon instead of running out of the row,
 * and `MIN_TOUCH_TARGET` keeps the small text buttons tall enough to press.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.lg,
    marginTop: space.lg,
    padding: space.md,
    borderRadius: radii.md,
    borderWidth: borderWidths.thin,
    borderColor: colors.verdictNeutral,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { ...text.heading, color: colors.cardText, marginStart: space.sm, flexShrink: 1 },
  status: { ...text.small, color: colors.verdictNeutral, marginStart: space.sm, flexShrink: 1 },
  boxed: {
    marginTop: space.md,
    padding: space.sm,
    borderRadius: radii.md,
    borderWidth: borderWidths.thick,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningSurface,
  },
  boxedTitle: { ...text.bodyStrong, color: colors.warningText, marginStart: space.xs, flexShrink: 1 },
  boxedLine: { ...text.smallLoose, fontWeight: fontWeight.semibold, color: colors.warningText, marginTop: space.xs },
  section: { marginTop: space.md },
  sectionTitle: { ...text.label, color: colors.cardText },
  line: { ...text.smallLoose, color: colors.cardText, marginTop: space.xs },
  toggle: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', alignSelf: 'flex-start' },
  toggleText: { ...text.small, fontWeight: fontWeight.semibold, color: colors.actionPrimary },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: space.xs },
  action: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET, marginEnd: space.lg },
  link: { ...text.small, color: colors.link, textDecorationLine: 'underline' },
  actionText: { ...text.small, fontWeight: fontWeight.semibold, color: colors.actionPrimary, marginStart: space.xs },
  notice: { ...text.small, color: colors.danger, marginTop: space.sm },
});
