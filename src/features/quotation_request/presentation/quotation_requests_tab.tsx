/*
 * Shows the quotation requests as a searchable list with filter chips, both as a tab and as a page
 * with its own title bar. The requests, the loading, error and submitting flags and the paging
 * state come from the shared quotationRequestProvider, while the chosen filter, the search text
 * and the pull-to-refresh flag are local to the tab. Each render counts the chips from all loaded
 * requests, narrows the list by filter and search, and then picks a spinner, an error, an empty
 * note or the cards. The cards change nothing here: their presses push a route.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { RoutePaths } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { mapOrUndefined, optionalText } from '../../../core/utils/json';
import { usePagedListView } from '../../../core/paging/use_paged_list_view';
import { useModel } from '../../../core/utils/use_model';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import { SearchField } from '../../../core/widgets/search_field';
import {
  isRequestApplied,
  isRequestClosed,
  isRequestOpen,
  type QuotationRequest,
} from '../domain/quotation_request';
import { submitArgsOf } from '../domain/quotation_request_view';
import { quotationDetailPath } from './quotation_routes';
import { QuotationRequestCard } from './widgets/quotation_request_card';

/**
 * The chips appear in this order. The type below is derived from the list, so a new entry won't
 * compile until it also has a name, a predicate and a count.
 */
export const QUOTATION_FILTERS = ['ALL', 'OPEN', 'APPLIED', 'CLOSED'] as const;
export type QuotationFilter = (typeof QUOTATION_FILTERS)[number];

/** Each filter's name on its chip. */
const FILTER_NAMES: Record<QuotationFilter, MessageDescriptor> = {
  ALL: msg`ALL`,
  OPEN: msg`OPEN`,
  APPLIED: msg`APPLIED`,
  CLOSED: msg`CLOSED`,
};

/**
 * Used both for the numbers on the chips and for the list, so with an empty search a chip's count
 * equals the cards it shows. A request that fits none of the last three predicates is found under
 * ALL alone.
 */
const COUNTED_BY: Record<QuotationFilter, (request: QuotationRequest) => boolean> = {
  ALL: () => true,
  OPEN: isRequestOpen,
  APPLIED: isRequestApplied,
  CLOSED: isRequestClosed,
};

/**
 * Counts what is loaded so far, not what the server holds. If 10 of 25 requests have arrived, ALL
 * reads 10 and grows with the next page. The search text isn't passed in, so typing doesn't change
 * the counts.
 */
export function _getCounts(requests: readonly QuotationRequest[]): Record<QuotationFilter, number> {
  const count = (filter: QuotationFilter) => requests.filter(COUNTED_BY[filter]).length;
  return {
    ALL: count('ALL'),
    OPEN: count('OPEN'),
    APPLIED: count('APPLIED'),
    CLOSED: count('CLOSED'),
  };
}

/**
 * A request has to pass the filter and also contain the query in its service name, description or
 * id. The order of the input is kept and the input itself is left unchanged.
 */
export function _getFilteredList(
  requests: readonly QuotationRequest[],
  filter: QuotationFilter,
  searchQuery: string,
): QuotationRequest[] {
  // Lower-cased here and on each field below, so '  LEAKING ' becomes 'leaking' and finds 'Leaking
  // tap'. Blanks alone become an empty query, which leaves the filter as the only condition.
  const query = searchQuery.trim().toLowerCase();
  return requests.filter((request) => {
    if (!COUNTED_BY[filter](request)) return false;
    if (query === '') return true;
    // If serviceId yields no map, the service name counts as empty, and only the description and
    // the id can match.
    const service = mapOrUndefined(request.serviceId);
    const serviceName = service ? (optionalText(service.name) ?? '').toLowerCase() : '';
    const description = (optionalText(request.description) ?? '').toLowerCase();
    const id = (optionalText(request._id) ?? '').toLowerCase();
    // The query can't be empty at this point, so a missing field, read as '', never matches.
    return serviceName.includes(query) || description.includes(query) || id.includes(query);
  });
}

