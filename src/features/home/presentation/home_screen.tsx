import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppModels } from '../../../app/app_models_context';
import { RoutePaths } from '../../../app/routes';
import { useRouter } from '../../../app/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { useModel } from '../../../core/utils/use_model';
import { useMounted } from '../../../core/utils/use_mounted';
import { DashboardTab } from '../../dashboard/presentation/dashboard_tab';
import { currentMonthRange } from '../../dashboard/domain/dashboard_date_range';
import { HomeDrawer } from './home_drawer';
import {
  BOTTOM_BAR_ITEMS,
  HOME_TAB_TITLES,
  HomeTab,
  highlightedBottomItem,
  type HomeTabIndex,
} from './home_tabs';
import { LoginRequiredView } from './login_required_view';

const ALL_STATUSES = 'ALL';

/** The tab bodies built so far; a tab without one shows an empty body. */
type TabBody = (home: {
  fetchData: () => Promise<void>;
  showTab: (tab: HomeTabIndex) => void;
}) => ReactNode;
const TAB_BODIES: Partial<Record<HomeTabIndex, TabBody>> = {
  [HomeTab.overview]: ({ fetchData, showTab }) => (
    <DashboardTab onRefresh={fetchData} onViewAllOrders={() => showTab(HomeTab.orders)} />
  ),
};

/** The technician's main screen: tabs, app bar, bottom bar and drawer. */
export function HomeScreen() {
  const models = useAppModels();
  const appState = useModel(models.appState);
  const quotations = useModel(models.quotationRequestProvider);
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [currentTab, setCurrentTab] = useState<HomeTabIndex>(() =>
    models.appState.isAuthenticated ? HomeTab.overview : HomeTab.marketPlace,
  );
  const [selectedStatus] = useState(ALL_STATUSES);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const statusFilter = useCallback(
    (tab: HomeTabIndex) =>
      tab === HomeTab.orders && selectedStatus !== ALL_STATUSES ? selectedStatus : undefined,
    [selectedStatus],
  );

  const fetchDataFor = useCallback(
    async (tab: HomeTabIndex) => {
      if (!models.appState.isAuthenticated) return;
      const bookings = models.bookingProvider.fetchBookings({ status: statusFilter(tab) });
      void models.dashboardProvider.fetchDashboardStats(currentMonthRange());
      await bookings;
    },
    [models, statusFilter],
  );
  const fetchData = useCallback(() => fetchDataFor(currentTab), [fetchDataFor, currentTab]);

  useEffect(() => {
    void fetchDataFor(currentTab);
    // The first frame's load only; later loads follow the technician's taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectFromBottomBar = (tab: HomeTabIndex) => {
    setCurrentTab(tab);
    if (tab === HomeTab.overview) void fetchDataFor(tab);
    else if (tab === HomeTab.marketPlace) void models.serviceProvider.fetchPanIndiaServices();
    else if (tab === HomeTab.quotations)
      void models.quotationRequestProvider.fetchQuotationRequests();
  };

  const selectFromDrawer = (tab: HomeTabIndex) => {
    setCurrentTab(tab);
    setDrawerOpen(false);
    if (tab === HomeTab.overview) void fetchDataFor(tab);
    else if (tab === HomeTab.quotations)
      void models.quotationRequestProvider.fetchQuotationRequests();
    else if (tab === HomeTab.orders)
      void models.bookingProvider.fetchBookings({ status: statusFilter(tab) });
  };

  const openRoute = (path: string) => {
    setDrawerOpen(false);
    router.push(path);
  };

  const logout = async () => {
    setDrawerOpen(false);
    await models.appState.logout();
    if (isMounted()) router.go(RoutePaths.login);
  };

  const signedIn = appState.isAuthenticated;
  const body = TAB_BODIES[currentTab];
  const highlighted = highlightedBottomItem(currentTab);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={() => setDrawerOpen(true)}
          style={styles.appBarButton}
        >
          <MaterialIcons name="menu" size={26} color={AppColors.primary} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          {HOME_TAB_TITLES[currentTab]}
        </Text>
        {signedIn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Wallet"
            onPress={() => router.push(RoutePaths.wallet)}
            style={styles.appBarButton}
          >
            <MaterialIcons name="account-balance-wallet" size={24} color={AppColors.primary} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="LOGIN"
            onPress={() => router.go(RoutePaths.login)}
            style={styles.loginButton}
          >
            <MaterialIcons name="login" size={18} color={AppColors.primary} />
            <Text style={styles.loginText}>LOGIN</Text>
          </Pressable>
        )}
      </View>

      <View style={styles.body}>
        {signedIn ? (
          body?.({ fetchData, showTab: setCurrentTab })
        ) : (
          <LoginRequiredView onLogin={() => router.go(RoutePaths.login)} />
        )}
      </View>

      <View
        accessibilityRole="tablist"
        style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
      >
        {BOTTOM_BAR_ITEMS.map(({ tab, label, icon }) => {
          const selected = tab === highlighted;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              // aria-selected reaches the browser too; accessibilityState does not.
              aria-selected={selected}
              onPress={() => selectFromBottomBar(tab)}
              style={styles.bottomItem}
            >
              <MaterialIcons
                name={icon}
                size={22}
                color={selected ? AppColors.primary : AppColors.textSecondary}
              />
              <Text style={[styles.bottomLabel, selected && styles.bottomLabelSelected]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <HomeDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        isAuthenticated={signedIn}
        profile={appState.profile}
        currentTab={currentTab}
        openQuotations={quotations.openCount}
        onSelectTab={selectFromDrawer}
        onOpenRoute={openRoute}
        onLogout={() => void logout()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: AppColors.background,
  },
  appBarButton: { padding: 8 },
  appBarTitle: { fontSize: 18, fontFamily: AppFonts.bold, color: AppColors.primary },
  loginButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  loginText: { fontSize: 13, fontFamily: AppFonts.bold, color: AppColors.primary },
  body: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  bottomItem: { flex: 1, alignItems: 'center', paddingVertical: 8, gap: 2 },
  bottomLabel: {
    fontSize: 9,
    letterSpacing: 0.5,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
  bottomLabelSelected: { fontFamily: AppFonts.extraBold, color: AppColors.primary },
});
