import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/ui/Button';

import { palette } from '../theme/palette';
import { onDemand } from '../utils/onDemand';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now, so that opening it later draws at once. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code (and the libraries only it uses) is fetched the first time it opens, or when preloaded,
 * so the first paint of the app does not wait for it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = onDemand(load);
  function LazyScreen(props: P) {
    // Code already here is drawn in the first frame; otherwise a spinner until it arrives, and a way to try
    // again when it could not be fetched (offline before it was preloaded).
    const [Ready, setReady] = useState<ComponentType<P> | undefined>(() => code.current());
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Ready) return undefined;
      let live = true;
      code.load().then(
        (component) => {
          if (live) setReady(() => component);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Ready, attempt]);
    if (Ready) return <Ready {...props} />;
    return (
      <View style={styles.loading}>
        {failed ? (
          <>
            <Text style={styles.failed}>This screen could not be loaded. Check the connection and try again.</Text>
            <Button
              label="Try again"
              onPress={() => {
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
            />
          </>
        ) : (
          <ActivityIndicator color={palette.white} />
        )}
      </View>
    );
  }
  return Object.assign(LazyScreen, { preload: () => code.load().catch(() => undefined) });
}

/** Preloads the screens after `delayMs`, so the taps that open them do not wait on the network; returns a cancel. */
export function preloadAfter(screens: readonly { preload: () => Promise<unknown> }[], delayMs: number): () => void {
  const timer = setTimeout(() => {
    for (const screen of screens) void screen.preload();
  }, delayMs);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: palette.black },
  failed: { color: palette.white, fontSize: 15, textAlign: 'center' },
});
