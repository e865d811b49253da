/*
 * Shows the authorizations held by the shared service provider model and lets the user narrow,
 * page, refresh and remove them. Mounting starts a fetch, and the model's state then picks the
 * view: a spinner, an error with a retry, an empty state that leads to the market place, or the
 * list under its search panel. Chip and search work locally on the records loaded so far, and the
 * number they leave goes to the paging hook, which supplies props for the list. A removal passes
 * through a confirmation, a request and a fresh read of the list.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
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
import { usePagedListView } from '../../../core/paging/use_paged_list_view';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { useModel } from '../../../core/utils/use_model';
import { useMounted } from '../../../core/utils/use_mounted';
import { AppButton } from '../../../core/widgets/app_button';
import { ConfirmDialog, ProgressDialog } from '../../../core/widgets/confirm_dialog';
import { Toasty } from '../../../core/widgets/toasty';
import { SearchField } from '../../../core/widgets/search_field';
import {
  AUTHORIZATION_FILTERS,
  AUTHORIZATION_FILTER_LABELS,
  authCardContentOf,
  filterAuthorizations,
  type AuthorizationFilter,
} from './authorization_filters';
import { AuthCard } from './widgets/auth_card';

export interface MyServicesTabProps {
  /** Shows the market place, where services are added. */
  onBrowseMarketplace: () => void;
}

