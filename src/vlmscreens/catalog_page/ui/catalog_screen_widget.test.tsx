/*
 * Tests the catalogue viewer as a whole, from the HTTP answer to what stands on the screen.
 * Answers are registered on a fake client by a piece of the URL, then the screen is rendered or
 * pushed on a navigator. Since jsdom has no layout, swipes are imitated with a fixed pager width,
 * a scroll position and hand-sent scroll events. The cases cover paging, picture loading,
 * defaults, errors and stacked viewers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../platform/http_client';
import { Deferred, FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { renderApp } from '../../../testing/render_app';
import { CatalogPageObj } from '../model/catalog_page_obj';
import { CatalogScreenWidget } from './catalog_screen_widget';

/**
 * The width of one slide, so page 2 lies at a scroll position of 720.
 */
const WIDTH = 360;

/**
 * `entries` sets how many pages are listed and `total` the number stated, so the two can disagree.
 * `over` is spread last: it replaces header fields, and an undefined value there makes a field
 * count as absent.
 */
const catalogAnswer = (
  slug: string,
  entries: number,
  total = entries,
  over: Record<string, unknown> = {},
) => ({
  data: {
    catalog: {
      start_date: '2024-11-05',
      end_date: '2024-11-12',
      id: 51,
      days: 7,
      isPast: false,
      name: `Каталог ${slug}`,
      shop: { id: 7, slug: 'shop-7', image: 'logo-7.svg', name: 'Крамниця' },
      ...over,
    },
    catalogItems: {
      list: Array.from({ length: entries }, (_, i) => ({
        id: i + 1,
        slug: `${slug}-${i + 1}`,
        images: { full: `/images/${slug}/${i + 1}.svg`, '336': `/images/${slug}/${i + 1}-s.svg` },
      })),
      total,
    },
  },
});

let http: FakeHttpClient;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The pager reads its width to tell its page; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  http = new FakeHttpClient();
});

/**
 * Strict mode mounts effects twice in development, which is what puts the single-request check to
 * the test.
 */
const open = (slug: string) => renderApp(<CatalogScreenWidget slug={slug} />, { http, strict: true });

const pager = () => screen.getByTestId('catalog-pager');
/**
 * Counts from 0 and gives -1 when no dot is marked as current.
 */
const currentDot = () =>
  [...screen.getByTestId('catalog-dots').children].findIndex(
    (d) => d.getAttribute('data-current') === 'true',
  );
/**
 * Keeps the file name alone, so `/images/spring/3.svg` is compared as `3.svg`.
 */
const pictures = () =>
  [...pager().querySelectorAll('img')].map((img) => new URL(img.src).pathname.split('/').pop());

/**
 * Takes a page index from 0. The scroll position is set first because the events make the pager
 * read it.
 */
function swipeTo(page: number) {
  act(() => {
    pager().scrollLeft = page * WIDTH;
    pager().dispatchEvent(new Event('scroll'));
    pager().dispatchEvent(new Event('scrollend'));
  });
}

