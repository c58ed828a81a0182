import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { textStart, useLayoutDirection } from '@/i18n/direction';
import { borderWidths, colors, radii, space, text } from '@/theme';
import { MaterialCommunityIcons, MaterialIcons } from './icons';

type CardIcon =
  | { iconSet: 'MaterialIcons'; icon: ComponentProps<typeof MaterialIcons>['name'] }
  | { iconSet?: 'MaterialCommunityIcons'; icon: ComponentProps<typeof MaterialCommunityIcons>['name'] }
  | { iconSet?: undefined; icon?: undefined };

export type CardProps = CardIcon & {
  /** The title beside the icon, a header for screen readers; no title, no title row. */
  title?: string;
  /**
   * "plain" (the default): the icon beside the title, on a card with large corners.
   * "section": the details screen's look, the icon on a tinted square and a rule below the title.
   */
  look?: 'plain' | 'section';
  /** Placement (margins) and extras such as a coloured border. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const PLAIN_ICON_SIZE = 22;
const SECTION_ICON_SIZE = 18;

/** The card's surface without its padding, for a view that lays out its own inside. */
export const cardSurface: ViewStyle = {
  backgroundColor: colors.surface,
  borderRadius: radii.lg,
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

/** A white card: an optional icon and title, then its content. */
export default function Card({ title, icon, iconSet, look = 'plain', style, children }: CardProps) {
  const start = textStart(useLayoutDirection());
  const section = look === 'section';
  const iconProps = { size: section ? SECTION_ICON_SIZE : PLAIN_ICON_SIZE, color: colors.actionPrimary };
  const glyph =
    icon === undefined ? null : iconSet === 'MaterialIcons' ? (
      <MaterialIcons name={icon} {...iconProps} />
    ) : (
      <MaterialCommunityIcons name={icon} {...iconProps} />
    );
  return (
    <View style={[section ? styles.sectionCard : cardSurface, styles.padded, style]}>
      {title !== undefined && (
        <View style={[styles.titleRow, !section && styles.plainTitleRow]}>
          {glyph !== null && (section ? <View style={styles.iconTile}>{glyph}</View> : glyph)}
          <Text
            style={[styles.title, section ? styles.sectionTitle : glyph !== null && styles.plainTitle, start]}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
      )}
      {title !== undefined && section && <View style={styles.rule} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { padding: space.lg },
  sectionCard: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  plainTitleRow: { marginBottom: space.sm },
  iconTile: {
    width: 32,
    height: 32,
    borderRadius: radii.sm,
    backgroundColor: colors.actionPrimarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: space.smPlus,
  },
  title: { ...text.heading, color: colors.text, flexShrink: 1 },
  plainTitle: { marginStart: space.sm },
  sectionTitle: { color: colors.cardText },
  rule: { height: borderWidths.hairline, backgroundColor: colors.border, marginVertical: space.md },
});
