/*
 * Lets the user tick services offered near a location and sends them as a request with status
 * PENDING. On opening, the location handed over by the route, or else the one in the profile, is
 * turned into coordinates that start four fetches in the shared service provider, and the screen
 * draws from that model. The ticks live in the screen as an ordered list of ids, which confirm()
 * sends with the session token. After a success a dialog shows, the onboarding stage is cleared,
 * and a timer leads on to the pending page. The cards keep just their picture state and report
 * taps to the screen.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { routeExtraOf, type RoutedScreenProps } from '../../../../app/route_extra';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { appConfig } from '../../../../core/config/app_config';
import { upperCaseText } from '../../../../core/i18n/upper_case';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { Debouncer } from '../../../../core/utils/debouncer';
import { mapOrUndefined, optionalText } from '../../../../core/utils/json';
import { useModel } from '../../../../core/utils/use_model';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { Toasty } from '../../../../core/widgets/toasty';
import { SearchField } from '../../../../core/widgets/search_field';
import type { ServiceRecord } from '../../domain/service_records';
import { authorizationStateLabel } from '../authorization_filters';
import { coordinatesOf, imagesOf, plainDescriptionOf } from './service_selection_content';

const EMERALD = '#10B981';
/**
 * Quiet time after the last keystroke before a search is sent. Keystrokes at 0, 100 and 200 ms
 * lead to one search at 500 ms.
 */
const SEARCH_DELAY_MS = 300;
/**
 * Counted from the moment the onboarding stage has been cleared, so the dialog is visible for at
 * least this long before the screen moves on.
 */
const CONFIRMATION_MS = 4000;

/**
 * The last onboarding step: the services of the franchises near the registered location, to
 * request authorization for. On success the account waits for approval on the pending page.
 */
