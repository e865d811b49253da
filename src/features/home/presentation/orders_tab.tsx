/*
 * Shows the bookings held by the shared booking provider below a search field and a row of status
 * chips. The tab fetches nothing by itself: typing, choosing a chip and pulling go to the parent
 * through callbacks, and the results come back through the provider. Only the typed text and the
 * pull spinner are local state, while the chosen status belongs to the parent. Further pages are
 * handled by the paging hook, whose props and footer are passed to the list.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { useModel } from '../../../core/utils/use_model';
import { useMounted } from '../../../core/utils/use_mounted';
import { usePagedListView } from '../../../core/paging/use_paged_list_view';
import { AppButton } from '../../../core/widgets/app_button';
import { SearchField } from '../../../core/widgets/search_field';
import { BookingCard } from '../../booking/presentation/widgets/booking_card';
import { STATUS_FILTERS, emptyOrdersText } from './orders_filters';

export interface OrdersTabProps {
  /**
   * One of the values in STATUS_FILTERS, such as "ALL" or "IN_PROGRESS". A chip looks chosen only
   * after the parent passes its value back here.
   */
  selectedStatus: string;
  /** Every change of the search field; the home screen debounces it. */
  onSearchChanged: (text: string) => void;
  /**
   * Called only for a chip that is not already chosen.
   */
  onSelectStatus: (value: string) => void;
  /** A pull: the current filter and the last fired search. */
  onRefresh: () => Promise<void>;
}

/** Tab 4 of the home screen: the technician's bookings with a search and status chips. */
export function OrdersTab({
  selectedStatus,
  onSearchChanged,
  onSelectStatus,
  onRefresh,
}: OrdersTabProps) {
  const { t, i18n } = useLingui();
  const { bookingProvider } = useAppModels();
  // Reading from the provider, not from the result of onRefresh, lets a fetch started elsewhere,
  // such as after a socket event, appear here too.
  const { bookings, isLoading, error, pages } = useModel(bookingProvider);
  const paging = usePagedListView(pages, bookings.length, t`END OF ORDERS`);
  const isMounted = useMounted();
  // The field starts empty whenever the tab is built anew; the home screen keeps the query.
  const [searchText, setSearchText] = useState('');
  // Kept apart from isLoading so that a fetch caused by a chip or the search does not show the
  // pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  const changeSearch = (text: string) => {
    setSearchText(text);
    onSearchChanged(text);
  };

  // Used by both the pull and the Retry button. The tab may be closed while the fetch runs, so the
  // spinner is reset only if it is still mounted.
  const refresh = async () => {
    setRefreshing(true);
    await onRefresh();
    if (isMounted()) setRefreshing(false);
  };

  // The list stays on screen while it is fetched again (after a status change, a completion),
  // so an open completion dialog, which belongs to its card, is never lost.
  let placeholder;
  // Tested before the error, so a retry with no bookings shows the spinner even if the old error
  // is still set. With bookings present, loading alone leaves the cards in place.
  if (isLoading && bookings.length === 0) {
    placeholder = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.primary} testID="orders-loading" />
      </View>
    );
  } else if (error !== undefined) {
    placeholder = (
      <View style={styles.centre}>
        <Text style={styles.error}>{error}</Text>
        <AppButton label={t`Retry`} height={44} onPressed={() => void refresh()} />
      </View>
    );
  } else {
    placeholder = (
      <View style={styles.centre}>
        <MaterialIcons name="work-outline" size={48} color={AppColors.textSecondary} />
        <Text style={styles.emptyTitle}>{t`QUEUE CLEAR`}</Text>
        <Text style={styles.emptyText}>{emptyOrdersText(selectedStatus)}</Text>
      </View>
    );
  }
  // An error hides the cards even when the provider still holds some: the list gets an empty
  // array, which makes it render the placeholder, and the footer is dropped.
  const showList = error === undefined;

  return (
    <View style={styles.tab}>
      <SearchField
        value={searchText}
        onChangeText={changeSearch}
        placeholder={t`FILTER BY PROTOCOL/ID...`}
        accessibilityLabel={t`Search orders`}
        style={styles.search}
      />
      <View>
        <ScrollView horizontal contentContainerStyle={styles.chips}>
          {STATUS_FILTERS.map(({ value, label: labelText }) => {
            const selected = value === selectedStatus;
            // The filters hold message descriptors, not strings, so the label is looked up at
            // render in the active language.
            const label = i18n._(labelText);
            return (
              <Pressable
                key={value}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => !selected && onSelectStatus(value)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        testID="orders-list"
        data={showList ? bookings : []}
        keyExtractor={(booking) => booking.id}
        renderItem={({ item }) => <BookingCard booking={item} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={placeholder}
        {...paging.listProps}
        ListFooterComponent={showList ? paging.footer : null}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    </View>
  );
}

/**
 * Declared outside the tab so that it stays the same component between renders; one created inline
 * would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list's flexGrow lets its content fill the height when there are no cards, which gives the
 * placeholder's flex the room to centre itself.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  search: { marginHorizontal: 16, marginTop: 8 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  chipSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipText: { fontSize: 12, fontFamily: AppFonts.semiBold, color: AppColors.textPrimary },
  chipTextSelected: { color: '#FFFFFF', fontFamily: AppFonts.bold },
  list: { flexGrow: 1, padding: 16 },
  separator: { height: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  error: {
    textAlign: 'center',
    fontSize: 13,
    fontFamily: AppFonts.medium,
    color: AppColors.error,
  },
  emptyTitle: {
    fontSize: 16,
    letterSpacing: 1,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  emptyText: {
    textAlign: 'center',
    fontSize: 12,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
});
