/*
 * Draws the body of a medication's details: a row of pills and up to four cards for composition,
 * usage and dosage, side effects and precautions. A finished record goes through InfoCards, which
 * leaves out a card with nothing to show. A reply still being written goes through
 * PartialInfoCards, which draws all four cards and puts placeholder bars in the empty ones. Both
 * use renderInfoCard for the frame and the same components for the content, so a card keeps its
 * look when the record takes over from the partial reading. No state is held here: texts and
 * writing direction are looked up from the current language on each render.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Card from '@/ui/Card';
import { MaterialCommunityIcons } from '@/ui/icons';
import { directionOf, textStart } from '@/i18n/direction';
import { currentLanguage, translate } from '@/i18n/i18n';
import { labelAndValue, labelWithColon } from '@/i18n/separators';
import { translateArray, translateFieldValue } from '@/i18n/translateValue';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { registerName } from '@/features/register';
import type { PartialReading } from './partialReading';
import { FieldMarkLines } from './FindingsBanner';
import type { FieldMarks } from './findingsMarks';
import { listOf, prescriptionShown, textOf } from './recordFields';
import { borderWidths, chip, colors, fontWeight, radii, space, text } from '@/theme';
import { fillTemplate } from '@/i18n/fillTemplate';

/**
 * Taken from the icon component's own prop, so the names accepted here follow whatever that
 * component accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The two accents each serve twice, as the border of their card and as the icon colour of its
 * lines, so changing one here keeps frame and icons matched. The three prescription colours are
 * pill backgrounds.
 */
export const COLOURS = {
  prescriptionNeeded: colors.pillPrescription,
  noPrescription: colors.pillNoPrescription,
  prescriptionNotStated: colors.surfaceButton,
  sideEffects: colors.sideEffectAccent,
  precautions: colors.precautionAccent,
} as const;

/** A card of the details screen: icon on a small tinted square, title, a rule, then the content. */
export function renderInfoCard(title: string, icon: IconName, content: ReactNode, extraStyle?: StyleProp<ViewStyle>) {
  return (
    <Card look="section" icon={icon} title={title} style={[styles.card, extraStyle]}>
      {content}
    </Card>
  );
}

/** A labelled value; nothing when the value is absent, empty or a list without entries. */
export function renderDetailRow(label: string, value: unknown, kind: 'text' | 'list') {
  // Only these three values count as absent here. A 0 or false gets past this line, and for kind
  // 'text' the textOf check below then decides.
  if (value === undefined || value === null || value === '') return null;
  if (Array.isArray(value) && value.length === 0) return null;
  // Catches a value that is not empty itself but has no text, which would leave a label with
  // nothing under it. Lists are judged by their length alone.
  if (kind === 'text' && textOf(value) === '') return null;
  // Looked up on each call because the language can change while the app runs; a constant of the
  // module would keep the direction of the first one.
  const start = textStart(directionOf(currentLanguage()));
  // Bullets need both kind 'list' and a real array. A plain 'Fever' passed as a list falls to the
  // last branch and is drawn as one line without a bullet. The index serves as key because entries
  // may repeat.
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

/**
 * Inside this function `text` is the pill's label and hides the theme's `text` imported above.
 * `textColour` paints the icon as well, so the two stand out equally against `colour`.
 */
function Pill({ icon, text, colour, textColour = colors.textOnAction }: { icon: IconName; text: string; colour: string; textColour?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: colour }]}>
      <MaterialCommunityIcons name={icon} size={16} color={textColour} />
      <Text style={[styles.pillText, { color: textColour }]}>{text}</Text>
    </View>
  );
}

/**
 * The prescription pill is drawn for every record, whereas the category and type pills depend on
 * having text.
 */
export function Pills({ record }: { record: MedicationRecord }) {
  // Where the official register contradicts the AI reading and says, the pill shows the register's value and names it
  // (the shared text says the same); a reply that did not say is shown as that, in a neutral pill: never as "No".
  const { needed, unstated, register } = prescriptionShown(record);
  // Worked out even when the reply did not state it; the `unstated` branch below is tested first
  // and then leaves this answer unused.
  const answer = translate(needed ? 'common.yes' : 'common.no');
  // Without a register the answer stands alone, as in "Prescription: Yes". With one, the template
  // receives both the answer and the register's name, so the reader sees whose value it is.
  const shownAnswer =
    register === undefined ? answer : fillTemplate(translate('register.prescriptionSource'), { value: answer, register: registerName(register) });
  // These texts only decide whether a pill appears. The words on it come from translateFieldValue,
  // which is given the record's raw value.
  const category = textOf(record.category);
  const type = textOf(record.type);
  // `needed` picks the icon, the background and the text colour of the stated pill. The three have
  // to change together, since each text colour is chosen for its own background.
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
            shownAnswer,
            currentLanguage(),
          )}
          colour={needed ? COLOURS.prescriptionNeeded : COLOURS.noPrescription}
          textColour={needed ? colors.textOnPrescription : colors.textOnAction}
        />
      )}
    </View>
  );
}

