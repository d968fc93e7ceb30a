/*
 * Sends one vote as an authorised POST and reads its reply. The request and `parseResponse` share
 * `readAnswer`, so both expect the same thing: an object whose `data` holds the model.
 */
import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest, readResult } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import type { HttpResponse } from '../../../platform/http_client';
import { asObject, reqObjOf } from '../../../toolkit/json_reader';
import { LikeDislikeModel } from '../model/like_dislike_model';

const readAnswer = (json: unknown): LikeDislikeModel =>
  reqObjOf(asObject(json), 'data', LikeDislikeModel.fromJson);

export class LikeDislikeRepo {
  constructor(readonly api: MyApiService) {}

  /** `actionType` 1 likes, 0 dislikes; `entityType` 1 is an offer, 2 a product. */
  likeDislike(actionType: number, entityId: number, entityType: number): Promise<Result<LikeDislikeModel>> {
    // Query values are text, so the integers are converted here, and the keys go out in this
    // order.
    const query = {
      action_type: String(actionType),
      entity_id: String(entityId),
      entity_type: String(entityType),
    };
    console.log('likeDislike', query);
    return authorisedRequest(this.api, { method: 'POST', path: 'likeDislike', query, read: readAnswer });
  }

  /**
   * Reads a response already in hand and sends nothing.
   */
  parseResponse(response: HttpResponse): Result<LikeDislikeModel> {
    return readResult(response, readAnswer);
  }
}
