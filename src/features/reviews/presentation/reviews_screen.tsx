/*
 * Fetches the signed-in technician's reviews and shows them as a summary, distribution bars and a
 * list of cards. One state value decides whether the spinner, the error with its retry button or
 * the content is drawn, and a separate flag drives the pull-to-refresh indicator. The first load,
 * a refresh and a retry all go through load, which alone stores the outcome. The state keeps the
 * reply's raw JSON objects; review_summary turns them into texts and numbers during rendering.
 */
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { useRouter } from '../../../core/navigation/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import { mapOrUndefined, mapsOf, type JsonMap } from '../../../core/utils/json';
import { useMounted } from '../../../core/utils/use_mounted';
import { AppButton } from '../../../core/widgets/app_button';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import { reviewCardOf, reviewSummaryOf, type ReviewCardContent } from './review_summary';

/**
 * Filled stars on a card, and the star icons beside the figures.
 */
const AMBER = '#F59E0B';
/**
 * Stars above a card's rating.
 */
const LIGHT_GREY = '#D4D4D4';

/**
 * Only 'loaded' carries data, so the compiler demands a status check before reviews or stats can
 * be read. A refresh is no status of its own, because the page must stay visible while it runs.
 */
type Reviews =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'loaded'; reviews: JsonMap[]; stats: JsonMap | undefined };