/** The technician's quotation requests: search, four filters with counts, one card each. */
export function QuotationRequestsTab() {
  const { t } = useLingui();
  const models = useAppModels();
  const quotations = useModel(models.quotationRequestProvider);
  const router = useRouter();
  const [selectedFilter, setSelectedFilter] = useState<QuotationFilter>('ALL');
  const [searchQuery, setSearchQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // The first fetch waits for the next animation frame and is cancelled if the tab unmounts
    // before that. Requests already in the shared provider are kept, so coming back to the tab
    // doesn't load them again.
    const frame = requestAnimationFrame(() => {
      const provider = models.quotationRequestProvider;
      if (provider.requests.length === 0) void provider.fetchQuotationRequests();
    });
    return () => cancelAnimationFrame(frame);
  }, [models]);

  // Has a flag of its own, apart from the provider's isLoading, so the pull-down indicator turns
  // only for a pull and not for the first load, a retry or the next page.
  const refresh = async () => {
    setRefreshing(true);
    await models.quotationRequestProvider.fetchQuotationRequests();
    setRefreshing(false);
  };

  const { requests, isLoading, error, isSubmitting, pages } = quotations;
  const counts = _getCounts(requests);
  const filtered = _getFilteredList(requests, selectedFilter, searchQuery);
  // Receives the number of cards left after filtering, not the number loaded. Its scrollProps must
  // go on the outer scroll view, since the next page is fetched as the end of that view is
  // reached.
  const paging = usePagedListView(pages, filtered.length, t`END OF REQUESTS`);

  // The order of the branches matters. Loading and error take over the page only while nothing is
  // loaded, so a refresh, or one that fails, leaves the present cards on screen. An empty result
  // is reported only once those two are ruled out.
  let content;
  if (isLoading && requests.length === 0) {
    content = <ActivityIndicator style={styles.spinner} color={AppColors.primary} />;
  } else if (error !== undefined && requests.length === 0) {
    content = (
      <View style={styles.state}>
        <MaterialIcons name="error-outline" size={48} color={AppColors.error} />
        <Text style={styles.stateTitle}>{t`Something went wrong`}</Text>
        <Text style={styles.stateText}>{error}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`RETRY`}
          onPress={() => void models.quotationRequestProvider.fetchQuotationRequests()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{t`RETRY`}</Text>
        </Pressable>
      </View>
    );
  } else if (filtered.length === 0) {
    // Reached both when the provider has no requests and when the filter or the search leaves
    // none. The chips above stay, so another filter can be chosen from here.
    content = (
      <View style={styles.state}>
        <MaterialIcons name="inbox" size={48} color={AppColors.textSecondary} />
        <Text style={styles.stateTitle}>{t`No requests found`}</Text>
        <Text style={styles.stateText}>{t`Try changing your search or filters`}</Text>
      </View>
    );
  } else {
    // A request without a usable id is keyed by its place in the filtered list, for example
    // 'request-3', so its key can change as the search narrows. isSubmitting is one flag for the
    // whole provider: a bid on one request affects the button on every card.
    content = filtered.map((request, index) => (
      <QuotationRequestCard
        key={optionalText(request._id) ?? `request-${index}`}
        request={request}
        isSubmitting={isSubmitting}
        onOpen={() => router.push(quotationDetailPath(request), { request })}
        onSubmitBid={() => router.push(RoutePaths.submitQuotation, { ...submitArgsOf(request) })}
      />
    ));
  }

  // With "handled", a chip or card reacts to the first tap even while the search keyboard is open.
  // The scrollProps are spread last and so win over any prop of the same name above them. A plain
  // scroll view renders all its cards, not only the visible ones.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="quotation-requests"
      {...paging.scrollProps}
    >
      <SearchField
        value={searchQuery}
        onChangeText={setSearchQuery}
        placeholder={t`Search by service, ID...`}
        clearable
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
      >
        {QUOTATION_FILTERS.map((filter) => (
          <FilterChip
            key={filter}
            filter={filter}
            count={counts[filter]}
            chosen={filter === selectedFilter}
            onPress={() => setSelectedFilter(filter)}
          />
        ))}
      </ScrollView>
      {content}
      {paging.footer}
      <View style={styles.end} />
    </ScrollView>
  );
}

/** A filter with its count; choosing it fades it to black over 200 ms. */
function FilterChip({
  filter,
  count,
  chosen,
  onPress,
}: {
  filter: QuotationFilter;
  count: number;
  chosen: boolean;
  onPress: () => void;
}) {
  const { i18n } = useLingui();
  // FILTER_NAMES holds message descriptors, not finished text. Translating them during render is
  // what lets a chip change when another language is chosen.
  const label = i18n._(FILTER_NAMES[filter]);
  // Created once per chip and set to its final value at once, so a chip that mounts as chosen is
  // black from the start instead of fading in.
  const [progress] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    // The native driver can't animate a background colour, so this has to run on the JavaScript
    // side.
    Animated.timing(progress, {
      toValue: chosen ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [chosen, progress]);
  // Only the background follows the animation. The border, text and count colours switch at once
  // with "chosen".
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['#FFFFFF', '#000000'],
  });
  // The label joins name and count, as in 'OPEN 1', so a screen reader reads them as one.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={`${label} ${count}`}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
    >
      <Animated.View
        style={[styles.chip, { backgroundColor: background }, chosen && styles.chipChosen]}
      >
        <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
        <View style={[styles.count, chosen && styles.countChosen]}>
          <Text style={[styles.countText, chosen && styles.countTextChosen]}>{count}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** "/quotations": the tab as a page of its own, with a way back (home, when opened by address). */
export function QuotationsScreen() {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The top inset is added here because the tab adds none: whatever hosts the tab has to keep it
  // clear of the status bar.
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      <PageAppBar title={t`QUOTATIONS`} onBack={() => router.popOr(RoutePaths.home)} divider />
      <QuotationRequestsTab />
    </View>
  );
}

/**
 * The "Chosen" entries hold only what differs from their base style, so they have to come after it
 * in a style array, where the later entry wins.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColors.background },
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, padding: 16 },
  // A scroll view grows by default: the chip row would take half the empty page.
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingVertical: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  chipChosen: { borderColor: '#000000' },
  chipText: { fontSize: 12, fontFamily: AppFonts.bold, color: '#A1A1AA' },
  chipTextChosen: { color: '#FFFFFF' },
  count: { paddingHorizontal: 6, borderRadius: 8, backgroundColor: AppColors.surface },
  countChosen: { backgroundColor: '#3F3F46' },
  countText: { fontSize: 10, fontFamily: AppFonts.bold, color: '#A1A1AA' },
  countTextChosen: { color: '#FFFFFF' },
  spinner: { marginTop: 48 },
  state: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  stateTitle: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
  },
  stateText: { fontSize: 13, textAlign: 'center', color: AppColors.textSecondary },
  retry: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
  },
  retryText: { fontSize: 13, fontFamily: AppFonts.bold, color: '#FFFFFF' },
  end: { height: 80 },
});
