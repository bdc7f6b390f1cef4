import type { BackNavigation } from './browserBack.web';

export type { BackNavigation };

/** The device's own back button already goes through the navigators. */
 
export function useBrowserBack(navigation: BackNavigation) {
  return { onStateChange: () => undefined };
}
