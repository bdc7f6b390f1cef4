import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { children: ReactNode };
type State = { hasError: boolean };

/** Replaces a screen that failed to render with a calm retry page; the rest of the app keeps running. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('Ordavo POS screen error', error, info.componentStack);
  }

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
        <Pressable
          accessibilityRole="button"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F8FAFC' },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: '#2563EB',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  markText: { color: '#FFFFFF', fontSize: 30, fontWeight: '900' },
  title: { color: '#0F172A', fontSize: 22, fontWeight: '800', textAlign: 'center' },
  message: { color: '#64748B', fontSize: 15, textAlign: 'center', marginTop: 8, lineHeight: 22 },
  button: {
    marginTop: 28,
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    backgroundColor: '#2563EB',
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
