/*
 * Shows one authorization as a card whose pictures rotate by themselves, with a status badge over
 * them and a remove button below. Texts and picture addresses arrive ready in `content`; the
 * status is turned into a label and colours by statusBadgeOf. A timer advances an index kept in
 * state, and each render derives the visible picture and the highlighted indicator from it.
 * Removal is only reported through `onRemove`, so taking the card off the list is left to the
 * caller.
 */
import { useLingui } from '@lingui/react/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppFonts } from '../../../../core/theme/app_theme';
import { NetworkImage } from '../../../../core/widgets/network_image';
import { statusBadgeOf, type AuthCardContent } from '../authorization_filters';

const CAROUSEL_INTERVAL_MS = 3000;

export interface AuthCardProps {
  content: AuthCardContent;
  /**
   * Called with the content's id as soon as the button is pressed; the card asks for no
   * confirmation.
   */
  onRemove: (id: string) => void;
}

/** One of the technician's authorizations: pictures, status, service, area and removal. */
export function AuthCard({ content, onRemove }: AuthCardProps) {
  const { t } = useLingui();
  const [currentImage, setCurrentImage] = useState(0);
  // The effect depends on this number and not on the array, so new content with equally many
  // pictures does not restart the timer.
  const imageCount = content.images.length;
  const badge = statusBadgeOf(content.status);

  // With no picture or a single one there is nothing to rotate and no timer is started. The
  // updater form reads the latest index, so the effect need not depend on it; with three pictures
  // the index runs 0, 1, 2, 0.
  useEffect(() => {
    if (imageCount <= 1) return;
    const timer = setInterval(
      () => setCurrentImage((shown) => (shown + 1) % imageCount),
      CAROUSEL_INTERVAL_MS,
    );
    // Runs on unmount and before a new timer replaces this one; otherwise two timers would advance
    // the same index.
    return () => clearInterval(timer);
  }, [imageCount]);

  // The index is not reset when the list gets shorter, so it is wrapped here too: index 4 with
  // three pictures shows number 1. For an empty list the divisor becomes 1, the look-up gives
  // undefined, and the placeholder icon is drawn.
  const shownUri = content.images[currentImage % Math.max(imageCount, 1)];
  // Lingui names a message's placeholder after a plain variable, so `state` and `serviceName` are
  // part of the messages below. Renaming either changes the message that translations are looked
  // up by.
  const state = badge.label;
  const serviceName = content.serviceName;

  // The address as key makes React mount a fresh NetworkImage when the picture changes, so nothing
  // of the previous one is carried over. The indicators add the index to their key because the
  // same address may occur twice in the list.
  return (
    <View style={styles.card} testID={`auth-card-${content.id}`}>
      <View style={styles.picture}>
        {shownUri === undefined ? (
          <View style={[StyleSheet.absoluteFill, styles.noPicture]}>
            <MaterialIcons name="build" size={32} color="#A3A3A3" />
          </View>
        ) : (
          <>
            <NetworkImage key={shownUri} uri={shownUri} style={StyleSheet.absoluteFill} />
            <LinearGradient
              colors={['rgba(0,0,0,0.25)', 'rgba(0,0,0,0)']}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            />
          </>
        )}
        <View
          style={[styles.badge, { backgroundColor: badge.background }]}
          testID="status-badge"
          accessibilityLabel={t`Status ${state}`}
        >
          <View style={[styles.dot, { backgroundColor: badge.dot }]} />
          <Text style={[styles.badgeText, { color: badge.text }]}>{badge.label}</Text>
        </View>
        {imageCount > 1 && (
          <View style={styles.indicators}>
            {content.images.map((uri, index) => (
              <View
                key={`${uri}-${index}`}
                style={[styles.indicator, index === currentImage && styles.indicatorCurrent]}
                testID={index === currentImage ? 'image-indicator-current' : 'image-indicator'}
              />
            ))}
          </View>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {content.serviceName}
          </Text>
          <View style={styles.place}>
            <MaterialIcons name="place" size={12} color="#757575" />
            <Text style={styles.placeText}>{content.city}</Text>
          </View>
          <Text style={styles.tag}>{content.authTag}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Remove ${serviceName}`}
          onPress={() => onRemove(content.id)}
          style={styles.remove}
        >
          <MaterialIcons name="delete-outline" size={20} color="#EF4444" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the picture to the rounded corners. `indicatorCurrent`
 * overrides only width and colour, so it must come after `indicator` in the style array.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#F0F0F0',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  picture: { height: 140, backgroundColor: '#F1F1F1' },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F1F1' },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 9, letterSpacing: 1, fontFamily: AppFonts.extraBold },
  indicators: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 4,
  },
  indicator: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.5)' },
  indicatorCurrent: { width: 12, backgroundColor: '#FFFFFF' },
  body: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  lines: { flex: 1, gap: 4 },
  name: { fontSize: 14, fontFamily: AppFonts.extraBold, color: '#000000' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  placeText: { fontSize: 10, letterSpacing: 1, fontFamily: AppFonts.bold, color: '#757575' },
  tag: { fontSize: 10, letterSpacing: 1, fontFamily: AppFonts.semiBold, color: '#A3A3A3' },
  remove: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FEF2F2',
  },
});
