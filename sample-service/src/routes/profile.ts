// The signed-in user's profile: the details and the password. A change the service refuses is an answer
// too: 200 with "success" false and the reason. The details answer carries the user record; the password
// answer does not, as the service does.

import type { Hono } from 'hono';
import type { Account } from '../accounts.ts';
import type { ServiceState } from '../state.ts';
import { answer, pageParams, query, requireAccount, slicePage } from './http.ts';

const user = (account: Account) => ({ username: account.name, email: account.email, phone: account.phone });

export function registerProfileRoutes(api: Hono, state: ServiceState): void {
  api.get('/profile', (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    const { page, perPage } = pageParams(query(c), 5);
    return answer(c, { user: user(account), addresses: slicePage([], page, perPage) });
  });

  api.post('/profile', async (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    const q = query(c);
    switch (q.get('type')) {
      case 'user': {
        const outcome = state.accounts.updateDetails(
          account.id,
          q.get('email') ?? '',
          q.get('username') ?? '',
          q.get('phone_number') ?? '',
        );
        if (!outcome.ok) return answer(c, { success: false, message: outcome.message });
        return answer(c, { success: true, message: 'Дані збережено', user: user(account) });
      }
      case 'password': {
        const outcome = await state.accounts.changePassword(
          account.id,
          q.get('password') ?? '',
          q.get('rePassword') ?? '',
        );
        if (!outcome.ok) return answer(c, { success: false, message: outcome.message });
        return answer(c, { success: true, message: 'Пароль змінено' });
      }
      default:
        return answer(c, { success: false, message: 'Невідома зміна профілю' });
    }
  });
}
