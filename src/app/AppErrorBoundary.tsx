/*
 * Catches errors thrown while the wrapped children render and shows a retry page in their place.
 * The state holds one flag: React sets it through getDerivedStateFromError, render picks the
 * children or the page by it, and retry clears it. Errors in event handlers or in promises do not
 * reach a React error boundary, so those need their own handling.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/ui/Button';
import { palette } from '../theme/palette';

type Props = { children: ReactNode };
type State = { hasError: boolean };

/** Replaces a screen that failed to render with a calm retry page; the rest of the app keeps running. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  /**
   * React calls this while rendering, so it must stay free of side effects; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('Ordavo POS screen error', error, info.componentStack);
  }

  /**
   * An arrow field keeps `this` bound when the method is handed over as onPress. Clearing the flag
   * mounts the children afresh, with new local state; if they throw again, the page comes back.
   */
  retry = () => this.setState({ hasError: false });

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.page}>
        <View style={styles.mark}>
          <Text style={styles.markText}>O</Text>
        </View>
        <Text style={styles.title}>We hit a temporary problem</Text>
        <Text style={styles.message}>Your data is safe. Try opening the screen again.</Text>
        <Button label="Try Again" onPress={this.retry} style={styles.button} pressedStyle={styles.pressed} textStyle={styles.buttonText} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  markText: { color: palette.white, fontSize: 30, fontWeight: '900' },
  title: { color: palette.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  message: { color: palette.textMuted, fontSize: 15, textAlign: 'center', marginTop: 8, lineHeight: 22 },
  button: {
    marginTop: 28,
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    backgroundColor: palette.primary,
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
