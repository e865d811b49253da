/*
 * Draws a side drawer over the screen and slides it in and out as its `open` prop changes. The
 * parent owns that flag: the drawer asks to be closed through `onClose`, and reports a chosen tab,
 * page or logout through callbacks without closing itself. Its own state is the animated offset
 * and a note that the slide out has ended, which together keep it drawn until it has left the
 * screen. While open it also catches Android's back button.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { RoutePaths } from '../../../core/navigation/routes';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import type { UserEntity } from '../../auth/domain/user_entity';
import { HomeTab, type HomeTabIndex } from './home_tabs';
import { codeWords } from '../../../core/utils/code_words';
import { upperCaseText } from '../../../core/i18n/upper_case';

/**
 * Page links in groups; a divider is drawn above each group. Labels are descriptors translated at
 * render time, and the path doubles as the React key, so it must be unique within its group.
 */
const ROUTE_ENTRIES: { label: MessageDescriptor; path: string }[][] = [
  [
    { label: msg`WALLET`, path: RoutePaths.wallet },
    { label: msg`MY TRANSACTIONS`, path: RoutePaths.transactions },
    { label: msg`BANK ACCOUNTS`, path: RoutePaths.bankAccount },
    { label: msg`MY RATINGS`, path: RoutePaths.reviews },
    { label: msg`ACCOUNT`, path: RoutePaths.profile },
    { label: msg`TEST JOB ALERTS`, path: RoutePaths.alertSelfTest },
    { label: msg`MY OFFERS`, path: RoutePaths.myOffers },
    { label: msg`NEARBY FRANCHISES`, path: RoutePaths.nearbyFranchises },
  ],
  [
    { label: msg`HELP & SUPPORT`, path: RoutePaths.helpSupport },
    { label: msg`PRIVACY POLICY`, path: '/legal/privacy-policy' },
    { label: msg`TERMS OF USE`, path: '/legal/terms-conditions' },
  ],
];

/**
 * Length of the slide in milliseconds, the same in both directions.
 */
const SLIDE_MS = 220;

export interface HomeDrawerProps {
  /**
   * Setting this to false starts the slide out; the drawer goes from the tree after that.
   */
  open: boolean;
  /**
   * Called by the backdrop and by Android's back. The parent must set `open` to false in response,
   * or nothing moves.
   */
  onClose: () => void;
  isAuthenticated: boolean;
  /**
   * May be null even when signed in, for instance before the profile has loaded; the header then
   * uses general words.
   */
  profile: UserEntity | null;
  currentTab: HomeTabIndex;
  /**
   * Shown as a badge beside the quotations entry; zero shows no badge.
   */
  openQuotations: number;
  /**
   * The drawer stays open after this unless the parent closes it, and the same holds for
   * `onOpenRoute` and `onLogout`.
   */
  onSelectTab: (tab: HomeTabIndex) => void;
  onOpenRoute: (path: string) => void;
  onLogout: () => void;
}