export function ServiceSelectionScreen(props: RoutedScreenProps) {
  const { t } = useLingui();
  const { appState, authProvider, serviceProvider } = useAppModels();
  const services = useModel(serviceProvider);
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Read once by the initializer, so a later render with other props does not change the
  // registration data in use.
  const [registrationData] = useState(() => routeExtraOf(props));
  // Kept in state so that one instance lasts as long as the screen. A new one on each render could
  // neither replace nor cancel a search that is already waiting.
  const [debouncer] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  // Ids in the order of ticking. They are kept apart from the service list, so a search that
  // changes the list does not drop earlier ticks.
  const [selectedServiceIds, setSelectedServiceIds] = useState<string[]>([]);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [search, setSearch] = useState('');
  const [sent, setSent] = useState(false);
  // A ref, because setting it needs no new render and the cleanup of the opening effect must find
  // the current timer.
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const handedLocation = mapOrUndefined(registrationData.location);

  useEffect(() => {
    const location = handedLocation ?? appState.profile?.location;
    const point = coordinatesOf(location);
    // Without usable coordinates none of the four fetches starts, the user's own authorizations
    // included.
    if (point) {
      const token = appState.token;
      // The four run side by side and none is awaited. The last one supplies the held statuses, so
      // until it answers a held service looks like a free one.
      void serviceProvider.fetchCategories(point.lat, point.lng);
      void serviceProvider.fetchSubCategories(point.lat, point.lng);
      void serviceProvider.fetchNearbyFranchiseServices(token, point.lat, point.lng);
      void serviceProvider.fetchMyAuthorizations({ token });
    }
    // Drops a waiting search and the move to the pending page, so that neither happens after the
    // screen has closed.
    return () => {
      debouncer.cancel();
      if (pendingTimer.current) clearTimeout(pendingTimer.current);
    };
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeSearch = (text: string) => {
    // Set at once so that the field follows the typing; just the request is delayed.
    setSearch(text);
    const point = coordinatesOf(handedLocation);
    // Without handed-over coordinates there is nowhere to search near.
    if (!point) return;
    // Replaces the search still waiting, so the text that is sent is that of the last keystroke.
    debouncer.run(() => serviceProvider.setSearchQuery(text, point.lat, point.lng));
  };

  const toggle = (service: ServiceRecord) => {
    const id = optionalText(service._id) ?? '';
    // This check is what stops a held service from being ticked. Its card is marked disabled for
    // accessibility but still passes on taps.
    if (services.isAssigned(id)) return;
    // Ticks at the end of the list or unticks in place: ticking s2 and then s1 gives ['s2', 's1'],
    // and tapping s2 again leaves ['s1']. The functional form works from the latest list even when
    // taps come quickly after one another.
    setSelectedServiceIds((current) =>
      current.includes(id) ? current.filter((selected) => selected !== id) : [...current, id],
    );
  };

  // Runs for FINISH and for the button of the empty state. It checks the selection first, then the
  // session, and sends the request after both, so a missing session goes unnoticed while nothing
  // is ticked.
  const confirm = async () => {
    if (selectedServiceIds.length === 0) {
      Toasty.show(t`Please select at least one service`, true);
      return;
    }
    // While this is set, FINISH has no press handler and reads SYNCING..., which keeps a second
    // press from sending the request twice.
    setIsSubmitting(true);
    // Read at the time of the press and not taken from the opening, so a session that has ended
    // since then is noticed.
    const token = appState.token;
    if (!token) {
      Toasty.show(t`Session expired. Please login again.`, true);
      router.go(RoutePaths.login);
      if (isMounted()) setIsSubmitting(false);
      return;
    }
    try {
      // A refusal comes back as a falsy result and a failure may throw; the two lead to different
      // toasts below.
      const assigned = await serviceProvider.selfAssignServices(selectedServiceIds, token, {
        status: 'PENDING',
      });
      // A success is followed up only while the screen is mounted. A refusal shows its toast
      // either way.
      if (assigned && isMounted()) {
        // Set before the wait below, so the dialog is already visible while the stage is being
        // written.
        setSent(true);
        // Onboarding is over: a restart goes to the review, not back to this step.
        await authProvider.setOnboardingStage('');
        // The cleanup cancels this timer through the ref. The mounted check inside covers a screen
        // that closes while the stage is being written, because the timer is then set after the
        // cleanup has run.
        pendingTimer.current = setTimeout(() => {
          if (isMounted()) router.go(RoutePaths.pending);
        }, CONFIRMATION_MS);
      } else if (!assigned) {
        Toasty.show(t`Failed to assign services. Please try again.`, true);
      }
    } catch {
      // Reached by a throw from the request and by one from writing the stage.
      Toasty.show(t`Something went wrong`, true);
    }
    // Reached after a success, a refusal and a throw alike, so FINISH gets its handler back in all
    // three cases. The early return for a missing session resets the flag itself.
    if (isMounted()) setIsSubmitting(false);
  };

  // Stays empty when no location or no address was handed over; the header then shows a general
  // line instead.
  const address = optionalText(handedLocation?.address) ?? '';
  const selectedCount = selectedServiceIds.length;
  const list = services.services;

  let body;
  // Tested before the empty list, so that a list still being fetched is not reported as having no
  // services. The header, the search field and FINISH stay on screen in all three forms of the
  // body.
  if (services.isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={EMERALD} />
        <Text style={styles.muted}>{t`QUERYING CLUSTER`}</Text>
      </View>
    );
  } else if (list.length === 0) {
    // Also shown when a search finds nothing. Ticks made before that search are still held, so the
    // button here can send them; without any it ends in the toast that asks for a selection.
    body = (
      <View style={styles.centred}>
        <MaterialIcons name="shield" size={56} color="#CBD5E1" />
        <Text style={styles.emptyTitle}>{t`NO LOCAL SERVICES`}</Text>
        <Text style={styles.emptyText}>
          {t`We haven't launched active franchise services in this radius yet.`}
        </Text>
        <Pressable accessibilityRole="button" style={styles.anyway} onPress={() => void confirm()}>
          <Text style={styles.anywayText}>{t`FINISH REGISTRATION ANYWAY`}</Text>
          <MaterialIcons name="arrow-forward" size={16} color={EMERALD} />
        </Pressable>
      </View>
    );
  } else {
    // The bar above the grid appears with the first tick. Its number counts the ticked ids and not
    // the visible cards, so services hidden by the current search are included. One tick reads '1
    // SERVICE SELECTED', two read '2 SERVICES SELECTED'.
    body = (
      <ScrollView contentContainerStyle={styles.page}>
        {selectedServiceIds.length > 0 && (
          <View style={styles.selectionBar}>
            <View style={styles.selectionPill}>
              <MaterialIcons name="check" size={14} color="#FFFFFF" />
              <Text style={styles.selectionText}>
                {t`${plural(selectedCount, {
                  one: '# SERVICE SELECTED',
                  other: '# SERVICES SELECTED',
                })}`}
              </Text>
            </View>
            <Pressable accessibilityRole="button" onPress={() => setSelectedServiceIds([])}>
              <Text style={styles.clearAll}>{t`CLEAR ALL`}</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.grid}>
          {list.map((service, index) => {
            const id = optionalText(service._id) ?? '';
            // The index is part of the key, so services with the same id, or with none, still get
            // distinct keys.
            return (
              <ServiceCard
                key={`${id}-${index}`}
                service={service}
                isSelected={selectedServiceIds.includes(id)}
                heldStatus={services.heldStatusOf(id)}
                onTap={() => toggle(service)}
              />
            );
          })}
        </View>
        <View style={styles.bottomSpace} />
      </ScrollView>
    );
  }

  // The bottom bar floats over the body. Its box-none setting lets touches pass between its
  // children, the gradient takes none at all, and the spacer of 120 at the end of the grid lets
  // the last cards scroll clear of the button.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{t`MARKETPLACE DISCOVERY`}</Text>
          </View>
          <Text style={styles.live}>{t`LIVE FEED`}</Text>
          <View style={styles.flex} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Close`}
            onPress={() => router.popOr(RoutePaths.registration)}
          >
            <MaterialIcons name="close" size={24} color={AppColors.textPrimary} />
          </Pressable>
        </View>
        <SearchField
          value={search}
          onChangeText={changeSearch}
          placeholder={t`SEARCH SERVICES...`}
        />
        <Text style={styles.title}>
          {t`NEARBY`} <Text style={styles.titleLight}>{t`SERVICES`}</Text>
        </Text>
        <View style={styles.locationLine}>
          <MaterialIcons name="location-on" size={14} color={AppColors.textSecondary} />
          <Text style={styles.locationText} numberOfLines={1}>
            {upperCaseText(
              address === '' ? t`Showing active services in your professional sector` : address,
            )}
          </Text>
        </View>
      </View>
      {body}
      <View style={styles.bottom} pointerEvents="box-none">
        <LinearGradient
          colors={['rgba(255,255,255,0)', AppColors.background]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={{ paddingBottom: 12 + insets.bottom }}>
          <AppButton
            label={isSubmitting ? t`SYNCING...` : t`FINISH`}
            icon={isSubmitting ? undefined : 'arrow-forward'}
            height={60}
            fontSize={16}
            backgroundColor="#000000"
            onPressed={isSubmitting ? undefined : () => void confirm()}
          />
        </View>
      </View>
      <Modal visible={sent} transparent animationType="fade">
        <View style={styles.backdrop}>
          <View style={styles.dialog} accessibilityRole="alert">
            <MaterialIcons name="check-circle" size={72} color={EMERALD} />
            <Text style={styles.dialogTitle}>{t`PROPOSAL SENT`}</Text>
            <Text
              style={styles.dialogText}
            >{t`Your service request has been sent for approval.`}</Text>
          </View>
        </View>
      </Modal>
    </View>
  );
}

interface ServiceCardProps {
  service: ServiceRecord;
  isSelected: boolean;
  /** Status of the authorization already held for the service; none when not held. */
  heldStatus: string | undefined;
  /**
   * Called on each tap, also for a held service; the parent decides whether the tap counts.
   */
  onTap: () => void;
}

/**
 * One service: its pictures, name and description, marked when ticked, or with the state of
 * the authorization already held ("ACTIVE", "PENDING", "REJECTED").
 */
function ServiceCard({ service, isSelected, heldStatus, onTap }: ServiceCardProps) {
  const { t } = useLingui();
  // Any status counts as held, a rejected one included, so such a service cannot be ticked here.
  const isAssigned = heldStatus !== undefined;
  // Index of the picture in view, which selects the wide bar under the carousel.
  const [currentImage, setCurrentImage] = useState(0);
  // Stays 0 until the carousel has been laid out. Each page then takes exactly this width, so that
  // paging stops at whole pictures.
  const [pageWidth, setPageWidth] = useState(0);
  // Indexes of the pictures that failed to load; an icon stands in for those while the others
  // stay. Adding one copies the set, because React would not see a change inside the same object.
  const [failed, setFailed] = useState<Set<number>>(() => new Set());
  const images = imagesOf(service);
  // Guarantees at least one page. A service without pictures shows the placeholder alone, and a
  // single page gets no bars.
  const pages = images.length > 0 ? images : [appConfig().servicePlaceholderImageUrl];
  const name = optionalText(service.name) ?? t`Unknown`;
  const description = plainDescriptionOf(service);
  // Being held wins over being ticked, so a card never shows the tick and the status badge
  // together.
  const chosen = isSelected && !isAssigned;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at a width of 160 an offset of 70 gives 0.44, page 0, and an
    // offset of 250 gives 1.56, page 2. The guard avoids dividing by zero before the first layout.
    // It runs during the scroll, at most about every 100 ms, and once more when the movement ends,
    // so the final page is not missed.
    if (pageWidth > 0) setCurrentImage(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  // The accessibility label keeps the name as it was given, while the visible text is put in upper
  // case. Long names and descriptions are cut to two lines each, since the card's height is fixed
  // by its width.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: chosen, disabled: isAssigned }}
      onPress={onTap}
      style={[styles.card, chosen ? styles.cardChosen : styles.cardPlain]}
    >
      <View
        style={styles.carousel}
        onLayout={(event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width)}
      >
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScroll}
          onScroll={onScroll}
          scrollEventThrottle={100}
        >
          {pages.map((uri, index) => (
            <View key={`${uri}-${index}`} style={[styles.imagePage, { width: pageWidth }]}>
              {failed.has(index) ? (
                <MaterialIcons name="settings" size={40} color="#CBD5E1" />
              ) : (
                <Image
                  source={{ uri }}
                  style={styles.image}
                  contentFit="contain"
                  onError={() => setFailed((current) => new Set(current).add(index))}
                />
              )}
            </View>
          ))}
        </ScrollView>
        {pages.length > 1 && (
          <View style={styles.bars}>
            {pages.map((uri, index) => (
              <View
                key={`${uri}-bar-${index}`}
                style={[styles.bar, index === currentImage ? styles.barCurrent : null]}
              />
            ))}
          </View>
        )}
        {heldStatus !== undefined ? (
          <View style={styles.activeBadge}>
            <MaterialIcons name="check" size={12} color={EMERALD} />
            <Text style={styles.activeText}>{authorizationStateLabel(heldStatus)}</Text>
          </View>
        ) : chosen ? (
          <View style={styles.checkBadge}>
            <MaterialIcons name="check" size={14} color="#FFFFFF" />
          </View>
        ) : null}
      </View>
      <Text
        style={[
          styles.cardName,
          { color: isAssigned ? '#94A3B8' : chosen ? EMERALD : AppColors.textPrimary },
        ]}
        numberOfLines={2}
      >
        {upperCaseText(name)}
      </Text>
      {description !== '' && (
        <Text style={styles.cardDescription} numberOfLines={2} ellipsizeMode="tail">
          {description}
        </Text>
      )}
      <View style={[styles.dot, { backgroundColor: chosen ? EMERALD : '#CBD5E1' }]} />
    </Pressable>
  );
}

/**
 * Two cards of 48.5% fill 97% of a row, and space-between puts the remaining 3% between them. The
 * 3 / 4 ratio makes a card 150 wide 200 high, and the carousel takes the height that the texts
 * leave over. The current bar is 12 wide against 4 for the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  header: { paddingHorizontal: 20, gap: 12, paddingBottom: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { backgroundColor: EMERALD, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontFamily: AppFonts.bold, fontSize: 10, color: '#FFFFFF', letterSpacing: 1 },
  live: { fontFamily: AppFonts.bold, fontSize: 10, color: AppColors.textSecondary },
  title: { fontFamily: AppFonts.black, fontSize: 28, color: AppColors.textPrimary },
  titleLight: { color: '#CBD5E1', fontStyle: 'italic' },
  locationLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  locationText: {
    flex: 1,
    fontFamily: AppFonts.semiBold,
    fontSize: 11,
    color: AppColors.textSecondary,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  muted: { fontFamily: AppFonts.bold, fontSize: 12, color: AppColors.textSecondary },
  emptyTitle: { fontFamily: AppFonts.black, fontSize: 18, color: AppColors.textPrimary },
  emptyText: {
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  anyway: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  anywayText: { fontFamily: AppFonts.bold, fontSize: 13, color: EMERALD },
  page: { paddingHorizontal: 16, paddingTop: 8 },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  selectionPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: EMERALD,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  selectionText: { fontFamily: AppFonts.bold, fontSize: 11, color: '#FFFFFF' },
  clearAll: { fontFamily: AppFonts.bold, fontSize: 12, color: AppColors.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: { width: '48.5%', aspectRatio: 3 / 4, borderRadius: 16, padding: 8, gap: 4 },
  cardPlain: { borderWidth: 1, borderColor: '#E2E8F0' },
  cardChosen: { borderWidth: 2.5, borderColor: EMERALD },
  carousel: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.surface },
  imagePage: { height: '100%', padding: 12, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  bars: {
    position: 'absolute',
    bottom: 6,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 4,
  },
  bar: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#E2E8F0' },
  barCurrent: { width: 12, backgroundColor: EMERALD },
  activeBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: '#D1FAE5',
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  activeText: { fontFamily: AppFonts.bold, fontSize: 9, color: EMERALD },
  checkBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: EMERALD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardName: { fontFamily: AppFonts.extraBold, fontSize: 12 },
  cardDescription: { fontFamily: AppFonts.regular, fontSize: 10, color: AppColors.textSecondary },
  dot: { width: 6, height: 6, borderRadius: 3 },
  bottomSpace: { height: 120 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 32,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    backgroundColor: AppColors.background,
    borderRadius: 24,
    padding: 28,
    alignItems: 'center',
    gap: 12,
  },
  dialogTitle: { fontFamily: AppFonts.black, fontSize: 20, color: AppColors.textPrimary },
  dialogText: {
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
});
