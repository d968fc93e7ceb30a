// Where the points of an answer go on the map: latitudes held to the poles, longitudes brought onto the
// one world the tiles show, and the points that cannot be placed left out.

import type { Item, LocationCenter } from '../model/maps_api_obj';

/** A latitude below -90 or above 90 is taken as the pole. */
export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** A longitude brought into [-180, 180) by whole turns. */
export function wrapLongitude(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  // -0 and 0 are one place; keep the plain zero so that equality in tests and keys stays simple.
  return wrapped === 0 ? 0 : wrapped;
}

export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}

export function centerPosition(center: LocationCenter): MapPosition {
  return { lat: clampLatitude(center.lat), lng: wrapLongitude(center.lng) };
}

export interface PlacedPoint {
  readonly item: Item;
  readonly position: MapPosition;
}

/** The points with two finite coordinates, in the answer's order; the others cannot be shown. */
export function placedPoints(items: readonly Item[]): PlacedPoint[] {
  const placed: PlacedPoint[] = [];
  for (const item of items) {
    const [lat, lng] = item.coordinates;
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    placed.push({ item, position: { lat: clampLatitude(lat), lng: wrapLongitude(lng) } });
  }
  return placed;
}
