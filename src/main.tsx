import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configProblem } from './config';
import { navigationRef, type RootStackParamList } from './screens/shell/navigation';
import { buildQivTheme, qivFont, useQivFonts } from './theme';
import { ReasonDialogHost } from './widgets/reason_dialog_host';
import { SnackBarHost } from './widgets/snack_bar_host';

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = buildQivTheme();

function StartScreen() {
  return (
    <View style={styles.centre} testID="start.screen">
      <Text style={styles.brand}>Pelandri</Text>
    </View>
  );
}

/** The root component: one navigator over the app's named routes. */
export function QivApp() {
  // Text waits for the bundled typeface so nothing is drawn twice in two fonts.
  const fontsReady = useQivFonts();
  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <>
      <NavigationContainer ref={navigationRef} theme={theme.navigation}>
        <Stack.Navigator initialRouteName="Start" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ReasonDialogHost />
      <SnackBarHost />
    </>
  );
}

function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.centre} testID="start.config_error">
      <Text style={styles.title}>Aplikasi tidak dapat dimulai</Text>
      <Text style={styles.body}>{message}</Text>
    </View>
  );
}

/** What index.ts registers: refuses to start on unusable build settings. */
export function Root() {
  const problem = configProblem();
  return (
    <SafeAreaProvider>{problem ? <ConfigErrorScreen message={problem} /> : <QivApp />}</SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  brand: { ...theme.text, fontSize: 28, fontFamily: qivFont(800).fontFamily },
  title: { fontSize: 18, fontWeight: '700', color: '#B91C1C', marginBottom: 8 },
  body: { fontSize: 14, color: '#334155', textAlign: 'center' },
});
