// Screens that are not part of the first screen: each loads its code when it is first opened,
// so the home tab starts with only what it shows. Once the home tab is up, `prefetchScreens` fetches
// the likely next ones in the background, so opening them does not wait for the network.
import { lazy } from 'react';
import { prefetchCitySearch } from './vlmscreens/selectcity/show_city_search';

const loadActions = () => import('./vlmscreens/list_action/ui/single_action_list_widget');
const loadOnboarding = () => import('./vlmscreens/onboarding/onboarding_screen_widget');
const loadPolicy = () => import('./vlmscreens/policy/policy_screen_widget');

export const SingleActionsListWidget = lazy(() =>
  loadActions().then((m) => ({ default: m.SingleActionsListWidget })),
);

export const OnboardingScreenWidget = lazy(() =>
  loadOnboarding().then((m) => ({ default: m.OnboardingScreenWidget })),
);

export const PolicyScreenWidget = lazy(() => loadPolicy().then((m) => ({ default: m.PolicyScreenWidget })));

/** Fetches the code of the screens the home tab leads to, when the browser is idle. */
export function prefetchScreens(): () => void {
  const run = () => {
    for (const load of [loadActions, prefetchCitySearch]) {
      load().catch(() => {
        // A failed prefetch is retried by the screen's own load when it is opened.
      });
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}
