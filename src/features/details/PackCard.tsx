// What the pack itself says, shown apart from the AI reading: the "On the pack"
// card, read as a product label (lighter labels, stronger values, the source as
// a small legend over its lines, the expiry in the warning colour when it is
// past or close), and the plain sentences where the reading differs from the print.
import { StyleSheet, Text, View } from 'react-native';

import Card from '@/ui/Card';
import { MaterialCommunityIcons } from '@/ui/icons';
import { directionOf, textStart } from '@/i18n/direction';
import { currentLanguage, translate } from '@/i18n/i18n';
import { isolated } from '@/i18n/bidi';
import { labelAndValue, labelWithColon } from '@/i18n/separators';
import type { MedicationRecord, PackSource } from '@/models/MedicationRecord';
import { clock } from '@/platform/clock';
import { formatDay } from '@/features/history';
import type { ExpiryWarning } from '@/features/package';
import { packDifferenceSentences, packLines, recordExpiryWarning, type PackLine, type PackLookups } from './packLines';
import { shownPackOf } from './recordFields';
import { colors, fontWeight, space, text } from '@/theme';

function lookups(): PackLookups {
  const language = currentLanguage();
  return { text: (key) => translate(key), day: (iso) => formatDay(iso, language) };
}

/**
 * One value with its label, read out with where it came from. The value is
 * isolated in right-to-left text, so a code or a date keeps its own order.
 * `warning`: the pack's expiry warning, which colours the expiry row.
 */
export function PackLineRow({ line, warning }: { line: PackLine; warning?: ExpiryWarning }) {
  const language = currentLanguage();
  const start = textStart(directionOf(language));
  const label = translate(`pack.${line.field}`);
  const source = translate(line.source === 'code' ? 'pack.fromCode' : 'pack.fromPrint');
  const warned = line.field === 'expiry' && warning !== undefined ? (warning.state === 'expired' ? styles.expiredValue : styles.soonValue) : undefined;
  return (
    <View style={styles.line} accessible accessibilityLabel={`${labelAndValue(label, line.value, language)} (${source})`}>
      <Text style={[styles.label, start]}>
        {`${labelWithColon(label, language)} `}
        <Text style={[styles.value, warned]}>{isolated(line.value, language)}</Text>
      </Text>
    </View>
  );
}

/** The lines read from one source, under a small legend that names it once. */
function SourceGroup({ source, lines, warning }: { source: PackSource; lines: PackLine[]; warning?: ExpiryWarning }) {
  if (lines.length === 0) return null;
  const start = textStart(directionOf(currentLanguage()));
  return (
    <View style={styles.group}>
      <View style={styles.legend}>
        <MaterialCommunityIcons name={source === 'code' ? 'line-scan' : 'information-outline'} size={14} color={colors.textMuted} />
        <Text style={[styles.legendText, start]}>{translate(source === 'code' ? 'pack.legendCode' : 'pack.legendPrint')}</Text>
      </View>
      {lines.map((line, index) => (
        <PackLineRow key={`${line.field}-${index}`} line={line} warning={warning} />
      ))}
    </View>
  );
}

/** The "On the pack" card; nothing when nothing was read off the pack. */
export function PackCard({ record }: { record: MedicationRecord }) {
  // Once the register has answered for one NDC form, only that one.
  const pack = shownPackOf(record);
  if (!pack) return null;
  const { text: lookup, day } = lookups();
  const lines = packLines(pack, day);
  const sentences = packDifferenceSentences(record, pack, lookup, currentLanguage());
  if (lines.length === 0 && sentences.length === 0) return null;
  const start = textStart(directionOf(currentLanguage()));
  const warning = recordExpiryWarning(record, new Date(clock.now()));
  return (
    <Card look="section" iconSet="MaterialIcons" icon="medication" title={translate('pack.title')} style={styles.card}>
      <SourceGroup source="print" lines={lines.filter((line) => line.source === 'print')} warning={warning} />
      <SourceGroup source="code" lines={lines.filter((line) => line.source === 'code')} warning={warning} />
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
  group: { marginBottom: space.xs },
  legend: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xs },
  legendText: { ...text.caption, color: colors.textMuted, fontWeight: fontWeight.semibold, marginStart: space.xs, flexShrink: 1 },
  line: { marginBottom: space.xs },
  // Labels lighter than the values they name.
  label: { ...text.small, color: colors.textMuted },
  value: { ...text.bodyStrong, color: colors.cardText },
  expiredValue: { color: colors.expiredText },
  soonValue: { color: colors.warningText },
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
