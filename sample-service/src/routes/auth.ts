// Accounts: signing in with e-mail and password or a Google identity, registering, signing out, the
// password-reset mail, removing the account, and renewing the access token.

import type { Context, Hono } from 'hono';
import type { Account } from '../accounts.ts';
import type { ServiceState } from '../state.ts';
import { answer, bearer, failure, query, requireAccount } from './http.ts';

function signedIn(c: Context, state: ServiceState, account: Account, message: string): Response {
  const issued = state.accounts.issueToken(account.id);
  return answer(c, {
    success: true,
    message,
    access_token: issued.token,
    token_type: 'bearer',
    expires_in: issued.expiresIn,
    endTimestamp: issued.endTimestamp,
  });
}

const GOOGLE_ID = /^\d{6,32}$/;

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
    return signedIn(c, state, account, 'Ви увійшли до облікового запису');
  });

  // Refusals are answers too: 200 with "success" false and the reason.
  api.post('/auth/register', (c) => {
    const q = query(c);
    const outcome = state.accounts.register(
      q.get('email') ?? '',
      q.get('username') ?? '',
      q.get('password') ?? '',
      q.get('password_retype') ?? '',
    );
    if (!outcome.ok) return answer(c, { success: false, message: outcome.message });
    return answer(c, { success: true, message: 'Реєстрація успішна. Тепер увійдіть до облікового запису' });
  });

  // The app vouches for the e-mail and the Google id with nothing Google signed. A real service must
  // check the identity with Google; the sample at least refuses an id that differs from the linked one.
  api.post('/oauth/google', (c) => {
    const q = query(c);
    const email = q.get('email') ?? '';
    const googleId = q.get('id') ?? '';
    if (email.trim() === '' || !GOOGLE_ID.test(googleId)) {
      return answer(c, { success: false, message: 'Не вдалося увійти через Google' });
    }
    const account = state.accounts.googleAccount(email, googleId, q.get('name') ?? '');
    if (!account)
      return answer(c, { success: false, message: 'Цей e-mail пов’язано з іншим акаунтом Google' });
    return signedIn(c, state, account, 'Ви увійшли через Google');
  });

  api.post('/auth/logout', (c) => {
    const token = bearer(c);
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    if (token) state.accounts.revoke(token);
    return answer(c, { success: true, message: 'Ви вийшли з облікового запису' });
  });

  // The same answer for a known and an unknown e-mail, so the form cannot be used to probe for accounts.
  api.get('/forgotPassword', (c) => {
    const email = query(c).get('email') ?? '';
    if (email.trim() === '') return answer(c, { success: false, msg: 'Вкажіть e-mail' });
    return answer(c, { success: true, msg: 'Якщо такий обліковий запис є, ми надіслали лист на цей e-mail' });
  });

  api.post('/profile/remove', (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    state.accounts.removeAccount(account.id);
    return answer(c, { success: true, msg: 'Обліковий запис видалено' });
  });

  api.post('/auth/refresh', (c) => {
    const token = bearer(c);
    const issued = token ? state.accounts.renew(token) : undefined;
    if (!issued) return failure(c, 401, 'Unauthorized');
    return c.json(issued.token, 201);
  });
}
