import { PlaceholderPage } from '../../../widget/placeholder_page';

/** The name the page carries in the page stack. */
export const PROFILE_BUY_LIST = 'ProfileBuyListWidget';

/** The favourites page of the cabinet; it takes no arguments and shows its name until the page lands. */
export function ProfileBuyListWidget() {
  return <PlaceholderPage name={PROFILE_BUY_LIST} />;
}
