// The endpoints under /api/V1/. Every parameter arrives in the query string, also for POST; every answer
// is JSON, the content under "data". Each resource registers its own endpoints (routes/); a new resource
// is a new file there, added to the list below.

import { Hono } from 'hono';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerBrandRoutes } from './routes/brands.ts';
import { registerCatalogRoutes } from './routes/catalogs.ts';
import { registerCityRoutes } from './routes/cities.ts';
import { registerCommentRoutes } from './routes/comments.ts';
import { registerFavouriteRoutes } from './routes/favourites.ts';
import { registerLikeRoutes } from './routes/likes.ts';
import { registerMapRoutes } from './routes/maps.ts';
import { registerOfferRoutes } from './routes/offer.ts';
import { registerPageRoutes } from './routes/pages.ts';
import { registerPriceRoutes } from './routes/prices.ts';
import { registerPricesProductRoutes } from './routes/prices_product.ts';
import { registerProfileRoutes } from './routes/profile.ts';
import { registerPromotionRoutes } from './routes/promotions.ts';
import { registerSearchRoutes } from './routes/search.ts';
import { registerShopRoutes } from './routes/shops.ts';
import { registerSubscriptionRoutes } from './routes/subscriptions.ts';
import type { ServiceState } from './state.ts';

export const API_PREFIX = '/api/V1/';

export function createApi(state: ServiceState): Hono {
  const api = new Hono();

  // Every request is recorded (for the end-to-end checks) and may be answered by a planted fault.
  api.use('*', async (c, next) => {
    const path = c.req.path.slice(API_PREFIX.length);
    const url = new URL(c.req.url);
    state.record(path, url.search.replace(/^\?/, ''));
    const fault = state.takeFault(path, url.searchParams);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const status = fault.status ?? 200;
      const nullBody = status === 204 || status === 205 || status === 304;
      return new Response(nullBody ? null : (fault.body ?? JSON.stringify({ message: 'Injected fault' })), {
        status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }
    await next();
  });

  registerCityRoutes(api, state);
  registerShopRoutes(api, state);
  registerPromotionRoutes(api, state);
  registerAuthRoutes(api, state);
  registerFavouriteRoutes(api, state);
  registerLikeRoutes(api, state);
  registerPriceRoutes(api, state);
  registerPricesProductRoutes(api, state);
  registerMapRoutes(api, state);
  registerCommentRoutes(api, state);
  registerBrandRoutes(api, state);
  registerCatalogRoutes(api, state);
  registerOfferRoutes(api, state);
  registerProfileRoutes(api, state);
  registerSearchRoutes(api, state);
  registerPageRoutes(api, state);
  registerSubscriptionRoutes(api, state);
  return api;
}
