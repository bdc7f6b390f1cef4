/*
 * Draws the admin menu as a two-column grid and carries out the tap on a tile. The signed-in
 * user's role, read from the auth store, filters the tile list before drawing. A tap goes through
 * adminTileAction, whose answer either leads to the sign-out question or names the route to open.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { ScreenHeader } from '../../components/ui';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useAuthStore } from '../../store/useAuthStore';
import { palette, withAlpha } from '../../theme/palette';
import { roleOf } from '../../utils/roles';
import { adminTileAction, adminTiles, type AdminTile, type TileTone } from './adminTiles';
import { visibleTo } from '../settings/settingsSections';

/**
 * Typed as a full record over TileTone, so a tone added to that union does not compile until it
 * has a colour here.
 */
const toneColor: Record<TileTone, string> = {
  primary: palette.primary,
  info: palette.indigo,
  success: palette.success,
  warning: palette.warning,
  danger: palette.danger,
};

export function AdminPanelScreen() {
  const navigation = useAppNavigation();
  const role = roleOf(useAuthStore((s) => s.user));
  const logout = useAuthStore((s) => s.logout);

  // The action holds either a logout key or a route. Testing the route name narrows the type, so
  // navigate receives the params that belong to that route; the last branch passes none, so a
  // route that needs params needs its own test.
  const press = (tile: AdminTile) => {
    const action = adminTileAction(tile);
    if ('logout' in action) {
      // logout runs from the confirming button alone; Cancel leaves the session as it was.
      showAlert('Sign out?', 'Any offline work remains saved on this phone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: () => void logout() },
      ]);
    } else if (action.route === 'SettingsDetail') navigation.navigate(action.route, action.params);
    else if (action.route === 'AdminOperations') navigation.navigate(action.route, action.params);
    else navigation.navigate(action.route);
  };

  return (
    <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <ScreenHeader title="Admin Panel" subtitle="Manage your business settings and operations" style={styles.header} />
      <View style={styles.grid}>
        {visibleTo(adminTiles, role).map((tile) => (
          <Pressable
            key={tile.key}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => press(tile)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <View style={[styles.iconBox, { backgroundColor: withAlpha(toneColor[tile.color], '15') }]}>
              <Text style={styles.icon}>{tile.icon}</Text>
            </View>
            <Text style={styles.label} numberOfLines={2}>
              {tile.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Two tiles of 47% fill 94% of a row and space-between puts the other 6% between them; a third
 * would make 141%, so it wraps. An odd last tile stays at the left.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 18, paddingBottom: 40 },
  header: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  tile: { width: '47%', alignItems: 'center', gap: 10, backgroundColor: palette.surface, borderRadius: 18, borderWidth: 1, borderColor: palette.border, paddingVertical: 18, paddingHorizontal: 10 },
  pressed: { opacity: 0.7, transform: [{ scale: 0.97 }] },
  iconBox: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 24 },
  label: { color: palette.text, fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
