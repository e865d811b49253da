/*
 * Holds the current tab, the orders filter and the drawer flag, and decides which data to fetch as
 * the technician moves about. The first load runs once on mount; after that the bottom bar, the
 * drawer, the orders tab and refreshes start their own requests through the shared models. The
 * order filter is also handed to the booking model, so that refreshes started elsewhere match the
 * list on show. Signed out, the frame and bars remain but the body is a login prompt.
 */
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { RoutePaths } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { Debouncer } from '../../../core/utils/debouncer';
import { useModel } from '../../../core/utils/use_model';
import { useMounted } from '../../../core/utils/use_mounted';
import { ConnectionBanner } from '../../../core/widgets/connection_banner';
import { ChatListScreen } from '../../chat/presentation/chat_list_screen';
import { DashboardTab } from '../../dashboard/presentation/dashboard_tab';
import { currentMonthRange } from '../../dashboard/domain/dashboard_date_range';
import { QuotationRequestsTab } from '../../quotation_request/presentation/quotation_requests_tab';
import { MyServicesTab } from '../../services/presentation/my_services_tab';
import { ServicesTab } from '../../services/presentation/services_tab';
import { HomeDrawer } from './home_drawer';
import {
  BOTTOM_BAR_ITEMS,
  HOME_TAB_TITLES,
  HomeTab,
  highlightedBottomItem,
  type HomeTabIndex,
} from './home_tabs';
import { LoginRequiredView } from './login_required_view';
import { ALL_STATUSES, statusToSend } from './orders_filters';
import { OrdersTab, type OrdersTabProps } from './orders_tab';

/** The orders tab waits this long after the last keystroke before it searches. */
const SEARCH_DEBOUNCE_MS = 300;

/** What each tab shows, given what the home screen shares with its tabs. */
type TabBody = (home: {
  /**
   * Reloads for the tab shown now; the promise ends with the bookings, so a refresh can wait on
   * it.
   */
  fetchData: () => Promise<void>;
  /**
   * Switches the tab and nothing more. Unlike a tap in the bottom bar or the drawer, it starts no
   * request here.
   */
  showTab: (tab: HomeTabIndex) => void;
  orders: OrdersTabProps;
}) => ReactNode;
/**
 * Plain functions called during render, not components, so each picks just the shared parts it
 * needs and the tabs not shown are not mounted.
 */
const TAB_BODIES: Record<HomeTabIndex, TabBody> = {
  [HomeTab.overview]: ({ fetchData, showTab }) => (
    <DashboardTab onRefresh={fetchData} onViewAllOrders={() => showTab(HomeTab.orders)} />
  ),
  [HomeTab.orders]: ({ orders }) => <OrdersTab {...orders} />,
  [HomeTab.quotations]: () => <QuotationRequestsTab />,
  [HomeTab.chats]: () => <ChatListScreen />,
  [HomeTab.marketPlace]: () => <ServicesTab />,
  [HomeTab.myServices]: ({ showTab }) => (
    <MyServicesTab onBrowseMarketplace={() => showTab(HomeTab.marketPlace)} />
  ),
};

/** The orders tab's pending search; it fires with the filter chosen by then. */
class OrdersSearchDebounce {
  private readonly debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  /**
   * Kept apart from React state so that a waiting search reads the latest value, not the one from
   * the render in which the key was pressed.
   */
  private status = ALL_STATUSES;

  /**
   * Must be called whenever the filter changes, or a pending search would fire with the old one.
   */
  followStatus(status: string): void {
    this.status = status;
  }

  /**
   * Reads the status inside the delayed callback. If the technician types and picks another filter
   * 100 ms later, the search still fires about 300 ms after the last keystroke, with the new
   * filter.
   */
  run(search: (status: string) => void): void {
    this.debouncer.run(() => search(this.status));
  }

  cancel(): void {
    this.debouncer.cancel();
  }
}