/** The technician's service authorizations: chips, local search, paging and removal. */
export function MyServicesTab({ onBrowseMarketplace }: MyServicesTabProps) {
  const { t, i18n } = useLingui();
  const models = useAppModels();
  const serviceProvider = useModel(models.serviceProvider);
  const isMounted = useMounted();
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedFilter, setSelectedFilter] = useState<AuthorizationFilter>('ALL');
  const [refreshing, setRefreshing] = useState(false);
  // The id whose removal awaits an answer; null means no question is open. The dialog's visibility
  // is derived from it, so the two cannot disagree.
  const [removalAsked, setRemovalAsked] = useState<string | null>(null);
  const [removing, setRemoving] = useState(false);

  // Started without waiting: the outcome reaches the screen through the model's own loading, error
  // and list fields.
  useEffect(() => {
    void models.serviceProvider.fetchMyAuthorizations();
  }, [models]);

  const { authorizations, isLoadingAuthorizations, error, authorizationPages } = serviceProvider;
  // Worked out anew on each render from the loaded records, so a page that arrives later passes
  // through the current chip and search too.
  const filtered = filterAuthorizations(authorizations, selectedFilter, searchQuery);
  // Gets the filtered count, not the loaded one: a chip that keeps 2 of 12 records can leave the
  // screen unfilled while more pages exist. The call must stay above the early returns below,
  // since React needs the same hooks in the same order on each render.
  const paging = usePagedListView(authorizationPages, filtered.length, t`END OF YOUR SERVICES`);

  // Applies only while nothing is loaded. During a refresh or a later page the existing rows stay
  // on screen.
  if (isLoadingAuthorizations && authorizations.length === 0) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={AppColors.primary} testID="authorizations-loading" />
      </View>
    );
  }
  // An error with rows already loaded does not replace them; it falls through to the list.
  if (error !== undefined && authorizations.length === 0) {
    return (
      <View style={styles.centred}>
        <MaterialIcons name="error-outline" size={48} color={AppColors.error} />
        <Text style={styles.stateTitle}>{t`Failed to load your services`}</Text>
        <AppButton
          label={t`Retry`}
          onPressed={() => void models.serviceProvider.fetchMyAuthorizations()}
          height={44}
          fontSize={13}
        />
      </View>
    );
  }
  // Tests the unfiltered records. When a filter merely hides them all, the code goes on to the
  // list, whose empty state keeps the panel within reach so that the filter can be undone.
  if (authorizations.length === 0) {
    return (
      <View style={styles.centred}>
        <MaterialIcons name="shield" size={56} color={AppColors.textSecondary} />
        <Text style={styles.stateTitle}>{t`NO AUTHORIZATIONS`}</Text>
        <Text style={styles.stateText}>
          {t`You have no active service authorizations. Browse the marketplace to get started.`}
        </Text>
        <AppButton
          label={t`BROWSE MARKETPLACE`}
          icon="storefront"
          onPressed={onBrowseMarketplace}
          height={48}
          fontSize={13}
        />
      </View>
    );
  }

  // A query of blanks alone does not count as filtering. The result chooses between the two empty
  // texts of the list.
  const filtering = searchQuery.trim() !== '' || selectedFilter !== 'ALL';

  const clearFilters = () => {
    setSearchQuery('');
    setSelectedFilter('ALL');
  };

  // Drives the pull-to-refresh spinner with a flag of its own. The screen may be gone when the
  // fetch ends, so the flag is reset only while mounted.
  const refresh = async () => {
    setRefreshing(true);
    await models.serviceProvider.fetchMyAuthorizations();
    if (isMounted()) setRefreshing(false);
  };

  // Handles both answers of the dialog. The id is copied before the state is cleared, because
  // clearing it closes the dialog at once while the request still needs the id.
  const answerRemoval = async (confirmed: boolean) => {
    const id = removalAsked;
    setRemovalAsked(null);
    if (!confirmed || id === null) return;
    setRemoving(true);
    const removed = await models.serviceProvider.removeAuthorization(id);
    // Leaving the screen during the request ends the work here, with neither a toast nor another
    // read.
    if (!isMounted()) return;
    setRemoving(false);
    // The progress dialog is already hidden, so it covers the removal request but not this read.
    // The row is not dropped locally; it goes when the new list arrives. After a failure the rows
    // stay as they were.
    if (removed) await models.serviceProvider.fetchMyAuthorizations();
    else Toasty.show(t`Failed to remove service`, true);
  };

  // Row keys join the card's id with its index, so two records with the same id still get distinct
  // keys. The props from the paging hook are spread before the refresh control, the empty
  // component and the test id, so these win if both set the same one.
  return (
    <View style={styles.tab}>
      <View style={styles.panel}>
        <SearchField
          value={searchQuery}
          onChangeText={setSearchQuery}
          placeholder={t`Search by name, city, ID...`}
          clearable
          autoCorrect={false}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.chips}>
            {AUTHORIZATION_FILTERS.map((filter) => {
              const chosen = filter === selectedFilter;
              return (
                <Pressable
                  key={filter}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setSelectedFilter(filter)}
                  style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                    {i18n._(AUTHORIZATION_FILTER_LABELS[filter])}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
      <FlatList
        data={filtered}
        keyExtractor={(authorization, index) => `${authCardContentOf(authorization).id}-${index}`}
        renderItem={({ item }) => (
          <AuthCard content={authCardContentOf(item)} onRemove={setRemovalAsked} />
        )}
        contentContainerStyle={styles.list}
        {...paging.listProps}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          filtering ? (
            <View style={styles.emptyList}>
              <MaterialIcons name="search-off" size={40} color={AppColors.textSecondary} />
              <Text style={styles.stateTitle}>{t`No matching results`}</Text>
              <Pressable accessibilityRole="button" onPress={clearFilters}>
                <Text style={styles.textButton}>{t`Clear Filters`}</Text>
              </Pressable>
            </View>
          ) : (
            <View style={styles.emptyList}>
              <MaterialIcons name="work-off" size={40} color={AppColors.textSecondary} />
              <Text style={styles.stateTitle}>{t`No services assigned yet`}</Text>
              <Text style={styles.stateText}>{t`Go to Market Place to add services`}</Text>
            </View>
          )
        }
        testID="authorizations-list"
      />
      <ConfirmDialog
        visible={removalAsked !== null}
        title={t`Remove Service`}
        message={t`Are you sure you want to remove this service from your list?`}
        confirmLabel={t`Remove`}
        cancelLabel={t`Cancel`}
        destructive
        onAnswer={(confirmed) => void answerRemoval(confirmed)}
      />
      <ProgressDialog visible={removing} />
    </View>
  );
}

/**
 * The list's content has flexGrow 1, so it spans at least the height of the list even when it
 * holds few rows or none.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  stateTitle: {
    textAlign: 'center',
    fontSize: 15,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  stateText: {
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 19,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  panel: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 12 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, borderWidth: 1 },
  chipChosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipPlain: { backgroundColor: AppColors.surface, borderColor: AppColors.border },
  chipText: {
    fontSize: 11,
    letterSpacing: 1,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
  chipTextChosen: { fontFamily: AppFonts.bold, color: '#FFFFFF' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32, flexGrow: 1 },
  emptyList: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  textButton: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.primary },
});
