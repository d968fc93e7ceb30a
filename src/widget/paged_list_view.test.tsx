/*
 * Checks the paged list from outside, through what it renders and which callbacks it calls.
 * `setup` renders the view with spies and one scroll controller, and its `rerender` plays the
 * holder moving to another state. Reaching the end of the list is simulated by a fake
 * `IntersectionObserver`, so a test decides when that happens. The order of calls matters in the
 * paging tests, because the view remembers which state it last asked from.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationProvider, S } from '../generated/l10n';
import { FakeIntersectionObserver } from '../testing/fake_intersection_observer';
import type { PageStatus } from '../toolkit/paged_list';
import { ScrollController } from '../toolkit/scroll';
import { Icon } from './icon';
import {
  type PagedListState,
  PagedListView,
  type PagedListViewProps,
  pageFooter,
  RETRY_TEXT,
} from './paged_list_view';

// Stubbed before anything renders, so that the list's observer is the fake, and reset so that no
// test sees the observers of the one before.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  FakeIntersectionObserver.reset();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * By default a first page with more to come, which gives a loader footer. Each call returns a new
 * object, and that matters: the view compares states by identity to decide whether it may ask
 * again.
 */
const loaded = (fields: Partial<PageStatus> = {}): PagedListState => ({
  kind: 'loaded',
  page: 1,
  more: true,
  nextPageFailed: false,
  stalled: false,
  listId: 1,
  ...fields,
});

const keysOf = (n: number) => Array.from({ length: n }, (_, i) => `row-${i}`);

/**
 * `props` is spread last, so a test can replace any default, and the same overrides apply on each
 * rerender. The controller and spies are created once, so calls add up across rerenders.
 */
function setup(state: PagedListState, props: Partial<PagedListViewProps> = {}) {
  const onNextPage = vi.fn();
  const onReload = vi.fn();
  const controller = new ScrollController();
  const view = (s: PagedListState, rows = 3) => (
    <LocalizationProvider value={new S()}>
      <PagedListView
        state={s}
        rowKeys={keysOf(rows)}
        estimate={() => 40}
        renderRow={(i) => <p>Рядок {i}</p>}
        onNextPage={onNextPage}
        onReload={onReload}
        controller={controller}
        scrollerData={{ 'data-testid': 'scroller' }}
        {...props}
      />
    </LocalizationProvider>
  );
  const result = render(view(state));
  // Left out, `rows` reaches `view` as undefined and falls back to 3.
  const rerender = (s: PagedListState, rows?: number) => result.rerender(view(s, rows));
  return { onNextPage, onReload, controller, rerender };
}

describe('pageFooter', () => {
  // The second case fixes the precedence: with no more pages, a failed request still leaves no
  // footer.
  it.each<[string, Partial<PageStatus>, string]>([
    ['after the last page', { more: false }, 'none'],
    ['after the last page, even a failed one', { more: false, nextPageFailed: true }, 'none'],
    ['while more pages exist', {}, 'loader'],
    ['after a failed next page', { nextPageFailed: true }, 'retry'],
    ['after a page that added nothing', { stalled: true }, 'retry'],
  ])('%s', (_label, fields, expected) => {
    expect(pageFooter(loaded(fields) as PageStatus)).toBe(expected);
  });
});

