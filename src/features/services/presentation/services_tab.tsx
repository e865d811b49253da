/*
 * Draws a searchable two-column grid of services and, while at least one is picked, a bar that
 * sends the picks for authorization. The services, the picks and the held statuses are read from
 * the shared service provider model, while the search text, the pull-down spinner and the
 * in-flight flag are local state. Typing reaches fetchPanIndiaServices through a debouncer, a tap
 * toggles a draft id in the model, and the bar hands a copy of those ids to selfAssignServices.
 * The picks are cleared after a successful call only, so a refused one can be repeated from the
 * same bar.
 */
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { AppFonts } from '../../../core/theme/app_theme';
import { Debouncer } from '../../../core/utils/debouncer';
import { useModel } from '../../../core/utils/use_model';
import { useMounted } from '../../../core/utils/use_mounted';
import type { ServiceRecord } from '../domain/service_records';
import { serviceCardContentOf, serviceIdOf } from './service_card_content';
import { ServiceCard } from './widgets/service_card';

const SEARCH_DELAY_MS = 400;
/**
 * Serves three styles that must agree: the space between rows, half of it as padding on both sides
 * of a cell, and minus half as the row's margin. Neighbouring cards thus stand 4 + 4 = 8 apart,
 * and the row's -4 cancels the outer padding, so the outer cards line up with the grid's own 16.
 */
const GRID_GAP = 8;
/**
 * Least height of the bar, the distance it slides, and part of the grid's bottom padding. The
 * padding is 64 + 48 = 112 while the bar reaches 16 + 64 = 80 from the bottom, so the last row can
 * scroll 32 clear of a bar of that height.
 */
const BAR_HEIGHT = 64;

/**
 * The market place: nation-wide services, those already held marked "ACTIVE", and a bar that
 * authorizes the picked ones in one step. Picks live in the model, so they survive tab
 * switches; the search text lives with the tab.
 */
export function ServicesTab() {
  const { t } = useLingui();
  const models = useAppModels();
  const serviceProvider = useModel(models.serviceProvider);
  const isMounted = useMounted();
  const [searchText, setSearchText] = useState('');
  const [isAuthorizing, setIsAuthorizing] = useState(false);
  // The lazy initializer builds one debouncer for the life of the tab. One built in the function
  // body would be new on each render, and the cleanup below could no longer cancel a search
  // started earlier.
  const [searchTimer] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  // Set by a pull-down alone, so loads started by typing or by opening the tab do not show the
  // pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Both loads start side by side without waiting for each other; the services come unfiltered, as
  // the search text is still empty on the first run.
  useEffect(() => {
    void models.serviceProvider.fetchPanIndiaServices();
    void models.serviceProvider.fetchMyAuthorizations({ token: models.appState.token });
    // Drops a search still waiting for its delay, so it does not fire after the tab is gone.
    return () => searchTimer.cancel();
  }, [models, searchTimer]);

  const onSearch = (text: string) => {
    // Set at once because the input is controlled and must follow the keys; the request alone
    // waits. The closure below uses `text`, since `searchText` still holds the previous value in
    // this render.
    setSearchText(text);
    searchTimer.run(() => void models.serviceProvider.fetchPanIndiaServices({ search: text }));
  };

  // Repeats the load with the current search text, so pulling down keeps the filter.
  const refresh = async () => {
    setRefreshing(true);
    await models.serviceProvider.fetchPanIndiaServices({ search: searchText });
    // The tab may have been left during the load, and then there is no state to update.
    if (isMounted()) setRefreshing(false);
  };

  // Keeps its identity while `models` stays the same, so this prop by itself does not make the
  // memoised cards render again.
  const onTap = useCallback(
    (id: string) => {
      // Cards of held services still report taps; this check keeps their ids out of the picks.
      if (!models.serviceProvider.isAssigned(id)) models.serviceProvider.toggleDraftService(id);
    },
    [models],
  );

  const authorize = async () => {
    // A copy, so toggling a card while the request runs does not alter the list being sent.
    const picks = [...models.serviceProvider.draftServiceIds];
    // Nothing is sent without picks, nor while an earlier request is still running.
    if (picks.length === 0 || isAuthorizing) return;
    setIsAuthorizing(true);
    const authorized = await models.serviceProvider.selfAssignServices(
      picks,
      models.appState.token,
    );
    if (!isMounted()) return;
    // Reset whatever the outcome, so the button works again after a refused call.
    setIsAuthorizing(false);
    // Emptying the picks also unmounts the bar, as it is drawn only for a count above zero.
    if (authorized) models.serviceProvider.clearDraftServices();
  };

  const { services, isLoading, draftServiceIds } = serviceProvider;

  // The large spinner shows only while loading with nothing to list. A reload with services in
  // hand keeps the grid mounted, and an empty result falls to the list's own empty view. Cell keys
  // include the index so that two records giving the same id still have distinct keys.
  return (
    <View style={styles.tab}>
      <View style={styles.searchField}>
        <MaterialIcons name="search" size={20} color="#9E9E9E" />
        <TextInput
          value={searchText}
          onChangeText={onSearch}
          placeholder={t`FILTER INVENTORY...`}
          placeholderTextColor="#9E9E9E"
          accessibilityLabel={t`FILTER INVENTORY...`}
          style={styles.searchInput}
          autoCorrect={false}
        />
      </View>
      {isLoading && services.length === 0 ? (
        <View style={styles.centred}>
          <ActivityIndicator color="#000000" testID="services-loading" />
        </View>
      ) : (
        <FlatList
          data={services}
          // The grid keeps its cells until told: picks and holdings live outside `services`.
          extraData={serviceProvider.version}
          keyExtractor={(service, index) => `${serviceIdOf(service)}-${index}`}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          // An empty grid would leave the technician guessing whether anything was found.
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialIcons name="search-off" size={40} color="#A3A3A3" />
              <Text style={styles.emptyTitle}>{t`NO SERVICES FOUND`}</Text>
              <Text
                style={styles.emptyHint}
              >{t`Try another search, or pull down to refresh.`}</Text>
            </View>
          }
          renderItem={({ item }: { item: ServiceRecord }) => {
            // The same id serves the pick look-up, the held status and the tap, so all three speak
            // of one service.
            const content = serviceCardContentOf(item);
            return (
              <View style={styles.cell}>
                <ServiceCard
                  content={content}
                  isSelected={draftServiceIds.has(content.id)}
                  heldStatus={serviceProvider.heldStatusOf(content.id)}
                  onTap={onTap}
                />
              </View>
            );
          }}
          testID="services-grid"
        />
      )}
      {draftServiceIds.size > 0 && (
        <AuthorizeBar
          count={draftServiceIds.size}
          isAuthorizing={isAuthorizing}
          onAuthorize={() => void authorize()}
        />
      )}
    </View>
  );
}

