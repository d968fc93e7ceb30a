// The flows' code could not be fetched (offline before it was ever loaded): every action still ends.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { SERVER_ERROR } from '../../../api/result';
import { FakeHttpClient } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { confirmedItems, ItemMemory } from '../../utils/confirmed_items';
import { AuthRepo } from '../repo/auth_repo';
import {
  AuthType,
  BasicAuthBloc,
  DeleteAccount,
  EmailChanged,
  FormSubmit,
  LoginTypeChanged,
  PasswordChanged,
  UNEXPECTED_ERROR,
} from './basic_auth_bloc';

// Vitest hoists this call above the imports, so the factory replaces the module before anything
// can load it. Throwing inside it makes each import of the flows fail.
vi.mock('./basic_auth_flows', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

let store: MemorySecureStore;
let bloc: BasicAuthBloc;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The seeded names are the three keys that forgetSignIn deletes, so an empty store later proves
  // that each delete ran.
  store = new MemorySecureStore({ access_token: 'T1', expiresIn: '1', endTimestamp: '1900000000' });
  registerServices({ config: {}, secure: store });
  bloc = new BasicAuthBloc(new AuthRepo(new MyApiService(new FakeHttpClient())));
});

describe('BasicAuthBloc without the code of its flows', () => {
  // Both rows clear the same things and differ only in their end: the sign-out settles in initial
  // without a message, while the removal reports SERVER_ERROR.
  it.each([
    ['a sign-out', new LoginTypeChanged(AuthType.logout), { status: 'initial', message: undefined }],
    ['an account removal', new DeleteAccount(), { status: 'error', message: SERVER_ERROR }],
  ])('%s still forgets the keys and the hearts, and ends', async (_l, event, end) => {
    // The heart is set before the event, so reading undefined afterwards shows that it was
    // forgotten and not merely absent.
    confirmedItems.favorites.set(ItemMemory.key(1, 3), true);
    await bloc.add(event);
    expect(store.values.size).toBe(0);
    expect(confirmedItems.favorites.get(ItemMemory.key(1, 3))).toBeUndefined();
    expect(bloc.state).toMatchObject(end);
  });

  it('a submit ends in error instead of a spinner that stays', async () => {
    await bloc.add(new EmailChanged('a@b.ua'));
    await bloc.add(new PasswordChanged('pw-123456'));
    await bloc.add(new FormSubmit());
    expect(bloc.state).toMatchObject({ status: 'error', errorMsg: UNEXPECTED_ERROR });
    // Unlike the two actions above, a failed submit must leave an existing sign-in alone, so T1 is
    // still stored.
    expect(store.values.get('access_token')).toBe('T1');
  });
});
