/*
 * Exercises the route table and the route generator from two sides. Some tests render the whole
 * app, push a name through the navigator and look at the page stack or the top page. Others call
 * the generator directly and inspect the returned element without rendering it. The failure cases
 * go through the navigator, because what matters there is that the push rejects.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, AppLocalizationDelegate, type S } from './generated/l10n';
import {
  BrandScreenWidget,
  CatalogScreenWidget,
  ShopScreenWidget,
  SingleActionsListWidget,
} from './lazy_screens';
import { generateRoute, routes } from './routes';
import { StartAppWidget } from './start_app_widget';
import { FIRST_LAUNCH_KEY } from './start_city';
import { MemoryPreferences } from './testing/memory_stores';
import { renderApp } from './testing/render_app';
import { UnknownRouteError } from './toolkit/navigator';
import { BrandPageArguments } from './vlmscreens/brand_list/ui/brand_page_arg';
import { SingleActionListPageArguments } from './vlmscreens/list_action/action_llist_arguments';
import { SingleCatalogsPageArguments } from './vlmscreens/list_catalogs/catalog_arguments';
import { ShopPageArguments } from './vlmscreens/shop_list/args/shop_arguments';

/**
 * The loaded texts are shared by the tests, so buttons can be found by their translated label
 * instead of a fixed string.
 */
let s: S;
beforeEach(async () => {
  s = await AppLocalizationDelegate.instance.load(new AppLocale('uk'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Each call renders a fresh app over new preferences, with the first-launch flag already stored,
 * and returns only its navigator.
 */
function app() {
  const prefs = new MemoryPreferences({ [FIRST_LAUNCH_KEY]: true });
  return renderApp(() => <StartAppWidget />, { prefs, routes, generateRoute, s }).nav;
}

/**
 * A function rather than a constant, because the top page changes with every push and must be
 * looked up again.
 */
const top = () => document.querySelector('[data-page-top="true"]');

describe('named routes', () => {
  // The cases come from the table itself, so a new route is tested without an edit here. "/" is
  // left out because it is already the bottom page, and "/home" because it has its own test below.
  it.each(Object.keys(routes).filter((r) => r !== '/' && r !== '/home'))(
    '%s opens with no argument',
    async (name) => {
      const nav = app();
      await act(async () => {
        void nav.pushNamed(name);
      });
      expect(nav.stack).toEqual(['/', name]);
      // Some screens load their code on first use.
      await waitFor(() => expect(top()?.childElementCount).toBeGreaterThan(0));
    },
  );

  it('"/home" is the main screen on tab 0 without the rate prompt', async () => {
    const nav = app();
    await act(async () => {
      void nav.pushNamed('/home');
    });
    // Data attributes are strings in the DOM, hence '0' and 'false' in the expectation rather than
    // a number and a boolean.
    const state = top()?.querySelector<HTMLElement>('[data-testid="main-state"]');
    expect(state?.dataset).toMatchObject({ tabIndex: '0', needAskRate: 'false' });
  });

  it('the policy page goes back with its back button', async () => {
    const nav = app();
    await act(async () => {
      void nav.pushNamed('/policy');
    });
    // findByRole waits for the button, which is needed because the policy screen's code is loaded
    // on demand.
    await userEvent.click(await screen.findByRole('button', { name: s.back }));
    expect(nav.stack).toEqual(['/']);
  });
});

describe('the route generator', () => {
  it.each([
    ['no record', undefined, {}],
    ['a record with both fields absent', new SingleActionListPageArguments(), {}],
    [
      'a record',
      new SingleActionListPageArguments({ discountId: 3, shopId: 9 }),
      { discountId: 3, shopId: 9 },
    ],
  ])('"/actions" with %s builds the promotions screen with its ids', (_label, args, ids) => {
    const page = generateRoute('/actions', args) as ReactElement<Record<string, unknown>>;
    expect(page.type).toBe(SingleActionsListWidget);
    expect(page.key).toBe('singleaction');
    // The spread overrides the undefined defaults only for ids the case gives, so the first two
    // cases expect both props to be undefined.
    expect(page.props).toEqual({ discountId: undefined, shopId: undefined, ...ids });
  });

  it('"/catalogpage" builds the viewer of its slug, one page per slug', () => {
    const page = generateRoute('/catalogpage', new SingleCatalogsPageArguments('spring')) as ReactElement<
      Record<string, unknown>
    >;
    expect(page.type).toBe(CatalogScreenWidget);
    // The slug doubles as the React key, so a different slug gets a new page instance instead of
    // reusing the state of the old one.
    expect(page.key).toBe('spring');
    expect(page.props).toEqual({ slug: 'spring' });
  });

  it('"/shopPage" builds the page of its shop id, one page per id', () => {
    const page = generateRoute('/shopPage', new ShopPageArguments('12')) as ReactElement<
      Record<string, unknown>
    >;
    expect(page.type).toBe(ShopScreenWidget);
    expect(page.key).toBe('12');
    expect(page.props).toEqual({ shopId: '12' });
  });

  it('"/brandPage" builds the page of its brand id, one page per id', () => {
    const page = generateRoute('/brandPage', new BrandPageArguments(7)) as ReactElement<
      Record<string, unknown>
    >;
    expect(page.type).toBe(BrandScreenWidget);
    // React keys are strings, so the key is '7' while the prop stays the number 7.
    expect(page.key).toBe('7');
    expect(page.props).toEqual({ brandId: 7 });
  });

  // A plain object with the right field is refused as well, since the check is on the class and
  // not on the shape.
  it.each([
    ['/shopPage', undefined],
    ['/shopPage', new BrandPageArguments(1)],
    ['/brandPage', { brandId: 1 }],
    ['/catalogpage', 'spring'],
    ['/actions', new ShopPageArguments('1')],
  ])('%s refuses the argument %o', async (name, args) => {
    const nav = app();
    await expect(nav.pushNamed(name, args)).rejects.toThrow(TypeError);
    // The argument is checked before a page is added, so a refused push leaves the stack as it
    // was.
    expect(nav.stack).toEqual(['/']);
  });

  it('knows no other name', async () => {
    const nav = app();
    // The name is in neither the table nor the generator's cases, where it falls to the default
    // branch and yields undefined.
    await expect(nav.pushNamed('/nowhere')).rejects.toThrow(UnknownRouteError);
  });
});
