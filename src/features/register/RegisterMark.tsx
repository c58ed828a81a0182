// The verdict kept with a record, as a small mark for a list card: matches,
// differs or not checked, with its words (which a screen reader reads with the
// card's other texts). Nothing for a record that keeps no verdict.
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import { colors, fontWeight, space, text } from '@/theme';
import { MaterialCommunityIcons } from '@/ui/icons';
import { readStoredVerdict } from './storedVerdict';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const MARKS: Record<'match' | 'differs' | 'notChecked', { key: string; icon: IconName; colour: string }> = {
  match: { key: 'register.mark.match', icon: 'check-circle-outline', colour: colors.verdictMatch },
  differs: { key: 'register.mark.differs', icon: 'alert-circle-outline', colour: colors.verdictDiffers },
  notChecked: { key: 'register.mark.notChecked', icon: 'information-outline', colour: colors.textMuted },
};

function RegisterMark({ registerCheck }: { registerCheck: unknown }) {
  const verdict = readStoredVerdict(registerCheck);
  if (verdict === undefined) return null;
  const mark = verdict.outcome === 'match' ? MARKS.match : verdict.outcome === 'differs' ? MARKS.differs : MARKS.notChecked;
  return (
    <View style={styles.mark}>
      <MaterialCommunityIcons name={mark.icon} size={14} color={mark.colour} />
      <Text style={[styles.label, { color: mark.colour }]} numberOfLines={1}>
        {translate(mark.key)}
      </Text>
    </View>
  );
}

export default memo(RegisterMark);

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  label: { ...text.caption, fontWeight: fontWeight.semibold, marginStart: space.xs, flexShrink: 1 },
});
