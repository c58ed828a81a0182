import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '../../i18n/i18n';
import type { MedicationRecord } from '../../models/MedicationRecord';
import { MaterialIcons } from '../icons';
import { textOf } from '../recordFields';
import { formatDate } from './formatDate';

export const DANGER_RED = '#FF3B30';
const DELETE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

interface Props {
  record: MedicationRecord;
  language: string | undefined;
  onPress: (record: MedicationRecord) => void;
  onDelete: (record: MedicationRecord) => void;
}

/** One card of the history list: picture, name, category, scan date, delete. */
function HistoryItem({ record, language, onPress, onDelete }: Props) {
  const notAvailable = translate('general.notAvailable');
  const name = textOf(record.name) || notAvailable;
  const category = textOf(record.category) || notAvailable;
  const imageUrl = textOf(record.imageUrl);
  const date = formatDate(record.scannedDate, language);
  const deleteLabel = translate('general.delete', 'Delete');

  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => onPress(record)}
      accessibilityRole="button"
      accessibilityLabel={[name, category, date].filter(Boolean).join(', ')}
    >
      <View style={styles.pictureBox}>
        {imageUrl !== '' ? (
          <Image source={{ uri: imageUrl }} style={styles.picture} resizeMode="cover" testID="history-item-image" />
        ) : (
          <MaterialIcons name="medication" size={36} color="#ADB5BD" testID="history-item-placeholder" />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.category}>{category}</Text>
        <View style={styles.dateLine}>
          <MaterialIcons name="event" size={14} color="#6C757D" />
          <Text style={styles.date}>{date}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <TouchableOpacity
          onPress={() => onDelete(record)}
          hitSlop={DELETE_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={`${deleteLabel}: ${name}`}
        >
          <MaterialIcons name="delete-outline" size={24} color={DANGER_RED} />
        </TouchableOpacity>
        <View style={styles.divider} />
        <MaterialIcons name="chevron-right" size={24} color="#ADB5BD" />
      </View>
    </TouchableOpacity>
  );
}

export default memo(HistoryItem);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pictureBox: {
    width: 70,
    height: 70,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#F1F3F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 70, height: 70 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#212529' },
  category: { fontSize: 14, color: '#495057', marginTop: 2 },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  date: { fontSize: 12, color: '#6C757D', marginLeft: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  divider: { width: 1, height: 28, backgroundColor: '#DEE2E6', marginHorizontal: 8 },
});
