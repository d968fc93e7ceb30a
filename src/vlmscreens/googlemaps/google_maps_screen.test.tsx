/*
 * Renders the map page and the map widget against scripted answers and checks what the user sees
 * and what is sent. The page tests go the whole way, from event through request and reading to
 * Leaflet's markers, the info window and the navigator's stack. The widget test skips the request,
 * reads the data directly and takes hold of the Leaflet map through onMap to check its camera.
 * Markers appear some time after the render, so the tests wait for them before they count or tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type L from 'leaflet';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, queryOf } from '../../testing/fake_http_client';
import { renderApp } from '../../testing/render_app';
import { NavigatorController } from '../../toolkit/navigator';
import { GoogleMapsScreen } from './google_maps_screen';
import { OfferMapsEvent } from './maps_event';
import { MapsApiObj } from './model/maps_api_obj';
import { GoogleMapsWidget } from './ui/google_maps_widget';

/**
 * Each id gets its own place: id 1 lies at [50.41, 30.51], id 3 at [50.43, 30.53]. The extras are
 * spread last, so they replace a default, and an address of undefined takes the text away.
 */
const point = (id: number, extra: Record<string, unknown> = {}) => ({
  name: `Магазин ${id}`,
  id,
  address: `вул. Зелена, ${id}`,
  coordinates: [50.4 + id / 100, 30.5 + id / 100],
  ...extra,
});
const mapAnswer = (list: unknown[], center = { lat: 50.45, lng: 30.52 }) => ({
  data: { center, items: { list, next: false } },
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Leaflet puts this class on its marker icons. The document is searched anew on each call, so a
 * list taken earlier does not follow later changes.
 */
const markers = (root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>('.leaflet-marker-icon'),
];

/**
 * The fake client comes out of renderApp, so the answer is scripted right after the render. The
 * '/actions' route exists for the info window's button to land on.
 */
function openMap(answer: unknown) {
  const nav = new NavigatorController({ '/': () => null, '/actions': () => <p>promotions</p> });
  const h = renderApp(<GoogleMapsScreen event={new OfferMapsEvent('314', '3', '21')} />, {
    nav,
    strict: true,
  });
  h.http.on('/map?', ok(answer));
  return h;
}

describe('GoogleMapsScreen', () => {
  it('asks once for the offer’s addresses and shows a marker per point it can place', async () => {
    // The second point has a latitude only, so three points give two markers.
    const h = openMap(mapAnswer([point(1), point(2, { coordinates: [50.1] }), point(3)]));
    await waitFor(() => expect(markers()).toHaveLength(2));
    expect(h.http.requests).toHaveLength(1);
    // The pairs are compared as a list, so a changed order of the keys fails as well as a wrong
    // value.
    expect(queryOf(h.http.requests[0]?.url ?? '')).toEqual([
      ['page', '1'],
      ['perPage', '500'],
      ['city_id', '314'],
      ['type', 'all'],
      ['mode', 'offer'],
      ['discount_id', '3'],
      ['discount_offer_id', '21'],
    ]);
    expect(markers().map((m) => m.getAttribute('alt'))).toEqual(['Магазин 1', 'Магазин 3']);
    expect(screen.getByText('Velmora sample tiles', { exact: false })).toBeInTheDocument();
  });

  it('opens the info window of the tapped marker as text, and its button starts over at the promotions', async () => {
    // Written as HTML, this name would become an img element. Rendered as text it is found whole,
    // and no such element exists.
    const hostile = '<img src=x onerror="window.__xss=1">';
    const h = openMap(mapAnswer([point(1, { name: hostile }), point(2, { address: undefined })]));
    await waitFor(() => expect(markers()).toHaveLength(2));
    fireEvent.click(markers()[0] as HTMLElement);
    const first = await screen.findByTestId('maps-info-window');
    expect(within(first).getByText(hostile)).toBeInTheDocument();
    expect(within(first).getByText('вул. Зелена, 1')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();

    // The widget holds one open window in its state, so tapping another marker replaces the card.
    // This point has no address, so its card must have no street line.
    fireEvent.click(markers()[1] as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('maps-info-window')).toHaveTextContent('Магазин 2'));
    const second = screen.getByTestId('maps-info-window');
    expect(within(second).queryByText(/вул\./)).toBeNull();
    expect(screen.getAllByTestId('maps-info-window')).toHaveLength(1);

    await h.user.click(within(second).getByRole('button', { name: 'Дивитися акції' }));
    // The button resets the stack instead of pushing onto the current page, which leaves the
    // promotions directly above the root.
    expect(h.nav.stack).toEqual(['/', '/actions']);
  });

  it('shows the map at the centre without markers for an empty list', async () => {
    openMap(mapAnswer([]));
    // Leaflet adds this class to the element it takes over, so it proves that the map was built
    // and not just its empty box.
    await waitFor(() => expect(screen.getByTestId('maps-view')).toHaveClass('leaflet-container'));
    expect(markers()).toHaveLength(0);
  });

  it('shows the error view for an unreadable answer, and goes back', async () => {
    // The only point lacks coordinates, which are required, so reading throws and the whole answer
    // is lost, its valid centre included.
    const h = openMap({
      data: { center: { lat: 1, lng: 2 }, items: { list: [{ name: 'x', id: 1 }], next: false } },
    });
    expect(await screen.findByText('Помилка завантаження')).toBeInTheDocument();
    expect(screen.queryByTestId('maps-view')).toBeNull();
    await h.user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(h.nav.stack).toEqual(['/']);
  });
});

describe('GoogleMapsWidget', () => {
  it('opens at the corrected centre at zoom 12, moves to a tapped marker, and removes the map when it goes', async () => {
    let map: L.Map | undefined;
    // Reading does not check ranges, so these values reach the widget as they are. The longitude
    // 190 is expected to wrap to 190 − 360 = −170, and the latitude 95, past the pole, to be
    // pulled back to a value still above 80.
    const data = MapsApiObj.fromJson(
      mapAnswer([point(1), point(2, { coordinates: [10, 190] })], { lat: 95, lng: 190 }),
    );
    const h = renderApp(<GoogleMapsWidget data={data} onMap={(m) => (map = m)} />, { strict: true });
    await waitFor(() => expect(map).toBeDefined());
    expect(map?.getZoom()).toBe(12);
    expect(map?.getCenter().lng).toBeCloseTo(-170, 5);
    expect(map?.getCenter().lat).toBeGreaterThan(80);
    expect(markers()).toHaveLength(2);
    act(() => {
      fireEvent.click(markers()[1] as HTMLElement);
    });
    // The camera flies to the marker and may take time to arrive, so the latitude is awaited;
    // three digits allow a difference below 0.0005.
    await waitFor(() => expect(map?.getCenter().lat).toBeCloseTo(10, 3));
    expect(map?.getCenter().lng).toBeCloseTo(-170, 3);
    // A tap on the map itself hides the window.
    act(() => {
      map?.fire('click');
    });
    expect(screen.queryByTestId('maps-info-window')).toBeNull();
    h.unmount();
    // The widget's cleanup calls onMap with undefined, which is what clears this variable.
    expect(map).toBeUndefined();
  });
});
