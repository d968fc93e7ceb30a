// Accounts: signing in with e-mail and password, and renewing the access token.

import type { Hono } from 'hono';
import type { ServiceState } from '../state.ts';
import { answer, bearer, failure, query } from './http.ts';

export function registerAuthRoutes(api: Hono, state: ServiceState): void {
  api.post('/auth/login', async (c) => {
    const q = query(c);
    const email = q.get('email') ?? '';
    const password = q.get('password') ?? '';
    if (email.trim() === '' || password === '') {
      return answer(c, { success: false, message: 'Вкажіть e-mail і пароль' });
    }
    const account = await state.accounts.verify(email, password);
    if (!account) return answer(c, { success: false, message: 'Невірний e-mail або пароль' });
    const issued = state.accounts.issueToken(account.id);
    return answer(c, {
      success: true,
      message: 'Ви увійшли до облікового запису',
      access_token: issued.token,
      token_type: 'bearer',
      expires_in: issued.expiresIn,
      endTimestamp: issued.endTimestamp,
    });
  });

  api.post('/auth/refresh', (c) => {
    const token = bearer(c);
    const issued = token ? state.accounts.renew(token) : undefined;
    if (!issued) return failure(c, 401, 'Unauthorized');
    return c.json(issued.token, 201);
  });
}
