/*
 * Draws the home screen's overview page from four shared models: the profile, the dashboard
 * figures, the online state and the bookings. The tab fetches nothing itself; pulling down calls
 * `onRefresh`, and new data comes back through the models. Until figures exist a running fetch
 * shows just a spinner, while later fetches leave the page in place. Going online or offline is
 * passed to the socket provider after the switch has confirmed it, opening an order goes through
 * the router, and the full list is left to the parent.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { useRouter } from '../../../core/navigation/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { formatRupees } from '../../../core/utils/rupees';
import { useModel } from '../../../core/utils/use_model';
import { useMounted } from '../../../core/utils/use_mounted';
import { AvailabilitySwitch } from './widgets/availability_switch';
import { RecentOrdersCard } from './widgets/recent_orders_card';
import { StatCard } from './widgets/stat_card';

/**
 * What the tab leaves to its parent. The promise from `onRefresh` must settle when the reload is
 * over, because the pull-down indicator stays visible until then.
 */
export interface DashboardTabProps {
  /** The home screen's reload of bookings and figures. */
  onRefresh: () => Promise<void>;
  /**
   * Called when the recent orders card asks for the full list; the parent decides how to show it.
   */
  onViewAllOrders: () => void;
}

/** OVERVIEW: availability, the month's figures, recent orders and the profile's state. */
export function DashboardTab({ onRefresh, onViewAllOrders }: DashboardTabProps) {
  const { t } = useLingui();
  const models = useAppModels();
  // All hooks are called before the early return for the spinner. React needs the same hooks in
  // the same order at each render, so a new one belongs above that return too.
  const appState = useModel(models.appState);
  const dashboard = useModel(models.dashboardProvider);
  const socket = useModel(models.socketProvider);
  const bookings = useModel(models.bookingProvider);
  const router = useRouter();
  const isMounted = useMounted();
  // Tracks a reload the user started by pulling down, apart from `dashboard.isLoading`, which is
  // also true for fetches started elsewhere.
  const [refreshing, setRefreshing] = useState(false);

  const stats = dashboard.stats;
  // Both conditions matter. With figures present, a fetch keeps the page and its old numbers. With
  // no figures and no fetch running, as after a first fetch that failed, the page is drawn with
  // zeros. A further fetch from that state brings the spinner back, because `stats` is still
  // undefined.
  if (dashboard.isLoading && !stats) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="dashboard-loading" size="large" color={AppColors.primary} />
      </View>
    );
  }

  // Waits for the parent's reload and then hides the indicator. The tab can be gone by the time
  // the promise settles, hence the mounted check before the state is set.
  const refresh = async () => {
    setRefreshing(true);
    await onRefresh();
    if (isMounted()) setRefreshing(false);
  };
  const profile = appState.profile;

  // Counts fall back to 0 when `stats` is undefined, and the rating to the text '0.0' when the
  // profile or its rating is absent; a rating of 4.6 reads "4.6 ★". The result of `toggleOnline`
  // is deliberately not awaited, as the switch shows `socket.isOnline` and follows the model. A
  // booking id is encoded before it goes into the route, so an id such as "a/b" becomes "a%2Fb"
  // and stays one path segment.
  return (
    <ScrollView
      testID="dashboard"
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>{t`OVERVIEW`}</Text>
          <Text style={styles.caption}>{t`TECHNICIAN PERFORMANCE METRICS`}</Text>
        </View>
        <AvailabilitySwitch
          isOnline={socket.isOnline}
          onConfirmed={(isOnline) => void models.socketProvider.toggleOnline(isOnline)}
        />
      </View>

      <View style={styles.grid}>
        <View style={styles.gridRow}>
          <StatCard
            label={t`ACTIVE JOBS`}
            value={String(stats?.activeBookings ?? 0)}
            icon="schedule"
          />
          <StatCard
            label={t`COMPLETED`}
            value={String(stats?.completedBookings ?? 0)}
            icon="check-circle-outline"
          />
        </View>
        <View style={styles.gridRow}>
          <StatCard
            label={t`CANCELLED`}
            value={String(stats?.cancelledBookings ?? 0)}
            icon="error-outline"
          />
          <StatCard
            label={t`AVG RATING`}
            value={`${profile?.averageRating ?? '0.0'} ★`}
            icon="star-outline"
          />
        </View>
      </View>

      <View style={styles.earnings}>
        <View style={styles.earningsTexts}>
          <Text style={styles.ledger}>{t`FINANCIAL LEDGER`}</Text>
          <Text style={styles.earningsLabel}>{t`TOTAL EARNINGS`}</Text>
          <Text style={styles.earningsValue}>{formatRupees(stats?.totalEarnings)}</Text>
        </View>
        <MaterialIcons name="trending-up" size={32} color={AppColors.success} />
      </View>

      <Text style={styles.section}>{t`RECENT ORDERS`}</Text>
      <RecentOrdersCard
        bookings={bookings.bookings}
        onOpen={(booking) => router.push(`/booking-details/${encodeURIComponent(booking.id)}`)}
        onViewAll={onViewAllOrders}
      />

      <View style={styles.statusCard}>
        <MaterialIcons
          name={profile ? 'verified-user' : 'info-outline'}
          size={28}
          color={profile ? AppColors.success : AppColors.warning}
        />
        <View style={styles.statusTexts}>
          <Text
            style={[
              styles.statusCaption,
              { color: profile ? AppColors.success : AppColors.warning },
            ]}
          >
            {profile ? t`IDENTITY OPTIMIZED` : t`ACTION REQUIRED`}
          </Text>
          <Text style={styles.statusText}>
            {profile
              ? t`Security credentials verified at 100%. Professional performance metrics are live.`
              : t`Profile completion pending. Increase procedural trust metrics by completing identity verification.`}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * On the page, `paddingBottom` takes precedence over `padding`, giving 32 below the last card and
 * 16 on the other sides. The earnings and status cards use the primary colour as background, so
 * their texts set light colours of their own.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, gap: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  // Long captions wrap beside the switch instead of pushing it off the screen.
  headerTexts: { flexShrink: 1 },
  title: {
    fontSize: 22,
    fontFamily: AppFonts.black,
    color: AppColors.textPrimary,
    letterSpacing: 1,
  },
  caption: {
    fontSize: 9,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  earnings: {
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    padding: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  earningsTexts: { flexShrink: 1 },
  ledger: { fontSize: 9, letterSpacing: 2, fontFamily: AppFonts.bold, color: '#A3A3A3' },
  earningsLabel: { marginTop: 8, fontSize: 12, fontFamily: AppFonts.semiBold, color: '#FFFFFF' },
  earningsValue: { marginTop: 4, fontSize: 30, fontFamily: AppFonts.black, color: '#FFFFFF' },
  section: {
    fontSize: 12,
    letterSpacing: 2,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  statusCard: {
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    padding: 20,
    flexDirection: 'row',
    gap: 14,
  },
  statusTexts: { flex: 1 },
  statusCaption: { fontSize: 11, letterSpacing: 1.5, fontFamily: AppFonts.extraBold },
  statusText: {
    marginTop: 6,
    fontSize: 12,
    lineHeight: 18,
    fontFamily: AppFonts.regular,
    color: '#E5E5E5',
  },
});
