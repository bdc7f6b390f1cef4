/*
 * Draws the settings menu: a profile card, the sections of rows open to the user's role, and a
 * logout button. The sections are data built from the theme, contrast and business name, then
 * filtered by role and drawn row by row. Pressing a row navigates to its target, while a toggle
 * row changes the theme store. That store change feeds back through the selectors, so the row
 * shows its new value on the next render.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button, ListRow, Switch } from '../../components/ui';
import { useAppNavigation, type AppNavigation } from '../../navigation/useAppNavigation';
import { useAuthStore } from '../../store/useAuthStore';
import { palette } from '../../theme/palette';
import { useThemeStore } from '../../theme/useThemeStore';
import { roleOf } from '../../utils/roles';
import { settingsSections, visibleTo, type SettingsRow, type SettingsSection, type SettingsTarget } from './settingsSections';

/**
 * Comparing the route narrows the target's type, so params is read only where that route has them.
 * The first two branches make the same call but cannot simply be merged, because navigate checks
 * the params against one particular route.
 */
function open(navigation: AppNavigation, target: SettingsTarget) {
  if (target.route === 'SettingsDetail') navigation.navigate(target.route, target.params);
  else if (target.route === 'AdminOperations') navigation.navigate(target.route, target.params);
  else navigation.navigate(target.route);
}

/**
 * A toggle row gets no onPress, so only its Switch reacts; Boolean turns a missing toggleValue
 * into off. Other rows are pressable as a whole and show their value, if any, before the chevron.
 */
function SettingsRowView({ row, onPress, onToggle }: { row: SettingsRow; onPress: () => void; onToggle: () => void }) {
  if (row.toggle) {
    return (
      <ListRow
        leading={row.icon}
        title={row.label}
        style={styles.row}
        trailing={<Switch accessibilityLabel={row.label} value={Boolean(row.toggleValue)} onValueChange={onToggle} />}
      />
    );
  }
  return (
    <ListRow
      leading={row.icon}
      // The blank keeps the label and the value apart where the row's text is read as one run.
      title={row.value ? `${row.label} ` : row.label}
      // The name carries the value the row shows ("Theme, Dark"), as a screen reader user must hear it.
      accessibilityLabel={row.value ? `${row.label}, ${row.value}` : row.label}
      onPress={onPress}
      style={styles.row}
      trailing={
        <View style={styles.trailing}>
          {row.value ? <Text style={styles.value}>{row.value}</Text> : null}
          <Text style={styles.chevron}>›</Text>
        </View>
      }
    />
  );
}

export function SettingsScreen() {
  const navigation = useAppNavigation();
  // Separate selectors keep this screen from rendering again when some other part of a store
  // changes.
  const user = useAuthStore((s) => s.user);
  const businessName = useAuthStore((s) => s.currentBusiness?.name);
  const logout = useAuthStore((s) => s.logout);
  const mode = useThemeStore((s) => s.mode);
  const highContrast = useThemeStore((s) => s.highContrast);
  const toggleHighContrast = useThemeStore((s) => s.toggleHighContrast);
  // The same role filters the rows below and fills the badge in the profile card.
  const role = roleOf(user);
  // Built again on each render, so the rows follow a change of theme, contrast or business name at
  // once.
  const sections = settingsSections({ mode, highContrast, businessName });

  // Logging out happens only through the alert's second button; void marks its promise as
  // deliberately not awaited.
  const handleLogout = () =>
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void logout() },
    ]);

  // Titles and labels serve as React keys, so titles must differ across sections and labels within
  // one. The one toggle handler passed down is for high contrast: another toggle row would flip
  // that same setting unless a handler were chosen per row. Rows limited to certain roles get no
  // separator beneath them.
  const renderSection = (section: SettingsSection) => {
    const rows = visibleTo(section.rows, role);
    // With no row left for this role, the section's heading and card are left out too.
    if (rows.length === 0) return null;
    return (
      <View key={section.title} style={styles.section}>
        <Text style={styles.sectionTitle}>{section.title.toUpperCase()}</Text>
        <View style={styles.card}>
          {rows.map((row) => (
            <Fragment key={row.label}>
              <SettingsRowView row={row} onToggle={toggleHighContrast} onPress={() => !row.toggle && open(navigation, row.target)} />
              {row.roles ? null : <View style={styles.separator} />}
            </Fragment>
          ))}
        </View>
      </View>
    );
  };

  // The avatar takes the first letter of the full name in upper case, so "ama" gives "A"; an empty
  // name or no user gives "U". The name line reads "User" only when nobody is signed in.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <View style={styles.profile}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{(user?.fullName?.charAt(0) || 'U').toUpperCase()}</Text>
        </View>
        <View style={styles.profileText}>
          <Text style={styles.name}>{user ? user.fullName : 'User'}</Text>
          <Text style={styles.email}>{user?.email ?? ''}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{role}</Text>
          </View>
        </View>
      </View>
      {sections.map(renderSection)}
      <Button label="Logout" icon={<Text>👋</Text>} variant="danger" accessibilityLabel="Logout" onPress={handleLogout} />
    </ScrollView>
  );
}

/**
 * The rows give up their own border and corners, and the card's hidden overflow cuts them to its
 * radius of 16. The separator starts 60 in from the left edge, and hairlineWidth is the thinnest
 * line the platform draws.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 18, paddingBottom: 40 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14, backgroundColor: palette.surface, borderRadius: 18, borderWidth: 1, borderColor: palette.border, padding: 16 },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: palette.onPrimary, fontSize: 24, fontWeight: '800' },
  profileText: { flex: 1, gap: 3, alignItems: 'flex-start' },
  name: { color: palette.text, fontSize: 18, fontWeight: '800' },
  email: { color: palette.textMuted, fontSize: 13 },
  badge: { backgroundColor: palette.primaryTint, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginTop: 2 },
  badgeText: { color: palette.primary, fontSize: 11, fontWeight: '800' },
  section: { gap: 8 },
  sectionTitle: { color: palette.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  card: { backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border, overflow: 'hidden' },
  row: { borderWidth: 0, borderRadius: 0, marginBottom: 0, minHeight: 60 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { color: palette.textMuted, fontSize: 14 },
  chevron: { color: palette.textSubtle, fontSize: 22 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginLeft: 60 },
});
