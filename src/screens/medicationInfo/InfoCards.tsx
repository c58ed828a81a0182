/*
 * Turns a medication record into the coloured pills and the information cards of the details page.
 * Pills and InfoCards both read the raw record through textOf and listOf, so missing fields lead
 * to omitted parts. Cards share one frame from renderInfoCard, filled with chips, labelled rows
 * from renderDetailRow or the tinted lines of BoxedLines. Field values are translated on the way,
 * except composition entries and dosage texts, which appear as recorded.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import { translate } from '../../i18n/i18n';
import { translateArray, translateFieldValue } from '../../i18n/translateValue';
import type { MedicationRecord } from '../../models/MedicationRecord';
import { listOf, textOf } from '../../components/recordFields';

/**
 * Taken from the icon component's own props, so an unknown icon name is caught at compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Shared between parts that must match: the prescription colours fill the last pill, and the other
 * two colour both a card's border and the icons inside it.
 */
export const COLOURS = {
  prescriptionNeeded: '#FDCB6E',
  noPrescription: '#00B894',
  sideEffects: '#FF7675',
  precautions: '#00B894',
} as const;

/** A card: icon in a small coloured square, bold title, a rule, then the content. */
export function renderInfoCard(title: string, icon: IconName, content: ReactNode, extraStyle?: StyleProp<ViewStyle>) {
  // InfoCards calls this as a plain function and only under conditions, so it must not use hooks.
  // extraStyle comes after the base card style and therefore wins where both set the same
  // property.
  return (
    <View style={[styles.card, extraStyle]}>
      <View style={styles.cardHeader}>
        <View style={styles.cardIcon}>
          <MaterialCommunityIcons name={icon} size={18} color="#007AFF" />
        </View>
        <Text style={styles.cardTitle} accessibilityRole="header">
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
  // Strict comparisons, so 0 and false are not dropped at this point; for the 'text' kind, textOf
  // has the last word below.
  if (value === undefined || value === null || value === '') return null;
  // Without this check an empty list would leave a label with nothing under it.
  if (Array.isArray(value) && value.length === 0) return null;
  // Catches values that are present but give no text, which the first check lets through.
  if (kind === 'text' && textOf(value) === '') return null;
  // Only a real array of kind 'list' becomes bullets. Any other value, even one passed as 'list',
  // is shown as a single text line: label "Adults" with value "1 tablet" gives "Adults:" and "1
  // tablet" beneath it.
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{`${label}:`}</Text>
      {kind === 'list' && Array.isArray(value) ? (
        value.map((entry, index) => (
          <View key={index} style={styles.bulletLine}>
            <Text style={styles.bullet}>{'\u2022'}</Text>
            <Text style={styles.detailValue}>{textOf(entry)}</Text>
          </View>
        ))
      ) : (
        <Text style={styles.detailValue}>{textOf(value)}</Text>
      )}
    </View>
  );
}

/**
 * When translucent is left out, its style entry is undefined, which React Native ignores, so the
 * pill stays opaque.
 */
