import { Text } from 'react-native';

import type { VideoPlayerPort } from '../../src/platform/video_player/types';

/** Names the video it would play, so tests can see which address a message plays. */
export const videoPlayerPort: VideoPlayerPort = {
  NetworkVideo: ({ url }) => <Text testID="network-video">{url}</Text>,
};
