import { useMemo } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { AuthFrame } from './AuthFrame';
import { useBrowserBack, type BackNavigation } from './browserBack';

export type SignedOutRoute = 'Register' | 'ForgotPassword';

// Nothing to go back to from the first form; the browser's back still closes an open dialog first.
const noScreens: BackNavigation = { isReady: () => false, canGoBack: () => false, goBack: () => undefined };

/**
 * The sign-in form of a signed-out start, drawn before the navigators have loaded so that the first screen
 * waits on nothing else; its links hand over to the navigators, opened at the page asked for.
 */
export function FirstSignIn({ onOpen }: { onOpen: (route: SignedOutRoute) => void }) {
  const navigation = useMemo(() => ({ navigate: onOpen }), [onOpen]);
  useBrowserBack(noScreens);
  return (
    <AuthFrame route="Login">
      <LoginScreen navigation={navigation} />
    </AuthFrame>
  );
}