function Pill({ icon, text, colour, translucent }: { icon: IconName; text: string; colour: string; translucent?: boolean }) {
  return (
    <View style={[styles.pill, { backgroundColor: colour }, translucent && styles.translucent]}>
      <MaterialCommunityIcons name={icon} size={16} color="#FFFFFF" />
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/**
 * Category and type pills appear only when they have text, while the prescription pill is always
 * drawn, so the row is never empty.
 */
export function Pills({ record }: { record: MedicationRecord }) {
  // Only the boolean true counts as needed. A missing value, or the string "true", selects the
  // "no" wording, the check icon and the green colour.
  const needed = record.isPrescriptionNeeded === true;
  // These strings only decide whether a pill appears; the translation is given the raw field
  // value.
  const category = textOf(record.category);
  const type = textOf(record.type);
  return (
    <View style={styles.pills}>
      {category !== '' && (
        <Pill icon="tag-outline" text={translateFieldValue('category', record.category)} colour="#6C5CE7" />
      )}
      {type !== '' && <Pill icon="pill" text={translateFieldValue('type', record.type)} colour="#0984E3" />}
      <Pill
        icon={needed ? 'file-document-edit-outline' : 'check-circle-outline'}
        text={`${translate('medicationInfoScreen.prescriptionLabel')} : ${translate(needed ? 'common.yes' : 'common.no')}`}
        colour={needed ? COLOURS.prescriptionNeeded : COLOURS.noPrescription}
        translucent
      />
    </View>
  );
}

/**
 * The field name goes to translateFieldValue with each entry, so it has to be the record's field
 * name, as the two callers pass it. Keys are indexes because entries may repeat, and the lines
 * hold no state that a changed order could mix up.
 */
function BoxedLines({ field, entries, icon, colour }: { field: string; entries: unknown[]; icon: IconName; colour: string }) {
  return (
    <View>
      {entries.map((entry, index) => (
        <View key={index} style={styles.boxedLine}>
          <MaterialCommunityIcons name={icon} size={18} color={colour} />
          <Text style={styles.boxedText}>{translateFieldValue(field, entry)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The four cards, each only when it has something to show. */
export function InfoCards({ record }: { record: MedicationRecord }) {
  // listOf is applied before any length is read, so the conditions below can test length without
  // checking the raw fields first.
  const composition = listOf(record.composition);
  const useCases = listOf(record.useCases);
  const sideEffects = listOf(record.sideEffects);
  const precautions = listOf(record.safetyPrecautions);
  // The truthiness test is needed besides typeof, because typeof null is also 'object'. A dosage
  // given as a plain string becomes null, so its adults, children and general fields are not read.
  const dosage = record.dosage && typeof record.dosage === 'object' ? record.dosage : null;

  // Each card is decided on its own, in a fixed order. A record with two use cases, no dosage, one
  // side effect and nothing else gives two cards: usage, with two bullets and no dosage subtitle,
  // then side effects with one line.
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
      {(useCases.length > 0 || dosage) &&
        renderInfoCard(
          translate('medicationInfoScreen.usageDosageLabel'),
          'clipboard-text-play-outline',
          <View>
            {renderDetailRow(translate('medicationInfoScreen.useCasesLabel'), translateArray('useCases', useCases), 'list')}
            {dosage && (
              <>
                <Text style={styles.subtitle}>{translate('medicationInfoScreen.dosageLabel')}</Text>
                {renderDetailRow(translate('medicationInfoScreen.dosageAdults'), dosage.adults, 'text')}
                {renderDetailRow(translate('medicationInfoScreen.dosageChildren'), dosage.children, 'text')}
                {renderDetailRow(translate('medicationInfoScreen.dosageGeneral'), dosage.general, 'text')}
              </>
            )}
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

/**
 * The card sets both shadow properties and elevation because iOS draws the former and Android
 * relies on the latter. flexShrink on texts that share a row with an icon or bullet lets long
 * values wrap instead of running past the card's edge. The translucent opacity applies to the
 * whole pill, including its icon and text.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 12, marginTop: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    margin: 4,
  },
  translucent: { opacity: 0.8 },
  pillText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', marginLeft: 6 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    shadowColor: '#000000',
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
    backgroundColor: '#E8F1FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: '#2D3436', flexShrink: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#DFE6E9', marginVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: '#F1F2F6', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5, margin: 3 },
  chipText: { fontSize: 14, color: '#2D3436' },
  subtitle: { fontSize: 15, fontWeight: 'bold', color: '#2D3436', marginTop: 8, marginBottom: 4 },
  detailRow: { marginBottom: 10 },
  detailLabel: { fontSize: 14, fontWeight: '600', color: '#636E72', marginBottom: 4 },
  detailValue: { fontSize: 15, color: '#2D3436', flexShrink: 1 },
  bulletLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 2 },
  bullet: { fontSize: 15, color: '#2D3436', marginRight: 6 },
  boxedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F8F9FA',
    borderRadius: 8,
    padding: 10,
    marginBottom: 6,
  },
  boxedText: { fontSize: 15, color: '#2D3436', marginLeft: 8, flexShrink: 1 },
});
