/*
 * Shows the day's figures of the active business with shortcuts into the rest of the app. The auth
 * store says who is signed in and for which business, the dashboard store holds the figures, and a
 * load is started on opening, on a change of business, on queue changes while in view and on pull
 * to refresh. The user's role decides which quick actions, menu rows and links appear, and whether
 * a restock leads to the inventory or to a message. Presses on quick actions and on the "View All"
 * links pass through one function that turns an action name into a route.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button, Dialog } from '../../components/ui';
import type { Product, SaleSummary } from '../../models/normalizers';
import { normalizeSaleRecord } from '../../models/saleRecord';
import { whenQueueChanges } from '../../offline/queueChanges';
import { type AppNavigation, useAppNavigation } from '../../navigation/useAppNavigation';
import { useAuthStore } from '../../store/useAuthStore';
import { useDashboardStore } from '../../store/useDashboardStore';
import { canManage as canManageRole } from '../../utils/roles';
import { actionsFor, dashboardAmount, firstName, formatSaleDate } from './dashboardFormat';
import { IconCircle, SectionHeader, StatCard, StatusChip, WelcomeSection, colors } from './dashboardWidgets';
import { palette, withAlpha } from '../../theme/palette';

type Navigation = AppNavigation;

/** Opens the route behind a quick-action name; unknown names do nothing. */
export function runQuickAction(navigation: Navigation, action: string): void {
  // Several action names differ from their routes, so they are mapped here: 'NewSale' leads to
  // Store and 'LowStock' to Inventory. A new quick action needs a case of its own, or its press
  // has no effect.
  switch (action) {
    case 'NewSale':
      navigation.navigate('Store');
      return;
    case 'AddProduct':
      navigation.navigate('ProductForm');
      return;
    case 'AddCustomer':
      navigation.navigate('CustomerForm');
      return;
    // Two names share one route: the quick action uses one and the "View All" link of the recent
    // sales the other.
    case 'Receipts':
    case 'Sales':
      navigation.navigate('Receipts');
      return;
    case 'LowStock':
      navigation.navigate('Inventory');
      return;
    // These names equal their routes. Inside this group TypeScript narrows the string to the four
    // literals, which is what allows it to be passed on as a route.
    case 'Reports':
    case 'Expenses':
    case 'Customers':
    case 'Settings':
      navigation.navigate(action);
      return;
    default:
  }
}

/**
 * A missing stock figure is shown as 0. The card only reports the press; the parent decides what
 * restocking means for the role.
 */
function LowStockCard({ product, onRestock }: { product: Product; onRestock: () => void }) {
  return (
    <View style={styles.listCard}>
      <View style={[styles.listTile, { backgroundColor: palette.warningSoft }]}>
        <Text style={[styles.listTileText, { color: colors.warning }]}>P</Text>
      </View>
      <View style={styles.listMain}>
        <Text style={styles.listTitle}>{product.name}</Text>
        <Text style={[styles.listSub, { color: colors.error }]}>Stock: {String(product.currentStock ?? 0)} units</Text>
      </View>
      <Button label="Restock" onPress={onRestock} style={styles.restock} pressedStyle={null} textStyle={styles.restockText} />
    </View>
  );
}

function RecentSaleCard({ summary, onPress }: { summary: SaleSummary; onPress: () => void }) {
  // The normalized record serves only the display of amount, date and status. The press handler
  // comes from the parent, which passes the original summary on to the receipt.
  const sale = normalizeSaleRecord(summary);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.listCard, pressed && styles.pressed]}>
      <View style={[styles.listTile, { backgroundColor: palette.primarySoft }]}>
        <Text style={[styles.listTileText, { color: colors.primary }]}>R</Text>
      </View>
      <View style={styles.listMain}>
        <Text style={styles.listTitle}>{dashboardAmount(sale.total)}</Text>
        <Text style={styles.listSub}>{formatSaleDate(sale.createdAt ?? '')}</Text>
      </View>
      <StatusChip status={sale.status} />
    </Pressable>
  );
}

