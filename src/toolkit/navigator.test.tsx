/*
 * Exercises the navigator through real renders: a NavigatorController is driven by calls and
 * clicks, and the checks read the DOM, its stack and the promises that pushes and overlays return.
 * The small components below expose what the navigator must keep or change, such as a count or
 * whether a page is on top. The back tests share the browser's history, so they first lay down a
 * marked entry and later look for it to see whether the app was left. History moves land
 * asynchronously, so pressing back has to be awaited. The double-tap tests mostly run on fake
 * timers and send raw pointer events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import {
  NavigatorController,
  NavigatorHost,
  type RouteGenerator,
  UnknownRouteError,
  useBackHandler,
  useIsTopPage,
  useNavigator,
} from './navigator';

/**
 * Writes the value of useIsTopPage into a data attribute, so tests can read what the page itself
 * was told.
 */
function Page({ title }: { title: string }) {
  const top = useIsTopPage();
  return (
    <section aria-label={title} data-top={String(top)}>
      <h1>{title}</h1>
    </section>
  );
}

/**
 * The count lives only in this component. A page that was unmounted and built again would start
 * from 0, so a kept count proves that it stayed mounted.
 */
function CounterPage() {
  const [n, setN] = useState(0);
  return (
    <section aria-label="counter">
      <button type="button" onClick={() => setN(n + 1)}>
        count {n}
      </button>
    </section>
  );
}

function Opener() {
  // Takes the navigator from the hook and not from a variable of the test, which is the link this
  // component is there to check.
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.pushNamed('/about')}>
      open
    </button>
  );
}

/** A side menu that takes the back action while open. */
function Menu({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The handler counts only while `open` is true; the component draws nothing.
  useBackHandler(open, onClose);
  return null;
}

/** A root page with a side menu of its own. */
function MenuRoot() {
  const [open, setOpen] = useState(false);
  // Closing sets `open` to false, and the next render passes that to the hook, so a second back is
  // no longer taken here.
  useBackHandler(open, () => setOpen(false));
  return (
    <button type="button" onClick={() => setOpen(true)}>
      {open ? 'menu open' : 'menu closed'}
    </button>
  );
}

/**
 * Throws while rendering, so the error reaches the nearest error boundary and not an event
 * handler.
 */
function Broken(): never {
  throw new Error('Unable to preload CSS for /assets/broken.css');
}

/**
 * The count in the text shows how many clicks got through, and the label tells two counters on one
 * screen apart.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Pops its own page on a click, so the page below appears under the same finger.
 */
function Closer() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop()}>
      close
    </button>
  );
}

/** A retry row that turns into an offer card in the same place once its page came. */
function RetryRow({ onOffer }: { onOffer: () => void }) {
  // The two buttons have different keys, so React swaps the DOM element instead of reusing it. A
  // second tap at the same place therefore hits a new control.
  const [loaded, setLoaded] = useState(false);
  return loaded ? (
    <button key="offer" type="button" onClick={onOffer}>
      offer
    </button>
  ) : (
    <button key="retry" type="button" onClick={() => setLoaded(true)}>
      retry
    </button>
  );
}

const routes = {
  '/': () => <Page title="home" />,
  '/about': () => <Page title="about" />,
  '/counter': () => <CounterPage />,
};

/**
 * Returning undefined means the name is unknown. For '/offer' the id goes into the title, so { id:
 * 42 } shows "offer 42".
 */
const generate: RouteGenerator = (name, args) =>
  name === '/offer' ? <Page title={`offer ${(args as { id: number }).id}`} /> : undefined;

/**
 * Each call makes its own controller, so no stack carries over from one test to the next. The
 * browser history is shared, though.
 */
function setup(extra?: ReactNode) {
  const nav = new NavigatorController(routes, generate);
  const view = render(
    <>
      <NavigatorHost controller={nav} />
      {extra}
    </>,
  );
  return { nav, view, user: userEvent.setup() };
}

// By text, not by role: a hidden page has no accessible name, yet these look at hidden pages too.
const sectionOf = (title: string) => screen.getByText(title, { selector: 'h1' }).closest('section')!;
/** The frame the navigator wraps a page in. */
const frameOf = (title: string) => sectionOf(title).parentElement!;
/**
 * Data attributes hold strings, hence the comparison with 'true'.
 */
const isTop = (title: string) => sectionOf(title).dataset.top === 'true';

