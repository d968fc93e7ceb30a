import type { S } from '../../generated/l10n';

/** The content of one onboarding page. */
export class OnboardingModel {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    /** An app asset path ("assets/onboarding/…"). */
    readonly picture: string,
    readonly bottomText?: string,
  ) {}
}

/** The six pages, in the order they are shown. */
export function onboardingPages(s: S): readonly OnboardingModel[] {
  return [
    new OnboardingModel(s.ob_sc1_title, s.ob_sc1_subtitle, 'assets/onboarding/ob_first.svg'),
    new OnboardingModel(s.ob_sc2_title, s.ob_sc2_subtitle, 'assets/onboarding/ob_second.svg'),
    new OnboardingModel(s.ob_sc3_title, s.ob_sc3_subtitle, 'assets/onboarding/ob_tree.svg'),
    new OnboardingModel(s.ob_sc4_title, s.ob_sc4_subtitle, 'assets/onboarding/ob_four.svg'),
    new OnboardingModel(s.ob_sc5_title, s.ob_sc5_subtitle, 'assets/onboarding/ob_five.svg', s.ob_sc5_bottom),
    new OnboardingModel(s.ob_sc6_title, s.ob_sc6_subtitle, 'assets/onboarding/ob_six.svg'),
  ];
}
