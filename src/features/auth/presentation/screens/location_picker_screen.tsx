/*
 * Lets the user choose a point on a map under a fixed pin and hands it, with its address, to the
 * caller waiting on a result key. Permission is settled first, and only then does the map appear
 * and the current position get requested. Locating and choosing a search result both pin a point,
 * wait for the map to be ready, animate to it and look up its address; a drag pins points as it
 * goes and looks up the last one at rest. Searches are delayed and numbered so that an outdated
 * reply cannot replace newer suggestions. The result key is settled on confirming or, with
 * undefined, on unmounting.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { routeExtraOf, type RoutedScreenProps } from '../../../../app/route_extra';
import { appConfig } from '../../../../core/config/app_config';
import { RESULT_KEY, settleRouteResult } from '../../../../core/navigation/route_results';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { Debouncer } from '../../../../core/utils/debouncer';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { locationPort } from '../../../../platform/location';
import type { GeoPosition, LocationPermission } from '../../../../platform/location/types';
import { PlatformMapView } from '../../../../platform/map_view';
import type { MapController } from '../../../../platform/map_view/types';
import { PlacesRemoteDataSource, type PlaceSuggestion } from '../../data/places_remote_data_source';
import {
  ADDRESS_UNAVAILABLE,
  addressLineOf,
  FETCHING_LOCATION,
  LOCATION_UNAVAILABLE,
  locationResultOf,
} from './location_result';

/**
 * Where the pin stands until a located position, a drag or a chosen place replaces it.
 */
const DEFAULT_POINT: GeoPosition = { lat: 28.6139, lng: 77.209 };
const ZOOM = 16;
/**
 * The pause in typing, in milliseconds, before a search is sent; each new keystroke starts it
 * again.
 */
const SEARCH_DELAY_MS = 400;
const PIN_LIFT = 20;

/**
 * Both "denied" and "deniedForever" count as not granted; the difference between them matters only
 * on opening, where "denied" alone leads to a request.
 */
function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** A promise of the map's controller, resolved once the map reports that it is ready. */
function mapHandle() {
  // A placeholder to satisfy the type. The promise below runs its function at once, so the real
  // resolver is in place before this function returns. A promise settles only once, so later calls
  // of the resolver change nothing.
  let resolve: (controller: MapController) => void = () => {};
  const ready = new Promise<MapController>((settle) => {
    resolve = settle;
  });
  return { ready, resolve };
}

/**
 * Picks the service location under a fixed centre pin: the current position, a drag of the
 * map or a place search; closes with the location object for the screen that opened it.
 */