/** The browser's back button: moves back one history entry and waits until the page hears of it. */
async function pressBack(): Promise<void> {
  // The async act covers the state updates that the popstate event sets off, so the page is up to
  // date when this returns.
  await act(async () => {
    // The listener must be in place before the move starts. It removes itself after one event, so
    // presses do not pile up listeners.
    const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await landed;
    // The navigator's own history moves (taking its guard away) finish before the next press.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A history entry of whatever the browser showed before the app, then a fresh one for the app. */
function openAfterAnotherPage(): void {
  // The marker goes onto the current entry and a new entry with null state goes on top. Stepping
  // back past the app's own entries then lands on the marker.
  window.history.replaceState({ before: 'another page' }, '');
  window.history.pushState(null, '');
}

/**
 * The state may be null, as on the fresh entry, so the lookup has to tolerate that.
 */
const leftTheApp = () => (window.history.state as { before?: string } | null)?.before === 'another page';

describe('page stack', () => {
  it('pushNamed shows the page; the covered page stays mounted, hidden and inert', async () => {
    const { nav } = setup();
    expect(isTop('home')).toBe(true);
    // `void` keeps act synchronous. The push promise settles only when the page closes, and if it
    // were returned, act would treat the callback as asynchronous.
    act(() => void nav.pushNamed('/about'));

    expect(screen.getByRole('heading', { name: 'about' })).toBeVisible();
    expect(isTop('about')).toBe(true);
    expect(frameOf('home')).toHaveAttribute('inert');
    expect(frameOf('home')).toHaveStyle({ visibility: 'hidden' });
    // Role queries skip hidden elements while text queries do not. Together the two checks say
    // that the page is still mounted but out of reach.
    expect(screen.queryByRole('heading', { name: 'home' })).not.toBeInTheDocument();
    expect(screen.getByText('home')).not.toBeVisible();
    expect(isTop('home')).toBe(false);
    expect(nav.stack).toEqual(['/', '/about']);
  });

  it('keeps a covered page state across push and pop', async () => {
    const { nav, user } = setup();
    act(() => void nav.pushNamed('/counter'));
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.click(screen.getByRole('button', { name: 'count 1' }));
    act(() => void nav.pushNamed('/about'));
    // The count is already 2 when the page is covered, so the text must still be found, only not
    // visible.
    expect(screen.getByText('count 2')).not.toBeVisible();
    act(() => nav.pop());
    const counter = screen.getByRole('button', { name: 'count 2' });
    expect(counter).toBeVisible();
    // Visibility alone would not prove that the page can be used again; no ancestor may still be
    // inert.
    expect(counter.closest('[inert]')).toBeNull();
  });

  it('push resolves with the pop result; pop on the root does nothing', async () => {
    const { nav } = setup();
    // A settled start value, needed because the real promise is assigned inside the act callback.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(<Page title="picker" />);
    });
    act(() => nav.pop('picked'));
    await expect(result).resolves.toBe('picked');

    expect(nav.canPop()).toBe(false);
    // The root page has no opener to answer, so the value goes nowhere and the stack keeps its one
    // entry.
    act(() => nav.pop('ignored'));
    expect(nav.stack).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
  });

  it('maybePop pops only when canPop', async () => {
    const { nav } = setup();
    // With only the root there is nothing to pop, and the return value has to say so.
    expect(nav.maybePop()).toBe(false);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('/about');
    });
    expect(nav.canPop()).toBe(true);
    let popped = false;
    act(() => {
      popped = nav.maybePop();
    });
    expect(popped).toBe(true);
    // maybePop passes no result on, so the opener gets undefined.
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toEqual(['/']);
  });

  it('resetTo drops every page above the root, resolving them with undefined, then pushes', async () => {
    const { nav } = setup();
    // Collects the promises of two pages and one dialog, so the reset is checked on both kinds.
    const dropped: Array<Promise<unknown>> = [];
    act(() => {
      dropped.push(nav.pushNamed('/counter'), nav.pushNamed('/about', undefined));
      dropped.push(nav.showDialog(() => <p>open dialog</p>));
    });
    act(() => nav.resetTo('/offer', { id: 9 }));
    expect(nav.stack).toEqual(['/', '/offer']);
    // Promise.all waits for the three of them; one that was dropped without an answer would hang
    // the test until it times out.
    expect(await Promise.all(dropped)).toEqual([undefined, undefined, undefined]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // hidden: true widens the search to covered pages, so a counter page left mounted below the
    // new one would be found.
    expect(screen.queryByRole('button', { name: /count/, hidden: true })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'offer 9' })).toBeVisible();
  });

  it('builds argument routes with the generator and rejects unknown names', async () => {
    const { nav } = setup();
    act(() => void nav.pushNamed('/offer', { id: 42 }));
    expect(screen.getByRole('heading', { name: 'offer 42' })).toBeVisible();

    // pushNamed reports an unknown name through its promise, while resetTo throws at once.
    await expect(nav.pushNamed('/nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(() => nav.resetTo('/nowhere')).toThrow(UnknownRouteError);
    // The '/offer' page is still there, so resetTo must look up the name before it drops anything.
    expect(nav.stack).toEqual(['/', '/offer']);
  });

  it('pages reach their navigator through useNavigator', async () => {
    // The root is the Opener itself, so the click has to find its navigator through the host that
    // renders it.
    const nav = new NavigatorController({ '/': () => <Opener />, '/about': routes['/about'] });
    render(<NavigatorHost controller={nav} />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'about' })).toBeVisible();
  });
});

