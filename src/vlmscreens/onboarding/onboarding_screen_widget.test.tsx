/*
 * Drives the onboarding through its two entries: as the first-start screen inside StartAppWidget,
 * with the app's routes and in-memory preferences, and as a route pushed over a stub opener. The
 * entry decides the way out: with a route beneath it the screen pops, as the only route it is
 * replaced by "/". Pages change by button presses or a simulated scroll, and the tests read the
 * current page from the slide's accessible name, "N з 6".
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, AppLocalizationDelegate, type S } from '../../generated/l10n';
import { generateRoute, routes } from '../../routes';
import { LAUNCH_COUNTER_KEY } from '../../services/app_review_service';
import { StartAppWidget } from '../../start_app_widget';
import { FIRST_LAUNCH_KEY } from '../../start_city';
import { MemoryPreferences } from '../../testing/memory_stores';
import { RouteStub, renderApp } from '../../testing/render_app';
import type { MainScreenWidgetProps } from '../main/main_screen_widget';
import { OnboardingScreenWidget } from './onboarding_screen_widget';

// The main screen only has to be recognisable here, with the tab it was opened on.
vi.mock('../main/main_screen_widget', () => ({
  // Exposes the tab as an attribute, which lets the first-start test check the tab without
  // building the real screen.
  MainScreenWidget: ({ tabIndex }: MainScreenWidgetProps) => (
    <div data-testid="main" data-tab-index={tabIndex} />
  ),
}));

let s: S;
// The tests look up buttons and headings by these loaded texts, so they are ready before anything
// renders. Console output is silenced.
beforeEach(async () => {
  s = await AppLocalizationDelegate.instance.load(new AppLocale('uk'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The onboarding opened from the side menu, over a stand-in for the screen that opened it. */
async function openedFromMenu() {
  const { nav } = renderApp(() => <RouteStub name="/" />, {
    routes: { '/onboarding': () => <OnboardingScreenWidget /> },
    s,
    strict: true,
  });
  // The push happens inside act so that the new route is rendered before a test queries it; the
  // result of pushNamed is deliberately not awaited.
  await act(async () => {
    void nav.pushNamed('/onboarding');
  });
  return nav;
}

/**
 * Role queries skip aria-hidden elements and getByRole throws on several matches, so this also
 * asserts that exactly one slide is exposed.
 */
const shownPage = () => screen.getByRole('group');
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

/** A swipe as the browser reports it: the pager's scroll position lands on a page. */
function swipeTo(pageNumber: number) {
  const pager = screen.getByTestId('onboarding-pager');
  // jsdom does no layout and reports a width of 0, so the pager is given one. Page 5 is then at
  // scrollLeft (5 - 1) * 412 = 1648, which the controller can turn back into index 4.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 412 });
  act(() => {
    pager.scrollLeft = (pageNumber - 1) * 412;
    pager.dispatchEvent(new Event('scroll'));
    pager.dispatchEvent(new Event('scrollend'));
  });
}

describe('OnboardingScreenWidget on the first start', () => {
  it('"Пропустити" on page 1 leads to the main screen on tab 0 through a new start decision', async () => {
    const prefs = new MemoryPreferences();
    const { nav } = renderApp(() => <StartAppWidget />, { prefs, routes, generateRoute, s, strict: true });
    expect(await screen.findByRole('group', { name: '1 з 6' })).toHaveTextContent(s.ob_sc1_title);
    // The count is already 1 while the onboarding is showing. The 2 at the end proves that leaving
    // ran the start decision again and did not merely swap the screen.
    expect(prefs.persisted.get(LAUNCH_COUNTER_KEY)).toBe(1);

    await press(s.skip);

    expect(await screen.findByTestId('main')).toHaveAttribute('data-tab-index', '0');
    // The onboarding was the only route, so it is replaced: a single "/" remains and nothing lies
    // beneath the main screen.
    expect(nav.stack).toEqual(['/']);
    expect(screen.queryByTestId('onboarding')).not.toBeInTheDocument();
    expect(prefs.persisted.get(FIRST_LAUNCH_KEY)).toBe(true);
    // Polled, because the main screen may appear before the second count is stored.
    await waitFor(() => expect(prefs.persisted.get(LAUNCH_COUNTER_KEY)).toBe(2));
  });
});

