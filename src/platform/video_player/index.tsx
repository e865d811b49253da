/*
 * Shows one video from its address, with a single player behind both the picture and the button.
 * Status and playing events from the player cause the renders, so a press only commands the player
 * and the icon changes once the player reports back.
 */
import { useLingui } from '@lingui/react/macro';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../core/widgets/material_icons';
import type { NetworkVideoProps, VideoPlayerPort } from './types';

/**
 * Android and web alike (expo-video plays in both): a grey box until the video can play,
 * then the video at its own aspect ratio with a play/pause button in the middle.
 */
function NetworkVideo({ url }: NetworkVideoProps) {
  const { t } = useLingui();
  const player = useVideoPlayer(url);
  // The third argument is the value used until the first event arrives.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });

  // Idle, loading and error all end up here, so the button exists only while the player is ready.
  if (status !== 'readyToPlay') {
    return (
      <View style={styles.placeholder} accessibilityLabel={t`Loading video`}>
        <ActivityIndicator size="small" color="#FFFFFF" />
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      <VideoView
        player={player}
        style={[styles.video, { aspectRatio: aspectRatioOf(player) }]}
        nativeControls={false}
        contentFit="contain"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? t`Pause video` : t`Play video`}
        onPress={() => (isPlaying ? player.pause() : player.play())}
        style={styles.toggle}
      >
        <MaterialIcons
          name={isPlaying ? 'pause-circle' : 'play-circle'}
          size={48}
          color="#FFFFFF"
        />
      </Pressable>
    </View>
  );
}

/**
 * The style fixes the width at 220, so this ratio sets the height: 1920 by 1080 gives 1.78 and a
 * height of about 124. A missing track or a zero side falls back to 16:9, which also avoids
 * dividing by zero.
 */
function aspectRatioOf(player: ReturnType<typeof useVideoPlayer>): number {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
}

export const videoPlayerPort: VideoPlayerPort = { NetworkVideo };

/**
 * `toggle` is stretched over the whole frame, so a press anywhere on the video plays or pauses it.
 */
const styles = StyleSheet.create({
  placeholder: {
    height: 150,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#9CA3AF',
  },
  frame: { borderRadius: 12, overflow: 'hidden' },
  video: { width: 220 },
  toggle: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
