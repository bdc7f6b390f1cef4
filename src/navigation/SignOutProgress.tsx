import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Dialog } from '../components/ui';
import { useAuthStore } from '../store/useAuthStore';
import { palette } from '../theme/palette';

/**
 * Sign-out waits for the clock-out (and its position) and for the service to revoke the session; without
 * a sign of it, a tap on "Sign out" looks like it did nothing.
 */
export function SignOutProgress() {
  const signingOut = useAuthStore((s) => s.isSigningOut);
  return (
    <Dialog visible={signingOut} dismissible={false} title="Signing out…" message="Clocking out and closing your session." maxWidth={360} testID="sign-out-progress">
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', paddingVertical: 12 },
});
