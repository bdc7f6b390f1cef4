/*
 * Draws the static start page: the logo on a tile, the name and a spinner in the centre, and the
 * version at the bottom. It holds no state and no timer, so how long it stays is up to whoever
 * renders it.
 */
import { ActivityIndicator, Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import { appLogo as logo } from './appLogo';
import { palette } from '../theme/palette';

export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <StatusBar barStyle="light-content" />
      <View style={styles.center}>
        <View style={styles.tile}>
          <Image source={logo} style={styles.logo} accessibilityLabel="Ordavo POS logo" resizeMode="contain" />
        </View>
        <Text style={styles.title}>Ordavo POS</Text>
        <Text style={styles.subtitle}>Mobile Store & Finance Manager</Text>
        <ActivityIndicator size="large" color={palette.white} style={styles.spinner} />
      </View>
      <Text style={styles.version}>Version 1.0.4</Text>
    </View>
  );
}

/**
 * The 80-point logo in the 112-point tile leaves a rim of 16 on every side. The shadow fields draw
 * the shadow on iOS and elevation does so on Android, so a change of depth touches both. The
 * version is positioned absolutely, which keeps it from pushing the centred block upwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.splash, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', paddingHorizontal: 24 },
  tile: {
    width: 112,
    height: 112,
    borderRadius: 28,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
    marginBottom: 24,
  },
  logo: { width: 80, height: 80 },
  title: { color: palette.white, fontSize: 34, fontWeight: '900', letterSpacing: 2 },
  subtitle: { color: palette.white, opacity: 0.7, fontSize: 15, marginTop: 8 },
  spinner: { marginTop: 36 },
  version: { position: 'absolute', bottom: 28, color: palette.white, opacity: 0.7, fontSize: 12 },
});
