import { PlaceholderPage } from '../../../widget/placeholder_page';

/** The name the page carries in the page stack. */
export const PROFILE_SUBSCRIBE = 'ProfileSubscribeWidget';

/** The subscriptions page of the cabinet; it takes no arguments and shows its name until the page lands. */
export function ProfileSubscribeWidget() {
  return <PlaceholderPage name={PROFILE_SUBSCRIBE} />;
}
