import { type ComponentType, lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now, so that opening it later draws at once. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code (and the libraries only it uses) is fetched the first time it opens, or when preloaded,
 * so the first paint of the app does not wait for it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline) is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetch() }));
  function LazyScreen(props: P) {
    // Chosen once per mount: code already here is drawn without a suspense, which would hold the first frame
    // back; switching later would remount the screen and lose its state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator color={palette.white} />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: () => fetch().catch(() => undefined) });
}

/**
 * Preloads the screens one after another once the app has been idle for `delayMs`, so the taps that open them
 * do not wait on the network; returns a cancel.
 */
export function preloadWhenIdle(screens: readonly { preload: () => Promise<unknown> }[], delayMs: number): () => void {
  let cancelled = false;
  const timer = setTimeout(() => {
    void (async () => {
      for (const screen of screens) {
        if (cancelled) return;
        await screen.preload();
      }
    })();
  }, delayMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black },
});