/**
 * Mounted when the first pick is made and unmounted when none is left, so the entrance plays again
 * after each return to zero, while going from one pick to two merely changes the count.
 */
function AuthorizeBar({
  count,
  isAuthorizing,
  onAuthorize,
}: {
  count: number;
  isAuthorizing: boolean;
  onAuthorize: () => void;
}) {
  const { t } = useLingui();
  // Slides up from one bar height below and fades in when it comes into view.
  const [appearance] = useState(() => new Animated.Value(0));
  // `appearance` is never replaced, so this runs once per mount. The back easing carries the value
  // a little past 1 before it settles.
  useEffect(() => {
    Animated.timing(appearance, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: false,
    }).start();
  }, [appearance]);
  // Maps 0 to 64, 0.5 to 32 and 1 to 0. Values past 1 are extrapolated, so 1.05 gives -3.2 and the
  // bar rises briefly above its resting place.
  const translateY = appearance.interpolate({ inputRange: [0, 1], outputRange: [BAR_HEIGHT, 0] });
  const pillText = isAuthorizing ? t`AUTH...` : t`AUTHORIZE`;

  return (
    <Animated.View
      style={[styles.bar, { opacity: appearance, transform: [{ translateY }] }]}
      testID="authorize-bar"
    >
      <View style={styles.countCircle}>
        <Text style={styles.countText} testID="picked-count">
          {count}
        </Text>
      </View>
      <View style={styles.barText}>
        <Text style={styles.barKicker}>{t`PENDING VALIDATION`}</Text>
        <Text style={styles.barTitle}>{t`PROTOCOLS ADDED`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pillText}
        accessibilityState={{ disabled: isAuthorizing, busy: isAuthorizing }}
        disabled={isAuthorizing}
        onPress={onAuthorize}
        style={styles.pill}
      >
        {isAuthorizing ? (
          <ActivityIndicator size="small" color="#000000" />
        ) : (
          <MaterialIcons name="bolt" size={16} color="#000000" />
        )}
        <Text style={styles.pillText}>{pillText}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The bar is positioned absolutely, so it floats over the grid and takes no room from it.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: '#FFFFFF' },
  searchField: {
    margin: 16,
    marginBottom: 8,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F8F8F8',
  },
  searchInput: {
    flex: 1,
    height: 48,
    fontSize: 13,
    letterSpacing: 1,
    fontFamily: AppFonts.semiBold,
    color: '#000000',
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingTop: 48, gap: 8 },
  emptyTitle: { fontSize: 13, letterSpacing: 1, fontFamily: AppFonts.bold, color: '#525252' },
  emptyHint: { fontSize: 12, fontFamily: AppFonts.medium, color: '#A3A3A3' },
  grid: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: BAR_HEIGHT + 48, gap: GRID_GAP },
  // Half-width cells with the gap split between neighbours, so a card alone on the last row
  // keeps its size.
  row: { marginHorizontal: -GRID_GAP / 2 },
  cell: { width: '50%', paddingHorizontal: GRID_GAP / 2 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    minHeight: BAR_HEIGHT,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#000000',
  },
  countCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  countText: { fontSize: 14, fontFamily: AppFonts.black, color: '#000000' },
  barText: { flex: 1 },
  barKicker: {
    fontSize: 9,
    letterSpacing: 1.5,
    fontFamily: AppFonts.bold,
    color: 'rgba(255,255,255,0.55)',
  },
  barTitle: { fontSize: 13, letterSpacing: 1, fontFamily: AppFonts.black, color: '#FFFFFF' },
  pill: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFFFFF',
  },
  pillText: { fontSize: 12, letterSpacing: 1, fontFamily: AppFonts.black, color: '#000000' },
});
