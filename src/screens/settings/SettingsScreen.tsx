import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import type { Role } from '../../models/normalizers';
import type { MainStackParamList } from '../../navigation/routes';
import { useAuthStore } from '../../store/useAuthStore';
import { useThemeStore } from '../../theme/useThemeStore';
import { palette } from '../../theme/settingsPalette';
import { settingsSections, visibleTo, type SettingsRow, type SettingsSection, type SettingsTarget } from './settingsSections';

type Navigation = NavigationProp<MainStackParamList>;

function open(navigation: Navigation, target: SettingsTarget) {
  if ('params' in target) navigation.navigate(target.route, target.params as never);
  else navigation.navigate(target.route);
}

function SettingsRowView({ row, onPress, onToggle }: { row: SettingsRow; onPress: () => void; onToggle: () => void }) {
  const icon = (
    <View style={styles.iconBox}>
      <Text style={styles.icon}>{row.icon}</Text>
    </View>
  );
  if (row.toggle) {
    return (
      <View style={styles.row}>
        {icon}
        <Text style={styles.label}>{row.label}</Text>
        <Switch accessibilityLabel={row.label} value={row.toggleValue} onValueChange={onToggle} trackColor={{ true: palette.primary, false: palette.borderStrong }} thumbColor={palette.white} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={row.label} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      {icon}
      <Text style={styles.label}>{row.label}</Text>
      {row.value ? <Text style={styles.value}>{row.value}</Text> : null}
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

export function SettingsScreen() {
  const navigation = useNavigation<Navigation>();
  const user = useAuthStore((s) => s.user);
  const businessName = useAuthStore((s) => s.currentBusiness?.name);
  const logout = useAuthStore((s) => s.logout);
  const mode = useThemeStore((s) => s.mode);
  const highContrast = useThemeStore((s) => s.highContrast);
  const toggleHighContrast = useThemeStore((s) => s.toggleHighContrast);
  const role: Role = user?.role ?? 'CASHIER';
  const sections = settingsSections({ mode, highContrast, businessName });

  const handleLogout = () =>
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void logout() },
    ]);

  const renderSection = (section: SettingsSection) => {
    const rows = visibleTo(section.rows, role);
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
      <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={handleLogout} style={({ pressed }) => [styles.logout, pressed && styles.pressed]}>
        <Text style={styles.logoutText}>👋 Logout</Text>
      </Pressable>
    </ScrollView>
  );
}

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
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, minHeight: 56 },
  pressed: { opacity: 0.6 },
  iconBox: { width: 34, height: 34, borderRadius: 10, backgroundColor: palette.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 17 },
  label: { flex: 1, color: palette.text, fontSize: 15, fontWeight: '600' },
  value: { color: palette.textMuted, fontSize: 14 },
  chevron: { color: palette.textSubtle, fontSize: 22 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginLeft: 60 },
  logout: { alignItems: 'center', paddingVertical: 16, borderRadius: 14, backgroundColor: palette.dangerTint },
  logoutText: { color: palette.danger, fontSize: 16, fontWeight: '800' },
});
