import './adaptiveColorsSetup';

import { useEffect, useState } from 'react';
import { Appearance, AppState, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/alert';
import { AppNavigator } from '../navigation/AppNavigator';
import { deviceControl } from '../services/deviceControl';
import { cartFollowsSession } from '../store/cartFollowsSession';
import { useAuthStore } from '../store/useAuthStore';
import { interfaceKitConfig, InterfaceKitProvider } from '../theme/interfaceKit';
import { useThemeStore } from '../theme/useThemeStore';
import { AppErrorBoundary } from './AppErrorBoundary';
import { bootstrap } from './bootstrap';
import { RootView } from './RootView';
import { SplashScreen } from './SplashScreen';

cartFollowsSession();

// The device module's do-not-disturb call may fail; a state change of the app must not surface that.
function setSalesFocus(on: boolean) {
  void deviceControl.setSalesFocus(on).catch(() => false);
}

export default function App() {
  const [isBooting, setIsBooting] = useState(true);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const businessId = useAuthStore((s) => s.currentBusiness?.id ?? null);
  const token = useAuthStore((s) => s.token);
  const refreshToken = useAuthStore((s) => s.refreshToken);
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  const highContrast = useThemeStore((s) => s.highContrast);
  const textScale = useThemeStore((s) => s.textScale);

  useEffect(() => {
    let mounted = true;
    void bootstrap({ hydrate: useThemeStore.getState().hydrate, checkAuth: useAuthStore.getState().checkAuth }).then(() => {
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
    if (isAuthenticated && businessId && token) void deviceControl.configureBackgroundNotifications(businessId);
    else void deviceControl.clearBackgroundNotifications();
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
                <AppNavigator key={`${resolvedTheme}-${highContrast ? 'contrast' : 'normal'}-${textScale}`} />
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
