// Screens that are not part of the first screen: each loads its code when it is first opened,
// so the home tab starts with only what it shows.
import { lazy } from 'react';

export const SingleActionsListWidget = lazy(() =>
  import('./vlmscreens/list_action/ui/single_action_list_widget').then((m) => ({
    default: m.SingleActionsListWidget,
  })),
);

export const OnboardingScreenWidget = lazy(() =>
  import('./vlmscreens/onboarding/onboarding_screen_widget').then((m) => ({
    default: m.OnboardingScreenWidget,
  })),
);

export const PolicyScreenWidget = lazy(() =>
  import('./vlmscreens/policy/policy_screen_widget').then((m) => ({ default: m.PolicyScreenWidget })),
);
