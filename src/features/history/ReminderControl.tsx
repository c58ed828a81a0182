import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import { readStoredReminders, type MedicationRecord } from '@/models/MedicationRecord';
import { colors, MIN_TOUCH_TARGET, space, text } from '@/theme';
import { cancelExpiryReminders, remindBeforeExpiry } from './expiryReminder';

/** Under a card whose pack has a known expiry (phones only): set the reminders, or say they are set and offer to cancel them. */
export default function ReminderControl({ record }: { record: MedicationRecord }) {
  // What is set here shows at once; the list's next copy of the record (the store's word) takes over.
  const [local, setLocal] = useState<{ of: MedicationRecord; set: boolean }>();
  const set = local?.of === record ? local.set : readStoredReminders(record.expiryReminders) !== undefined;
  const [busy, setBusy] = useState(false);

  const press = async () => {
    setBusy(true);
    try {
      if (set) {
        if (await cancelExpiryReminders(record)) setLocal({ of: record, set: false });
      } else if ((await remindBeforeExpiry(record)).kind === 'set') setLocal({ of: record, set: true });
    } finally {
      setBusy(false);
    }
  };

  const label = translate(set ? 'historyCabinet.cancelReminders' : 'historyCabinet.remindMe');
  return (
    <View style={styles.row}>
      {set && <Text style={styles.status}>{translate('historyCabinet.remindersSet')}</Text>}
      <TouchableOpacity
        style={styles.button}
        onPress={() => void press()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy }}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: space.md, paddingBottom: space.sm },
  status: { ...text.caption, color: colors.textSecondary, marginEnd: space.sm },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  buttonText: { ...text.label, color: colors.actionPrimary },
});
