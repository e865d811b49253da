import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPosition } from '../location/types';

/** Moves the camera of a map that is ready. */
export interface MapController {
  /** Moves the centre to `target` at `zoom`; the map reports the move and the rest as usual. */
  animateTo(target: GeoPosition, zoom: number): void;
}

export interface MapViewProps {
  /** Where the camera starts (bearing and tilt 0). */
  initialCenter: GeoPosition;
  initialZoom: number;
  /** Shows the device's location dot where the platform can. */
  showsUserLocation: boolean;
  /** Called once, when the map can take camera moves. */
  onReady(controller: MapController): void;
  /** Called on every camera move with the camera's target (the centre). */
  onCameraMove(target: GeoPosition): void;
  /** Called when the camera comes to rest. */
  onCameraIdle(): void;
  style?: StyleProp<ViewStyle>;
  /**
   * Tiles of a map that the app draws itself (web), "…/{z}/{x}/{y}.png"; the empty text draws
   * a plain grid. The phone's map brings its own tiles.
   */
  tileUrlTemplate: string;
}

/** A map that scrolls, zooms and tilts under the finger, without its own buttons. */
export type MapViewComponent = ComponentType<MapViewProps>;
