// What the pack itself says, shown apart from the model's description: the
// expiry warning at the very top of the details, then the "On the pack" card
// with each value and where it came from, and the plain sentences where the
// description differs from the print.
import { StyleSheet, Text, View } from 'react-native';

import Card from '@/ui/Card';
import { MaterialCommunityIcons } from '@/ui/icons';
import { directionOf, textStart } from '@/i18n/direction';
import { currentLanguage, translate } from '@/i18n/i18n';
import { labelAndValue } from '@/i18n/separators';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { clock } from '@/platform/clock';
import { formatDay } from '@/features/history';
import type { ExpiryWarning } from '@/features/package';
import {
  expiryWarningText,
  packDifferenceSentences,
  packLines,
  packOf,
  recordExpiryWarning,
  type PackLine,
  type PackLookups,
} from './packLines';
import { borderWidths, colors, fontWeight, space, text } from '@/theme';

function lookups(): PackLookups {
  const language = currentLanguage();
  return { text: (key) => translate(key), day: (iso) => formatDay(iso, language) };
}

/** The warning for the record's expiry today, if any. */
export function useExpiryWarning(record: MedicationRecord): ExpiryWarning | undefined {
  return recordExpiryWarning(record, new Date(clock.now()));
}

/** Red when the pack is past its expiry, amber when it is close; nothing otherwise. */
export function ExpiryBanner({ warning }: { warning: ExpiryWarning | undefined }) {
  if (!warning) return null;
  const expired = warning.state === 'expired';
  const start = textStart(directionOf(currentLanguage()));
  return (
    <View style={[styles.banner, expired ? styles.expired : styles.soon]} accessible accessibilityRole="alert">
      <MaterialCommunityIcons
        name={expired ? 'alert-outline' : 'alert-circle-outline'}
        size={22}
        color={expired ? colors.expiredBorder : colors.warningText}
      />
      <Text style={[styles.bannerText, expired ? styles.expiredText : styles.soonText, start]}>
        {expiryWarningText(warning, lookups())}
      </Text>
    </View>
  );
}

/** One value and where it came from, read out together. */
export function PackLineRow({ line }: { line: PackLine }) {
  const language = currentLanguage();
  const start = textStart(directionOf(language));
  const shown = labelAndValue(translate(`pack.${line.field}`), line.value, language);
  const source = translate(line.source === 'code' ? 'pack.fromCode' : 'pack.fromPrint');
  return (
    <View style={styles.line} accessible accessibilityLabel={`${shown} (${source})`}>
      <Text style={[styles.value, start]}>{shown}</Text>
      <Text style={[styles.source, start]}>{source}</Text>
    </View>
  );
}

/** The "On the pack" card; nothing when nothing was read off the pack. */
export function PackCard({ record }: { record: MedicationRecord }) {
  const pack = packOf(record);
  if (!pack) return null;
  const { text: lookup, day } = lookups();
  const lines = packLines(pack, day);
  const sentences = packDifferenceSentences(record, pack, lookup, currentLanguage());
  if (lines.length === 0 && sentences.length === 0) return null;
  const start = textStart(directionOf(currentLanguage()));
  return (
    <Card look="section" iconSet="MaterialIcons" icon="medication" title={translate('pack.title')} style={styles.card}>
      {lines.map((line, index) => (
        <PackLineRow key={`${line.field}-${index}`} line={line} />
      ))}
      {pack.ambiguous && <Text style={[styles.note, start]}>{translate('pack.ambiguous')}</Text>}
      {sentences.map((sentence, index) => (
        <View key={index} style={styles.difference}>
          <MaterialCommunityIcons name="alert-circle-outline" size={18} color={colors.warningText} />
          <Text style={[styles.differenceText, start]}>{sentence}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: space.lg, marginTop: space.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.lg,
    marginTop: space.lg,
    padding: space.md,
    borderWidth: borderWidths.thick,
  },
  expired: { backgroundColor: colors.expiredSurface, borderColor: colors.expiredBorder },
  soon: { backgroundColor: colors.warningSurface, borderColor: colors.warningBorder },
  bannerText: { ...text.bodyStrong, flex: 1, marginStart: space.sm },
  expiredText: { color: colors.expiredText },
  soonText: { color: colors.warningText },
  line: { marginBottom: space.sm },
  value: { ...text.body, color: colors.cardText },
  source: { ...text.caption, color: colors.textMuted, fontWeight: fontWeight.semibold },
  note: { ...text.small, color: colors.textMuted, marginTop: space.xs },
  difference: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: space.sm,
    padding: space.sm,
    backgroundColor: colors.warningSurface,
  },
  differenceText: { ...text.small, color: colors.warningText, flex: 1, marginStart: space.sm },
});
