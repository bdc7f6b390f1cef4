import './adaptiveColorsSetup';

import { useCallback, useEffect, useState } from 'react';
import { Appearance, AppState, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/alert';
import { iconSet } from '../components/ui/Button';
import { FirstSignIn, type SignedOutRoute } from '../navigation/FirstSignIn';
import { lazyScreen, preloadAfter } from '../navigation/lazyScreen';
import { useAuthStore } from '../store/useAuthStore';
import { interfaceKitConfig, InterfaceKitProvider } from '../theme/interfaceKit';
import { useThemeStore } from '../theme/useThemeStore';
import { onDemand } from '../utils/onDemand';
import { AppErrorBoundary } from './AppErrorBoundary';
import { bootstrap } from './bootstrap';
import { RootView } from './RootView';
import { SplashScreen } from './SplashScreen';

// The navigators load behind the first screen: a signed-out start draws its sign-in form without them.
const loadNavigators = () => import('../navigation/AppNavigator');
const AppNavigator = lazyScreen(() => loadNavigators().then((module) => module.AppNavigator));
const navigatorsAndSignedIn = {
  preload: () =>
    Promise.all([AppNavigator.preload(), loadNavigators().then((module) => module.preloadSignedIn()), iconSet.load()]).catch(() => undefined),
};
// Fetched while the sign-in form waits for the user, after its own first frames.
const PRELOAD_AFTER_MS = 2000;

// The device's bridge (printer, notices, do-not-disturb) is loaded once the first screen has drawn, not while
// it draws. Its calls keep the order they were made in.
const DEVICE_AFTER_MS = 1000;
const bridge = onDemand(() =>
  new Promise<void>((resolve) => setTimeout(resolve, DEVICE_AFTER_MS))
    .then(() => import('../services/deviceControl'))
    .then((module) => module.deviceControl),
);
const device = () => bridge.load();

// The device module's do-not-disturb call may fail; a state change of the app must not surface that.
function setSalesFocus(on: boolean) {
  void device()
    .then((control) => control.setSalesFocus(on))
    .catch(() => false);
}

export default function App() {
  const [isBooting, setIsBooting] = useState(true);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const signingIn = useAuthStore((s) => s.isLoading);
  const businessId = useAuthStore((s) => s.currentBusiness?.id ?? null);
  const token = useAuthStore((s) => s.token);
  const refreshToken = useAuthStore((s) => s.refreshToken);
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  const highContrast = useThemeStore((s) => s.highContrast);
  const textScale = useThemeStore((s) => s.textScale);
  // Once drawn, the navigators stay: a sign-out goes back to their sign-in page, its progress shown over it.
  const [navigators, setNavigators] = useState<{ openAt?: SignedOutRoute } | null>(null);
  const openSignedOut = useCallback((route: SignedOutRoute) => setNavigators({ openAt: route }), []);
  if (isAuthenticated && navigators === null) setNavigators({});

  useEffect(() => {
    // A kept session fetches them while the splash shows, a sign-in while its request is under way.
    if (isAuthenticated || signingIn) void navigatorsAndSignedIn.preload();
    else if (!isBooting) return preloadAfter([navigatorsAndSignedIn], PRELOAD_AFTER_MS);
    return undefined;
  }, [isBooting, isAuthenticated, signingIn]);

  useEffect(() => {
    let mounted = true;
    void bootstrap({
      hydrate: useThemeStore.getState().hydrate,
      checkAuth: useAuthStore.getState().checkAuth,
      isSignedIn: () => useAuthStore.getState().isAuthenticated,
    }).then(() => {
      if (mounted) setIsBooting(false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    const { syncSystemTheme } = useThemeStore.getState();
    syncSystemTheme(Appearance.getColorScheme());
    const subscription = Appearance.addChangeListener(({ colorScheme }) => syncSystemTheme(colorScheme));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!isAuthenticated || !businessId) return undefined;
    // The refresh brings the read cache, the replay and the stores it fills: none of them is needed before sign-in.
    let ended = false;
    let stop: (() => void) | undefined;
    import('./signedInRefresh').then(
      ({ startSignedInRefresh }) => {
        if (!ended) stop = startSignedInRefresh(businessId);
      },
      (error: unknown) => console.error('Ordavo POS refresh could not be loaded', error),
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [isAuthenticated, businessId]);

  useEffect(() => {
    const configure = isAuthenticated && businessId && token;
    void device()
      .then((control) => (configure ? control.configureBackgroundNotifications(businessId) : control.clearBackgroundNotifications()))
      .catch(() => false);
  }, [isAuthenticated, businessId, token, refreshToken]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        setSalesFocus(true);
        const session = useAuthStore.getState();
        if (session.isAuthenticated) void session.checkAuth();
      } else if (state === 'background' || state === 'inactive') {
        setSalesFocus(false);
      }
    });
    setSalesFocus(true);
    return () => subscription.remove();
  }, []);

  const dark = resolvedTheme === 'dark';
  const look = `${resolvedTheme}-${highContrast ? 'contrast' : 'normal'}-${textScale}`;
  return (
    <AppErrorBoundary>
      <RootView style={styles.root}>
        <SafeAreaProvider>
          <InterfaceKitProvider config={interfaceKitConfig} defaultTheme={dark ? 'dark' : 'light'}>
            {isBooting ? (
              <SplashScreen />
            ) : (
              <>
                <StatusBar barStyle={dark || highContrast ? 'light-content' : 'dark-content'} />
                {navigators !== null || isAuthenticated ? (
                  <AppNavigator key={look} openAt={navigators?.openAt} />
                ) : (
                  <FirstSignIn key={look} onOpen={openSignedOut} />
                )}
              </>
            )}
            <AlertHost />
          </InterfaceKitProvider>
        </SafeAreaProvider>
      </RootView>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
