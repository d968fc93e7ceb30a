import type { MyApiService } from '../../../api/api_service';
import type { Query } from '../../../api/query_string';
import { guard, readResult } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import type { HttpResponse } from '../../../platform/http_client';
import { SubscribeContainer } from '../model/subscribe_obj';
import { SubscribeUpdate } from '../model/subscribe_update';

const PATH = 'subscribe';
/** How many subscriptions of a city the list asks for. */
export const SUBSCRIBE_LIMIT = '30';
/** The id that asks for a new subscription rather than a change of an existing one. */
export const NEW_SUBSCRIPTION_ID = '-1';
/** The one sending time the service offers. */
export const SEND_TIME = '09:00';

/**
 * Prints the status of a subscriptions answer. Its body names the user's e-mail and contact channels,
 * so it is printed by development builds only.
 */
function printReply(response: HttpResponse): void {
  console.log(`subscribe: ${response.status}`);
  if (import.meta.env.DEV) console.log(response.body);
}

/**
 * The signed-in user's subscriptions to discount notices. The API client adds the stored token; every
 * value travels in the query, also for the changes, as the service reads them. A change answered 200 is
 * a `Success` whatever its "success" says: the holder decides what a refusal means.
 */
export class SubscribeRepo {
  constructor(private readonly api: MyApiService) {}

  getSubscribe(cityId: string): Promise<Result<SubscribeContainer>> {
    return this.send('GET', { city_id: cityId, limit: SUBSCRIBE_LIMIT }, SubscribeContainer.fromJson);
  }

  /**
   * Creates a subscription, or replaces the one whose id is given. Empty lists send empty values; the
   * ids travel in the order given.
   */
  subscribe(
    categoryIds: readonly string[],
    cityId: string,
    email: string,
    shopIds: readonly string[],
    weekly: readonly string[],
    subscribeId: string = NEW_SUBSCRIPTION_ID,
  ): Promise<Result<SubscribeUpdate>> {
    return this.send(
      'POST',
      {
        type: 'subscribe',
        subscribe_id: subscribeId,
        time_send: SEND_TIME,
        city_id: cityId,
        channel_contact: email,
        channel_is_active: '1',
        categories: categoryIds.join(','),
        shops: shopIds.join(','),
        weekly: weekly.join(','),
      },
      SubscribeUpdate.fromJson,
    );
  }

  delete(subscribeId: string): Promise<Result<SubscribeUpdate>> {
    return this.send('POST', { type: 'delete', subscribe_id: subscribeId }, SubscribeUpdate.fromJson);
  }

  /** Every subscription of the user, in every city. */
  deleteAll(): Promise<Result<SubscribeUpdate>> {
    return this.send('POST', { type: 'deleteAll' }, SubscribeUpdate.fromJson);
  }

  /** A 200 read by `read`; any other status, an unreadable body or a thrown call is the server error. */
  private send<T>(method: 'GET' | 'POST', query: Query, read: (json: unknown) => T): Promise<Result<T>> {
    return guard(async () => {
      const response = await this.api.performRequest(PATH, method, { query });
      printReply(response);
      return readResult(response, read);
    });
  }
}
