/*
 * Turns one office's untyped JSON map into a card. Each field is first reduced to non-blank text
 * or undefined, and the render then works from undefined alone: a missing distance or address
 * leaves its part out, a missing name gets a translated default. The call and map buttons are
 * drawn in either case and check for their value only when tapped.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { callPhoneNumber, openMapSearch } from '../../../../core/utils/external_links';
import { geoPointOf } from '../../../../core/utils/geo_point';
import { mapOrUndefined, optionalText, type JsonMap } from '../../../../core/utils/json';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppCard } from '../../../../core/widgets/app_card';

/** The name of an office the platform sent without one. */
const DEFAULT_NAME = msg`Quorvel Franchise`;

/** The text form of a present value, unless it is blank. */
function filledText(value: unknown): string | undefined {
  // Trimming comes before the check, so "  " ends up undefined just like a missing value, and "
  // Main St " becomes "Main St". Callers can then rely on `??` and `!== undefined` without testing
  // for empty strings.
  const text = optionalText(value)?.trim();
  return text ? text : undefined;
}

/** The office's coordinates when it has usable ones, else its address; nothing without both. */
function mapQueryOf(location: JsonMap | undefined): string | undefined {
  // Without a location there is neither a point nor an address to search for.
  if (!location) return undefined;
  // Coordinates are tried first, and the address is read only when no point comes back.
  const point = geoPointOf(location);
  // A point with lat 12.5 and lng 77.6 becomes the search text "12.5,77.6".
  if (point) return `${point.lat},${point.lng}`;
  return filledText(location.address);
}

/** One franchise office of the nearby list, with a call button and a map link. */
export function FranchiseCard({ franchise }: { franchise: JsonMap }) {
  const { t, i18n } = useLingui();
  // Undefined here removes the address box and also leaves `mapQuery` undefined.
  const location = mapOrUndefined(franchise.location);
  // `??` is enough because `filledText` has already turned a blank name into undefined. The
  // default is resolved here, in the render, so it follows the language.
  const name = filledText(franchise.fullName) ?? i18n._(DEFAULT_NAME);
  // Shown as received, with "km" added by the message; no conversion or rounding happens here.
  const distance = filledText(franchise.distance);
  const address = location ? filledText(location.address) : undefined;
  const phoneNumber = filledText(franchise.mobileNumber);
  // Kept apart from `address`, since an office with coordinates but no address still gets a
  // working map button while its address box is left out.
  const mapQuery = mapQueryOf(location);

  return (
    <AppCard>
      <View testID="franchise-card" style={styles.content}>
        <View style={styles.header}>
          <View style={styles.storeBadge}>
            <MaterialIcons name="store" size={24} color={AppColors.primary} />
          </View>
          <View style={styles.titles}>
            <Text style={styles.name}>{name}</Text>
            {distance !== undefined && (
              <Text style={styles.distance}>{t`📍 ${distance} km away`}</Text>
            )}
          </View>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{t`Verified`}</Text>
          </View>
        </View>

        {address !== undefined && (
          <View style={styles.addressBox}>
            <Text style={styles.address}>{address}</Text>
          </View>
        )}

        <View style={styles.actions}>
          <View style={styles.callButton}>
            <AppButton
              label={t`Call Office`}
              icon="call"
              height={46}
              fontSize={14}
              // A call or map link that no app on the phone takes is skipped without a word.
              onPressed={() => {
                // Without a number the button stays in place and a tap does nothing. `void` marks
                // the result as deliberately not awaited.
                if (phoneNumber !== undefined) void callPhoneNumber(phoneNumber);
              }}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Open in Maps`}
            onPress={() => {
              // The same rule as for the call: no query, no action.
              if (mapQuery !== undefined) void openMapSearch(mapQuery);
            }}
            style={styles.mapButton}
          >
            <MaterialIcons name="navigation" size={22} color={AppColors.primary} />
          </Pressable>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  storeBadge: { padding: 10, borderRadius: 8, backgroundColor: AppColors.surface },
  titles: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  distance: { fontSize: 12, fontFamily: AppFonts.medium, color: AppColors.textSecondary },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(22, 163, 74, 0.1)',
  },
  chipText: { fontSize: 11, fontFamily: AppFonts.bold, color: AppColors.success },
  addressBox: { padding: 12, borderRadius: 8, backgroundColor: AppColors.surface },
  address: {
    fontSize: 13,
    lineHeight: 19,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  callButton: { flex: 1 },
  mapButton: {
    width: 46,
    height: 46,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
