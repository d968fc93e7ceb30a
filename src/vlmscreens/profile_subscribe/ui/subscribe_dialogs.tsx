import type { S } from '../../../generated/l10n';
import type { NavigatorController } from '../../../toolkit/navigator';
import { AlertDialog, CONFIRMATION } from '../../../widget/dialogs';

/** The question before every subscription of the user, in every city, is deleted. */
export const DELETE_ALL_SUBSCRIPTIONS_QUESTION =
  'Видалити всі підписки в усіх містах? Відновити їх буде неможливо';
export const DELETE_ALL_SUBSCRIPTIONS_YES = 'Видалити всі';

/** Asks before all subscriptions are deleted; true only for "Видалити всі". */
export function showDeleteAllSubscriptionsPopup(nav: NavigatorController): Promise<true | undefined> {
  return nav.showDialog<true>(
    (close) => (
      <AlertDialog
        title={CONFIRMATION}
        content={DELETE_ALL_SUBSCRIPTIONS_QUESTION}
        choices={[
          { text: DELETE_ALL_SUBSCRIPTIONS_YES, onPress: () => close(true) },
          { text: 'Відміна', onPress: () => close() },
        ]}
      />
    ),
    { label: CONFIRMATION },
  );
}

/** Tells the user that a subscription needs a city; its one button closes it. */
export function showSelectCityDialog(nav: NavigatorController, s: S): Promise<undefined> {
  return nav.showDialog<never>(
    (close) => (
      <AlertDialog
        title={s.select_city}
        content={s.city_cant_empty}
        choices={[{ text: s.okay, onPress: () => close() }]}
      />
    ),
    { label: s.select_city },
  );
}
