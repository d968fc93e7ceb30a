import { screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../testing/render_app';
import { NavigatorController } from '../../toolkit/navigator';
import { GoogleMapsScreen } from './google_maps_screen';

describe('GoogleMapsScreen', () => {
  it('tells its opener once that it opened, and goes back', async () => {
    const onCreated = vi.fn();
    const nav = new NavigatorController({ '/': () => null });
    const { user } = renderApp(
      <StrictMode>
        <GoogleMapsScreen onCreated={onCreated} />
      </StrictMode>,
      { nav },
    );
    expect(screen.getByTestId('placeholder-map')).toBeInTheDocument();
    expect(onCreated).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(nav.stack).toEqual(['/']);
  });
});
