import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppStatusBar from '../components/AppStatusBar';
import CustomSplashScreen from '../components/CustomSplashScreen';
import DialogHost from '../components/DialogHost';
import { afterPaint } from '../hooks/afterPaint';
import { checkForUpdates, UpdateModal } from './afterStart';
import CoverGuard from './CoverGuard';
import { startState, webLinking } from './linking';
import { onUnhandledAction } from './openRoute';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES, type RouteDef } from './routes';
import { firstFrameShown, preloadMainScreens, MainTabs } from './mainScreens';
import { stackCover, type CoverArgs } from './stackCover';
import { stackScreens, tabScreens } from './screens';
import './startServices';
import type { RootStackParamList } from './types';
import { authStore } from '../stores/authStore';
import { colors } from '../theme/colors';
import { navigationTheme, stackHeader } from '../theme/navigation';
import type { VersionInfo } from '../types';

const MAIN_PREFETCH_MS = 1000;
const IDLE_WAIT_MAX_MS = 2000;

// Runs `run` once the screen has been up `afterMs` and the main thread is idle; answers a cancel.
function whenIdle(run: () => void, afterMs: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MAX_MS });
    } else {
      run();
    }
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const CONTENT = { backgroundColor: colors.background };
// Constant parts, so a screen's options compare equal between renders.
const stackOptions = (args: CoverArgs) => ({ ...stackHeader, contentStyle: CONTENT, ...stackCover(args) });

type StackRouteName = Exclude<RouteDef['name'], 'Main'>;

// Generic over the route, so each screen is checked against its own route's params.
function stackScreen<Name extends StackRouteName>(name: Name, options: RouteDef['options']) {
  const component = stackScreens[name];
  // Routes whose screen is not in this build stay unregistered.
  if (!component) return null;
  return <Stack.Screen key={name} name={name} component={component} options={options} />;
}

function Main() {
  return (
    <CoverGuard>
      <MainTabs screens={tabScreens} />
    </CoverGuard>
  );
}

function renderRoutes(routes: RouteDef[]) {
  return routes.map((r) =>
    r.name === 'Main' ? (
      <Stack.Screen key={r.name} name="Main" component={Main} options={r.options} />
    ) : (
      stackScreen(r.name, r.options)
    ),
  );
}

// The stack mounts beneath the splash once the splash's first frame is up, so the first
// screen is laid out and drawn when the splash ends; until then it is out of reach. On the web
// it is inert (set on the element, not by a style, so ending the splash neither restyles nor
// repaints the screen beneath: it is drawn under the opaque splash already).
function UnderSplash({ covered, children }: { covered: boolean; children: React.ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as HTMLElement | null;
    if (el) el.inert = covered;
  }, [covered]);
  return (
    <View
      ref={ref}
      style={covered ? styles.covered : styles.fill}
      testID={covered ? 'splash-cover' : undefined}
      aria-hidden={covered || undefined}
    >
      {children}
    </View>
  );
}

function RootNavigator() {
  const [splashFinished, setSplashFinished] = useState(false);
  const onSplashReady = useCallback(() => {
    firstFrameShown(); // in case no frame was ever drawn (a page opened in the background)
    setSplashFinished(true);
  }, []);
  const { isLoading, isAuthenticated, restoringSession } = authStore;
  const showSplash = isLoading || !splashFinished;
  // A transition, so the splash's animation keeps running while the stack renders.
  const [underReady, setUnderReady] = useState(false);
  useEffect(
    () =>
      afterPaint(() => {
        firstFrameShown();
        startTransition(() => setUnderReady(true));
      }),
    [],
  );
  const mountStack = !isLoading && (underReady || splashFinished);

  // The signed-in screens' code (the web fetches it apart): with a stored session it comes
  // beside the session check, so the tabs need not wait for it after the splash.
  const wantMain = restoringSession || isAuthenticated;
  useEffect(() => {
    if (wantMain) preloadMainScreens();
  }, [wantMain]);
  // On the sign-in screen it comes once the screen is up and idle, so signing in does not wait.
  const onSignIn = !showSplash && !isAuthenticated;
  useEffect(() => {
    if (!onSignIn) return;
    return whenIdle(preloadMainScreens, MAIN_PREFETCH_MS);
  }, [onSignIn]);
  const [promptOpen, setPromptOpen] = useState(false);
  const [offer, setOffer] = useState<VersionInfo | null>(null);

  // Once the splash has run its course, and again after every later sign-in; never while
  // signed out. It may start while the restore's loads still hold the splash up.
  const askForUpdate = splashFinished && isAuthenticated;
  useEffect(() => {
    if (!askForUpdate) return;
    let live = true;
    void checkForUpdates().then((r) => {
      if (live && r.updateAvailable && r.shouldShow && r.versionInfo) {
        setOffer(r.versionInfo);
        setPromptOpen(true);
      }
    });
    return () => {
      live = false;
    };
  }, [askForUpdate]);

  // Built once per sign-in state and prompt, so the splash's end (and any other change up here)
  // does not render the whole navigator again in the frame that uncovers it.
  const stack = useMemo(
    () => (
      <NavigationContainer
        theme={navigationTheme}
        onUnhandledAction={onUnhandledAction}
        linking={webLinking}
        initialState={webLinking ? startState(isAuthenticated) : undefined}
      >
        <Stack.Navigator
          // A new key swaps the whole set: screens of the old set are dropped.
          key={isAuthenticated ? 'signed-in' : 'signed-out'}
          initialRouteName={isAuthenticated ? 'Main' : 'Login'}
          screenOptions={stackOptions}
        >
          {renderRoutes(isAuthenticated ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES)}
        </Stack.Navigator>
        {/* Inside the container, so a prompt found during the splash comes up with the stack. */}
        {offer ? (
          <UpdateModal visible={promptOpen} versionInfo={offer} onClose={() => setPromptOpen(false)} />
        ) : null}
      </NavigationContainer>
    ),
    [isAuthenticated, offer, promptOpen],
  );

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppStatusBar />
        {mountStack ? (
          <UnderSplash covered={showSplash}>{stack}</UnderSplash>
        ) : null}
        {showSplash ? (
          <View style={StyleSheet.absoluteFill}>
            <CustomSplashScreen onReady={onSplashReady} />
          </View>
        ) : null}
        <DialogHost />
      </View>
    </SafeAreaProvider>
  );
}

export default observer(RootNavigator);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  // inert on the web; a style change here would restyle the whole screen beneath
  covered: Platform.OS === 'web' ? { flex: 1 } : { flex: 1, pointerEvents: 'none' },
});