/** The side drawer: the account, the tabs, the other pages and logout. */
export function HomeDrawer(props: HomeDrawerProps) {
  const { t, i18n } = useLingui();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // On a window 400 wide the drawer takes 340, leaving 60 of backdrop to tap.
  const drawerWidth = width * 0.85;
  // Starts one drawer width to the left, just out of sight, so even a drawer mounted open slides
  // in. The state initialiser creates the value once and keeps it across renders.
  const [offset] = useState(() => new Animated.Value(-drawerWidth));
  // Stays drawn while it slides out, so that it leaves the way it came.
  const [slidOut, setSlidOut] = useState(!props.open);

  // Runs on each change of `open`, and also when the window width changes, because the hidden
  // position depends on it. At a width of 340 the offset moves between -340 and 0.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: props.open ? 0 : -drawerWidth,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A slide that is interrupted by a newer one ends with `finished` false. Ignoring it keeps
      // an old closing slide from hiding a drawer that has been opened again.
      if (finished) setSlidOut(!props.open);
    });
  }, [props.open, drawerWidth, offset]);

  // Android's back closes an open drawer before it leaves the screen.
  const { open, onClose } = props;
  // Subscribes only while open, so a closed drawer leaves back to the rest of the app. A parent
  // that passes a new `onClose` on each render causes a fresh subscription each time, and the
  // handler calls the current one.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Marks the press as handled; without it the app would go on to its usual back action as
      // well.
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  // Must stay below the hooks, since React needs them to run in the same order on every render.
  // Opening draws the drawer at once, because `open` alone is enough to pass this line.
  if (!props.open && slidOut) return null;
  const { profile, isAuthenticated } = props;
  // Signed in without a name gives the general word in capitals; signed out, a loaded profile
  // would be ignored.
  const headerName = isAuthenticated
    ? upperCaseText(profile?.name ?? t`Technician`)
    : t`QUORVEL PARTNER`;
  // The role arrives as a code and is turned into words first: `SERVICE_PROVIDER` reads
  // "TECHNICIAN" in English. A missing or empty role falls back to the general word.
  const headerLine = isAuthenticated
    ? upperCaseText(profile?.role ? codeWords(profile.role) : t`Professional`)
    : t`Connect to start working`;

  // Builds the entries that can be highlighted. Page links are drawn with `highlighted` false
  // instead, as they open other routes and are never the current tab.
  const tabEntry = (tab: HomeTabIndex, label: string, badge?: number) => (
    <DrawerEntry
      key={tab}
      label={label}
      highlighted={props.currentTab === tab}
      badge={badge}
      onPress={() => props.onSelectTab(tab)}
    />
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="home-drawer">
      <Pressable
        accessibilityLabel={t`Close menu`}
        style={styles.backdrop}
        onPress={props.onClose}
      />
      <Animated.View
        style={[
          styles.drawer,
          { width: drawerWidth, paddingTop: insets.top, transform: [{ translateX: offset }] },
        ]}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            accessibilityRole="button"
            style={styles.header}
            onPress={() => props.onOpenRoute(RoutePaths.profile)}
          >
            <View style={styles.avatar}>
              <MaterialIcons name="person" size={36} color={AppColors.background} />
            </View>
            <Text style={styles.name}>{headerName}</Text>
            <Text style={styles.role}>{headerLine}</Text>
          </Pressable>

          {tabEntry(HomeTab.overview, t`OVERVIEW`)}
          {tabEntry(HomeTab.orders, t`MY ORDERS`)}
          <View style={styles.divider} />
          {tabEntry(HomeTab.marketPlace, t`MARKET PLACE`)}
          {tabEntry(HomeTab.quotations, t`QUOTATIONS`, props.openQuotations)}
          {tabEntry(HomeTab.myServices, t`MY SERVICES`)}
          {ROUTE_ENTRIES.map((group, index) => (
            <View key={index}>
              <View style={styles.divider} />
              {group.map(({ label, path }) => (
                <DrawerEntry
                  key={path}
                  label={i18n._(label)}
                  highlighted={false}
                  onPress={() => props.onOpenRoute(path)}
                />
              ))}
            </View>
          ))}
          {isAuthenticated && (
            <Pressable accessibilityRole="button" style={styles.logout} onPress={props.onLogout}>
              <MaterialIcons name="logout" size={18} color={AppColors.error} />
              <Text style={styles.logoutText}>{t`SECURE LOGOUT`}</Text>
            </Pressable>
          )}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

interface DrawerEntryProps {
  label: string;
  highlighted: boolean;
  /**
   * Left out for entries that have no count at all.
   */
  badge?: number;
  onPress: () => void;
}

/**
 * One row of the drawer, for tabs and page links alike. The badge test compares with zero
 * explicitly: a bare `badge &&` would yield the number 0, which React Native cannot draw outside a
 * `Text`.
 */
function DrawerEntry({ label, highlighted, badge, onPress }: DrawerEntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      onPress={onPress}
      style={[styles.entry, highlighted && styles.entryHighlighted]}
    >
      <Text style={[styles.entryText, highlighted && styles.entryTextHighlighted]}>{label}</Text>
      {badge !== undefined && badge > 0 && (
        <View style={styles.badge} testID="quotations-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.background,
  },
  content: { padding: 16, paddingBottom: 32 },
  header: { paddingVertical: 20, marginBottom: 8 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 12,
    fontSize: 16,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  role: {
    marginTop: 2,
    fontSize: 11,
    letterSpacing: 1,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  entryHighlighted: { borderColor: AppColors.border, backgroundColor: AppColors.surface },
  entryText: {
    flexShrink: 1,
    fontSize: 13,
    letterSpacing: 1,
    fontFamily: AppFonts.medium,
    color: AppColors.textSecondary,
  },
  entryTextHighlighted: { fontFamily: AppFonts.extraBold, color: AppColors.primary },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 11,
    backgroundColor: AppColors.primary,
  },
  badgeText: { textAlign: 'center', fontSize: 11, fontFamily: AppFonts.bold, color: '#FFFFFF' },
  logout: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColors.error,
  },
  logoutText: {
    fontSize: 13,
    letterSpacing: 1.5,
    fontFamily: AppFonts.extraBold,
    color: AppColors.error,
  },
});
