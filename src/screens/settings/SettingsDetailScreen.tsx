/*
 * Shows one settings page, chosen by the kind in the route. The kind selects a page definition,
 * and useSettingsPage supplies the loading and busy flags, the business and the save action. That
 * state is passed whole to the page's Body, while the frame around it, with header and save
 * button, stays the same for all kinds.
 */
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Button, ScreenHeader } from '../../components/ui';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { palette } from '../../theme/palette';
import { settingsPageTitle } from './settingsPageTitles';
import { settingsPageOf } from './settingsPages';
import { useSettingsPage } from './useSettingsPage';

export function SettingsDetailScreen() {
  const route = useAppRoute<'SettingsDetail'>();
  // A missing or empty kind falls back to "about".
  const kind = route.params?.kind || 'about';
  const page = settingsPageOf(kind);
  const state = useSettingsPage(kind, page);

  // This return must stay below the hooks, since React needs them called in the same order on each
  // render.
  if (state.loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  // The capital letter makes JSX treat it as a component. An unknown kind leaves it undefined, and
  // only the header is drawn.
  const Body = page?.Body;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader
          eyebrow="Ordavo POS CONTROL CENTRE"
          title={settingsPageTitle(kind)}
          subtitle="Changes are protected by your business account and saved securely."
          style={styles.header}
        />
        {Body && state.business ? <Body {...state} business={state.business} /> : null}
        {page?.save ? <Button label="Save changes" busyLabel="" onPress={() => void state.save()} disabled={state.busy} busy={state.busy} /> : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  header: { paddingHorizontal: 0, paddingTop: 4, paddingBottom: 0 },
});