/** The technician's main screen: tabs, app bar, bottom bar and drawer. */
export function HomeScreen() {
  const { t, i18n } = useLingui();
  const models = useAppModels();
  const appState = useModel(models.appState);
  const quotations = useModel(models.quotationRequestProvider);
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Decided once, on mount: a later sign-in or sign-out does not move the tab. Signed out, the
  // market place gives the title and highlight while the body asks for login.
  const [currentTab, setCurrentTab] = useState<HomeTabIndex>(() =>
    models.appState.isAuthenticated ? HomeTab.overview : HomeTab.marketPlace,
  );
  const [selectedStatus, setSelectedStatus] = useState(ALL_STATUSES);
  // Follows the text of the last search that fired, not each keystroke.
  const [searchQuery, setSearchQuery] = useState('');
  // Created once and kept across renders; a new one per render would lose track of the pending
  // search.
  const [searchDebounce] = useState(() => new OrdersSearchDebounce());
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The filter belongs to the orders tab alone. With a status chosen there, the overview still
  // gets undefined and so loads bookings unfiltered; the choice for all statuses also gives
  // undefined.
  const statusFilter = useCallback(
    (tab: HomeTabIndex) =>
      tab === HomeTab.orders && selectedStatus !== ALL_STATUSES ? selectedStatus : undefined,
    [selectedStatus],
  );

  // Takes the tab as an argument because handlers call it right after `setCurrentTab`, when
  // `currentTab` still holds the old tab in their render.
  const fetchDataFor = useCallback(
    async (tab: HomeTabIndex) => {
      // Signed out nothing is fetched, which the first load on mount relies on.
      if (!models.appState.isAuthenticated) return;
      // Started before the figures but awaited after them, so both requests run side by side. The
      // caller waits for the bookings alone, and slow figures do not hold up a refresh.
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

  // While the orders tab is shown, refreshes started elsewhere (the app-wide listener's after
  // a socket event) keep its filter, so the chips and the list never disagree.
  useEffect(() => {
    // On any other tab the filter is given up, so refreshes from elsewhere are not narrowed by a
    // choice that is out of sight.
    const shown = currentTab === HomeTab.orders;
    models.bookingProvider.keepShownFilter(
      shown ? { status: statusToSend(selectedStatus), search: searchQuery } : undefined,
    );
  }, [models, currentTab, selectedStatus, searchQuery]);
  useEffect(
    () => () => {
      // Without this a search typed just before leaving would still fire, setting state and
      // fetching for a screen that is gone.
      searchDebounce.cancel();
      // The booking model outlives this screen, so the filter must not stay behind in it.
      models.bookingProvider.keepShownFilter(undefined);
    },
    [models, searchDebounce],
  );

  const orders: OrdersTabProps = {
    selectedStatus,
    onSearchChanged: (text) =>
      searchDebounce.run((status) => {
        // Set when the search fires, so the filter kept for refreshes changes together with the
        // request and not while typing.
        setSearchQuery(text);
        void models.bookingProvider.fetchBookings({ status: statusToSend(status), search: text });
      }),
    onSelectStatus: (value) => {
      // Comes along with the state change: a search still waiting will then use the new status as
      // well.
      searchDebounce.followStatus(value);
      setSelectedStatus(value);
      // The server search is cleared; the field and `searchQuery` keep their text.
      void models.bookingProvider.fetchBookings({ status: statusToSend(value), search: '' });
    },
    // Repeats the list's request with the chosen status and the last text that was searched.
    onRefresh: () =>
      models.bookingProvider.fetchBookings({
        status: statusToSend(selectedStatus),
        search: searchQuery,
      }),
  };

  // Tapping the tab already shown fetches again, so the bar also works as a refresh for these
  // three.
  const selectFromBottomBar = (tab: HomeTabIndex) => {
    setCurrentTab(tab);
    // The tab is passed on explicitly, as `fetchData` in this render would still load for the tab
    // being left.
    if (tab === HomeTab.overview) void fetchDataFor(tab);
    else if (tab === HomeTab.marketPlace) void models.serviceProvider.fetchPanIndiaServices();
    else if (tab === HomeTab.quotations)
      void models.quotationRequestProvider.fetchQuotationRequests();
  };

  // Differs from the bottom bar in two ways: choosing the market place adds no request of its own
  // here, and the orders tab, which the bar does not offer, loads its bookings with the chosen
  // status.
  const selectFromDrawer = (tab: HomeTabIndex) => {
    setCurrentTab(tab);
    setDrawerOpen(false);
    if (tab === HomeTab.overview) void fetchDataFor(tab);
    else if (tab === HomeTab.quotations)
      void models.quotationRequestProvider.fetchQuotationRequests();
    else if (tab === HomeTab.orders)
      void models.bookingProvider.fetchBookings({ status: statusFilter(tab) });
  };

  // Closes the drawer first, so that it is not still open when the technician comes back from the
  // page.
  const openRoute = (path: string) => {
    setDrawerOpen(false);
    router.push(path);
  };

  const logout = async () => {
    setDrawerOpen(false);
    // The auth model's logout: the platform hears "offline" before the session ends.
    await models.authProvider.logout();
    // Logout is awaited, and the screen may have been replaced in the meantime; then there is
    // nothing left to navigate from.
    if (isMounted()) router.go(RoutePaths.login);
  };

  const signedIn = appState.isAuthenticated;
  // Called below only when signed in, so no tab is mounted, and none starts its own requests,
  // without a session.
  const body = TAB_BODIES[currentTab];
  // Maps tabs that have no bottom-bar item to one that does; the orders tab, for example, lights
  // up the overview.
  const highlighted = highlightedBottomItem(currentTab);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Open menu`}
          onPress={() => setDrawerOpen(true)}
          style={styles.appBarButton}
        >
          <MaterialIcons name="menu" size={26} color={AppColors.primary} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          {i18n._(HOME_TAB_TITLES[currentTab])}
        </Text>
        {signedIn ? (
          <View style={styles.appBarActions}>
            {/* The chat list (tab 5) has no bottom-bar item: this button is its way in. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Messages`}
              onPress={() => setCurrentTab(HomeTab.chats)}
              style={styles.appBarButton}
            >
              <MaterialIcons name="chat-bubble-outline" size={24} color={AppColors.primary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Wallet`}
              onPress={() => router.push(RoutePaths.wallet)}
              style={styles.appBarButton}
            >
              <MaterialIcons name="account-balance-wallet" size={24} color={AppColors.primary} />
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`LOGIN`}
            onPress={() => router.go(RoutePaths.login)}
            style={styles.loginButton}
          >
            <MaterialIcons name="login" size={18} color={AppColors.primary} />
            <Text style={styles.loginText}>{t`LOGIN`}</Text>
          </Pressable>
        )}
      </View>
      <ConnectionBanner />

      <View style={styles.body}>
        {signedIn ? (
          body({ fetchData, showTab: setCurrentTab, orders })
        ) : (
          <LoginRequiredView onLogin={() => router.go(RoutePaths.login)} />
        )}
      </View>

      <View
        accessibilityRole="tablist"
        style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
      >
        {BOTTOM_BAR_ITEMS.map(({ tab, label: labelText, icon }) => {
          // Compared with the mapped item rather than `currentTab`, which may not be in the bar at
          // all.
          const selected = tab === highlighted;
          // Translated during render, and used both as the visible text and as the name screen
          // readers announce.
          const label = i18n._(labelText);
          return (
            <Pressable
              key={tab}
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
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: AppColors.background,
  },
  appBarButton: { padding: 8 },
  appBarActions: { flexDirection: 'row' },
  // Long titles (Tamil, Telugu) wrap between the buttons rather than push them off.
  appBarTitle: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 18,
    fontFamily: AppFonts.bold,
    color: AppColors.primary,
  },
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
    textAlign: 'center',
    fontSize: 9,
    letterSpacing: 0.5,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
  bottomLabelSelected: { fontFamily: AppFonts.extraBold, color: AppColors.primary },
});
