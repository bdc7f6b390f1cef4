import { NavigationContainer, type NavigationState, type PartialState, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useAuthStore } from '../store/useAuthStore';
import { useThemeStore } from '../theme/useThemeStore';
import { AuthStack } from './AuthStack';
import { useBrowserBack } from './browserBack';
import type { SignedOutRoute } from './FirstSignIn';
import { HeaderImagePreload } from './HeaderImagePreload';
import { lazyScreen, preloadAfter } from './lazyScreen';
import { navigationTheme, rootBackground } from './navigationColors';
import type { RootStackParamList } from './routes';
import { SignOutProgress } from './SignOutProgress';

const Root = createNativeStackNavigator<RootStackParamList>();

// The signed-in app is fetched after sign-in (or while the splash shows a kept session): the first screen
// ships only the sign-in path.
const MainStack = lazyScreen(() => import('./MainStack').then((module) => module.MainStack));
// Fetched while the sign-in form waits for the user, after its own first frames.
const PRELOAD_SIGNED_IN_AFTER_MS = 2000;

export const preloadSignedIn = () => MainStack.preload();

// The first sign-in form is drawn without the navigators; a link of it opens them at its page, above the form.
const signedOutAt = (route: SignedOutRoute): PartialState<NavigationState> => ({
  index: 0,
  routes: [{ name: 'Auth', state: { index: 1, routes: [{ name: 'Login' }, { name: route }] } }],
});

// A change of theme rebuilds the navigators (styles are re-read at mount); the user stays where they were.
let kept: { authenticated: boolean; state: NavigationState } | undefined;

export function AppNavigator({ openAt }: { openAt?: SignedOutRoute }) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  const navigation = useNavigationContainerRef<ReactNavigation.RootParamList>();
  const { onStateChange } = useBrowserBack(navigation);
  useEffect(() => (isAuthenticated ? undefined : preloadAfter([MainStack], PRELOAD_SIGNED_IN_AFTER_MS)), [isAuthenticated]);
  const keep = (state: NavigationState | undefined) => {
    kept = state ? { authenticated: isAuthenticated, state } : undefined;
    onStateChange();
  };

  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme(resolvedTheme)}
      initialState={kept?.authenticated === isAuthenticated ? kept.state : !isAuthenticated && openAt ? signedOutAt(openAt) : undefined}
      onReady={openAt ? onStateChange : undefined}
      onStateChange={keep}
    >
      <Root.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: rootBackground(resolvedTheme) } }}>
        {isAuthenticated ? <Root.Screen name="Main" component={MainStack} /> : <Root.Screen name="Auth" component={AuthStack} />}
      </Root.Navigator>
      <HeaderImagePreload />
      <SignOutProgress />
    </NavigationContainer>
  );
}