export function LocationPickerScreen(props: RoutedScreenProps) {
  const { t, i18n } = useLingui();
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Read once and kept, so that confirming and the cleanup on unmount settle the same key even if
  // the props change in between.
  const [resultKey] = useState(() => routeExtraOf(props)[RESULT_KEY]);
  const [places] = useState(() => new PlacesRemoteDataSource());
  const [debouncer] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  // The function itself is passed, so React calls it once. All renders then share one promise, and
  // code waiting for the map gets the controller from the same handle that the map resolves.
  const [map] = useState(mapHandle);
  const [pinLift] = useState(() => new Animated.Value(0));
  // Holds the same point as the pinned state, but can be read at once. Callbacks created in an
  // earlier render would still see that render's state, whereas the ref gives them the newest
  // point.
  const pinnedRef = useRef<GeoPosition>(DEFAULT_POINT);
  // Number of the newest search. Raising it makes every search still under way out of date.
  const latestSearch = useRef(0);
  const searchBox = useRef<TextInput>(null);

  const [pinned, setPinnedState] = useState<GeoPosition>(DEFAULT_POINT);
  const [address, setAddress] = useState(() => i18n._(FETCHING_LOCATION));
  const [pincode, setPincode] = useState('');
  const [country, setCountry] = useState('India');
  const [isMoving, setIsMoving] = useState(false);
  const [hasPermission, setHasPermission] = useState(false);
  // True until the permission is known, so the page asking for permission does not flash up before
  // the answer.
  const [loading, setLoading] = useState(true);
  const [searching, setSearching] = useState(false);
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [query, setQuery] = useState('');

  // The ref and the state must change together: confirming and the lookup at rest read the ref,
  // while rendering reads the state.
  const setPinned = (point: GeoPosition) => {
    pinnedRef.current = point;
    setPinnedState(point);
  };

  // Handles its own failures and never rejects, so a failed lookup shows the address message and
  // does not reach the handlers of the code that called it.
  const lookUpAddress = async (point: GeoPosition) => {
    try {
      const { placesBaseUrl, googleApiKey } = appConfig();
      const geocoding = { baseUrl: placesBaseUrl, apiKey: googleApiKey };
      const [record] = await locationPort.addressesOf(point, geocoding);
      // The screen may have closed during the wait, so the mounted check comes before any state is
      // set. The same check follows the other waits.
      if (!record || !isMounted()) return;
      setAddress(addressLineOf(record));
      setPincode(record.postalCode);
      // An empty country would leave a gap in the result, so India is used in its place.
      setCountry(record.country === '' ? 'India' : record.country);
    } catch {
      if (isMounted()) setAddress(i18n._(ADDRESS_UNAVAILABLE));
    }
  };

  // The point is pinned before the wait, so a confirm in the meantime already returns the new one.
  // The map is mounted only after permission is granted, so its controller may not exist yet;
  // waiting for it keeps the first move from being lost.
  const moveCameraTo = async (point: GeoPosition) => {
    setPinned(point);
    const controller = await map.ready;
    if (!isMounted()) return;
    controller.animateTo(point, ZOOM);
    await lookUpAddress(point);
  };

  // With location services off, this opens the phone's settings and stops; the text in the card is
  // left alone and the position is not asked for again by itself. The my-location button runs the
  // same steps again.
  const locate = async () => {
    if (!(await locationPort.isServiceEnabled())) {
      await locationPort.openLocationSettings();
      return;
    }
    try {
      const position = await locationPort.currentPosition();
      if (!isMounted()) return;
      await moveCameraTo(position);
    } catch {
      // Reached when no position could be had or the camera could not be moved. A failed address
      // lookup has already been dealt with and shows its own message.
      if (isMounted()) setAddress(i18n._(LOCATION_UNAVAILABLE));
    }
  };

  // Shared by the check on opening and the Allow Permission button. It leaves the loading page,
  // picks between the map and the permission page, and starts locating only when permission is
  // granted.
  const grant = (permission: LocationPermission) => {
    if (!isMounted()) return false;
    const granted = isGranted(permission);
    setHasPermission(granted);
    setLoading(false);
    if (granted) void locate();
    return granted;
  };

  useEffect(() => {
    const start = async () => {
      let permission = await locationPort.checkPermission();
      // Only a plain "denied" brings up the request on opening. After "deniedForever" the
      // permission page is shown straight away, and its button makes the request.
      if (permission === 'denied') permission = await locationPort.requestPermission();
      grant(permission);
    };
    void start();
    return () => {
      // Without this, a search still waiting out its delay would be sent after the screen has
      // closed.
      debouncer.cancel();
      // Closed without confirming: the caller gets nothing.
      settleRouteResult(resultKey, undefined);
    };
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The offset is negative because a smaller vertical value is higher on the screen: the pin
    // rises from 0 to -20 while the map moves and drops back to 0 when it stops.
    Animated.timing(pinLift, {
      toValue: isMoving ? -PIN_LIFT : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [isMoving, pinLift]);

  const search = async (text: string) => {
    // Each search takes its own number. If "pune" is 1 and "punjabi" is 2, a late reply to "pune"
    // compares 1 with 2 and is dropped.
    latestSearch.current += 1;
    const thisSearch = latestSearch.current;
    // The spinner hides the list, but the old suggestions stay in state, so they can return if
    // this search brings nothing to replace them.
    setSearching(true);
    try {
      const found = await places.autocomplete(text);
      // A reply to an older search must not replace the newer one's suggestions.
      if (!isMounted() || thisSearch !== latestSearch.current) return;
      // No list, as after a reply with status 500, keeps the earlier suggestions; an empty list
      // replaces them. Only a thrown error clears them below.
      if (found) setSuggestions(found);
    } catch {
      if (isMounted() && thisSearch === latestSearch.current) setSuggestions([]);
    }
    // Only the newest search may stop the spinner. An older one that ends first would otherwise
    // hide it while the newer is still running.
    if (isMounted() && thisSearch === latestSearch.current) setSearching(false);
  };

  // The box keeps the text exactly as typed, while the search gets it trimmed: " kor " is shown
  // but "kor" is sent. Cancelling first means at most one search is waiting at a time.
  const changeQuery = (text: string) => {
    setQuery(text);
    debouncer.cancel();
    const trimmed = text.trim();
    if (trimmed === '') {
      // A search still under way must not bring its suggestions back.
      latestSearch.current += 1;
      setSearching(false);
      setSuggestions([]);
      return;
    }
    debouncer.run(() => void search(trimmed));
  };

  // Goes through the blank-text path, so clearing also cancels a waiting search and makes a
  // running one out of date.
  const clearQuery = () => changeQuery('');

  const choose = async (suggestion: PlaceSuggestion) => {
    searchBox.current?.blur();
    debouncer.cancel();
    // Makes a search still under way out of date, so its reply cannot reopen the panel over the
    // place just chosen.
    latestSearch.current += 1;
    setSearching(false);
    // Sets the text directly. Going through changeQuery would start a new search for the
    // description just chosen.
    setQuery(suggestion.description);
    setSuggestions([]);
    try {
      const position = await places.placePosition(suggestion.placeId);
      // A place without a position leaves the pin, the map and the address as they are.
      if (!position || !isMounted()) return;
      await moveCameraTo(position);
    } catch {
      // The map stays where it was.
    }
  };

  const confirm = () => {
    // Settled before the pop, because closing the screen runs the cleanup, which settles the same
    // key with undefined. The point comes from the ref, and the address is the text shown in the
    // card.
    settleRouteResult(resultKey, locationResultOf(pinnedRef.current, address, country, pincode));
    router.pop();
  };

  // Opened by its address there is no caller to return to: home is the way on.
  const close = () => router.popOr(RoutePaths.home);

  const titleBar = <PageAppBar title={t`Pick Location`} onBack={close} />;

  // Three layouts share the title bar: this one while the permission is unknown, then the
  // permission page, then the map. The map is not mounted in the first two, so its ready promise
  // stays open until permission is granted.
  if (loading) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        {titleBar}
        <View style={styles.centred}>
          <ActivityIndicator color={AppColors.primary} />
        </View>
      </View>
    );
  }

  if (!hasPermission) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        {titleBar}
        <View style={styles.centred}>
          <MaterialIcons name="location-off" size={64} color={AppColors.textSecondary} />
          <Text style={styles.permissionTitle}>{t`Location Permission Needed`}</Text>
          <Text style={styles.permissionText}>
            {t`Please enable location access to pick your address.`}
          </Text>
          <View style={styles.permissionButton}>
            <AppButton
              label={t`Allow Permission`}
              onPressed={async () => grant(await locationPort.requestPermission())}
            />
          </View>
        </View>
      </View>
    );
  }

  // The panel also opens for a first search, when there are no suggestions yet, to give the
  // spinner a place.
  const showPanel = suggestions.length > 0 || searching;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {titleBar}
      <View style={styles.mapArea}>
        <PlatformMapView
          style={StyleSheet.absoluteFill}
          initialCenter={pinned}
          initialZoom={ZOOM}
          showsUserLocation
          tileUrlTemplate={appConfig().mapTileUrl}
          onReady={map.resolve}
          onCameraMove={(target) => {
            setIsMoving(true);
            // Runs for each reported movement, so the pinned point follows the map. The address is
            // left for the idle callback, which spares a lookup per movement.
            setPinned(target);
          }}
          onCameraIdle={() => {
            setIsMoving(false);
            // Reads the ref because the last movement may have come after the render that created
            // this callback; the pinned state captured here could be one step behind.
            void lookUpAddress(pinnedRef.current);
          }}
        />
        <View pointerEvents="none" style={styles.pinSlot}>
          <Animated.View
            testID="centre-pin"
            style={{ transform: [{ translateY: pinLift }] }}
            accessibilityLabel={isMoving ? t`Pin lifted` : t`Pin`}
          >
            <MaterialIcons name="location-pin" size={48} color={AppColors.error} />
          </Animated.View>
        </View>
        <View style={styles.searchArea}>
          <View style={styles.searchBox}>
            <MaterialIcons name="search" size={22} color={AppColors.textSecondary} />
            <TextInput
              ref={searchBox}
              style={styles.searchInput}
              placeholder={t`Search location…`}
              placeholderTextColor={AppColors.textSecondary}
              value={query}
              onChangeText={changeQuery}
              accessibilityLabel={t`Search location…`}
            />
            {query !== '' && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t`Clear`}
                onPress={clearQuery}
              >
                <MaterialIcons name="close" size={20} color={AppColors.textSecondary} />
              </Pressable>
            )}
          </View>
          {showPanel && (
            <View style={styles.panel}>
              {searching ? (
                <ActivityIndicator
                  style={styles.panelSpinner}
                  color={AppColors.primary}
                  testID="place-search-spinner"
                />
              ) : (
                <FlatList
                  data={suggestions}
                  keyExtractor={(item, index) => `${item.placeId}-${index}`}
                  keyboardShouldPersistTaps="handled"
                  ItemSeparatorComponent={() => <View style={styles.divider} />}
                  renderItem={({ item }) => (
                    <Pressable
                      accessibilityRole="button"
                      style={styles.suggestion}
                      onPress={() => void choose(item)}
                    >
                      <MaterialIcons name="place" size={20} color={AppColors.textSecondary} />
                      <Text style={styles.suggestionText} numberOfLines={2}>
                        {item.description}
                      </Text>
                    </Pressable>
                  )}
                />
              )}
            </View>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`My location`}
          style={styles.locateButton}
          onPress={() => void locate()}
        >
          <MaterialIcons name="my-location" size={24} color={AppColors.primary} />
        </Pressable>
      </View>
      <View style={[styles.card, { paddingBottom: 16 + insets.bottom }]}>
        <Text style={styles.cardLabel}>{t`Selected Location`}</Text>
        <Text style={styles.cardAddress} testID="picked-address">
          {address}
        </Text>
        <AppButton label={t`Confirm Location`} onPressed={confirm} />
      </View>
    </View>
  );
}

