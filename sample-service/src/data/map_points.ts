// The shop addresses of the map: a centre per city and, for every network a city carries, as many points
// as its address count. Built on request from the city shops; each city and each network of it draws from
// a stream of its own (rng.ts), so no other data moves.

import { KYIV_ID, LVIV_ID } from './cities.ts';
import type { CityShop } from './city_shops.ts';
import { dataSetStream } from './rng.ts';

export interface MapCenter {
  readonly lat: number;
  readonly lng: number;
}

export interface MapPoint {
  readonly id: number;
  readonly name: string;
  readonly address?: string;
  readonly coordinates: readonly number[];
  readonly todayTime?: string;
  readonly workingDays?: Readonly<Record<string, string>>;
}

const KNOWN_CENTERS: ReadonlyMap<number, MapCenter> = new Map([
  [KYIV_ID, { lat: 50.4501, lng: 30.5234 }],
  [LVIV_ID, { lat: 49.8397, lng: 24.0297 }],
]);

/** Lviv's first network ends with the points the app must survive: one without an address, one it cannot place. */
export const ODD_POINTS_CITY_ID = LVIV_ID;

const STREETS = [
  'вул. Хрещатик',
  'просп. Перемоги',
  'вул. Січових Стрільців',
  'вул. Велика Васильківська',
  'бульв. Лесі Українки',
  'вул. Шевченка',
  'просп. Свободи',
  'вул. Городоцька',
  'вул. Зелена',
  'вул. Наукова',
];

const round = (x: number) => Math.round(x * 1e5) / 1e5;

/** Where the map of a city opens: the two big cities as they are, the others somewhere in Ukraine. */
export function mapCenter(cityId: number): MapCenter {
  const known = KNOWN_CENTERS.get(cityId);
  if (known) return known;
  const rng = dataSetStream(`map-center-${cityId}`);
  return { lat: round(46.5 + rng.float() * 5), lng: round(23.5 + rng.float() * 15) };
}

/**
 * The cell of the i-th point on a square spiral around the centre (0, 0), (1, 0), (1, 1), (0, 1), ...: the
 * first points lie closest to the centre, and cells about 55 px apart at zoom 12 keep markers from hiding
 * each other.
 */
function spiralCell(i: number): [number, number] {
  let x = 0;
  let y = 0;
  let dx = 1;
  let dy = 0;
  let run = 1;
  let step = 0;
  let turns = 0;
  for (let n = 0; n < i; n++) {
    x += dx;
    y += dy;
    step++;
    if (step === run) {
      step = 0;
      [dx, dy] = [-dy, dx];
      turns++;
      if (turns % 2 === 0) run++;
    }
  }
  return [x, y];
}

const LAT_STEP = 0.012;
const LNG_STEP = 0.018;
const HOURS = {
  mo: '08:00-22:00',
  tu: '08:00-22:00',
  we: '08:00-22:00',
  th: '08:00-22:00',
  fr: '08:00-22:00',
  sa: '09:00-21:00',
  su: '10:00-20:00',
};

/** The addresses of one network in one city, in the service's order. */
export function mapPoints(cs: CityShop): MapPoint[] {
  const center = mapCenter(cs.cityId);
  const rng = dataSetStream(`map-points-${cs.cityId}-${cs.shop.id}`);
  const points = Array.from({ length: cs.addresses }, (_, i): MapPoint => {
    const [cx, cy] = spiralCell(i);
    const lat = round(center.lat + cy * LAT_STEP + (rng.float() - 0.5) * 0.002);
    const lng = round(center.lng + cx * LNG_STEP + (rng.float() - 0.5) * 0.003);
    const street = rng.pick(STREETS);
    const house = rng.int(1, 180);
    return {
      id: (cs.cityId * 1000 + cs.shop.id) * 100 + i + 1,
      name: cs.shop.name,
      address: `${street}, ${house}`,
      coordinates: [lat, lng],
      todayTime: HOURS.mo,
      workingDays: HOURS,
    };
  });
  if (cs.cityId !== ODD_POINTS_CITY_ID || cs.rank !== 0) return points;
  const [ox, oy] = spiralCell(points.length);
  const base = (cs.cityId * 1000 + cs.shop.id) * 100 + points.length;
  return [
    ...points,
    {
      id: base + 1,
      name: cs.shop.name,
      coordinates: [round(center.lat + oy * LAT_STEP), round(center.lng + ox * LNG_STEP)],
    },
    { id: base + 2, name: cs.shop.name, address: 'вул. Без Координат, 1', coordinates: [center.lat] },
  ];
}
