import { useEffect } from 'react';
import { View } from 'react-native';

import type { GeoPosition } from '../../src/platform/location/types';
import type { MapViewComponent, MapViewProps } from '../../src/platform/map_view/types';

/** Camera animations the app asked for, in order. */
export const mapAnimations: { target: GeoPosition; zoom: number }[] = [];
let shown: MapViewProps | null = null;

/** Stands in for the map: reports ready on mount, records animations, lets tests move it. */
export const PlatformMapView: MapViewComponent = (props) => {
  useEffect(() => {
    shown = props;
  });
  useEffect(() => {
    props.onReady({ animateTo: (target, zoom) => mapAnimations.push({ target, zoom }) });
    return () => {
      shown = null;
    };
    // Ready once, as the real maps report it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="map" />;
};

function currentMap(): MapViewProps {
  if (!shown) throw new Error('No map is shown');
  return shown;
}

/** The props of the map on screen (its initial camera, for instance). */
export function shownMap(): MapViewProps {
  return currentMap();
}

/** The technician drags the map: the camera moves through `targets` and comes to rest. */
export function dragMapTo(...targets: GeoPosition[]): void {
  const map = currentMap();
  for (const target of targets) map.onCameraMove(target);
}

export function restMap(): void {
  currentMap().onCameraIdle();
}

export function resetMapView(): void {
  mapAnimations.length = 0;
}
