/*
 * Checks both ways ShopErrorWidget's button can leave the page: back to the page below, or a fresh
 * start at "/" when there is none.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { NavigatorController } from '../../../toolkit/navigator';
import { ShopErrorWidget } from './shop_error';

describe('ShopErrorWidget with the button', () => {
  it('shows the title and the message and closes the screen', async () => {
    // A navigator of its own gives the test a recognisable page to return to.
    const nav = new NavigatorController({ '/': () => <p>start</p> });
    const { user } = renderApp(<ShopErrorWidget message="Помилка сервера" />, { nav });
    const panel = screen.getByRole('alert');
    expect(panel).toHaveTextContent('Помилка завантаження');
    expect(panel).toHaveTextContent('Помилка сервера');
    await user.click(screen.getByRole('button', { name: 'Спробувати знову' }));
    // The error page is gone from the stack and the start page is left.
    expect(nav.stack).toEqual(['/']);
    expect(screen.getByText('start')).toBeInTheDocument();
  });

  it('starts over at "/" when it is the only page', async () => {
    // Counts how often the start page is built. The stack reads "/" before and after the tap, so
    // only this number shows that the page was replaced.
    let starts = 0;
    const { user, nav } = renderApp(() => {
      starts++;
      return <ShopErrorWidget message="Помилка сервера" />;
    });
    expect(starts).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Спробувати знову' }));
    expect(nav.stack).toEqual(['/']);
    expect(starts).toBe(2);
  });
});
