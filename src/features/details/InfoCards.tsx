import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/icons';
import { directionOf, textStart } from '@/i18n/direction';
import { currentLanguage, translate } from '@/i18n/i18n';
import { labelAndValue, labelWithColon } from '@/i18n/separators';
import { translateArray, translateFieldValue } from '@/i18n/translateValue';
import { prescriptionUnstated, type MedicationRecord } from '@/models/MedicationRecord';
import { listOf, textOf } from './recordFields';
import { colors } from '@/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const COLOURS = {
  prescriptionNeeded: colors.pillPrescription,
  noPrescription: colors.pillNoPrescription,
  prescriptionNotStated: colors.surfaceButton,
  sideEffects: colors.sideEffectAccent,
  precautions: colors.precautionAccent,
} as const;

/** A card: icon in a small coloured square, bold title, a rule, then the content. */
export function renderInfoCard(title: string, icon: IconName, content: ReactNode, extraStyle?: StyleProp<ViewStyle>) {
  const start = textStart(directionOf(currentLanguage()));
  return (
    <View style={[styles.card, extraStyle]}>
      <View style={styles.cardHeader}>
        <View style={styles.cardIcon}>
          <MaterialCommunityIcons name={icon} size={18} color={colors.actionPrimary} />
        </View>
        <Text style={[styles.cardTitle, start]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.rule} />
      {content}
    </View>
  );
}

/** A labelled value; nothing when the value is absent, empty or a list without entries. */
export function renderDetailRow(label: string, value: unknown, kind: 'text' | 'list') {
  if (value === undefined || value === null || value === '') return null;
  if (Array.isArray(value) && value.length === 0) return null;
  if (kind === 'text' && textOf(value) === '') return null;
  const start = textStart(directionOf(currentLanguage()));
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailLabel, start]}>{labelWithColon(label, currentLanguage())}</Text>
      {kind === 'list' && Array.isArray(value) ? (
        value.map((entry, index) => (
          <View key={index} style={styles.bulletLine}>
            <Text style={styles.bullet}>{'\u2022'}</Text>
            <Text style={[styles.detailValue, start]}>{textOf(entry)}</Text>
          </View>
        ))
      ) : (
        <Text style={[styles.detailValue, start]}>{textOf(value)}</Text>
      )}
    </View>
  );
}

function Pill({ icon, text, colour, textColour = colors.textOnAction }: { icon: IconName; text: string; colour: string; textColour?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: colour }]}>
      <MaterialCommunityIcons name={icon} size={16} color={textColour} />
      <Text style={[styles.pillText, { color: textColour }]}>{text}</Text>
    </View>
  );
}

export function Pills({ record }: { record: MedicationRecord }) {
  const needed = record.isPrescriptionNeeded === true;
  // A reply that did not say is shown as that, in a neutral pill: never as "No".
  const unstated = !needed && prescriptionUnstated(record);
  const category = textOf(record.category);
  const type = textOf(record.type);
  return (
    <View style={styles.pills}>
      {category !== '' && (
        <Pill icon="tag-outline" text={translateFieldValue('category', record.category)} colour={colors.pillCategory} />
      )}
      {type !== '' && <Pill icon="pill" text={translateFieldValue('type', record.type)} colour={colors.pillType} />}
      {/* Opaque, with dark text on amber: the most safety-relevant fact must stay readable. */}
      {unstated ? (
        <Pill
          icon="information-outline"
          text={labelAndValue(
            translate('medicationInfoScreen.prescriptionLabel'),
            translate('medicationInfoScreen.prescriptionNotStated'),
            currentLanguage(),
          )}
          colour={COLOURS.prescriptionNotStated}
          textColour={colors.text}
        />
      ) : (
        <Pill
          icon={needed ? 'file-document-edit-outline' : 'check-circle-outline'}
          text={labelAndValue(
            translate('medicationInfoScreen.prescriptionLabel'),
            translate(needed ? 'common.yes' : 'common.no'),
            currentLanguage(),
          )}
          colour={needed ? COLOURS.prescriptionNeeded : COLOURS.noPrescription}
          textColour={needed ? colors.textOnPrescription : colors.textOnAction}
        />
      )}
    </View>
  );
}

