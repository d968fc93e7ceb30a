// The named routes and the route generator: every page the app opens by name.

import {
  BrandScreenWidget,
  BrendsMainScreenWidget,
  CatalogScreenWidget,
  LoginAuthorizationWidget,
  LoginRegistrationWidget,
  LoginWrapper,
  OnboardingScreenWidget,
  PolicyScreenWidget,
  PricesListWidget,
  ProfileScreenWidget,
  RememberPasswordWidget,
  ShopScreenWidget,
  ShopsMainScreenWidget,
  SingleActionsListWidget,
  SingleCatalogListWidget,
} from './lazy_screens';
import { StartAppWidget } from './start_app_widget';
import type { RouteGenerator, RouteTable } from './toolkit/navigator';
import { BrandPageArguments } from './vlmscreens/brand_list/ui/brand_page_arg';
import { SingleActionListPageArguments } from './vlmscreens/list_action/action_llist_arguments';
import { SingleCatalogsPageArguments } from './vlmscreens/list_catalogs/catalog_arguments';
import { MainScreenWidget } from './vlmscreens/main/main_screen_widget';
import { ShopPageArguments } from './vlmscreens/shop_list/args/shop_arguments';

/**
 * These pages open by name alone, so no builder here reads an argument; pages that need a record
 * are built in generateRoute.
 */
export const routes: RouteTable = {
  '/': () => <StartAppWidget />,
  '/loginwraper': () => <LoginWrapper />,
  '/login': () => <LoginAuthorizationWidget />,
  '/registration': () => <LoginRegistrationWidget />,
  '/forgot': () => <RememberPasswordWidget />,
  '/home': () => <MainScreenWidget tabIndex={0} needAskRate={false} />,
  '/policy': () => <PolicyScreenWidget />,
  '/shopslist': () => <ShopsMainScreenWidget />,
  '/brandslist': () => <BrendsMainScreenWidget />,
  '/singlecatalogs': () => <SingleCatalogListWidget />,
  '/onboarding': () => <OnboardingScreenWidget />,
  '/prices': () => <PricesListWidget />,
  '/profilePage': () => <ProfileScreenWidget />,
};

// biome-ignore lint/suspicious/noExplicitAny: argument record classes of any constructor signature
type RecordClass<T> = new (...args: any[]) => T;

/** The page's argument record; anything else is a programming error of the caller. */
function required<T>(name: string, args: unknown, type: RecordClass<T>): T {
  // The test is instanceof, so { brandId: 1 } does not pass for BrandPageArguments although its
  // field matches.
  if (args instanceof type) return args;
  throw new TypeError(`Route "${name}" needs a ${type.name}, got ${describe(args)}`);
}

/**
 * Names the kind of a wrong argument for the error text without printing its contents: 'spring'
 * gives "string", { brandId: 1 } gives "Object".
 */
function describe(v: unknown): string {
  if (v === null || v === undefined) return 'none';
  // An object without a prototype has no constructor to name, so it is called "an object".
  return typeof v === 'object' ? (v.constructor?.name ?? 'an object') : typeof v;
}

/**
 * Builds the pages that take an argument record. The key decides whether React keeps a page's
 * state: an id or slug as key gives each one its own instance.
 */
export const generateRoute: RouteGenerator = (name, args) => {
  switch (name) {
    case '/shopPage': {
      const { shopId } = required(name, args, ShopPageArguments);
      return <ShopScreenWidget key={shopId} shopId={shopId} />;
    }
    case '/brandPage': {
      const { brandId } = required(name, args, BrandPageArguments);
      // The key is text, so the brand id is converted for it, while the prop keeps its type.
      return <BrandScreenWidget key={String(brandId)} brandId={brandId} />;
    }
    case '/catalogpage': {
      const { slug } = required(name, args, SingleCatalogsPageArguments);
      return <CatalogScreenWidget key={slug} slug={slug} />;
    }
    case '/actions': {
      // The record is optional here: null and undefined become an empty one, but any other value
      // must still pass the class check.
      const record =
        args === undefined || args === null
          ? new SingleActionListPageArguments()
          : required(name, args, SingleActionListPageArguments);
      return (
        <SingleActionsListWidget key="singleaction" discountId={record.discountId} shopId={record.shopId} />
      );
    }
    default:
      // Undefined reports that the name is not built here, which leaves the decision to the
      // navigator.
      return undefined;
  }
};