describe('overlays', () => {
  it('showDialog resolves with the close result and covers the top page', async () => {
    const { nav, user } = setup();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The type argument sets what `close` takes and what the promise resolves to, here a string.
      result = nav.showDialog<string>((close) => (
        <button type="button" onClick={() => close('yes')}>
          confirm
        </button>
      ));
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // An overlay takes the top place from a page just as another page would, although the stack of
    // names does not grow.
    expect(isTop('home')).toBe(false);
    expect(frameOf('home')).toHaveAttribute('inert');
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(isTop('home')).toBe(true);
  });

  it.each([
    ['dialog', (nav: NavigatorController) => nav.showDialog(() => <p>body</p>)],
    ['bottom sheet', (nav: NavigatorController) => nav.showModalBottomSheet(() => <p>body</p>)],
  ])('a %s dismissed by a barrier tap or Escape resolves undefined', async (_kind, show) => {
    const { nav, user } = setup();
    // Starts with a string, so an assignment that never happened cannot pass as undefined.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = show(nav);
    });
    await user.click(screen.getByTestId('overlay-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(nav.overlayCount).toBe(0);

    // The tap has closed the first overlay, so Escape needs a new one; `show` opens the same kind
    // again.
    act(() => {
      result = show(nav);
    });
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a dialog with barrierDismissible false ignores barrier taps and Escape', async () => {
    const { nav, user } = setup();
    act(() => void nav.showDialog(() => <p>must answer</p>, { barrierDismissible: false }));
    // user.keyboard sends keys to the focused element. With focus in the dialog, Escape does
    // arrive there and is ignored on purpose.
    expect(screen.getByRole('dialog')).toHaveFocus();
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog')).toHaveTextContent('must answer');
  });

  it('a sheet with isDismissible false ignores barrier taps and Escape, and closes from inside', async () => {
    const { nav, user } = setup();
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = nav.showModalBottomSheet<string>(
        (close) => (
          <button type="button" onClick={() => close('done')}>
            apply
          </button>
        ),
        { isDismissible: false },
      );
    });
    await user.click(screen.getByTestId('overlay-barrier'));
    await user.keyboard('{Escape}');
    // Both ways out were tried by now, so a count of 1 shows that neither closed it.
    expect(nav.overlayCount).toBe(1);
    // isDismissible blocks only dismissal from outside; the sheet's own `close` still works and
    // delivers its value.
    await user.click(screen.getByRole('button', { name: 'apply' }));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('pop closes the open dialog before any page', async () => {
    const { nav } = setup();
    let dialog: Promise<unknown> = Promise.resolve();
    // Page and dialog open in one act, so the pop finds both on screen. The answer must go to the
    // dialog and leave '/about' on the stack.
    act(() => {
      void nav.pushNamed('/about');
      dialog = nav.showDialog(() => <p>body</p>);
    });
    act(() => nav.pop('answer'));
    await expect(dialog).resolves.toBe('answer');
    expect(nav.stack).toEqual(['/', '/about']);
  });

  it('only the top overlay of two stays interactive', () => {
    const { nav } = setup();
    act(() => {
      void nav.showDialog(() => <p>lower</p>);
      void nav.showModalBottomSheet(() => <p>upper</p>, { label: 'sheet' });
    });
    // The accessible name comes from the label option. The lower dialog is inert, so the check
    // looks for that attribute around its text.
    expect(screen.getByRole('dialog', { name: 'sheet' })).toHaveTextContent('upper');
    expect(screen.getByText('lower').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('upper').closest('[inert]')).toBeNull();
  });
});

