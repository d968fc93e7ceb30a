import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import type { Result } from '../../../api/result';
import { UserObj } from '../model/user_obj';

const PATH = 'profile';

/**
 * The signed-in user's profile. The API client adds the stored token to every request; the values travel
 * in the query, as the service reads them, and the client's console line leaves them out.
 */
export class UserRepo {
  constructor(private readonly api: MyApiService) {}

  fetchUserProfile(): Promise<Result<UserObj>> {
    return this.parseResponse('GET', { page: '1', perPage: '5' });
  }

  updateMyInformation(email: string, name: string, phone: string): Promise<Result<UserObj>> {
    return this.parseResponse('POST', { type: 'user', email, username: name, phone_number: phone });
  }

  updatePass(password: string, rePassword: string): Promise<Result<UserObj>> {
    return this.parseResponse('POST', { type: 'password', password, rePassword });
  }

  /** A 200 read as the profile answer; anything else, thrown or unreadable, is the server error. */
  private parseResponse(method: 'GET' | 'POST', query: Record<string, string>): Promise<Result<UserObj>> {
    return authorisedRequest(this.api, { method, path: PATH, query, read: UserObj.fromJson });
  }
}