describe('the catalogue viewer', () => {
  it('asks for the catalogue by slug once and shows its name, period and the page count it states', async () => {
    http.on('/catalog?', ok(catalogAnswer('spring', 12)));
    open('spring');
    expect(await screen.findByRole('heading', { name: 'Каталог spring' })).toBeVisible();
    // The viewer delays its load by a microtask and skips it on a closed bloc, so the double mount
    // still sends one request.
    expect(http.requests.map((r) => new URL(r.url).search)).toEqual(['?slug=spring']);
    expect(screen.getByTestId('catalog-pages')).toHaveTextContent(/^12 сторiнки$/);
    expect(within(screen.getByTestId('catalog-view')).getByText('5 - 12 листопада 2024')).toBeVisible();
    // Found by selector, not by role query: slides other than the current one are `aria-hidden`,
    // and a role query would leave them out.
    expect(pager().querySelectorAll('[role="group"]')).toHaveLength(12);
  });

  it('shows the stated total also when the answer lists another number of pages', async () => {
    http.on('/catalog?', ok(catalogAnswer('short', 3, 12)));
    open('short');
    expect(await screen.findByTestId('catalog-pages')).toHaveTextContent('12 сторiнки');
    expect(pager().querySelectorAll('[role="group"]')).toHaveLength(3);
  });

  it('the dots follow a swipe, pictures load only near the current page, and the last page is the end', async () => {
    http.on('/catalog?', ok(catalogAnswer('spring', 12)));
    open('spring');
    await screen.findByTestId('catalog-pager');
    expect(currentDot()).toBe(0);
    // Pages 0 and 1 are asked for from the start, before any swipe.
    expect(pictures()).toEqual(['1.svg', '2.svg']);
    swipeTo(1);
    // The dots hear the pager once their subscription is up, a frame after the first paint.
    await waitFor(() => expect(currentDot()).toBe(1));
    // At index 1 the neighbours are 0 to 2, which adds the third picture.
    expect(pictures()).toEqual(['1.svg', '2.svg', '3.svg']);
    swipeTo(11);
    await waitFor(() => expect(currentDot()).toBe(11));
    // The jump to index 11 reaches 10 and 11 only. Pictures 4 to 10 are not asked for, and the
    // first three stay once loaded.
    expect(pictures()).toEqual(['1.svg', '2.svg', '3.svg', '11.svg', '12.svg']);
    // Past the last page there is nothing: the pager does not wrap round to the first page.
    swipeTo(12);
    // Position 12 × 360 = 4320 reads as page 12, which the slideshow caps at the last index, 11.
    expect(currentDot()).toBe(11);
    expect(screen.getByRole('group', { name: '12 з 12' })).not.toHaveAttribute('aria-hidden');
  });

  it('a catalogue without days and without "isPast" reads as 0 days and not past', () => {
    const read = CatalogPageObj.fromJson(catalogAnswer('x', 1, 1, { days: undefined, isPast: undefined }));
    expect([read.catalog.days, read.catalog.isPast]).toEqual([0, false]);
    // Unlike the two fields above, the name is required, so its absence makes the whole read fail.
    expect(() => CatalogPageObj.fromJson(catalogAnswer('x', 1, 1, { name: undefined }))).toThrow();
  });

  it('a failed or unreadable answer shows the error view with no message, whose button closes the viewer', async () => {
    // There is no `catalogItems` here, so the answer arrives with success but cannot be read.
    http.on('/catalog?', ok({ data: { catalog: {} } }));
    // A page below the viewer gives the button something to return to.
    const h = renderApp(<p>start</p>, { http });
    await act(async () => {
      void h.nav.push(<CatalogScreenWidget slug="broken" />, '/catalogpage');
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Помилка завантаження');
    // The message paragraph is present but empty, as the bloc sends an empty text with its error.
    expect(alert.querySelector('p')).toHaveTextContent(/^$/);
    await h.user.click(within(alert).getByRole('button', { name: 'Спробувати знову' }));
    expect(h.nav.stack).toEqual(['/']);
  });

  it('a covered viewer keeps its own catalogue while another one loads on top', async () => {
    // Held back so that the second viewer can be inspected while it is still loading.
    const second = new Deferred<HttpResponse>();
    http.on('slug=first', ok(catalogAnswer('first', 2))).on('slug=second', second);
    const h = open('first');
    expect(await screen.findByRole('heading', { name: 'Каталог first' })).toBeVisible();
    await act(async () => {
      void h.nav.push(<CatalogScreenWidget slug="second" />, '/catalogpage');
    });
    // A function, because the top page changes with the push and again with the pop.
    const top = () => document.querySelector('[data-page-top="true"]') as HTMLElement;
    // The new viewer starts from its own spinner, never from the other catalogue.
    expect(within(top()).queryByRole('heading', { name: 'Каталог first' })).toBeNull();
    second.resolve(ok(catalogAnswer('second', 4)));
    expect(await within(top()).findByRole('heading', { name: 'Каталог second' })).toBeVisible();
    // Uncovering the first viewer must bring back its own heading, which would fail if both shared
    // one bloc.
    act(() => h.nav.pop());
    expect(await within(top()).findByRole('heading', { name: 'Каталог first' })).toBeVisible();
  });
});
