import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

// The blank template with the app's shell set-up (gesture handler imported
// first in index.ts, safe area, stack navigator, i18next) and one screen with
// the Home tagline: the least an app of this shape does before its first screen.
void createInstance().use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: {
    en: { translation: { navigation: { scanner: 'Scanner' }, homeScreen: { tagline: 'Scan your medications quickly' } } },
  },
  interpolation: { escapeValue: false },
});

type FloorStackParamList = { Home: undefined };
const Stack = createStackNavigator<FloorStackParamList>();

function HomeScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.container}>
      <Text>{t('homeScreen.tagline')}</Text>
    </View>
  );
}

function HeaderTitle() {
  const { t } = useTranslation();
  return <Text style={styles.title}>{t('navigation.scanner')}</Text>;
}

export default function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="auto" />
        <NavigationContainer>
          <SafeAreaView style={styles.root}>
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerTitle: () => <HeaderTitle /> }}>
              <Stack.Screen name="Home" component={HomeScreen} />
            </Stack.Navigator>
          </SafeAreaView>
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5FCFF' },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold' },
});
