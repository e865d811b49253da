/*
 * Shows a remote picture over a grey frame and changes to an icon on the same grey once loading
 * fails.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './material_icons';
import { AppColors } from '../theme/app_colors';

const LOADING_GREY = '#EEEEEE';

export interface NetworkImageProps {
  uri: string;
  /**
   * Goes to the outer view in both states, so a failure does not change the layout. The picture
   * fills that view absolutely and adds no size, so the size has to come from here.
   */
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Shown on light grey when the picture cannot be loaded. */
  errorIcon?: ComponentProps<typeof MaterialIcons>['name'];
  accessibilityLabel?: string;
}

/** A picture from the network, kept in the disk cache, light grey while it loads. */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  errorIcon = 'broken-image',
  accessibilityLabel,
}: NetworkImageProps) {
  // Holds the address that failed, not a flag: a new `uri` differs from it and is tried at once,
  // with nothing to reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  if (failedUri === uri) {
    return (
      <View style={[styles.fallback, style]} testID="network-image-failed">
        <MaterialIcons name={errorIcon} size={28} color={AppColors.textSecondary} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, style]}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        accessibilityLabel={accessibilityLabel}
        onError={() => setFailedUri(uri)}
        testID="network-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: LOADING_GREY, overflow: 'hidden' },
  fallback: { backgroundColor: LOADING_GREY, alignItems: 'center', justifyContent: 'center' },
});
