import type { MyApiService } from '../../../api/api_service';
import { guard, readResult } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import type { HttpResponse } from '../../../platform/http_client';
import { asObject, reqObjOf } from '../../../toolkit/json_reader';
import { LikeDislikeModel } from '../model/like_dislike_model';

export class LikeDislikeRepo {
  constructor(readonly api: MyApiService) {}

  /** `actionType` 1 likes, 0 dislikes; `entityType` 1 is an offer, 2 a product. */
  likeDislike(actionType: number, entityId: number, entityType: number): Promise<Result<LikeDislikeModel>> {
    return guard(async () => {
      const query = {
        action_type: String(actionType),
        entity_id: String(entityId),
        entity_type: String(entityType),
      };
      console.log('likeDislike', query);
      const response = await this.api.performRequest('likeDislike', 'POST', { query });
      return this.parseResponse(response);
    });
  }

  parseResponse(response: HttpResponse): Result<LikeDislikeModel> {
    return readResult(response, (json) => reqObjOf(asObject(json), 'data', LikeDislikeModel.fromJson));
  }
}
