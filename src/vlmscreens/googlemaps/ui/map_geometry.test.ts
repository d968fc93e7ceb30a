/*
 * Checks the map arithmetic on plain numbers, with no map drawn. Latitudes stop at the poles while
 * longitudes turn round the globe, and the last case runs both through the centre and a list of
 * points.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../model/maps_api_obj';
import { centerPosition, clampLatitude, placedPoints, wrapLongitude } from './map_geometry';

describe('the map geometry', () => {
  it.each([
    [95, 90],
    [-91.5, -90],
    [90, 90],
    [50.45, 50.45],
  ])('takes latitude %s as %s', (lat, expected) => {
    expect(clampLatitude(lat)).toBe(expected);
  });

  // For 190, (190 + 180) % 360 leaves 10, and 10 - 180 gives -170; 180 leaves 0 and so lands on
  // -180, the included end of the range.
  it.each([
    [190, -170],
    [180, -180],
    [-180, -180],
    [-190, 170],
    [540, -180],
    [30.52, 30.52],
    [-360, 0],
    [720.5, 0.5],
  ])('brings longitude %s to %s', (lng, expected) => {
    expect(wrapLongitude(lng)).toBeCloseTo(expected, 9);
  });

  it('places the centre and the points with both corrections, and skips a point it cannot place', () => {
    expect(centerPosition({ lat: 95, lng: 190 })).toEqual({ lat: 90, lng: -170 });
    const item = (id: number, coordinates: number[]) => new Item({ id, name: `p${id}`, coordinates });
    // Item 2 lacks a longitude and item 3 has neither number, so both are left out; item 4's third
    // number is ignored.
    const placed = placedPoints([item(1, [95, 190]), item(2, [50]), item(3, []), item(4, [1, 2, 3])]);
    expect(placed.map((p) => [p.item.id, p.position])).toEqual([
      [1, { lat: 90, lng: -170 }],
      [4, { lat: 1, lng: 2 }],
    ]);
  });
});
