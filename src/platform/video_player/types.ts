import type { ComponentType } from 'react';

export interface NetworkVideoProps {
  /** The video's address on the network. */
  url: string;
}

/** Plays a video from the network inline, with its own play/pause control. */
export interface VideoPlayerPort {
  NetworkVideo: ComponentType<NetworkVideoProps>;
}