describe('snackbar', () => {
  // Fake timers left on would stall the later tests that wait on a real setTimeout.
  afterEach(() => vi.useRealTimers());

  it('shows its text as a status and hides it after its duration', () => {
    vi.useFakeTimers();
    const { nav } = setup();
    act(() => nav.showSnackBar('saved', 2000));
    expect(screen.getByRole('status')).toHaveTextContent('saved');
    // Stops one millisecond short of the 2000, so the last tick below proves the exact moment.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a new snackbar replaces the shown one and gets its own full duration', () => {
    vi.useFakeTimers();
    const { nav } = setup();
    act(() => nav.showSnackBar('first', 1000));
    // The first bar would end at 1000 ms, only 200 ms after the second appears at 800. If its
    // timer were not dropped, it would take the second one down too early.
    act(() => vi.advanceTimersByTime(800));
    act(() => nav.showSnackBar('second', 1000));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['second']);
    // Now 1600 ms have passed and the second bar is 800 ms old. Another 200 ms complete its own
    // 1000.
    act(() => vi.advanceTimersByTime(800));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('browser back', () => {
  // Without the marked entry a back from the root would have nowhere recognisable to land.
  beforeEach(openAfterAnotherPage);

  it('pops the top overlay, then the top page, and at the root leaves the app', async () => {
    const { nav } = setup();
    let page: Promise<unknown> = Promise.resolve('unset');
    let dialog: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      page = nav.pushNamed('/about');
      dialog = nav.showDialog(() => <p>body</p>);
    });
    // Three presses undo one thing each: the dialog, then the page, then the stay in the app. The
    // first two must not reach the marked entry.
    await pressBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.stack).toEqual(['/', '/about']);
    expect(leftTheApp()).toBe(false);
    await pressBack();
    await expect(page).resolves.toBeUndefined();
    expect(nav.stack).toEqual(['/']);
    expect(leftTheApp()).toBe(false);
    await pressBack();
    expect(leftTheApp()).toBe(true);
    // The entries belong to one document, so going back changes the history state but does not
    // unload the page.
    expect(screen.getByRole('heading', { name: 'home' })).toBeInTheDocument();
  });

  it('at the root with nothing open, the first back leaves the app', async () => {
    setup();
    // Nothing is open, so no extra entry may sit between the app and the marker.
    await pressBack();
    expect(leftTheApp()).toBe(true);
  });

  it('a reload on the guard entry takes the old guard away, so that back leaves', async () => {
    // Rebuilds by hand the two entries that an earlier run of the app leaves when a page was open
    // at the reload. The fresh controller starts with only its root and has no use for the guard.
    window.history.replaceState({ velmora: 'base' }, '');
    window.history.pushState({ velmora: 'guard' }, '');
    setup();
    // Removing the guard is itself a history move, so the state changes only some time after the
    // render.
    await waitFor(() => expect(window.history.state).toEqual({ velmora: 'base' }));
    await pressBack();
    expect(leftTheApp()).toBe(true);
  });

  it('a page closed inside the app takes the guard away: the next back leaves', async () => {
    const { nav } = setup();
    act(() => void nav.pushNamed('/about'));
    // Closing a page from code uses no browser back, so the guard entry would stay behind if
    // nobody removed it.
    act(() => nav.pop());
    // The guard goes with a history move of its own, which lands some tasks later.
    await waitFor(() => expect(window.history.state).toEqual({ velmora: 'base' }));
    await pressBack();
    expect(leftTheApp()).toBe(true);
    expect(nav.stack).toEqual(['/']);
  });

  it('a back handler consumes the back first, until it is removed', async () => {
    const onClose = vi.fn();
    const nav = new NavigatorController({
      ...routes,
      '/menu': () => <Menu open onClose={onClose} />,
    });
    render(<NavigatorHost controller={nav} />);
    act(() => void nav.pushNamed('/menu'));
    await pressBack();
    expect(onClose).toHaveBeenCalledOnce();
    expect(nav.stack).toEqual(['/', '/menu']);

    const consumed = vi.fn(() => true);
    let remove = () => {};
    act(() => {
      remove = nav.addBackHandler(consumed);
    });
    await pressBack();
    expect(consumed).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
    act(() => remove());
    await pressBack();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(leftTheApp()).toBe(false);
  });

  it('an open side menu on the root page keeps the app until it is closed, then back leaves', async () => {
    const nav = new NavigatorController({ '/': () => <MenuRoot /> });
    render(<NavigatorHost controller={nav} />);
    await userEvent.click(screen.getByRole('button', { name: 'menu closed' }));
    await pressBack();
    expect(screen.getByRole('button', { name: 'menu closed' })).toBeInTheDocument();
    expect(leftTheApp()).toBe(false);
    await pressBack();
    expect(leftTheApp()).toBe(true);
  });

  it('a back that nothing takes after all goes on to the page before the app', async () => {
    const { nav } = setup();
    const declines = vi.fn(() => false);
    act(() => void nav.addBackHandler(declines));
    await pressBack();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(declines).toHaveBeenCalledOnce();
    expect(leftTheApp()).toBe(true);
  });

  it('an open overlay takes the back before any back handler', async () => {
    const { nav } = setup();
    const handler = vi.fn(() => true);
    act(() => void nav.addBackHandler(handler));
    act(() => void nav.showModalBottomSheet(() => <p>sheet</p>));
    await pressBack();
    expect(nav.overlayCount).toBe(0);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('a screen that cannot be shown', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows the error view in place of its page; the pages below and the navigator keep working', async () => {
    const { nav, user } = setup();
    act(() => void nav.push(<Broken />, '/broken'));
    const view = screen.getByRole('alert');
    expect(view).toHaveTextContent('Помилка завантаження');
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(nav.stack).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
    act(() => void nav.pushNamed('/about'));
    expect(screen.getByRole('heading', { name: 'about' })).toBeVisible();
  });

  it('the bottom page offers no way back, only the retry', () => {
    const nav = new NavigatorController({ '/': () => <Broken /> });
    render(<NavigatorHost controller={nav} />);
    expect(screen.getByRole('button', { name: 'Спробувати знову' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Назад' })).not.toBeInTheDocument();
  });

  it.each([
    ['page', (nav: NavigatorController, el: ReactNode) => void nav.push(el)],
    ['bottom sheet', (nav: NavigatorController, el: ReactNode) => void nav.showModalBottomSheet(() => el)],
  ])('a %s whose code fails to load retries with a new import, once per tap', async (_kind, open) => {
    let imports = 0;
    let failing = true;
    const Screen = lazyScreen<{ title: string }>(async () => {
      imports++;
      if (failing) throw new TypeError('Failed to fetch dynamically imported module');
      return ({ title }) => <h1>{title}</h1>;
    });
    const { nav, user } = setup();
    await act(async () => open(nav, <Screen title="loaded screen" />));
    const retry = await screen.findByRole('button', { name: 'Спробувати знову' });
    // React renders a failed screen again by itself; only a tap may start a new import.
    expect(imports).toBe(1);

    await user.click(retry);
    expect(await screen.findByRole('button', { name: 'Спробувати знову' })).toBeInTheDocument();
    expect(imports).toBe(2);

    failing = false;
    await user.click(screen.getByRole('button', { name: 'Спробувати знову' }));
    expect(await screen.findByRole('heading', { name: 'loaded screen' })).toBeInTheDocument();
    expect(imports).toBe(3);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a screen whose code was fetched ahead opens with its page, without a loading pass', async () => {
    let imports = 0;
    const Screen = lazyScreen<{ title: string }>(async () => {
      imports++;
      return ({ title }) => <h1>{title}</h1>;
    });
    const { nav } = setup();
    await Screen.preload();

    act(() => void nav.push(<Screen title="fetched ahead" />));
    expect(screen.getByRole('heading', { name: 'fetched ahead' })).toBeVisible();
    expect(imports).toBe(1);
  });

  it('a screen opened again after its code failed makes a new attempt', async () => {
    let imports = 0;
    const Screen = lazyScreen<object>(async () => {
      imports++;
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { nav, user } = setup();
    await act(async () => void nav.push(<Screen />));
    await user.click(await screen.findByRole('button', { name: 'Назад' }));
    expect(imports).toBe(1);
    await act(async () => void nav.push(<Screen />));
    expect(await screen.findByRole('button', { name: 'Спробувати знову' })).toBeInTheDocument();
    expect(imports).toBe(2);
  });

  it('a sheet whose screen failed closes from its error view', async () => {
    const { nav, user } = setup();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.showDialog(() => <Broken />, { barrierDismissible: false });
    });
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await expect(result).resolves.toBeUndefined();
    expect(nav.overlayCount).toBe(0);
  });
});

describe('double taps', () => {
  afterEach(() => vi.useRealTimers());

  /** One tap as the browser delivers it, at a point of the screen, to what is under that point. */
  function tapAt(el: Element, x: number, y: number): void {
    const at = { clientX: x, clientY: y, isPrimary: true, bubbles: true };
    fireEvent.pointerDown(el, at);
    fireEvent.mouseDown(el, at);
    fireEvent.pointerUp(el, at);
    fireEvent.mouseUp(el, at);
    fireEvent.click(el, { ...at, detail: 1 });
  }

  function guarded(root: ReactNode) {
    vi.useFakeTimers();
    const nav = new NavigatorController({ '/': () => root });
    render(<NavigatorHost controller={nav} acceptTap={() => true} />);
    return nav;
  }

  it('the second tap on a popped page does not reach the page revealed under it', () => {
    const nav = guarded(<Counter label="menu" />);
    act(() => void nav.push(<Closer />));
    tapAt(screen.getByRole('button', { name: 'close' }), 20, 30);
    vi.advanceTimersByTime(120);
    tapAt(screen.getByRole('button', { name: 'menu 0' }), 22, 31);
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'menu 0' })).toBeInTheDocument();

    // A tap after a pause is a new tap.
    vi.advanceTimersByTime(301);
    tapAt(screen.getByRole('button', { name: 'menu 0' }), 22, 31);
    expect(screen.getByRole('button', { name: 'menu 1' })).toBeInTheDocument();
  });

  it('a finger double tap, whose clicks come after both touches, pops one page', () => {
    const nav = guarded(<Counter label="menu" />);
    act(() => void nav.push(<Closer />));
    const close = screen.getByRole('button', { name: 'close' });
    const at = { clientX: 20, clientY: 30, isPrimary: true };
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(close, at);
      fireEvent.pointerUp(close, at);
    }
    fireEvent.click(close, { ...at, detail: 1 });
    // The second click is aimed at what is under the finger by then: the page revealed.
    fireEvent.click(screen.getByRole('button', { name: 'menu 0' }), { ...at, detail: 1 });
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'menu 0' })).toBeInTheDocument();
  });

  it('the second tap does not open what the first one brought under the finger', () => {
    const onOffer = vi.fn();
    guarded(<RetryRow onOffer={onOffer} />);
    tapAt(screen.getByRole('button', { name: 'retry' }), 100, 400);
    vi.advanceTimersByTime(150);
    tapAt(screen.getByRole('button', { name: 'offer' }), 104, 398);
    vi.advanceTimersByTime(150);
    // A third quick tap still belongs to the same run.
    tapAt(screen.getByRole('button', { name: 'offer' }), 104, 398);
    expect(onOffer).not.toHaveBeenCalled();
  });

  it.each([
    ['the same control', 0, 'a 1'],
    ['another control far from the first', 200, 'b 0'],
  ])('a quick second tap on %s acts', (_case, dx, second) => {
    guarded(
      <>
        <Counter label="a" />
        <Counter label="b" />
      </>,
    );
    tapAt(screen.getByRole('button', { name: 'a 0' }), 10, 10);
    vi.advanceTimersByTime(10);
    tapAt(screen.getByRole('button', { name: second }), 10 + dx, 10);
    const taps = screen.getAllByRole('button').map((b) => Number(b.textContent?.split(' ')[1]));
    expect(taps.reduce((a, b) => a + b, 0)).toBe(2);
  });

  it('a drag ends the run: the tap after it acts', () => {
    const nav = guarded(<Counter label="menu" />);
    act(() => void nav.push(<Closer />));
    tapAt(screen.getByRole('button', { name: 'close' }), 20, 30);
    const menu = screen.getByRole('button', { name: 'menu 0' });
    fireEvent.pointerDown(menu, { clientX: 20, clientY: 30, isPrimary: true });
    fireEvent.pointerUp(menu, { clientX: 20, clientY: 200, isPrimary: true });
    tapAt(menu, 20, 30);
    expect(screen.getByRole('button', { name: 'menu 1' })).toBeInTheDocument();
  });

  it('scripted events are left alone unless the host says they are taps', async () => {
    const nav = new NavigatorController({ '/': () => <Counter label="menu" /> });
    render(<NavigatorHost controller={nav} />);
    act(() => void nav.push(<Closer />));
    tapAt(screen.getByRole('button', { name: 'close' }), 20, 30);
    tapAt(screen.getByRole('button', { name: 'menu 0' }), 20, 30);
    expect(screen.getByRole('button', { name: 'menu 1' })).toBeInTheDocument();
  });
});
