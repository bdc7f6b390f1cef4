/*
 * Shows the user's notices and leads on from a pressed one to the place it concerns. A load runs
 * on mounting, when the business or user changes, and on pulling the list down; a run counter lets
 * only the latest load touch the state. Pressing a notice marks it read in the local list first,
 * then hands it to `openNotice`, and navigates last if its data holds a route.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState, ScreenHeader } from '../../components/ui';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useAuthStore } from '../../store/useAuthStore';
import { canManage } from '../../utils/roles';
import { palette, statusColors } from '../../theme/palette';
import { tint, uiStyles } from '../admin/adminActionsUi';
import { loadNotificationList, openNotice } from './notificationLoad';
import type { NotificationItem, NotificationType } from './notificationList';

const colourOf = (type: NotificationType) =>
  statusColors[type] ?? statusColors.info;
const iconOf = (type: NotificationType) => (type === 'error' ? '!' : type === 'warning' ? '△' : 'i');

export function NotificationsScreen() {
  const navigation = useAppNavigation();
  const businessId = useAuthStore((s) => s.currentBusiness?.id);
  const userId = useAuthStore((s) => s.user?.id);
  const role = useAuthStore((s) => s.user?.role);
  const [notices, setNotices] = useState<NotificationItem[]>([]);
  // Starts true so the "Everything looks good" text does not appear before the first load has
  // answered.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because the count must survive renders and changing it should not cause one.
  const run = useRef(0);

  const loadNotifications = useCallback(async (pulled = false) => {
    // Each load takes a number. If the business changes while load 1 is pending, load 2 raises the
    // counter, and load 1 then finds 1 !== 2 and leaves the screen alone.
    const mine = ++run.current;
    try {
      const list = await loadNotificationList(new Date(), pulled);
      // A later load, or another business, owns the screen now.
      if (list && mine === run.current) setNotices(list);
      // No list at all clears the screen, unlike a thrown error, which keeps the notices already
      // shown.
      if (!list && mine === run.current) setNotices([]);
    } catch {
      // A failure while building leaves the previous list.
    } finally {
      // An outdated load must not stop the spinners, since the newer one is still running and will
      // do so itself.
      if (mine === run.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // The load starts in a microtask, after the effect itself has returned. `loadNotifications`
    // never changes, so the business and user ids are what trigger another run.
    void Promise.resolve().then(() => loadNotifications());
  }, [loadNotifications, businessId, userId]);

  const open = async (notice: NotificationItem) => {
    // Done before waiting, so the dot and the unread count change at once. Changed notices are
    // copied, as React state should not be altered in place.
    setNotices((list) => list.map((item) => (item.id === notice.id ? { ...item, isRead: true } : item)));
    await openNotice(notice);
    // Prompt notices carry a `promptId` instead of a route, so reading them is the end of it. The
    // test also narrows the type for the lines below.
    if (!('route' in notice.data)) return;
    // A cashier has no inventory tab; the notice is read and the list stays.
    if (notice.data.route === 'Inventory' && !canManage(role)) return;
    // After this and the next branch only the 'Sync' route remains, which the last branch takes.
    if (notice.data.route === 'Inventory') navigation.navigate('MainTabs', { screen: 'Inventory' });
    else if (notice.data.route === 'InventoryTools') navigation.navigate('InventoryTools');
    else navigation.navigate('SettingsDetail', { kind: 'sync', title: 'Sync Status' });
  };

  // Worked out from the list on each render, so it cannot drift from the read marks.
  const unread = notices.filter((notice) => !notice.isRead).length;

  return (
    <View style={uiStyles.page}>
      <ScreenHeader eyebrow="BUSINESS WATCH" title="Notifications" subtitle={`${unread} items need attention`} />
      {loading ? (
        <View style={uiStyles.centre}>
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
      ) : (
        <FlatList
          data={notices}
          keyExtractor={(notice) => notice.id}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                // Only `refreshing` is set, not `loading`, so the list stays visible during a
                // pull. The latest load to finish clears it.
                setRefreshing(true);
                void loadNotifications(true);
              }}
            />
          }
          ListEmptyComponent={
            <EmptyState icon="✓" title="Everything looks good" description="New stock, expiry, sync and manager alerts will appear here." />
          }
          renderItem={({ item }) => {
            const colour = colourOf(item.type);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityHint={item.isRead ? undefined : 'New'}
                onPress={() => void open(item)}
                style={[uiStyles.row, !item.isRead && { borderLeftWidth: 4, borderLeftColor: colour }]}
              >
                <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.icon, { backgroundColor: tint(colour) }]}>
                  <Text style={[styles.iconText, { color: colour }]}>{iconOf(item.type)}</Text>
                </View>
                <View style={uiStyles.rowBody}>
                  <Text style={uiStyles.rowTitle}>{item.title}</Text>
                  <Text style={uiStyles.rowDetail}>{item.message}</Text>
                </View>
                {item.isRead ? null : <View testID="unread-dot" style={[styles.dot, { backgroundColor: colour }]} />}
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 18, fontWeight: '900' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
