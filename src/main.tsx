import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { AppState as AppLifecycle, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiGateway } from './api/api';
import { configProblem } from './config';
import { AppScope } from './data/app_scope';
import { AppState } from './data/app_state';
import { PersistentTokenStore } from './data/session_store';
import { navigationRef, type RootStackParamList } from './screens/shell/navigation';
import { buildQivTheme, qivFont, useQivFonts } from './theme';
import { ReasonDialogHost } from './widgets/reason_dialog_host';
import { showSnackBar } from './widgets/snack_bar';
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

/** Opens the session file; the first frame waits for it, so the stored tokens are known. */
let sessionOpening: Promise<void> | null = null;
export function openSession(): Promise<void> {
  sessionOpening ??= PersistentTokenStore.open().then((store) => {
    ApiGateway.instance.tokenStore = store;
  });
  return sessionOpening;
}

function createAppState(): AppState {
  const appState = new AppState();
  appState.onBackgroundError = (text) => showSnackBar(text);
  return appState;
}

/** The root component: one application state above one navigator over the app's named routes. */
export function QivApp() {
  // Text waits for the bundled typeface so nothing is drawn twice in two fonts.
  const fontsReady = useQivFonts();
  const [appState] = useState(createAppState);

  useEffect(() => {
    const lifecycle = AppLifecycle.addEventListener('change', (status) => {
      if (status === 'active') void appState.onResumed().catch(() => {});
    });
    return () => lifecycle.remove();
  }, [appState]);

  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <AppScope state={appState}>
      <NavigationContainer ref={navigationRef} theme={theme.navigation}>
        <Stack.Navigator initialRouteName="Start" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ReasonDialogHost />
      <SnackBarHost />
    </AppScope>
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
  const [sessionOpen, setSessionOpen] = useState(false);
  useEffect(() => {
    if (problem) return;
    let shown = true;
    // An unreadable file counts as no session; the store then starts empty.
    void openSession().finally(() => {
      if (shown) setSessionOpen(true);
    });
    return () => {
      shown = false;
    };
  }, [problem]);
  let content = <View style={styles.blank} />;
  if (problem) content = <ConfigErrorScreen message={problem} />;
  else if (sessionOpen) content = <QivApp />;
  return <SafeAreaProvider>{content}</SafeAreaProvider>;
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
