/*
 * Draws the common frame around a record form and keeps no form state of its own. The caller
 * passes the loading and saving flags, the handlers and the fields as children; the frame itself
 * handles only Cancel, which goes back.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Button, ScreenHeader } from '../../components/ui';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { palette } from '../../theme/palette';
import { useThemeColors } from '../../theme/useThemeColors';

interface RecordFormLayoutProps {
  /**
   * While true, the children are not rendered at all, so no field can be edited before the record
   * is there.
   */
  loading: boolean;
  eyebrow: string;
  title: string;
  subtitle: string;
  /** Offers another try at reading the record that did not arrive. */
  onRetry?: () => void;
  saveLabel: string;
  /**
   * Marks only the Save button as busy; Cancel is not affected.
   */
  saving: boolean;
  onSave: () => void;
  children: ReactNode;
}

/** The frame of a record form: a spinner while it loads, then its header, fields, Save and Cancel. */
export function RecordFormLayout({ loading, eyebrow, title, subtitle, onRetry, saveLabel, saving, onSave, children }: RecordFormLayoutProps) {
  const colors = useThemeColors();
  const navigation = useAppNavigation();

  // Has to come after the hooks above, since React needs the same hooks to run on every render.
  if (loading) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color={colors.text.primary} style={styles.spinner} />
      </View>
    );
  }

  // With "handled", a tap on a button while the keyboard is open presses that button instead of
  // only closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader eyebrow={eyebrow} title={title} subtitle={subtitle} style={styles.header} />
        {onRetry ? <Button label="Try loading again" variant="secondary" onPress={onRetry} style={styles.retry} /> : null}
        {children}
        <Button label={saveLabel} busy={saving} busyLabel="" onPress={onSave} style={styles.save} />
        <Button label="Cancel" variant="quiet" onPress={() => navigation.goBack()} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  spinner: { marginTop: 48 },
  content: { padding: 20, paddingBottom: 40 },
  header: { paddingHorizontal: 0, paddingTop: 0 },
  retry: { marginBottom: 14 },
  save: { marginTop: 8 },
});
