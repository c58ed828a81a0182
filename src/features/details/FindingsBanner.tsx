// What the checks found, first under the name: the worst finding in large
// type, the others listed under it, each in plain words with both sides named.
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { directionOf, textStart } from '@/i18n/direction';
import { translate, useLanguage } from '@/i18n/i18n';
import { borderWidths, colors, fontWeight, radii, space, text } from '@/theme';
import { MaterialCommunityIcons } from '@/ui/icons';
import { isolated } from '@/i18n/bidi';
import { findingText, type Finding } from './findings';
import type { FieldMark } from './findingsMarks';
import { findingLookups } from './findingWords';
import { fillTemplate } from '@/i18n/fillTemplate';

/**
 * Taken from the icon component's own props, so a name it does not accept fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Look {
  icon: IconName;
  colour: string;
  surface: string;
  border: string;
}

/**
 * The Record type demands an entry for each kind, so adding a kind of finding without a look is a
 * compile error. A register difference and a pack contradiction look the same on purpose of their
 * equal entries; only their sentences tell them apart.
 */
const LOOKS: Record<Finding['kind'], Look> = {
  expired: { icon: 'alert-outline', colour: colors.expiredText, surface: colors.expiredSurface, border: colors.expiredBorder },
  differs: { icon: 'alert-circle-outline', colour: colors.verdictDiffers, surface: colors.verdictDiffersSurface, border: colors.verdictDiffers },
  packContradicts: {
    icon: 'alert-circle-outline',
    colour: colors.verdictDiffers,
    surface: colors.verdictDiffersSurface,
    border: colors.verdictDiffers,
  },
  expiresSoon: { icon: 'alert-circle-outline', colour: colors.warningText, surface: colors.warningSurface, border: colors.warningBorder },
  matches: { icon: 'check-circle-outline', colour: colors.verdictMatch, surface: colors.verdictMatchSurface, border: colors.verdictMatch },
};

/** The findings' banner; nothing when the checks found nothing to say. */
export default function FindingsBanner({ findings }: { findings: readonly Finding[] }) {
  // Stays above the early return: React needs the same hooks in the same order on every render,
  // also when the list goes from empty to filled.
  const language = useLanguage();
  // Also guards the destructuring below, where an empty list would leave worst undefined and the
  // look-up of its kind would throw.
  if (findings.length === 0) return null;
  // Built once per render for the current language and shared by all the sentences.
  const lookups = findingLookups(language);
  const start = textStart(directionOf(language));
  // Nothing is sorted here: the caller must pass the worst finding first. Given packContradicts,
  // expiresSoon and matches, the first sets the large line, the banner's colours and the alert
  // role, and the other two go under "Also found".
  const [worst, ...others] = findings;
  const look = LOOKS[worst.kind];
  // Good news is no alert: a screen reader announces only what calls for care.
  const alert = worst.kind !== 'matches';
  return (
    <View
      style={[styles.banner, { backgroundColor: look.surface, borderColor: look.border }]}
      // Read as one: the worst finding, then the others.
      accessible
      accessibilityRole={alert ? 'alert' : undefined}
      testID="findings-banner"
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name={look.icon} size={24} color={look.colour} />
        <Text style={[styles.worst, { color: look.colour }, start]}>{findingText(worst, lookups)}</Text>
      </View>
      {others.length > 0 && (
        <View style={styles.others}>
          <Text style={[styles.othersTitle, start]}>{translate('findings.alsoFound')}</Text>
          {others.map((finding, index) => {
            // Each further finding keeps its own icon and colour, so an agreement listed under a
            // contradiction still looks like good news. The surface and border of its look are not
            // used here.
            const other = LOOKS[finding.kind];
            return (
              <View key={index} style={styles.row}>
                <MaterialCommunityIcons name={other.icon} size={18} color={other.colour} />
                <Text style={[styles.other, { color: other.colour }, start]}>{findingText(finding, lookups)}</Text>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Shared by both components of this module: fieldMark and centred belong to the marks, the rest to
 * the banner. The banner's border has only its width here, as its colour comes from the worst
 * finding.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: space.lg,
    marginTop: space.sm,
    padding: space.md,
    borderRadius: radii.md,
    borderWidth: borderWidths.thick,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space.xxs },
  worst: { ...text.bodyStrong, flex: 1, marginStart: space.sm },
  others: { marginTop: space.sm, paddingTop: space.sm, borderTopWidth: borderWidths.thin, borderTopColor: colors.border },
  othersTitle: { ...text.caption, fontWeight: fontWeight.semibold, color: colors.cardText },
  other: { ...text.small, flex: 1, marginStart: space.sm },
  fieldMark: { ...text.caption, fontWeight: fontWeight.semibold, color: colors.verdictDiffers, marginTop: space.xxs },
  centred: { textAlign: 'center', paddingHorizontal: space.xl },
});

/** The other side's values beside a field of the AI reading: "Official record: 10 mg", "Printed on the pack: 200 mg". */
export function FieldMarkLines({ marks, centred = false }: { marks: readonly FieldMark[]; centred?: boolean }) {
  // Called before the early return for the same reason as in the banner: the hook order must not
  // depend on the list.
  const language = useLanguage();
  if (marks.length === 0) return null;
  // Centring replaces the start alignment and does not add to it, so only one of them sets the
  // text's alignment.
  const align = centred ? styles.centred : textStart(directionOf(language));
  // A fragment adds no box, so the lines become direct children of the caller's layout. Any source
  // other than "official" gets the pack's wording. The value is isolated so that its writing
  // direction does not disturb the sentence around it, for example "10 mg" inside right-to-left
  // text.
  return (
    <>
      {marks.map((mark, index) => (
        <Text key={index} style={[styles.fieldMark, align]} testID="field-mark">
          {fillTemplate(translate(mark.from === 'official' ? 'findings.mark.official' : 'findings.mark.pack'), {
            value: isolated(mark.value, language),
          })}
        </Text>
      ))}
    </>
  );
}
