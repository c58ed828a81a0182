// PLACEHOLDER — replaced by the details and history work.
import { Text, View } from 'react-native';

export default function MedicationInfoScreen() {
  return (
    <View>
      <Text>MedicationInfoScreen</Text>
    </View>
  );
}
