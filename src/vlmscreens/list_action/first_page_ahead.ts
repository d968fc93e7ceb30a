import { lc } from '../../lc';
import { cityIdText } from './list_city';
import { ActionListRepo } from './repo/action_list_repo';

/**
 * Sends the city's first page of promotions for the promotions screen about to open (from the tap that
 * opens it); that screen's first load takes the answer instead of asking again.
 */
export function sendPromotionsFirstPageAhead(cityId: number | undefined): void {
  lc.get(ActionListRepo).sendFirstPageAhead(cityIdText(cityId));
}
