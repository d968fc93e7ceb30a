/*
 * Opens each dialog through the navigator that `renderApp` returns, answers it with a button or a
 * tap on the barrier, and checks the result, the overlays left and the printed line. The two
 * dialogs that give an answer share their tables. The sign-in dialog returns nothing, so it is
 * judged by the route stack instead.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { renderApp } from '../testing/render_app';
import { rateAppDialog, showAuthorizationPopup, showConfirmationPopup } from './dialogs';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the test output quiet and records what the buttons print.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const s = new S();
const opens = {
  confirmation: showConfirmationPopup,
  // `rateAppDialog` also needs the texts; the wrapper gives both dialogs the same call with one
  // argument.
  rate: (nav: Parameters<typeof showConfirmationPopup>[0]) => rateAppDialog(nav, s),
};

describe('dialogs with a result', () => {
  // The third column is the resolved value, the fourth the line printed, if any. Agreeing prints
  // nothing; declining resolves to undefined and prints "Відміна", in the rating dialog too.
  it.each<[keyof typeof opens, string, true | undefined, string | undefined]>([
    ['confirmation', 'Вийти та видалити', true, undefined],
    ['confirmation', 'Відміна', undefined, 'Відміна'],
    ['rate', 'Оцінити', true, undefined],
    ['rate', 'Відміна', undefined, 'Відміна'],
  ])('%s: "%s" closes with %s', async (kind, button, result, printed) => {
    const { nav, user } = renderApp(null);
    let answer: Promise<true | undefined> | undefined;
    act(() => {
      // The promise is only stored here and awaited after the click; awaited now, it would never
      // settle, as nothing has answered the dialog yet.
      answer = opens[kind](nav);
    });
    await user.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    if (printed) expect(log).toHaveBeenCalledWith(printed);
    else expect(log).not.toHaveBeenCalled();
  });

  it.each(Object.keys(opens) as Array<keyof typeof opens>)(
    '%s: a tap outside gives no result',
    async (kind) => {
      const { nav, user } = renderApp(null);
      let answer: Promise<true | undefined> | undefined;
      act(() => {
        answer = opens[kind](nav);
      });
      await user.click(screen.getByTestId('overlay-barrier'));
      // The same result as "Відміна", so a caller cannot tell the two apart.
      await expect(answer).resolves.toBeUndefined();
      expect(nav.overlayCount).toBe(0);
    },
  );

  it('shows the texts of the rating request', () => {
    const { nav } = renderApp(null);
    act(() => void rateAppDialog(nav, s));
    const dialog = screen.getByRole('dialog', { name: 'Ми стараємось для вас!' });
    expect(dialog).toHaveTextContent(s.rate_dialog_content);
  });
});

describe('showAuthorizationPopup', () => {
  it('returns at once; "Авторизація" closes it and opens the sign-in route', async () => {
    const { nav, user } = renderApp(null);
    // A start value other than undefined shows that the call really ran and returned undefined.
    let returned: unknown = 'pending';
    act(() => {
      returned = showAuthorizationPopup(nav);
    });
    expect(returned).toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Підтвердження' })).toHaveTextContent(
      'Щоб виконати дію потрібно авторизуватися',
    );
    await user.click(screen.getByRole('button', { name: 'Авторизація' }));
    expect(nav.overlayCount).toBe(0);
    // The sign-in route lies on top of the start page, so going back leads there.
    expect(nav.stack).toEqual(['/', '/loginwraper']);
    expect(log).toHaveBeenCalledWith('Авторизація');
  });

  it('"Відміна" only closes it', async () => {
    const { nav, user } = renderApp(null);
    act(() => showAuthorizationPopup(nav));
    await user.click(screen.getByRole('button', { name: 'Відміна' }));
    expect(nav.overlayCount).toBe(0);
    expect(nav.stack).toEqual(['/']);
    expect(log).toHaveBeenCalledWith('Відміна');
  });
});
