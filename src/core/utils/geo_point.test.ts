/*
 * Runs location maps through `geoPointOf` and compares the whole result, so one unreadable or
 * out-of-range coordinate must discard the good one beside it.
 */
import { geoPointOf } from './geo_point';
import type { JsonMap } from './json';

describe('geoPointOf', () => {
  // `Number` alone would read '' as 0 and '0x12' as 18, both valid latitudes; only the decimal
  // pattern turns them away. The list fails there too, as its text form is "[18.5]".
  it.each<[string, JsonMap, { lat: number; lng: number } | undefined]>([
    ['numbers', { lat: 18.5204, lng: 73.8567 }, { lat: 18.5204, lng: 73.8567 }],
    ['numeric texts', { lat: ' 18.5204 ', lng: '-73.8' }, { lat: 18.5204, lng: -73.8 }],
    ['an exponent', { lat: '1.85e1', lng: 73 }, { lat: 18.5, lng: 73 }],
    ['a missing "lng"', { lat: 18.5 }, undefined],
    ['null', { lat: null, lng: 73 }, undefined],
    ['a word', { lat: 'north', lng: 73 }, undefined],
    ['a hexadecimal text', { lat: '0x12', lng: 73 }, undefined],
    ['"Infinity"', { lat: 'Infinity', lng: 73 }, undefined],
    ['an empty text', { lat: '', lng: 73 }, undefined],
    ['a list', { lat: [18.5], lng: 73 }, undefined],
    ['a latitude off the globe', { lat: 91, lng: 73 }, undefined],
    ['a longitude off the globe', { lat: 18.5, lng: -180.5 }, undefined],
  ])('reads %s', (_case, location, point) => {
    expect(geoPointOf(location)).toEqual(point);
  });
});
