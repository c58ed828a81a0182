import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import { pdfAvailable } from '@/platform/printToPdf';
import { fileSharingAvailable } from '@/platform/shareFile';
import { borderWidths, colors, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import { useFleetingNotice } from '@/ui/useFleetingNotice';

type ShareMedicinesModule = typeof import('./shareMedicines');
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a handler defers the module's evaluation to its first use */
// The list brings the register's wording with it: evaluated when first asked for, not when the History opens.
const shareMedicines = (): ShareMedicinesModule => require('./shareMedicines');
/* eslint-enable @typescript-eslint/no-require-imports */

/** "Share my medicines", and on phones "Save as PDF", for every record of the History. */
export default function CabinetActions({ records }: { records: readonly MedicationRecord[] }) {
  const { notice, show } = useFleetingNotice();
  const tell = (key: string) => show(translate(key));

  const share = async () => {
    const outcome = await shareMedicines().shareMedicineList(records);
    if (outcome === 'copied') tell('share.copied');
    else if (outcome === 'failed') tell('historyCabinet.shareFailed');
  };

  const savePdf = async () => {
    if (!(await shareMedicines().saveMedicineListAsPdf(records))) tell('historyCabinet.pdfFailed');
  };

  const shareLabel = translate('historyCabinet.shareList');
  const pdfLabel = translate('historyCabinet.savePdf');
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <TouchableOpacity style={styles.button} onPress={() => void share()} accessibilityRole="button" accessibilityLabel={shareLabel}>
          <Text style={styles.buttonText}>{shareLabel}</Text>
        </TouchableOpacity>
        {/* Phones only: the browser shares or copies the text. */}
        {pdfAvailable && fileSharingAvailable && (
          <TouchableOpacity style={styles.button} onPress={() => void savePdf()} accessibilityRole="button" accessibilityLabel={pdfLabel}>
            <Text style={styles.buttonText}>{pdfLabel}</Text>
          </TouchableOpacity>
        )}
      </View>
      {notice !== null && (
        <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {notice}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radii.pill,
    borderWidth: borderWidths.thin,
    borderColor: colors.actionPrimary,
    backgroundColor: colors.surface,
  },
  buttonText: { ...text.label, color: colors.actionPrimary },
  notice: { ...text.small, color: colors.textSecondary, marginTop: space.xs },
});