describe('OnboardingScreenWidget opened from the side menu', () => {
  it.each<[string, () => Promise<void>]>([
    [
      '"Далі" pressed through to page 6 and once more',
      async () => {
        // Each press waits for its page, since the next target is computed from the controller's
        // current page. Five presses lead from page 1 to 6; the sixth, after the loop, leaves.
        for (let n = 2; n <= 6; n++) {
          await press(s.next);
          await screen.findByRole('group', { name: `${n} з 6` });
        }
        await press(s.next);
      },
    ],
    [
      'a swipe to page 6, then "Далі"',
      async () => {
        swipeTo(6);
        await press(s.next);
      },
    ],
    ['"Пропустити" on page 1', () => press(s.skip)],
    [
      '"Пропустити" on page 4',
      async () => {
        // Skipping from a middle page shows that the way out does not depend on the page reached.
        swipeTo(4);
        await press(s.skip);
      },
    ],
  ])('%s returns to the opener', async (_label, leave) => {
    const nav = await openedFromMenu();
    await leave();
    // The stack is polled first; once it holds only "/", the opener must be visible and the
    // onboarding gone from the document.
    await waitFor(() => expect(nav.stack).toEqual(['/']));
    expect(screen.getByTestId('route-/')).toBeVisible();
    expect(screen.queryByTestId('onboarding')).not.toBeInTheDocument();
  });

  it('"Далі" on page 5 shows page 6 and stays', async () => {
    const nav = await openedFromMenu();
    // Page 5 is index 4, one below the last index 5, so the press still animates forward instead
    // of leaving.
    swipeTo(5);
    expect(shownPage()).toHaveAccessibleName('5 з 6');
    await press(s.next);
    const six = await screen.findByRole('group', { name: '6 з 6' });
    expect(within(six).getByRole('heading')).toHaveTextContent(s.ob_sc6_title);
    // This text is the polite live region; the slide carries the same words only as an aria-label,
    // which getByText does not match.
    expect(screen.getByText('6 з 6')).toBeInTheDocument();
    expect(nav.stack).toEqual(['/', '/onboarding']);
  });
});

describe('the onboarding pages', () => {
  it('show their texts and pictures in order, and only page 5 has a bottom text', async () => {
    await openedFromMenu();
    // `hidden: true` is needed to collect all six slides, as five of them are aria-hidden. The
    // queries inside a slide need it for the same reason.
    const pages = screen.getAllByRole('group', { hidden: true });
    const seen = pages.map((p) => ({
      label: p.getAttribute('aria-label'),
      title: within(p).getByRole('heading', { hidden: true }).textContent,
      picture: p.querySelector('img')?.getAttribute('src'),
      bottom: within(p).queryByTestId('onboarding-bottom-text')?.textContent ?? null,
    }));
    expect(seen).toEqual([
      { label: '1 з 6', title: s.ob_sc1_title, picture: '/assets/onboarding/ob_first.svg', bottom: null },
      { label: '2 з 6', title: s.ob_sc2_title, picture: '/assets/onboarding/ob_second.svg', bottom: null },
      { label: '3 з 6', title: s.ob_sc3_title, picture: '/assets/onboarding/ob_tree.svg', bottom: null },
      { label: '4 з 6', title: s.ob_sc4_title, picture: '/assets/onboarding/ob_four.svg', bottom: null },
      {
        label: '5 з 6',
        title: s.ob_sc5_title,
        picture: '/assets/onboarding/ob_five.svg',
        bottom: s.ob_sc5_bottom,
      },
      { label: '6 з 6', title: s.ob_sc6_title, picture: '/assets/onboarding/ob_six.svg', bottom: null },
    ]);
    expect(screen.getByRole('group', { name: '1 з 6' })).toHaveTextContent(s.ob_sc1_subtitle);
  });

  it('lets assistive technology read only the page in view, and not the dots', async () => {
    await openedFromMenu();
    swipeTo(3);
    // All six slides stay in the document, so a count of 1 shows that the other five are hidden
    // from assistive technology.
    expect(screen.getAllByRole('group')).toHaveLength(1);
    expect(shownPage()).toHaveAccessibleName('3 з 6');
    expect(screen.getByTestId('onboarding-dots')).toHaveAttribute('aria-hidden', 'true');
  });
});