/**
 * The pin slot's bottom padding equals the pin's size of 48, so the tip, not the middle, marks the
 * map's centre. In an area 600 high the pin is centred within the upper 552, at 276, and its lower
 * edge falls at 300. Changing the size of one means changing the other. The panel's height limit
 * of 220 keeps a long list of suggestions from covering the map; the list scrolls inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  permissionTitle: { fontFamily: AppFonts.bold, fontSize: 18, color: AppColors.textPrimary },
  permissionText: {
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  permissionButton: { alignSelf: 'stretch', marginTop: 12 },
  mapArea: { flex: 1 },
  pinSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 48,
  },
  searchArea: { position: 'absolute', top: 12, left: 12, right: 12 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.background,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  searchInput: {
    flex: 1,
    fontFamily: AppFonts.medium,
    fontSize: 15,
    color: AppColors.textPrimary,
  },
  panel: {
    marginTop: 6,
    maxHeight: 220,
    backgroundColor: AppColors.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  panelSpinner: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  suggestionText: {
    flex: 1,
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: AppColors.textPrimary,
  },
  locateButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  card: {
    padding: 16,
    gap: 8,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: AppColors.background,
    borderTopWidth: 1,
    borderColor: AppColors.border,
  },
  cardLabel: { fontFamily: AppFonts.semiBold, fontSize: 13, color: AppColors.textSecondary },
  cardAddress: {
    fontFamily: AppFonts.medium,
    fontSize: 15,
    color: AppColors.textPrimary,
    marginBottom: 8,
  },
});
