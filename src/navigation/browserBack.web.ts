import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { dismissTopDialog } from '../components/openDialogs';

// The navigators keep no web addresses, so the page has a single history entry and the browser's back
// button would close the app. While a screen can go back, one extra entry is kept on top; popping it
// goes back one screen inside the app instead.
export function useBrowserBack(navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>) {
  const guarded = useRef(false);

  const onStateChange = useCallback(() => {
    if (!guarded.current && navigation.isReady() && navigation.canGoBack()) {
      window.history.pushState({ ordavoBackGuard: true }, '');
      guarded.current = true;
    }
  }, [navigation]);

  useEffect(() => {
    const onPopState = () => {
      guarded.current = false;
      // Back closes an open dialog first, as the device's back button does, instead of leaving it over
      // the screen behind.
      if (!dismissTopDialog() && navigation.isReady() && navigation.canGoBack()) navigation.goBack();
      onStateChange();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation, onStateChange]);

  return { onStateChange };
}
