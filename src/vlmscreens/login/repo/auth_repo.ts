import type { MyApiService } from '../../../api/api_service';
import { authorisedRequest } from '../../../api/repo_helpers';
import { Error as Failure, type Result, Success, serverError } from '../../../api/result';
import { TokenManager } from '../../../api/token_manager';
import { AuthModel } from '../../../models/auth_model';
import { AuthReply } from '../model/auth_reply';

interface AccountRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
  /** Where the reply text sits in "data"; "message" when not given. */
  readonly textKey?: 'message' | 'msg';
}

/** A refusal brings the service's own text; one without a text is a server failure like any other. */
function refused(reply: AuthReply): Failure {
  return new Failure(reply.refusalText ?? serverError().error);
}

const bearer = (token: string): Pick<AccountRequest, 'headers' | 'body'> => ({
  headers: { Authorization: `Bearer ${token}` },
  body: {},
});

/**
 * Every account request of the app. Credentials travel in the query string, as the service expects;
 * the API client keeps their values out of its console line.
 */
export class AuthRepo {
  constructor(readonly api: MyApiService) {}

  authenticate(email: string, password: string): Promise<Result<AuthModel>> {
    return this.signIn('auth/login', { email, password });
  }

  register(email: string, nickname: string, password: string): Promise<Result<string>> {
    const query = { username: nickname, email, password, password_retype: password };
    return this.send({ method: 'POST', path: 'auth/register', query }, (r) => r.successText);
  }

  /** `token`: the one read before a sign-out forgot the keys; without it, the stored one. */
  async logout(token?: string): Promise<Result<void>> {
    const auth = token === undefined ? await this.withToken() : bearer(token);
    return this.send({ method: 'POST', path: 'auth/logout', ...auth }, () => undefined);
  }

  resetPassword(email: string): Promise<Result<string>> {
    return this.send(
      { method: 'GET', path: 'forgotPassword', query: { email }, textKey: 'msg' },
      (r) => r.successText,
    );
  }

  async deleteAccount(): Promise<Result<string>> {
    const request = {
      method: 'POST',
      path: 'profile/remove',
      textKey: 'msg',
      ...(await this.withToken()),
    } as const;
    return this.send(request, (r) => r.successText);
  }

  /**
   * The service takes the e-mail and the Google id as they are: it has to check them against Google
   * itself, since nothing here proves that the user owns the account.
   */
  authenticateByGoogle(email: string, id: string, name: string): Promise<Result<AuthModel>> {
    return this.signIn('oauth/google', { email, id, name });
  }

  private signIn(path: string, query: Record<string, string>): Promise<Result<AuthModel>> {
    return this.send({ method: 'POST', path, query }, (r) => AuthModel.fromJson({ data: r.data }));
  }

  /**
   * Sign-out and removal name the stored token and send an empty object, as the token renewal does;
   * signed out, they go without the header (never "Bearer null").
   */
  private async withToken(): Promise<Pick<AccountRequest, 'headers' | 'body'>> {
    const token = await TokenManager.instance.getAccessToken();
    return token === undefined ? { headers: undefined, body: {} } : bearer(token);
  }

  private async send<T>(request: AccountRequest, value: (reply: AuthReply) => T): Promise<Result<T>> {
    const { textKey = 'message', ...spec } = request;
    const result = await authorisedRequest(this.api, {
      ...spec,
      read: (json): Result<T> => {
        const reply = AuthReply.fromJson(json, textKey);
        return reply.success ? new Success(value(reply)) : refused(reply);
      },
    });
    return result instanceof Success ? result.data : result;
  }
}
