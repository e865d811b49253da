/*
 * Draws one service as a tile whose badge, border and text colours follow from a pick flag and the
 * status of a held authorization. A held status takes precedence: it brings a coloured pill and
 * greyed text, whereas without one a circle shows a tick or a plus. The tile keeps no state of its
 * own and reports a press with its id, leaving the caller to decide whether it counts.
 */
import { useLingui } from '@lingui/react/macro';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppFonts } from '../../../../core/theme/app_theme';
import { NetworkImage } from '../../../../core/widgets/network_image';
import { authorizationStateLabel } from '../authorization_filters';
import type { ServiceCardContent } from '../service_card_content';

export interface ServiceCardProps {
  /**
   * The memo compares props by identity, so a new object makes the card render again even when its
   * fields are equal.
   */
  content: ServiceCardContent;
  isSelected: boolean;
  /** Status of the authorization the technician holds for the service; none when not held. */
  heldStatus: string | undefined;
  /**
   * Pass the same function from render to render, or the memo is of no use.
   */
  onTap: (id: string) => void;
}

/**
 * Taken from the icon component's own props, so a misspelt icon name below fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The look of a held service's badge, by its authorization's status. */
function heldBadgeOf(status: string): { icon: IconName; text: string; background: string } {
  // Matches the exact upper-case words; any other spelling falls to the default.
  switch (status) {
    case 'APPROVED':
      // `text` is a colour, not wording: it paints both the icon and the label.
      return { icon: 'check', text: '#059669', background: '#D1FAE5' };
    case 'PENDING':
      return { icon: 'hourglass-top', text: '#B45309', background: '#FEF3C7' };
    case 'REJECTED':
      return { icon: 'close', text: '#DC2626', background: '#FEE2E2' };
    // Takes every status not named above, so a held service has a badge even for a status this
    // switch does not know.
    default:
      return { icon: 'block', text: '#52525B', background: '#E4E4E7' };
  }
}

/**
 * Shared by the picture area and the placeholder, so the two blend without an edge.
 */
const PICTURE_GREY = '#F1F1F1';
const CARD_BORDER = '#F0F0F0';

/**
 * A market-place service: picture, a pick badge or the held authorization's state ("ACTIVE",
 * "PENDING", "REJECTED", "SUSPENDED"), name, duration and place.
 */
export const ServiceCard = memo(function ServiceCard({
  content,
  isSelected,
  heldStatus,
  onTap,
}: ServiceCardProps) {
  const { t } = useLingui();
  // Any status counts as held, a rejected one included, so such a card is greyed and announced as
  // disabled too.
  const isAssigned = heldStatus !== undefined;
  // A service that is both picked and held gets the plain border: `isSelected` true with 'PENDING'
  // gives false here.
  const picked = isSelected && !isAssigned;
  // The label and the badge are both set or both undefined; the pill below tests the badge alone
  // and then prints the label.
  const heldLabel = heldStatus === undefined ? undefined : authorizationStateLabel(heldStatus);
  const heldBadge = heldStatus === undefined ? undefined : heldBadgeOf(heldStatus);
  // A held state is read out in lower case, "ACTIVE" as "active"; the pick wording is used only
  // when nothing is held.
  const badgeLabel = heldLabel?.toLowerCase() ?? (isSelected ? t`picked` : t`not picked`);
  // The disabled state here only informs assistive technology. The Pressable itself gets no
  // `disabled`, so `onPress` fires for held services as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${content.name}, ${badgeLabel}`}
      accessibilityState={{ selected: isSelected, disabled: isAssigned }}
      onPress={() => onTap(content.id)}
      style={[
        styles.card,
        picked ? styles.pickedBorder : styles.plainBorder,
        isSelected ? styles.darkShadow : styles.faintShadow,
      ]}
      testID={`service-card-${content.id}`}
    >
      <View style={styles.picture}>
        {content.picture.kind === 'network' ? (
          <NetworkImage uri={content.picture.uri} style={StyleSheet.absoluteFill} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.inventory]} testID="service-inventory">
            <MaterialIcons name="inventory-2" size={28} color="#A3A3A3" />
          </View>
        )}
        <View style={styles.badge}>
          {heldBadge ? (
            <View style={[styles.heldPill, { backgroundColor: heldBadge.background }]}>
              <MaterialIcons name={heldBadge.icon} size={11} color={heldBadge.text} />
              <Text style={[styles.heldText, { color: heldBadge.text }]}>{heldLabel}</Text>
            </View>
          ) : (
            <View style={[styles.circle, isSelected ? styles.circleOn : styles.circleOff]}>
              <MaterialIcons
                name={isSelected ? 'check' : 'add'}
                size={14}
                color={isSelected ? '#FFFFFF' : '#000000'}
              />
            </View>
          )}
        </View>
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, isAssigned && styles.nameAssigned]} numberOfLines={1}>
          {content.name}
        </Text>
        <View style={styles.meta}>
          <MetaEntry icon="schedule" text={content.durationText} dimmed={isAssigned} />
          <MetaEntry icon="place" text={content.placeText} dimmed={isAssigned} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * One line of the card's details; icon and text share a colour so that they dim together. The icon
 * type admits just the two names in use.
 */
function MetaEntry({
  icon,
  text,
  dimmed,
}: {
  icon: 'schedule' | 'place';
  text: string;
  dimmed: boolean;
}) {
  const color = dimmed ? '#BDBDBD' : '#757575';
  return (
    <View style={styles.metaEntry}>
      <MaterialIcons name={icon} size={11} color={color} />
      <Text style={[styles.metaText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The card does not clip its content, which would cut off its shadow on iOS, so the picture rounds
 * its own top corners: 13 is the card's 14 less the border of 1. The ratio fixes the height: a
 * plain card 160 wide is 128 high, and after 2 of border and 75 of picture the body has 51.
 */
const styles = StyleSheet.create({
  card: { aspectRatio: 5 / 4, backgroundColor: '#FFFFFF', borderRadius: 14 },
  pickedBorder: { borderWidth: 1.5, borderColor: '#000000' },
  plainBorder: { borderWidth: 1, borderColor: CARD_BORDER },
  darkShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  faintShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  picture: {
    height: 75,
    borderTopLeftRadius: 13,
    borderTopRightRadius: 13,
    overflow: 'hidden',
    backgroundColor: PICTURE_GREY,
  },
  inventory: { alignItems: 'center', justifyContent: 'center', backgroundColor: PICTURE_GREY },
  badge: { position: 'absolute', top: 6, right: 6 },
  heldPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
  },
  heldText: { fontSize: 9, letterSpacing: 0.5, fontFamily: AppFonts.extraBold },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: '#000000' },
  circleOff: { backgroundColor: '#FAFAFA' },
  body: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between' },
  name: { fontSize: 12, fontFamily: AppFonts.extraBold, color: '#000000' },
  nameAssigned: { color: '#9E9E9E' },
  // Duration and place share a line when they fit; a long place (Tamil, Telugu) goes below.
  meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
  metaEntry: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 1 },
  metaText: { fontSize: 9, letterSpacing: 0.5, fontFamily: AppFonts.bold },
});
