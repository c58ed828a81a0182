import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

// The blank template with the app's shell set-up (gesture handler, safe area,
// stack navigator, i18next) and one screen with the Home tagline: the smallest
// app that does what the real one must do before its first screen shows.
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
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.root}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerTitle: () => <HeaderTitle /> }}>
              <Stack.Screen name="Home" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaView>
        <StatusBar style="auto" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5FCFF' },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold' },
});
