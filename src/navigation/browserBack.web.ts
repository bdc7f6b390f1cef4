import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { dismissTopDialog, hasOpenDialog, subscribeOpenDialogs } from '../components/openDialogs';

/** What the back handling needs of the navigators (a screen drawn without them passes a stand-in). */
export type BackNavigation = Pick<NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>, 'isReady' | 'canGoBack' | 'goBack'>;

// The navigators keep no web addresses, so the page has a single history entry and the browser's back
// button would close the app. While a screen can go back, one extra entry is kept on top; popping it
// goes back one screen inside the app instead. An open dialog keeps one too, so that back closes it even
// on a first screen.
export function useBrowserBack(navigation: BackNavigation) {
  const guarded = useRef(false);

  const onStateChange = useCallback(() => {
    if (guarded.current) return;
    if (hasOpenDialog() || (navigation.isReady() && navigation.canGoBack())) {
      window.history.pushState({ ordavoBackGuard: true }, '');
      guarded.current = true;
    }
  }, [navigation]);

  useEffect(() => subscribeOpenDialogs(onStateChange), [onStateChange]);

  useEffect(() => {
    const onPopState = () => {
      guarded.current = false;
      // Back closes an open dialog first, as the device's back button does, instead of leaving it over
      // the screen behind.
      if (dismissTopDialog()) {
        // The dialog leaves the stack once it has closed, which calls onStateChange again; one that cannot
        // be dismissed stays open and needs its entry back.
        setTimeout(onStateChange, 0);
        return;
      }
      if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
      onStateChange();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation, onStateChange]);

  useEffect(() => {
    // Escape asks the newest open dialog to close, as back does; focus inside a field must not keep it open.
    // react-native-web's modals close on the same keyup further down: stopping it here closes one layer, not two.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !hasOpenDialog()) return;
      event.preventDefault();
      event.stopPropagation();
      dismissTopDialog();
    };
    window.addEventListener('keyup', onKeyUp, true);
    return () => window.removeEventListener('keyup', onKeyUp, true);
  }, []);

  return { onStateChange };
}