function BoxedLines({ field, entries, icon, colour }: { field: string; entries: unknown[]; icon: IconName; colour: string }) {
  const start = textStart(directionOf(currentLanguage()));
  return (
    <View>
      {entries.map((entry, index) => (
        <View key={index} style={styles.boxedLine}>
          <MaterialCommunityIcons name={icon} size={18} color={colour} />
          <Text style={[styles.boxedText, start]}>{translateFieldValue(field, entry)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The four cards, each only when it has something to show. */
export function InfoCards({ record }: { record: MedicationRecord }) {
  const composition = listOf(record.composition);
  const useCases = listOf(record.useCases);
  const sideEffects = listOf(record.sideEffects);
  const precautions = listOf(record.safetyPrecautions);
  const dosage = record.dosage && typeof record.dosage === 'object' ? record.dosage : null;
  const ageSuitability = textOf(record.ageSuitability);

  return (
    <>
      {composition.length > 0 &&
        renderInfoCard(
          translate('medicationInfoScreen.compositionLabel'),
          'atom-variant',
          <View style={styles.chips}>
            {composition.map((entry, index) => (
              <View key={index} style={styles.chip}>
                <Text style={styles.chipText}>{textOf(entry)}</Text>
              </View>
            ))}
          </View>,
        )}
      {(useCases.length > 0 || dosage || ageSuitability !== '') &&
        renderInfoCard(
          translate('medicationInfoScreen.usageDosageLabel'),
          'clipboard-text-play-outline',
          <View>
            {renderDetailRow(translate('medicationInfoScreen.useCasesLabel'), translateArray('useCases', useCases), 'list')}
            {dosage && (
              <>
                <Text style={[styles.subtitle, textStart(directionOf(currentLanguage()))]}>
                  {translate('medicationInfoScreen.dosageLabel')}
                </Text>
                {renderDetailRow(translate('medicationInfoScreen.dosageAdults'), dosage.adults, 'text')}
                {renderDetailRow(translate('medicationInfoScreen.dosageChildren'), dosage.children, 'text')}
                {renderDetailRow(translate('medicationInfoScreen.dosageGeneral'), dosage.general, 'text')}
              </>
            )}
            {renderDetailRow(translate('medicationInfoScreen.ageSuitabilityLabel'), ageSuitability, 'text')}
          </View>,
        )}
      {sideEffects.length > 0 &&
        renderInfoCard(
          translate('medicationInfoScreen.sideEffectsLabel'),
          'alert-outline',
          <BoxedLines field="sideEffects" entries={sideEffects} icon="alert-circle-outline" colour={COLOURS.sideEffects} />,
          { borderColor: COLOURS.sideEffects, borderWidth: 1 },
        )}
      {precautions.length > 0 &&
        renderInfoCard(
          translate('medicationInfoScreen.safetyPrecautionsLabel'),
          'shield-check-outline',
          <BoxedLines
            field="safetyPrecautions"
            entries={precautions}
            icon="shield-check-outline"
            colour={COLOURS.precautions}
          />,
          { borderColor: COLOURS.precautions, borderWidth: 1 },
        )}
    </>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 12, marginTop: 16 },
  // A long pill wraps its text inside the screen instead of running off it.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    margin: 4,
    maxWidth: '100%',
  },
  pillText: { fontSize: 14, fontWeight: '600', marginStart: 6, flexShrink: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  cardIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.actionPrimarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 10,
  },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: colors.cardText, flexShrink: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: colors.surfaceSunken, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5, margin: 3, maxWidth: '100%' },
  chipText: { fontSize: 14, color: colors.cardText },
  subtitle: { fontSize: 15, fontWeight: 'bold', color: colors.cardText, marginTop: 8, marginBottom: 4 },
  detailRow: { marginBottom: 10 },
  detailLabel: { fontSize: 14, fontWeight: '600', color: colors.cardLabel, marginBottom: 4 },
  detailValue: { fontSize: 15, color: colors.cardText, flexShrink: 1 },
  bulletLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 2 },
  bullet: { fontSize: 15, color: colors.cardText, marginEnd: 6 },
  boxedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 8,
    padding: 10,
    marginBottom: 6,
  },
  boxedText: { fontSize: 15, color: colors.cardText, marginStart: 8, flexShrink: 1 },
});
