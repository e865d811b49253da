/*
 * Checks that the projection and its inverse undo each other, and pins down the world's middle and
 * the wrap in longitude.
 */
import { TILE_SIZE, fromWorldPixel, toWorldPixel } from './web_mercator';

describe('web map projection', () => {
  it.each([
    [12.9352, 77.6245],
    [-33.86, 151.21],
    [0, 0],
  ])('a point survives the trip to pixels and back (%f, %f)', (lat, lng) => {
    const back = fromWorldPixel(toWorldPixel({ lat, lng }, 16), 16);
    expect(back.lat).toBeCloseTo(lat, 6);
    expect(back.lng).toBeCloseTo(lng, 6);
  });

  it('puts (0, 0) in the middle of the world and wraps longitudes past the edge', () => {
    expect(toWorldPixel({ lat: 0, lng: 0 }, 0)).toEqual({ x: TILE_SIZE / 2, y: TILE_SIZE / 2 });
    // A quarter world past the right edge is 1.25 × 360 - 180 = 270 degrees, which wraps to -90.
    expect(fromWorldPixel({ x: TILE_SIZE * 1.25, y: TILE_SIZE / 2 }, 0).lng).toBeCloseTo(-90, 6);
  });
});
