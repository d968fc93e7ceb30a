import { config } from '../../config';
import type { S } from '../../generated/l10n';
import { lc } from '../../lc';
import { type StoreReview, storeReview } from '../../platform/store_review';
import { AppReviewService } from '../../services/app_review_service';
import type { NavigatorController } from '../../toolkit/navigator';
import { rateAppDialog } from '../../widget/dialogs';

export interface RatingDeps {
  review: StoreReview;
  /** Records the day of the rating, so that the prompt waits its days again. */
  recordRated: () => void;
}

export function appRatingDeps(): RatingDeps {
  return {
    review: storeReview(config().storeUrl),
    recordRated: () => lc.get(AppReviewService).setLastRateDate(),
  };
}

/**
 * The prompt the main screen offers on a start that asks for it. A browser has no in-app review, so
 * "Оцінити" opens the store listing and records the day once it opened; without a listing the prompt is
 * not offered at all. When the opening fails, the listing is tried once more, but a rating that may not
 * have happened is not recorded.
 */
export async function askForRatingOnStart(nav: NavigatorController, s: S, deps: RatingDeps): Promise<void> {
  if (!deps.review.hasListing()) return;
  if ((await rateAppDialog(nav, s)) !== true) return;
  try {
    if (await deps.review.openStoreListing()) deps.recordRated();
  } catch (e) {
    console.warn('The store listing did not open; trying once more', e);
    await deps.review.openStoreListing().catch((again: unknown) => {
      console.warn('The store listing did not open', again);
    });
  }
}

/** The side menu's rating entry: straight to the store listing, recorded once it opened. */
export async function askForRatingFromMenu(nav: NavigatorController, s: S, deps: RatingDeps): Promise<void> {
  if ((await rateAppDialog(nav, s)) !== true) return;
  try {
    if (await deps.review.openStoreListing()) deps.recordRated();
  } catch (e) {
    console.warn('The store listing did not open', e);
  }
}