/** The technician's reputation: average, count, distribution and the latest reviews. */
export function ReviewsScreen() {
  const { t } = useLingui();
  const { authProvider } = useAppModels();
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Starts as 'loading' so that the first render, which happens before the effect asks for data,
  // already shows the spinner.
  const [state, setState] = useState<Reviews>({ status: 'loading' });
  const [refreshing, setRefreshing] = useState(false);

  // Passing both handlers to then means that the returned promise also fulfils when the fetch
  // rejects. refresh relies on this to reach the line that stops its indicator, and the callers
  // that don't wait for load get no unhandled rejection. useCallback keeps the function the same
  // between renders; otherwise the effect below would fetch again after every state change.
  const load = useCallback(
    () =>
      authProvider.fetchReviews().then(
        (data) => {
          // A reply that arrives after the page was left is dropped.
          if (!isMounted()) return;
          // List entries that are not objects are skipped here, so each card gets a JSON object.
          // Stats of another type become undefined, which the summary shows as zeros without bars.
          setState({
            status: 'loaded',
            reviews: mapsOf(data.reviews),
            stats: mapOrUndefined(data.stats),
          });
        },
        (failure: unknown) => {
          // Logged before the mounted check, so a failure is recorded even when the page is
          // already gone.
          debugLog(`❌ Reviews: ${describeFailure(failure)}`);
          // A failed refresh keeps what is on screen; a failed first load offers a retry.
          if (isMounted()) {
            // The updater form reads the state at the moment of failure. load is not rebuilt when
            // the state changes, so a state value captured by it would be outdated. Returning the
            // same object for 'loaded' leaves the page as it was; 'loading' and 'failed' both end
            // as 'failed'.
            setState((shown) => (shown.status === 'loaded' ? shown : { status: 'failed' }));
          }
        },
      ),
    [authProvider, isMounted],
  );

  // Loads once after the first render, and again only if authProvider or isMounted becomes a
  // different object.
  useEffect(() => {
    void load();
  }, [load]);

  // Leaves the status alone: switching to 'loading' would replace the ScrollView, and with it the
  // refresh indicator the user has just pulled down. The error view sits in the same ScrollView,
  // so pulling down works there too and can lead to 'loaded'.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    // Reached after success and failure alike; skipped once the page is gone.
    if (isMounted()) setRefreshing(false);
  };

  // Going back to 'loading' first swaps the error for the spinner and takes the button away, so it
  // can't be pressed again while the request runs.
  const retry = () => {
    setState({ status: 'loading' });
    void load();
  };

  // The top inset pads the whole screen, while the bottom inset pads the scrolled content, so the
  // last card can be scrolled clear of the system area at the bottom edge.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar divider title={t`REPUTATION`} onBack={() => router.pop()} />
      {state.status === 'loading' ? (
        <View style={styles.centred} testID="reviews-loading">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 32 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          testID="reviews-page"
        >
          {state.status === 'failed' ? (
            <View style={styles.centred}>
              <MaterialIcons name="error-outline" size={48} color={AppColors.error} />
              <Text style={styles.emptyText}>{t`Could not load your reviews.`}</Text>
              <AppButton label={t`RETRY`} onPressed={retry} height={44} fontSize={13} />
            </View>
          ) : (
            <ReviewsContent reviews={state.reviews} stats={state.stats} />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Derives everything from the raw JSON on each render. A bar's width is its fill in percent, so
 * 0.25 becomes '25%'; fill already lies between 0 and 1, which keeps the bar inside its track. Row
 * keys add the index because the server could send the same star value twice. Cards are keyed by
 * index alone, which works because they hold no state that could end up on another review.
 */
function ReviewsContent({ reviews, stats }: { reviews: JsonMap[]; stats: JsonMap | undefined }) {
  const { t } = useLingui();
  const summary = reviewSummaryOf(stats);
  // Plain variables give the Lingui messages below named placeholders, {average} and {total}; a
  // property access would give a numbered one.
  const average = summary.averageText;
  const total = summary.totalText;
  return (
    <>
      <View style={styles.summary}>
        <Text style={styles.summaryKicker}>{t`PERFORMANCE OVERVIEW`}</Text>
        <Text style={styles.summaryTitle}>{t`YOUR REPUTATION`}</Text>
        <View style={styles.figures}>
          <View style={styles.figure} accessibilityLabel={t`AVG RATING ${average}`}>
            <View style={styles.figureRow}>
              <Text style={styles.figureValue}>{average}</Text>
              <MaterialIcons name="star" size={22} color={AMBER} />
            </View>
            <Text style={styles.figureCaption}>{t`AVG RATING`}</Text>
          </View>
          <View style={styles.figureDivider} />
          <View style={styles.figure} accessibilityLabel={t`TOTAL REVIEWS ${total}`}>
            <Text style={styles.figureValue}>{total}</Text>
            <Text style={styles.figureCaption}>{t`TOTAL REVIEWS`}</Text>
          </View>
        </View>
      </View>

      <Text style={styles.sectionTitle}>{t`DISTRIBUTION`}</Text>
      {summary.rows.map(({ stars, count, fill }, index) => (
        <View
          key={`${stars}-${index}`}
          style={styles.distributionRow}
          accessibilityLabel={t`${stars} stars: ${count}`}
        >
          <Text style={styles.distributionStars}>{stars}</Text>
          <MaterialIcons name="star" size={12} color={AMBER} />
          <View style={styles.barTrack}>
            <View
              style={[styles.barFill, { width: `${fill * 100}%` }]}
              testID={`distribution-bar-${stars}`}
            />
          </View>
          <Text style={styles.distributionCount}>{count}</Text>
        </View>
      ))}

      <Text style={styles.sectionTitle}>{t`RECENT FEEDBACK`}</Text>
      {reviews.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="message" size={40} color={AppColors.textSecondary} />
          <Text style={styles.emptyText}>{t`NO REVIEWS YET`}</Text>
        </View>
      ) : (
        reviews.map((review, index) => <ReviewCard key={index} content={reviewCardOf(review)} />)
      )}
    </>
  );
}

/**
 * Draws five stars and colours those up to the rating: for 4, stars 1 to 4 are amber and the fifth
 * is grey. This needs no range check, as reviewCardOf has already cut the rating to a whole number
 * from 0 to 5.
 */
function ReviewCard({ content }: { content: ReviewCardContent }) {
  const { t } = useLingui();
  const rating = content.rating;
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.cardTop}>
        <View style={styles.reviewer}>
          <View style={styles.avatar}>
            <MaterialIcons name="person" size={20} color="#FFFFFF" />
          </View>
          <View style={styles.reviewerText}>
            <Text style={styles.reviewerName} numberOfLines={1} testID="review-name">
              {content.reviewerName}
            </Text>
            <View style={styles.stars} accessibilityLabel={t`${rating} of 5 stars`}>
              {[1, 2, 3, 4, 5].map((star) => (
                <MaterialIcons
                  key={star}
                  name="star"
                  size={14}
                  color={star <= rating ? AMBER : LIGHT_GREY}
                  testID={star <= rating ? 'star-amber' : 'star-grey'}
                />
              ))}
            </View>
          </View>
        </View>
        <View style={styles.booking}>
          <Text style={styles.bookingTag} numberOfLines={1} testID="review-tag">
            {content.bookingTag}
          </Text>
          <Text style={styles.serviceName} numberOfLines={1}>
            {content.serviceName}
          </Text>
        </View>
      </View>
      <View style={styles.comment}>
        <Text style={styles.commentText}>“{content.comment}”</Text>
      </View>
      <View style={styles.date}>
        <MaterialIcons name="calendar-today" size={12} color={AppColors.textSecondary} />
        <Text style={styles.dateText}>{content.dateText}</Text>
      </View>
    </View>
  );
}

/**
 * Several entries depend on each other. The fixed widths of distributionStars and
 * distributionCount make all bar tracks start and end at the same place, whatever the count. The
 * 45% limit on booking, together with flexShrink on reviewer and reviewerText, makes a long name
 * or service shorten within its own side of the card. flexGrow on page lets the centred error view
 * fill the full height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  page: { padding: 16, flexGrow: 1 },
  summary: { backgroundColor: '#000000', borderRadius: 20, padding: 20 },
  summaryKicker: {
    fontSize: 10,
    letterSpacing: 2,
    fontFamily: AppFonts.bold,
    color: 'rgba(255,255,255,0.6)',
  },
  summaryTitle: {
    marginTop: 4,
    fontSize: 20,
    fontFamily: AppFonts.black,
    color: '#FFFFFF',
  },
  figures: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  figureRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figureValue: { fontSize: 28, fontFamily: AppFonts.black, color: '#FFFFFF' },
  figureCaption: {
    marginTop: 4,
    textAlign: 'center',
    fontSize: 10,
    letterSpacing: 1.5,
    fontFamily: AppFonts.bold,
    color: 'rgba(255,255,255,0.6)',
  },
  figureDivider: { width: 1, height: 44, backgroundColor: 'rgba(255,255,255,0.2)' },
  sectionTitle: {
    marginTop: 24,
    marginBottom: 12,
    fontSize: 12,
    letterSpacing: 2,
    fontFamily: AppFonts.black,
    color: AppColors.textPrimary,
  },
  distributionRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  distributionStars: {
    width: 12,
    fontSize: 12,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
  },
  barTrack: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  barFill: { height: 8, borderRadius: 4, backgroundColor: AppColors.primary },
  distributionCount: {
    width: 28,
    textAlign: 'right',
    fontSize: 12,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  emptyText: {
    textAlign: 'center',
    fontSize: 12,
    letterSpacing: 1.5,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  card: {
    marginBottom: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  reviewer: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reviewerText: { flexShrink: 1 },
  reviewerName: { fontSize: 13, fontFamily: AppFonts.extraBold, color: AppColors.textPrimary },
  stars: { marginTop: 2, flexDirection: 'row' },
  booking: { alignItems: 'flex-end', maxWidth: '45%' },
  bookingTag: {
    fontSize: 10,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  serviceName: {
    marginTop: 2,
    fontSize: 11,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  comment: { marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: AppColors.surface },
  commentText: {
    fontSize: 13,
    lineHeight: 19,
    fontStyle: 'italic',
    fontFamily: AppFonts.medium,
    color: AppColors.textPrimary,
  },
  date: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 6 },
  dateText: {
    fontSize: 10,
    letterSpacing: 1,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
});
