/*
 * Renders the policy page above a stub route, then checks its texts in order and that the back
 * arrow returns to the route below.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteStub, renderApp } from '../../testing/render_app';
import { registerServices } from '../../testing/services';
import { NavigatorController } from '../../toolkit/navigator';
import { PolicyScreenWidget } from './policy_screen_widget';

function openPolicy() {
  // The stub gives the back arrow a page to return to, recognised by its test id.
  const nav = new NavigatorController({ '/': () => <RouteStub name="/" /> });
  return renderApp(<PolicyScreenWidget />, { nav });
}

describe('PolicyScreenWidget', () => {
  it('shows the title, the introduction and the five sections in order', () => {
    registerServices({
      config: {
        privacySiteName: 'Gamma',
        privacySiteUrl: 'https://gamma.example',
        privacyEmail: 'care@gamma.example',
      },
    });
    const { s } = openPolicy();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(s.policy);
    // The site address and name come from the config registered above, so this fails if the
    // introduction leaves them unfilled.
    expect(screen.getByText(/^Власник сайту https:\/\/gamma\.example \(Gamma /)).toBeInTheDocument();

    const sections = screen.getAllByRole('heading', { level: 3 }).map((h) => {
      // Each heading is paired with the paragraph of its own section, so swapped texts fail;
      // getByRole also throws unless the section holds exactly one paragraph.
      const section = h.closest('section') as HTMLElement;
      return [h.textContent, within(section).getByRole('paragraph').textContent];
    });
    expect(sections).toEqual([
      [s.policy_info, s.policy_test2],
      [s.policy_use_info, s.policy_text3],
      [s.policy_delete_info, s.policy_text4],
      [s.policy_public_info, s.policy_text5],
      [s.policy_other_info, s.policy_text6],
    ]);
    expect(screen.getByText(/напишіть нам на care@gamma\.example/)).toBeInTheDocument();
  });

  it('closes with its back arrow, back to the page under it', async () => {
    const { nav, s, user } = openPolicy();
    // The page under test stands as undefined on top of the named route.
    expect(nav.stack).toEqual(['/', undefined]);
    await user.click(screen.getByRole('button', { name: s.back }));
    expect(nav.stack).toEqual(['/']);
    expect(screen.getByTestId('route-/')).toBeVisible();
  });
});
