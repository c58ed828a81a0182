// PLACEHOLDER — replaced by the details and history work.
import { Text, View } from 'react-native';

export default function HistoryScreen() {
  return (
    <View>
      <Text>HistoryScreen</Text>
    </View>
  );
}
