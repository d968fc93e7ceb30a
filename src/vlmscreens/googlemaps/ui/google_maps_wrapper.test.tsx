/*
 * Mounts the map body for one product with the double mount switched on and reads the recorded
 * requests back as type, city, shop and product. One request must go out for shop 1, and a second
 * after the chosen shop becomes 9, with city and product unchanged.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MapsShop } from '../../../providers/maps_shop';
import { ok, queryOf } from '../../../testing/fake_http_client';
import { renderApp } from '../../../testing/render_app';
import { GoogleMapsWrapper } from './google_maps_wrapper';

const empty = { data: { center: { lat: 50.45, lng: 30.52 }, items: { list: [], next: false } } };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('GoogleMapsWrapper on a product page', () => {
  it('asks for the product at the chosen shop once per shop, from an effect, and follows a new shop', async () => {
    const h = renderApp(<GoogleMapsWrapper productId="55" />, { strict: true });
    // Registering the answer after the render is in time, because the wrapper's effect queues a
    // microtask, which cannot run before the first await.
    h.http.on('/map?', ok(empty));
    const shopsAsked = () =>
      h.http.requests.map((r) => {
        const q = new URLSearchParams(queryOf(r.url));
        return [q.get('type'), q.get('city_id'), q.get('shop_id'), q.get('product_id')];
      });
    await waitFor(() => expect(screen.getByTestId('maps-view')).toBeInTheDocument());
    expect(shopsAsked()).toEqual([['product', '314', '1', '55']]);
    act(() => h.providers.get(MapsShop).setId('9'));
    await waitFor(() => expect(shopsAsked()).toHaveLength(2));
    expect(shopsAsked()[1]).toEqual(['product', '314', '9', '55']);
  });
});