export function DashboardScreen() {
  const navigation = useAppNavigation();
  const user = useAuthStore((s) => s.user);
  const currentBusiness = useAuthStore((s) => s.currentBusiness);
  const logout = useAuthStore((s) => s.logout);
  const todaySalesCount = useDashboardStore((s) => s.todaySalesCount);
  const todayRevenue = useDashboardStore((s) => s.todayRevenue);
  const totalProducts = useDashboardStore((s) => s.totalProducts);
  const totalCustomers = useDashboardStore((s) => s.totalCustomers);
  const lowStockProducts = useDashboardStore((s) => s.lowStockProducts);
  const recentSales = useDashboardStore((s) => s.recentSales);
  const isLoading = useDashboardStore((s) => s.isLoading);
  const loadDashboard = useDashboardStore((s) => s.loadDashboard);
  const [menuOpen, setMenuOpen] = useState(false);

  // Without a user the role falls back to the cashier's, so no management rows or links show
  // before someone is known to be signed in.
  const role = user?.role ?? 'CASHIER';
  // 'Ama Serwaa Mensah' becomes 'Ama' for the greeting. Without a user the helper gets undefined
  // and picks its own substitute.
  const name = firstName(user ? user.fullName : undefined);
  const businessName = currentBusiness ? currentBusiness.name : 'Ordavo POS';
  // Anything but non-empty text becomes undefined, so the welcome section has just one case of "no
  // logo" to handle.
  const logo = typeof currentBusiness?.logo === 'string' && currentBusiness.logo !== '' ? currentBusiness.logo : undefined;
  // The effects depend on the id and not on the business object, so a new object for the same
  // business does not trigger another load.
  const businessId = currentBusiness?.id;
  const canManage = canManageRole(role);

  // Covers opening and a change of business. The focus effect after it covers queue changes, and
  // what whenQueueChanges returns is handed back as the cleanup, run on losing focus or on a
  // change of business. Its useCallback is needed: a fresh function on each render would end and
  // renew the subscription every time.
  useEffect(() => {
    if (businessId) void loadDashboard(businessId);
  }, [businessId, loadDashboard]);

  // Sales sent or queued in the background move today's figures: follow the queue while in view.
  useFocusEffect(
    useCallback(() => (businessId ? whenQueueChanges(() => void loadDashboard(businessId)) : undefined), [businessId, loadDashboard]),
  );

  // The spinner follows the store's loading flag and not this promise, so it also shows for loads
  // started elsewhere. Without a business, pulling down loads nothing.
  const refresh = async () => {
    if (businessId) await loadDashboard(businessId);
  };

  // Changes no stock itself: it only leads the user to the place where a delivery is recorded, or
  // to the person who can do it.
  const restock = (product: Product) => {
    // Cashiers have no Inventory tab, so they are not sent to one.
    if (!canManage) {
      showAlert('Stock adjustment', `Ask a manager to record the delivery of ${product.name}.`, [{ text: 'OK' }]);
      return;
    }
    // The alert follows the navigation and names the product, because the inventory is opened
    // without being told which one was pressed. For Milo 1 it says to tap Stock beside Milo 1.
    runQuickAction(navigation, 'LowStock');
    showAlert('Stock adjustment', `Tap Stock beside ${product.name} to record the delivery with a reason.`, [{ text: 'OK' }]);
  };

  // The menu closes before the question is asked, so it is gone whichever button is pressed. Only
  // the second button logs out, and a rejected logout is swallowed so that it does not surface as
  // an unhandled rejection.
  const signOut = () => {
    setMenuOpen(false);
    showAlert('Sign out?', 'Your offline data will stay on this device, but you will need to sign in again.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: () => void logout().catch(() => undefined) },
    ]);
  };

  // A plain function that returns a row, not a component, so it holds no state or hooks. The
  // danger flag only colours the icon and label. A row does not close the menu by itself; each
  // handler passed in has to do that.
  const menuRow = (label: string, icon: string, onPress: () => void, danger = false) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.menuRow}>
      <Text style={[styles.menuIcon, danger && { color: colors.error }]}>{icon}</Text>
      <Text style={[styles.menuLabel, danger && { color: colors.error }]}>{label}</Text>
    </Pressable>
  );

  // An empty name gives an empty letter instead of an error; 'Ama' gives 'A'. The same letter
  // serves the header button and the head of the menu.
  const avatarLetter = name.charAt(0).toUpperCase();

  // The two lists disappear when empty and are cut to 3 products and 5 sales. Their "View All"
  // links appear only when something was cut off, so 4 low products bring one and 3 do not. The
  // low-stock link also needs a managing role, since it opens the inventory. The tint behind a
  // quick action is its colour with two more hex digits for the alpha, so action colours must be
  // written as six-digit hex. A recent sale is passed along with its id when its receipt is
  // opened.
  return (
    <View style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={() => void refresh()} />}
      >
        <WelcomeSection
          userName={name}
          businessName={businessName}
          logo={logo}
          actions={
            <View style={styles.headerActions}>
              <Pressable accessibilityRole="button" accessibilityLabel="Notifications" onPress={() => navigation.navigate('Notifications')} style={styles.squareButton}>
                <Text style={styles.bell}>🔔</Text>
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel="Profile menu" onPress={() => setMenuOpen(true)} style={[styles.squareButton, styles.avatar]}>
                <Text style={styles.avatarText}>{avatarLetter}</Text>
              </Pressable>
            </View>
          }
        />

        <View style={styles.body}>
          <View style={styles.statRow}>
            <StatCard icon={<IconCircle char="S" color={colors.primary} />} label="Today's Sales" value={String(todaySalesCount)} color={colors.primary} />
            <StatCard icon={<IconCircle char="$" color={colors.success} />} label="Today's Revenue" value={dashboardAmount(todayRevenue)} color={colors.success} />
          </View>
          <View style={styles.statRow}>
            <StatCard icon={<IconCircle char="P" color={colors.info} />} label="Total Products" value={String(totalProducts)} color={colors.info} />
            <StatCard
              icon={<IconCircle char="C" color={colors.amber} />}
              label="Total Customers"
              value={String(totalCustomers)}
              color={colors.amber}
              onPress={() => navigation.navigate('Customers')}
            />
          </View>

          <View style={styles.section}>
            <SectionHeader title="Quick Actions" />
            <View style={styles.actionsGrid}>
              {actionsFor(role).map((action) => (
                <Pressable
                  key={action.key}
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  onPress={() => runQuickAction(navigation, action.screen)}
                  style={({ pressed }) => [styles.actionCard, pressed && styles.actionPressed]}
                >
                  <View style={[styles.actionIcon, { backgroundColor: `${action.color}12` }]}>
                    <Text style={styles.actionEmoji}>{action.icon}</Text>
                  </View>
                  <Text style={styles.actionLabel} numberOfLines={2}>
                    {action.label}
                  </Text>
                </Pressable>
              ))}
            </View>
            <View style={styles.separator} />
          </View>

          {lowStockProducts.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader
                title="Low Stock Alerts"
                icon={'⚠\uFE0F'}
                iconColor={colors.warning}
                rightAction={lowStockProducts.length > 3 && canManage ? { label: 'View All', onPress: () => runQuickAction(navigation, 'LowStock') } : undefined}
              />
              {lowStockProducts.slice(0, 3).map((product) => (
                <LowStockCard key={product.id} product={product} onRestock={() => restock(product)} />
              ))}
            </View>
          ) : null}

          {recentSales.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader
                title="Recent Sales"
                rightAction={recentSales.length > 5 ? { label: 'View All', onPress: () => runQuickAction(navigation, 'Sales') } : undefined}
              />
              {recentSales.slice(0, 5).map((sale) => (
                <RecentSaleCard key={sale.id} summary={sale} onPress={() => navigation.navigate('ReceiptDetail', { saleId: sale.id, sale })} />
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>

      <Dialog visible={menuOpen} onClose={() => setMenuOpen(false)} maxWidth={360}>
            <View style={styles.menuHead}>
              <View style={[styles.squareButton, styles.avatar]}>
                <Text style={styles.avatarText}>{avatarLetter}</Text>
              </View>
              <View style={styles.menuWho}>
                <Text style={styles.menuName}>{user?.fullName ?? ''}</Text>
                <Text style={styles.menuRole}>{role}</Text>
              </View>
            </View>
            {canManage
              ? menuRow('Admin panel', '⚙', () => {
                  // Closed before leaving, because the flag belongs to this screen: if the screen
                  // stays mounted behind the next one, the menu would still be open on return.
                  setMenuOpen(false);
                  navigation.navigate('Admin');
                })
              : null}
            {canManage
              ? menuRow('Settings', '☰', () => {
                  // The same order as above, and the same route as the Settings quick action.
                  setMenuOpen(false);
                  navigation.navigate('Settings');
                })
              : null}
            {menuRow('Sign out', '↪', signOut, true)}
      </Dialog>
    </View>
  );
}

/**
 * Three action cards of 30.5% take 91.5% of a row, and the remaining 8.5% becomes the two gaps, so
 * a fourth card wraps to the next row. Widening a card past a third would break the three columns.
 * The minWidth of 0 on the text columns lets a long name shrink or wrap instead of pushing the
 * button or chip beside it out of the card. The avatar style is applied after the square button's,
 * so its colours win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  body: { paddingHorizontal: 20 },
  headerActions: { flexDirection: 'row', gap: 8 },
  squareButton: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: palette.borderGray,
  },
  bell: { fontSize: 18 },
  avatar: { backgroundColor: colors.primary, borderColor: colors.primary },
  avatarText: { color: palette.white, fontSize: 17, fontWeight: '800' },
  statRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  section: { marginTop: 24 },
  actionsGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  actionCard: {
    width: '30.5%',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 6,
  },
  actionPressed: { opacity: 0.7, transform: [{ scale: 0.96 }] },
  actionIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  actionEmoji: { fontSize: 22 },
  // Two lines: "Add Customer" does not fit a third of a narrow phone on one.
  actionLabel: { color: colors.text, fontSize: 12.5, fontWeight: '600', textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.borderGray, marginTop: 20 },
  listCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  pressed: { opacity: 0.8 },
  listTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  listTileText: { fontWeight: '800', fontSize: 16 },
  listMain: { flex: 1, minWidth: 0 },
  listTitle: { color: colors.text, fontSize: 15, fontWeight: '700' },
  listSub: { color: colors.secondary, fontSize: 12.5, marginTop: 2 },
  restock: { backgroundColor: withAlpha(colors.warning, '18'), borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  restockText: { color: colors.warning, fontWeight: '800', fontSize: 13 },
  menuHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  menuWho: { flex: 1, minWidth: 0 },
  menuName: { color: colors.text, fontSize: 16, fontWeight: '800' },
  menuRole: { color: colors.secondary, fontSize: 12, fontWeight: '700', marginTop: 2 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.borderGray,
  },
  menuIcon: { width: 22, textAlign: 'center', fontSize: 16, color: colors.text },
  menuLabel: { color: colors.text, fontSize: 15, fontWeight: '600' },
});
