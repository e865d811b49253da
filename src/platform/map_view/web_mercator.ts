import type { GeoPosition } from '../location/types';

/** Size of one map tile, and of the whole world at zoom 0, in pixels. */
export const TILE_SIZE = 256;

export interface WorldPixel {
  x: number;
  y: number;
}

const MAX_LATITUDE = 85.05112878;

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** Where a point lies on the Web Mercator world image at `zoom`. */
export function toWorldPixel({ lat, lng }: GeoPosition, zoom: number): WorldPixel {
  const size = worldSize(zoom);
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point at a pixel of the world image; longitudes wrap around. */
export function fromWorldPixel({ x, y }: WorldPixel, zoom: number): GeoPosition {
  const size = worldSize(zoom);
  const lng = (((((x / size) * 360 - 180) % 360) + 540) % 360) - 180;
  const n = Math.PI - (2 * Math.PI * Math.max(0, Math.min(size, y))) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}
