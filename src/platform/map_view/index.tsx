/*
 * Draws a draggable map from plain views, with either image tiles or grid lines behind a
 * coordinate label. A drag or a controller call writes the new centre to the `camera` ref and to
 * state: the ref gives handlers the current value at once, the state triggers the redraw.
 * Positions pass through world pixels, where a shift on screen is plain subtraction, and the
 * parent hears of each move through its callbacks.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { GeoPosition } from '../location/types';
import type { MapViewComponent } from './types';
import { TILE_SIZE, fromWorldPixel, toWorldPixel, type WorldPixel } from './web_mercator';

const GRID_STEP = 64;

/** The tiles that cover a view of `width` × `height` centred on `center`. */
function visibleTiles(
  template: string,
  center: GeoPosition,
  zoom: number,
  width: number,
  height: number,
) {
  // Tile addresses use whole zoom levels, so a zoom of 15.6 is drawn with the tiles of level 16.
  const z = Math.round(zoom);
  const middle = toWorldPixel(center, z);
  const left = middle.x - width / 2;
  const top = middle.y - height / 2;
  const count = 2 ** z;
  const tiles: { key: string; uri: string; left: number; top: number }[] = [];
  for (let ty = Math.floor(top / TILE_SIZE); ty * TILE_SIZE < top + height; ty += 1) {
    // The world does not repeat vertically: rows above the top or below the bottom edge have no
    // tiles.
    if (ty < 0 || ty >= count) continue;
    for (let tx = Math.floor(left / TILE_SIZE); tx * TILE_SIZE < left + width; tx += 1) {
      // Columns do repeat around the globe. At zoom 2 there are 4 columns, so `tx` -1 becomes 3
      // and `tx` 4 becomes 0; the second modulo is needed because `%` keeps the minus sign.
      const x = ((tx % count) + count) % count;
      const uri = template
        .replace('{z}', String(z))
        .replace('{x}', String(x))
        .replace('{y}', String(ty));
      // Key and position use the unwrapped `tx`, since a view wider than the world shows the same
      // tile more than once.
      tiles.push({
        key: `${tx}/${ty}`,
        uri,
        left: tx * TILE_SIZE - left,
        top: ty * TILE_SIZE - top,
      });
    }
  }
  return tiles;
}

/**
 * Web: a small map of our own. Dragging moves the centre and reports the same camera events
 * as the phone's map. Map tiles are drawn only when the build names a tile server; otherwise
 * a plain grid with the centre's coordinates, so nothing is fetched from outside unasked.
 */
export const PlatformMapView: MapViewComponent = ({
  initialCenter,
  initialZoom,
  onReady,
  onCameraMove,
  onCameraIdle,
  style,
  tileUrlTemplate,
}) => {
  const { t } = useLingui();
  const [center, setCenter] = useState(initialCenter);
  const [zoom, setZoom] = useState(initialZoom);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const camera = useRef({ center: initialCenter, zoom: initialZoom });
  const drag = useRef<{ pageX: number; pageY: number; start: WorldPixel } | null>(null);
  // The controller is created once and would otherwise keep the first render's callbacks; the
  // effect below refreshes them after every render.
  const callbacks = useRef({ onCameraMove, onCameraIdle });
  useEffect(() => {
    callbacks.current = { onCameraMove, onCameraIdle };
  });

  const moveTo = (target: GeoPosition) => {
    camera.current.center = target;
    setCenter(target);
    callbacks.current.onCameraMove(target);
  };

  const startDrag = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    drag.current = {
      pageX,
      pageY,
      start: toWorldPixel(camera.current.center, camera.current.zoom),
    };
  };
  const continueDrag = (event: GestureResponderEvent) => {
    const from = drag.current;
    if (!from) return;
    // Measured from the start of the drag, not from the previous event, so rounding does not add
    // up. A finger 40 pixels to the right lowers x by 40, which makes the map follow the finger.
    const pixel = {
      x: from.start.x - (event.nativeEvent.pageX - from.pageX),
      y: from.start.y - (event.nativeEvent.pageY - from.pageY),
    };
    moveTo(fromWorldPixel(pixel, camera.current.zoom));
  };
  const endDrag = () => {
    if (!drag.current) return;
    drag.current = null;
    callbacks.current.onCameraIdle();
  };

  useEffect(() => {
    // Ready once, as the phone's map reports it once.
    onReady({
      animateTo: (target, nextZoom) => {
        // The camera jumps without an animation. The ref is replaced first, so a drag begun from
        // now on starts at the new centre and zoom.
        camera.current = { center: target, zoom: nextZoom };
        setZoom(nextZoom);
        setCenter(target);
        callbacks.current.onCameraMove(target);
        callbacks.current.onCameraIdle();
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const middle = toWorldPixel(center, zoom);
  // Places the first grid line within 0 to 63 pixels of the left edge, so the grid slides with the
  // centre. With a width of 400 and `middle.x` at 1000, -800 leaves -32, which becomes 32.
  const offsetX = (((size.width / 2 - middle.x) % GRID_STEP) + GRID_STEP) % GRID_STEP;
  const offsetY = (((size.height / 2 - middle.y) % GRID_STEP) + GRID_STEP) % GRID_STEP;
  // One line more than fits covers the gap the offset opens: a width of 400 gives 7 + 1 columns.
  const columns = Math.ceil(size.width / GRID_STEP) + 1;
  const rows = Math.ceil(size.height / GRID_STEP) + 1;

  return (
    <View
      style={[styles.map, style]}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
      accessibilityLabel={t`Map`}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={startDrag}
      onResponderMove={continueDrag}
      onResponderRelease={endDrag}
      onResponderTerminate={endDrag}
    >
      {tileUrlTemplate
        ? visibleTiles(tileUrlTemplate, center, zoom, size.width, size.height).map((tile) => (
            <Image
              key={tile.key}
              source={{ uri: tile.uri }}
              style={{ ...tileStyle, left: tile.left, top: tile.top }}
            />
          ))
        : [
            ...Array.from({ length: columns }, (_, index) => (
              <View
                key={`c${index}`}
                style={[styles.column, { left: offsetX + index * GRID_STEP }]}
              />
            )),
            ...Array.from({ length: rows }, (_, index) => (
              <View key={`r${index}`} style={[styles.row, { top: offsetY + index * GRID_STEP }]} />
            )),
          ]}
      <Text style={styles.coordinates} testID="map-centre">
        {`${center.lat.toFixed(5)}, ${center.lng.toFixed(5)}`}
      </Text>
    </View>
  );
};

const tileStyle = { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE } as const;

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#EEF2E6' },
  column: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#D5DCCB' },
  row: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#D5DCCB' },
  coordinates: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    fontSize: 11,
    color: '#475569',
    backgroundColor: 'rgba(255,255,255,0.8)',
    paddingHorizontal: 4,
  },
});