/**
 * `field` tells translateFieldValue which field the entries belong to. Entries arrive as stored
 * and are translated while drawing, so a new language needs a new render but no new reading.
 */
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

/**
 * Shared by the finished and the partial cards, so the border does not change when the record
 * arrives. renderInfoCard places it after `styles.card` in the style array, where it wins over an
 * equal property.
 */
const SIDE_EFFECTS_BORDER = { borderColor: COLOURS.sideEffects, borderWidth: borderWidths.thin };
const PRECAUTIONS_BORDER = { borderColor: COLOURS.precautions, borderWidth: borderWidths.thin };

function SideEffectLines({ entries }: { entries: unknown[] }) {
  return <BoxedLines field="sideEffects" entries={entries} icon="alert-circle-outline" colour={COLOURS.sideEffects} />;
}

/**
 * The field name is the record's key, `safetyPrecautions`, not the shorter word used for the card;
 * the translation lookup goes by it.
 */
function PrecautionLines({ entries }: { entries: unknown[] }) {
  return <BoxedLines field="safetyPrecautions" entries={entries} icon="shield-check-outline" colour={COLOURS.precautions} />;
}

/** The composition as chips; `marks`, where given, put the findings' values under the entries they contradict. */
function CompositionChips({ entries, marks }: { entries: unknown[]; marks?: FieldMarks }) {
  // `marks.composition` is looked up by an entry's position, so `entries` must keep the order the
  // marks were made for: sorting or filtering here would put a finding under the wrong chip. An
  // entry without marks gets an empty list. The marks of `compositionCard` belong to no single
  // entry and follow the last chip.
  return (
    <View style={styles.chips}>
      {entries.map((entry, index) => (
        <View key={index} style={styles.chip}>
          <Text style={styles.chipText}>{textOf(entry)}</Text>
          {marks && <FieldMarkLines marks={marks.composition.get(index) ?? []} />}
        </View>
      ))}
      {marks && <FieldMarkLines marks={marks.compositionCard} />}
    </View>
  );
}

/**
 * The fields are `unknown` because nothing has checked them yet; renderDetailRow drops those
 * without text.
 */
interface DosageRows {
  adults?: unknown;
  children?: unknown;
  general?: unknown;
}

/** The uses, the dosage under its subtitle (none when `dosage` is null) and the ages it suits. */
function UsageAndDosage({ useCases, dosage, ageSuitability }: { useCases: unknown[]; dosage: DosageRows | null; ageSuitability: unknown }) {
  // The subtitle depends on `dosage` being there, not on its rows. With { adults: '', children:
  // '', general: '' } the subtitle is drawn and all three rows are left out, so a caller who wants
  // no subtitle must pass null.
  return (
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
    </View>
  );
}

/**
 * The four cards, each only when it has something to show. `marks`: the
 * findings' values beside the fields they contradict. `aiNote` is the
 * heading note each carries while an official leaflet is shown beside them.
 */
export function InfoCards({ record, marks, aiNote }: { record: MedicationRecord; marks?: FieldMarks; aiNote?: string }) {
  const start = textStart(directionOf(currentLanguage()));
  // Gives every card the same note above its content. Only undefined means no note, so an empty
  // string would still add an empty line of text.
  const card = (title: string, icon: IconName, content: ReactNode, extraStyle?: StyleProp<ViewStyle>) =>
    renderInfoCard(
      title,
      icon,
      aiNote === undefined ? content : (
        <>
          <Text style={[styles.aiNote, start]}>{aiNote}</Text>
          {content}
        </>
      ),
      extraStyle,
    );
  // The length checks and the mapping further down need arrays, whatever the record holds, so each
  // list goes through listOf first.
  const composition = listOf(record.composition);
  const useCases = listOf(record.useCases);
  const sideEffects = listOf(record.sideEffects);
  const precautions = listOf(record.safetyPrecautions);
  // The truth test comes first because typeof null is 'object' too. A dosage that is a plain
  // string, such as '2 tablets', becomes null here, and the usage card is then drawn without the
  // dosage part.
  const dosage = record.dosage && typeof record.dosage === 'object' ? record.dosage : null;
  const ageSuitability = textOf(record.ageSuitability);

  // The conditions end in comparisons on purpose: a bare `length` of 0 or an empty string would be
  // handed to React Native as text outside a Text element, which it refuses. `dosage` may stand
  // bare because null falls through to the comparison after it.
  return (
    <>
      {composition.length > 0 &&
        card(
          translate('medicationInfoScreen.compositionLabel'),
          'atom-variant',
          <CompositionChips entries={composition} marks={marks} />,
        )}
      {(useCases.length > 0 || dosage || ageSuitability !== '') &&
        card(
          translate('medicationInfoScreen.usageDosageLabel'),
          'clipboard-text-play-outline',
          <UsageAndDosage useCases={useCases} dosage={dosage} ageSuitability={ageSuitability} />,
        )}
      {sideEffects.length > 0 &&
        card(
          translate('medicationInfoScreen.sideEffectsLabel'),
          'alert-outline',
          <SideEffectLines entries={sideEffects} />,
          SIDE_EFFECTS_BORDER,
        )}
      {precautions.length > 0 &&
        card(
          translate('medicationInfoScreen.safetyPrecautionsLabel'),
          'shield-check-outline',
          <PrecautionLines entries={precautions} />,
          PRECAUTIONS_BORDER,
        )}
    </>
  );
}

