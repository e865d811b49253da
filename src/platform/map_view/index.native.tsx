/*
 * Draws the native map and translates between its latitude/longitude objects and the app's
 * `lat`/`lng` points. Props set only the starting camera; later moves go through the controller
 * handed out when the map is ready, and region changes flow back through the camera callbacks.
 */
import { useRef } from 'react';
import MapView from 'react-native-maps';

import type { MapViewComponent } from './types';

/** Android: Google Maps through react-native-maps (loaded only in the Android bundle). */
export const PlatformMapView: MapViewComponent = ({
  initialCenter,
  initialZoom,
  showsUserLocation,
  onReady,
  onCameraMove,
  onCameraIdle,
  style,
}) => {
  const map = useRef<MapView>(null);
  return (
    <MapView
      ref={map}
      style={style}
      initialCamera={{
        center: { latitude: initialCenter.lat, longitude: initialCenter.lng },
        zoom: initialZoom,
        heading: 0,
        pitch: 0,
      }}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={() =>
        onReady({
          // The ref is read at call time, so a controller kept after the map has unmounted does
          // nothing.
          animateTo: ({ lat, lng }, zoom) =>
            map.current?.animateCamera({ center: { latitude: lat, longitude: lng }, zoom }),
        })
      }
      onRegionChange={(region) => onCameraMove({ lat: region.latitude, lng: region.longitude })}
      onRegionChangeComplete={() => onCameraIdle()}
    />
  );
};
