import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

/** The device's own back button already goes through the navigators. */
 
export function useBrowserBack(navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>) {
  return { onStateChange: () => undefined };
}
