/*
 * Runs the account messages inside the rendered app, from an event on the root BasicAuthBloc
 * through a faked service answer to the snackbar. One test expects a refusal to appear exactly
 * once over a pushed page, the other expects a sign-out with an empty text to show nothing.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { renderApp } from '../../../testing/render_app';
import {
  AuthType,
  BasicAuthBloc,
  EmailChanged,
  FormSubmit,
  LoginTypeChanged,
  PasswordChanged,
} from '../bloc/basic_auth_bloc';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

describe('the account messages', () => {
  it('show the service’s refusal once, over whatever page is open', async () => {
    const http = new FakeHttpClient().on(
      'auth/login',
      ok({ data: { success: false, message: 'Невірний пароль' } }),
    );
    const app = renderApp(<Page name="home" />, { http, signedIn: false, config: {} });
    // The spy still calls the real method, so the text also reaches the screen, where the status
    // role finds it.
    const snack = vi.spyOn(app.nav, 'showSnackBar');
    await act(async () => {
      void app.nav.push(<Page name="deep" />);
    });
    const bloc = app.rootBlocs.get(BasicAuthBloc);
    await act(async () => {
      await bloc.add(new EmailChanged('a@b.ua'));
      await bloc.add(new PasswordChanged('wrong-pw'));
      await bloc.add(new FormSubmit());
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Невірний пароль');
    // Later states do not bring it again.
    await act(async () => {
      // Both events produce further states, and copyWith carries no message over into them.
      await bloc.add(new EmailChanged('b@b.ua'));
      await bloc.add(new LoginTypeChanged(AuthType.register));
    });
    // Comparing the whole call list catches a repeated snackbar as well as a wrong text.
    expect(snack.mock.calls).toEqual([['Невірний пароль']]);
  });

  it('show nothing for an empty reply text', async () => {
    // AuthRepo.logout turns a success into undefined instead of the reply text, and
    // AccountMessages skips a falsy message.
    const http = new FakeHttpClient().on('auth/logout', ok({ data: { success: true, message: '' } }));
    const app = renderApp(<Page name="home" />, { http, signedIn: true, config: {} });
    const snack = vi.spyOn(app.nav, 'showSnackBar');
    await act(async () => {
      await app.rootBlocs.get(BasicAuthBloc).add(new LoginTypeChanged(AuthType.logout));
    });
    expect(snack).not.toHaveBeenCalled();
  });
});
