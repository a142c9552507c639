import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState as AppLifecycle, Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiGateway } from './api/api';
import { createAppState, startApp } from './app_start';
import { configProblem } from './config';
import * as firstFrame from './platform/first_frame';
import { AppScope } from './data/state/app_scope';
import { AppState } from './data/state/app_state';
import { FirebasePushPlatform } from './data/services/push_display';
import { PushService } from './data/services/push_service';
import { pushHandlers } from './screens/push_router/push_handlers';
import {
  LOGIN_ROUTE,
  RootNavigator,
  ROUTES,
  SESSION_RESTORE_ROUTE,
} from './screens/navigation/root_navigator';
import { navigationRef } from './screens/navigation/navigation';
import type { PendingPushOpen } from './screens/navigation/pending_push';
import { webLinking, type Viewer } from './screens/navigation/web_linking';
import { buildQivTheme, qivFont, useQivFonts } from './theme';
import { AppHosts } from './widgets/app_hosts';
import { showSnackBar } from './widgets/snack_bar';

const theme = buildQivTheme();

function withSnackBar(appState: AppState): AppState {
  appState.onBackgroundError = (text) => showSnackBar(text);
  return appState;
}

/** Push reception starts beside the first frame; a start that fails leaves push off. */
function startPush(): void {
  const push = PushService.instance;
  void push
    .start(new FirebasePushPlatform((payload) => push.shouldDisplayForeground(payload)))
    .catch(() => {});
}

/** The browser's addresses over the root stack, from the address the page was opened at; none on Android. */
function createWebLinking(appState: AppState) {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  // Each stay in a home counts as one visit; a context read that failed for a moment ends none.
  let home = '';
  let visits = 0;
  const viewer = (): Viewer => {
    const profile = appState.profile;
    const now = profile === null ? home : `${profile.complexId}:${profile.unitId ?? ''}`;
    if (now !== home) {
      home = now;
      visits += 1;
    }
    return { signedIn: appState.signedIn, profile, session: appState.shownSession, home: String(visits) };
  };
  // In place of the reloaded page's own history entry, with the shell below it: a reload adds none.
  const openPage = (page: { name: string; params?: object }) => {
    if (!navigationRef.isReady()) return;
    const routes = navigationRef.getRootState()?.routes ?? [];
    navigationRef.resetRoot({ index: routes.length, routes: [...routes, page] } as Parameters<
      typeof navigationRef.resetRoot
    >[0]);
  };
  const { linking, openHeldAddress, keepToViewer } = webLinking(
    ROUTES.map((route) => route.name),
    viewer,
    openPage,
    // Only a stored session may take up the address the tab was opened at; a new sign-in never does.
    ApiGateway.instance.isAuthenticated ? window.location.pathname + window.location.search : '/',
  );
  // The browser's Back and Forward bring back stacks as they were: one of another session goes.
  const keepStack = () => {
    // Tokens gone without the loss being told are told now, so the sign-in page says why.
    appState.noticeSessionGone();
    const replacement = keepToViewer(navigationRef.getRootState());
    if (replacement !== null) navigationRef.resetRoot(replacement);
  };
  // The address is opened where a held push tap is: once the shell stands.
  const pendingPush: PendingPushOpen = {
    flushPendingOpen: () => {
      openHeldAddress();
      return PushService.instance.flushPendingOpen();
    },
  };
  return { linking, keepStack, pendingPush };
}

/**
 * The root component: one application state above one navigator over the app's named routes.
 * `state`: the one the start built (and whose restore may already run); else a new one.
 */
export function QivApp({ state }: { state?: AppState }) {
  // Text waits for the bundled typeface so nothing is drawn twice in two fonts.
  const fontsReady = useQivFonts();
  const [appState] = useState(() => withSnackBar(state ?? createAppState()));
  // Chosen once, from the session file just read.
  const [firstRoute] = useState<typeof SESSION_RESTORE_ROUTE | typeof LOGIN_ROUTE>(() =>
    ApiGateway.instance.isAuthenticated ? SESSION_RESTORE_ROUTE : LOGIN_ROUTE,
  );
  const [web] = useState(() => createWebLinking(appState));

  useEffect(() => {
    const push = PushService.instance;
    const handlers = pushHandlers(appState, navigationRef);
    push.onOpen = (payload) => handlers.onOpen(payload);
    push.onMessage = (payload) => handlers.onMessage(payload);
    const removeSessionLost = ApiGateway.instance.onSignedOut(() => push.onSessionLost());
    const lifecycle = AppLifecycle.addEventListener('change', (status) => {
      if (status === 'active') void appState.onResumed().catch(() => {});
    });
    startPush();
    return () => {
      lifecycle.remove();
      removeSessionLost();
      push.onOpen = null;
      push.onMessage = null;
    };
  }, [appState]);

  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <AppScope state={appState}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme.navigation}
        linking={web?.linking}
        onStateChange={web?.keepStack}
      >
        <RootNavigator initialRouteName={firstRoute} pendingPush={web?.pendingPush ?? PushService.instance} />
      </NavigationContainer>
      <AppHosts />
    </AppScope>
  );
}

function ConfigErrorScreen({ message }: { message: string }) {
  useEffect(() => firstFrame.release(), []);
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
  const [appState, setAppState] = useState<AppState | null>(null);
  useEffect(() => {
    if (problem) return;
    let shown = true;
    void startApp().then((started) => {
      if (shown) setAppState(started);
    });
    return () => {
      shown = false;
    };
  }, [problem]);
  let content = <View style={styles.blank} />;
  if (problem) content = <ConfigErrorScreen message={problem} />;
  else if (appState !== null) content = <QivApp state={appState} />;
  // Swipes and pinches anywhere in the app need the gesture root above every screen and host.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>{content}</SafeAreaProvider>
    </GestureHandlerRootView>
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
  root: { flex: 1 },
  brand: { ...theme.text, fontSize: 28, fontFamily: qivFont(800).fontFamily },
  title: { fontSize: 18, fontWeight: '700', color: '#B91C1C', marginBottom: 8 },
  body: { fontSize: 14, color: '#334155', textAlign: 'center' },
});