/** A card not written yet: two quiet bars where its content will be. */
function Waiting() {
  // `accessible` joins the bars into one element, so a screen reader speaks the label instead of
  // meeting two empty views.
  return (
    <View style={styles.waiting} accessible accessibilityLabel={translate('scan.cardWaiting')}>
      <View style={styles.waitingBar} />
      <View style={[styles.waitingBar, styles.waitingBarShort]} />
    </View>
  );
}

/** The four cards of a reply still being written: each with what is complete of it, or its title over the quiet bars. */
export function PartialInfoCards({ reading }: { reading: PartialReading }) {
  const { composition, useCases, dosage, ageSuitability, sideEffects, safetyPrecautions } = reading;
  // A partial reading has a dosage object from the start, so its presence says nothing; a field
  // that has arrived does. {} gives false and null is passed on, which keeps the subtitle away,
  // while { adults: '2 tablets' } gives true.
  const hasDosage = dosage.adults !== undefined || dosage.children !== undefined || dosage.general !== undefined;
  // All four cards are drawn from the first moment, so their titles stay in order while the reply
  // grows. Each one swaps its bars for content as soon as one value of it is there. Marks and the
  // note are not passed, as they belong to the finished record.
  return (
    <>
      {renderInfoCard(
        translate('medicationInfoScreen.compositionLabel'),
        'atom-variant',
        composition.length === 0 ? (
          <Waiting />
        ) : (
          <CompositionChips entries={composition} />
        ),
      )}
      {renderInfoCard(
        translate('medicationInfoScreen.usageDosageLabel'),
        'clipboard-text-play-outline',
        useCases.length === 0 && !hasDosage && ageSuitability === undefined ? (
          <Waiting />
        ) : (
          <UsageAndDosage useCases={useCases} dosage={hasDosage ? dosage : null} ageSuitability={ageSuitability} />
        ),
      )}
      {renderInfoCard(
        translate('medicationInfoScreen.sideEffectsLabel'),
        'alert-outline',
        sideEffects.length === 0 ? (
          <Waiting />
        ) : (
          <SideEffectLines entries={sideEffects} />
        ),
        SIDE_EFFECTS_BORDER,
      )}
      {renderInfoCard(
        translate('medicationInfoScreen.safetyPrecautionsLabel'),
        'shield-check-outline',
        safetyPrecautions.length === 0 ? (
          <Waiting />
        ) : (
          <PrecautionLines entries={safetyPrecautions} />
        ),
        PRECAUTIONS_BORDER,
      )}
    </>
  );
}

/**
 * Margins beside icons and bullets use start and end rather than left and right, so they change
 * sides in right-to-left languages. `flexShrink: 1` lets a long text wrap next to its icon instead
 * of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  waiting: { paddingVertical: space.xs },
  aiNote: { ...text.caption, fontWeight: fontWeight.semibold, color: colors.textMuted, marginBottom: space.sm },
  waitingBar: { height: space.smPlus, borderRadius: radii.sm, backgroundColor: colors.surfaceSunken, marginBottom: space.sm },
  waitingBarShort: { width: '60%' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: space.md, marginTop: space.lg },
  // A long pill wraps its text inside the screen instead of running off it.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.xsPlus,
    margin: space.xs,
    maxWidth: '100%',
  },
  pillText: { ...text.label, marginStart: space.xsPlus, flexShrink: 1 },
  card: { marginHorizontal: space.lg, marginTop: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: colors.surfaceSunken,
    borderRadius: chip.radius,
    paddingHorizontal: space.smPlus,
    paddingVertical: chip.paddingVertical,
    margin: chip.gap,
    maxWidth: '100%',
  },
  chipText: { ...text.small, color: colors.cardText },
  subtitle: { ...text.body, fontWeight: fontWeight.bold, color: colors.cardText, marginTop: space.sm, marginBottom: space.xs },
  detailRow: { marginBottom: space.smPlus },
  detailLabel: { ...text.label, color: colors.cardLabel, marginBottom: space.xs },
  detailValue: { ...text.body, color: colors.cardText, flexShrink: 1 },
  bulletLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.xxs },
  bullet: { ...text.body, color: colors.cardText, marginEnd: space.xsPlus },
  boxedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: radii.sm,
    padding: space.smPlus,
    marginBottom: space.xsPlus,
  },
  boxedText: { ...text.body, color: colors.cardText, marginStart: space.sm, flexShrink: 1 },
});