describe('PagedListView states', () => {
  it('shows a spinner while the first page loads, and nothing before it', () => {
    const { rerender } = setup({ kind: 'initial' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender({ kind: 'loading' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('scroller')).toBeNull();
  });

  it('shows the error view, whose retry loads the first page again', () => {
    const { onReload } = setup({ kind: 'error', message: 'Помилка сервера' });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Помилка завантаження');
    expect(alert).toHaveTextContent('Помилка сервера');
    // The panel has a retry only because `setup` passes `onReload`; the view leaves the button out
    // without it.
    fireEvent.click(within(alert).getByRole('button', { name: RETRY_TEXT }));
    expect(onReload).toHaveBeenCalledOnce();
  });

  it('shows the empty view in place of a list without rows', () => {
    // Three rows at first, so `empty` is given but must stay hidden until the rows are gone.
    const { rerender } = setup(loaded({ more: false }), { empty: <p>Нічого</p> });
    expect(screen.queryByText('Нічого')).toBeNull();
    rerender(loaded({ more: false }), 0);
    expect(screen.getByText('Нічого')).toBeInTheDocument();
    expect(screen.queryByTestId('scroller')).toBeNull();
  });

  it.each<[string, Partial<PageStatus>, 'none' | 'loader' | 'retry']>([
    ['the last page', { more: false }, 'none'],
    ['more pages to come', {}, 'loader'],
    ['a failed next page', { nextPageFailed: true }, 'retry'],
    ['a page that added nothing', { stalled: true }, 'retry'],
  ])('after %s the footer is %s', (_label, status, footer) => {
    const { onNextPage } = setup(loaded(status));
    const list = screen.getByTestId('scroller');
    expect(within(list).getAllByText(/Рядок/)).toHaveLength(3);
    expect(within(list).queryByRole('progressbar') !== null).toBe(footer === 'loader');
    const retry = within(list).queryByRole('button', { name: RETRY_TEXT });
    expect(retry !== null).toBe(footer === 'retry');
    if (retry) fireEvent.click(retry);
    // `reachEnd` isn't called here, so the one request can only come from the retry click, and a
    // loader footer asks for nothing by merely being shown.
    expect(onNextPage).toHaveBeenCalledTimes(footer === 'retry' ? 1 : 0);
  });

  it("draws its rows' icons as masks, and the header's inline", () => {
    setup(loaded(), {
      header: <Icon name="search" />,
      // The title gives each row's icon the role `img`. The header's icon has none and is hidden
      // from roles, so it is looked up by `data-icon`.
      renderRow: (i) => <Icon name="share" title={`Рядок ${i}`} />,
    });
    const rows = within(screen.getByTestId('scroller')).getAllByRole('img');
    expect(rows.map((el) => el.tagName)).toEqual(['SPAN', 'SPAN', 'SPAN']);
    // Lower case, because `tagName` is upper-cased only for HTML elements, not for SVG ones.
    expect(document.querySelector('[data-icon="search"]')?.tagName).toBe('svg');
  });
});

describe('PagedListView paging', () => {
  // Wrapped in `act`, so the state set by a request is rendered before the next step.
  const reachEnd = () => act(() => FakeIntersectionObserver.reachEnd());

  it('asks once per state from the end of the list, and not while the footer is a retry', () => {
    const { onNextPage, rerender } = setup(loaded());
    reachEnd();
    // Ignored, since the view has already asked from this very state object.
    reachEnd();
    expect(onNextPage).toHaveBeenCalledOnce();
    // A new state object lets the list ask again.
    rerender(loaded({ page: 2 }), 6);
    reachEnd();
    expect(onNextPage).toHaveBeenCalledTimes(2);
    rerender(loaded({ page: 2, nextPageFailed: true }), 6);
    reachEnd();
    expect(onNextPage).toHaveBeenCalledTimes(2);
  });

  it('with `pageAfterScroll`, asks only once the user has scrolled', () => {
    const { onNextPage } = setup(loaded(), { pageAfterScroll: true });
    reachEnd();
    expect(onNextPage).not.toHaveBeenCalled();
    const scroller = screen.getByTestId('scroller');
    // Setting `scrollTop` is not enough for the view, which learns of scrolling from the event;
    // the offset must also be above 0.
    act(() => {
      scroller.scrollTop = 50;
      fireEvent.scroll(scroller);
    });
    reachEnd();
    expect(onNextPage).toHaveBeenCalledOnce();
  });

  it('starts a new list at its top', () => {
    const { rerender, controller } = setup(loaded());
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 400;
    rerender(loaded({ page: 2 }), 6);
    // The same `listId` keeps the element, so loading a page doesn't lose the reader's place.
    expect(screen.getByTestId('scroller')).toBe(scroller);
    rerender(loaded({ listId: 2 }), 3);
    // The list is keyed by `listId`, so a new one mounts a fresh scroller, and the controller then
    // reads its offset of 0 instead of 400.
    expect(screen.getByTestId('scroller')).not.toBe(scroller);
    expect(controller.offset).toBe(0);
  });
});
