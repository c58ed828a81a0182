// A scan's reply while it is still being written, under the scan's steps: the
// "On the pack" lines, then the name and the category, then the cards. Only
// shown: nothing here is spoken, shared, compared with a register or stored.
import { StyleSheet, Text, View } from 'react-native';

import Card from '@/ui/Card';
import { directionOf, textStart } from '@/i18n/direction';
import { currentLanguage, translate } from '@/i18n/i18n';
import { formatDay } from '@/features/history';
import { PartialInfoCards } from './InfoCards';
import { PackLineRow } from './PackCard';
import { packLines } from './packLines';
import type { PartialReading } from './partialReading';
import { colors, contentColumn, space, text } from '@/theme';

export default function PartialReadingView({ reading }: { reading: PartialReading }) {
  const language = currentLanguage();
  const start = textStart(directionOf(language));
  const lines = reading.pack ? packLines(reading.pack, (iso) => formatDay(iso, language)) : [];
  return (
    <View style={styles.reading}>
      {lines.length > 0 && (
        <Card look="section" iconSet="MaterialIcons" icon="medication" title={translate('pack.title')} style={styles.card}>
          {lines.map((line, index) => (
            <PackLineRow key={`${line.field}-${index}`} line={line} />
          ))}
        </Card>
      )}
      {reading.name !== undefined && (
        <>
          <View style={styles.heading}>
            {/* Drawn as the heading, but not one for assistive technology: the result's own heading comes with the whole record. */}
            <Text style={[styles.name, start]}>{reading.name}</Text>
            {reading.category !== undefined && <Text style={[styles.category, start]}>{reading.category}</Text>}
          </View>
          <PartialInfoCards reading={reading} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  reading: { ...contentColumn, marginTop: space.lg },
  card: { marginHorizontal: space.none, marginTop: space.lg },
  heading: { marginTop: space.xl },
  name: { ...text.titleLarge, color: colors.text },
  category: { ...text.body, color: colors.textMuted, marginTop: space.xs },
});
