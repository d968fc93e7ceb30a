/*
 * Renders the page frame through the app's test harness and works it by role and label. The menu
 * button opens the drawer; a back event, the scrim or Escape closes it, and the navigator's stack
 * shows whether a page went with it. The last tests check which button takes the leading slot. The
 * render counter is shared, so it is reset before it is read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../testing/render_app';
import { NavigatorController } from '../toolkit/navigator';
import { getAppBar } from './app_bar';
import { Scaffold } from './scaffold';

let builds = 0;
function SideMenu() {
  // Counts renders, not openings; the two agree because the frame re-renders with the same drawer
  // element, which leaves a mounted menu alone.
  builds++;
  return <button type="button">Акції</button>;
}

/**
 * Inside act, so that the state change has reached the page before the next assertion.
 */
const back = () => act(() => window.dispatchEvent(new PopStateEvent('popstate')));
const menu = () => screen.queryByRole('navigation', { name: 'Меню' });

describe('side menu', () => {
  it('opens from the app bar menu button, closes on back, and is built anew at each opening', async () => {
    builds = 0;
    const { user, nav } = renderApp(
      <Scaffold appBar={getAppBar({ automaticallyImplyLeading: false })} drawer={<SideMenu />}>
        <p>тіло</p>
      </Scaffold>,
    );
    expect(menu()).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Меню' }));
    expect(menu()).toContainElement(screen.getByRole('button', { name: 'Акції' }));
    back();
    expect(menu()).not.toBeInTheDocument();
    expect(nav.stack).toEqual(['/']);
    await user.click(screen.getByRole('button', { name: 'Меню' }));
    expect(builds).toBe(2);
  });

  // Each way to close is a function because the scrim exists only once the menu is open.
  it.each([
    ['a tap on the scrim', () => userEvent.click(screen.getByTestId('drawer-scrim'))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes by %s', async (_how, close) => {
    const { user } = renderApp(
      <Scaffold appBar={getAppBar()} drawer={<SideMenu />} drawerTop={148}>
        <p>тіло</p>
      </Scaffold>,
    );
    await user.click(screen.getByRole('button', { name: 'Меню' }));
    expect(menu()).toHaveStyle({ top: '148px' });
    await close();
    expect(menu()).not.toBeInTheDocument();
  });
});

describe('app bar leading slot', () => {
  it('runs the back callback when one is given, even on a screen with a side menu', async () => {
    const callback = vi.fn();
    const { user } = renderApp(
      <Scaffold appBar={getAppBar({ backButtonCallBack: callback })} drawer={<SideMenu />} />,
    );
    expect(screen.queryByRole('button', { name: 'Меню' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('offers back on a page that can be closed and nothing on the first page', async () => {
    // The page at '/' has an app bar too, so after the pop the button is absent by the bar's
    // choice, not for want of a bar.
    const nav = new NavigatorController({ '/': () => <Scaffold appBar={getAppBar()} /> });
    const { user } = renderApp(<Scaffold appBar={getAppBar()} />, { nav });
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(nav.stack).toEqual(['/']);
    expect(screen.queryByRole('button', { name: 'Назад' })).not.toBeInTheDocument();
  });
});
