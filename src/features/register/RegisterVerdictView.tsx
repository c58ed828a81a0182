// The official register's verdict on the details screen: whether the record
// matches, where it differs (the register's values beside the description's),
// or why it was not checked; with the official record's link and "Check again".
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { textStart, useLayoutDirection } from '@/i18n/direction';
import { translate, useLanguage } from '@/i18n/i18n';
import { labelAndValue } from '@/i18n/separators';
import { translateFieldValue } from '@/i18n/translateValue';
import { openUrl } from '@/platform/linking';
import { borderWidths, colors, fontWeight, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons';
import type { Difference, NotCheckedReason, RegisterOutcome, StoredRegisterVerdict } from './types';
import type { RegisterVerdictState } from './useRegisterVerdict';
import { fieldText, lookupOf, printedCodeLine, verdictSentence } from './verdictText';

/**
 * Taken from the icon component's own props, so a misspelt icon name in LOOKS fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The colour serves the panel's border, its icon and its sentence, and the surface its background,
 * so each look has to keep the two readable together.
 */
const LOOKS: Record<'match' | 'differs' | 'neutral', { icon: IconName; colour: string; surface: string }> = {
  match: { icon: 'check-circle-outline', colour: colors.verdictMatch, surface: colors.verdictMatchSurface },
  differs: { icon: 'alert-circle-outline', colour: colors.verdictDiffers, surface: colors.verdictDiffersSurface },
  neutral: { icon: 'information-outline', colour: colors.verdictNeutral, surface: colors.verdictNeutralSurface },
};

// Reasons another lookup of the same codes cannot change: no register for the
// pack's country or code, checks turned off, no code, a printed code whose
// check digit fails, a register the browser cannot reach. Codes that came
// after the verdict (codesChanged) may change any of them.
const FINAL_REASONS: ReadonlySet<NotCheckedReason> = new Set([
  'noCode',
  'printedCodeInvalid',
  'noRegisterForCountry',
  'noRegisterForCode',
  'checksOff',
  'browserBlocked',
  'notInRegister',
  'severalProducts',
]);

/** Whether "Check again" could answer otherwise: never for a reason that another lookup cannot change. */
function checkCanAnswer(verdict: StoredRegisterVerdict | undefined): boolean {
  // A missing verdict and a verdict without a reason, such as a match, both count as worth asking
  // again. So does any reason outside the set: 'unreachable' gives true, 'noCode' gives false. The
  // caller lets codesChanged override a false.
  return verdict?.reason === undefined || !FINAL_REASONS.has(verdict.reason);
}

/**
 * Outcomes other than match and differs, such as notFound, unavailable and notApplicable, share
 * the neutral look, so a check that reached no result is not coloured as a warning.
 */
function lookOf(outcome: RegisterOutcome) {
  return outcome === 'match' ? LOOKS.match : outcome === 'differs' ? LOOKS.differs : LOOKS.neutral;
}

/** One difference: what it is about, then the register's value beside the description's (or the pack's). */
function DifferenceRow({ difference }: { difference: Difference }) {
  const start = textStart(useLayoutDirection());
  // Turns a raw value into the text for one column. The missing case must come first: otherwise an
  // absent prescription value would fall through to "not needed", a statement nobody made, instead
  // of the dash.
  const value = (shown: string | undefined) => {
    if (shown === undefined) return '\u2014';
    // Prescription values are codes, not texts. Only 'needed' reads as needed, and every other
    // value present reads as not needed.
    if (difference.field === 'prescription') return translate(`register.values.${shown === 'needed' ? 'needed' : 'notNeeded'}`);
    if (difference.field === 'type') return translateFieldValue('type', shown);
    // Other fields, such as a strength of "10 mg", are shown exactly as the verdict holds them,
    // without translation.
    return shown;
  };
  // Only the second column's heading depends on the source: the pack, or otherwise the
  // description. The first column is always the register's.
  const observedLabel = translate(difference.source === 'pack' ? 'register.columns.pack' : 'register.columns.description');
  return (
    <View style={styles.difference}>
      <Text style={[styles.differenceField, start]}>{fieldText(difference, lookupOf(translate))}</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={[styles.columnLabel, start]}>{translate('register.columns.record')}</Text>
          <Text style={[styles.columnValue, start]}>{value(difference.official)}</Text>
        </View>
        <View style={styles.column}>
          <Text style={[styles.columnLabel, start]}>{observedLabel}</Text>
          <Text style={[styles.columnValue, start]}>{value(difference.observed)}</Text>
        </View>
      </View>
    </View>
  );
}

/** The verdict panel; nothing while there is neither a verdict nor a code to check. */
export default function RegisterVerdictView({ state }: { state: RegisterVerdictState }) {
  // Both hooks stand before the early return below. React needs the same hooks in the same order
  // on each render, and this panel can go from nothing to visible when a check starts.
  const language = useLanguage();
  const start = textStart(useLayoutDirection());
  const { verdict, checking, canCheck, checkAgain } = state;
  // Any one of the three is enough to draw the panel: a verdict to show, a check under way, or
  // codes that allow a first check. In the last case the panel holds little more than its button.
  if (verdict === undefined && !checking && !canCheck) return null;

  const lookup = lookupOf(translate);
  // During a repeated check the previous verdict is still in the state, so the panel keeps that
  // verdict's colours while its texts give way to the spinner. A first check runs in the neutral
  // look.
  const look = verdict === undefined ? LOOKS.neutral : lookOf(verdict.outcome);
  // The same button starts the first check and later ones; only its label tells them apart. The
  // label is also used as the accessibility label, so what is seen and what is read aloud stay
  // alike.
  const checkLabel = translate(verdict === undefined ? 'register.checkNow' : 'register.checkAgain');
  // The sentence needs a definite language and falls back to English while none is set. The
  // printed code's line takes the language as it is.
  const sentence = verdict === undefined ? undefined : verdictSentence(verdict, lookup, language ?? 'en');
  // Held in a constant of its own so that the test for undefined in the markup still counts for
  // TypeScript inside the onPress callback.
  const recordUrl = verdict?.recordUrl;
  const printedCode = verdict === undefined ? undefined : printedCodeLine(verdict, lookup, language);

  // While checking, the results and both actions are hidden, so an old verdict is not read as the
  // new one. Afterwards the official name and the link appear only for match or differs, and the
  // rows only for differs. The supply notice and the "not stored" alert depend on no outcome. The
  // button needs canCheck plus a reason worth retrying or changed codes: a 'noCode' verdict offers
  // it only once codesChanged is true.
  return (
    <View style={[styles.panel, { backgroundColor: look.surface, borderColor: look.colour }]}>
      {checking ? (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.verdictNeutral} />
          <Text style={[styles.checking, start]}>{translate('register.checking')}</Text>
        </View>
      ) : (
        sentence !== undefined && (
          <View style={styles.row} accessibilityLiveRegion="polite">
            <MaterialCommunityIcons name={look.icon} size={20} color={look.colour} />
            <Text style={[styles.sentence, { color: look.colour }, start]}>{sentence}</Text>
          </View>
        )
      )}
      {!checking && verdict?.outcome === 'differs' && (
        <View>
          {verdict.differences.map((difference, index) => (
            <DifferenceRow key={index} difference={difference} />
          ))}
        </View>
      )}
      {!checking && verdict?.officialName !== undefined && (verdict.outcome === 'match' || verdict.outcome === 'differs') && (
        <Text style={[styles.detail, start]}>{labelAndValue(translate('register.officialName'), verdict.officialName, language)}</Text>
      )}
      {!checking && printedCode !== undefined && <Text style={[styles.detail, start]}>{printedCode}</Text>}
      {!checking && state.notStored && (
        <Text style={[styles.notStored, start]} accessibilityRole="alert">
          {translate('register.notStored')}
        </Text>
      )}
      {!checking && verdict?.supplyProblems === true && (
        <View style={styles.row}>
          <MaterialIcons name="warning-amber" size={18} color={colors.warningText} />
          <Text style={[styles.supply, start]}>{translate('register.supplyProblems')}</Text>
        </View>
      )}
      <View style={styles.actions}>
        {!checking && recordUrl !== undefined && (verdict?.outcome === 'match' || verdict?.outcome === 'differs') && (
          <TouchableOpacity
            style={styles.action}
            onPress={() => void openUrl(recordUrl)}
            accessibilityRole="link"
            accessibilityLabel={translate('register.openRecord')}
          >
            <Text style={styles.link}>{translate('register.openRecord')}</Text>
          </TouchableOpacity>
        )}
        {canCheck && !checking && (checkCanAnswer(verdict) || state.codesChanged) && (
          <TouchableOpacity style={styles.action} onPress={checkAgain} accessibilityRole="button" accessibilityLabel={checkLabel}>
            <MaterialCommunityIcons name="reload" size={18} color={colors.actionPrimary} />
            <Text style={styles.actionText}>{checkLabel}</Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

/**
 * Each style spreads its text preset first, so the values after it win. Texts that sit beside an
 * icon have flexShrink 1 because React Native does not shrink items by default, and a long
 * sentence would run out of the row instead of wrapping. The columns use flex 1 to share the width
 * equally, and the actions wrap when the link and the button do not fit side by side.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: space.lg,
    marginTop: space.lg,
    padding: space.md,
    borderRadius: radii.md,
    borderWidth: borderWidths.thin,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  sentence: { ...text.bodyStrong, marginStart: space.sm, flexShrink: 1 },
  checking: { ...text.small, color: colors.verdictNeutral, marginStart: space.sm, flexShrink: 1 },
  difference: { marginTop: space.sm },
  differenceField: { ...text.caption, fontWeight: fontWeight.bold, color: colors.cardText },
  columns: { flexDirection: 'row', marginTop: space.xs },
  column: { flex: 1, marginEnd: space.sm },
  columnLabel: { ...text.caption, fontWeight: fontWeight.semibold, color: colors.cardText },
  columnValue: { ...text.small, color: colors.cardText },
  detail: { ...text.small, color: colors.cardText, marginTop: space.sm },
  notStored: { ...text.small, color: colors.danger, marginTop: space.sm },
  supply: { ...text.small, fontWeight: fontWeight.semibold, color: colors.warningText, marginStart: space.xs, flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: space.xs },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    marginEnd: space.lg,
  },
  link: { ...text.small, color: colors.link, textDecorationLine: 'underline' },
  actionText: { ...text.small, fontWeight: fontWeight.semibold, color: colors.actionPrimary, marginStart: space.xs },
});
