// The view of every paged list: its loading and error views, and for a loaded list a window of rows in
// a scroller, with the footer (loader or retry) and the end-of-list sentinel that asks for the next page.

import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useS } from '../generated/l10n';
import { useEndOfList } from '../toolkit/end_of_list';
import { unreachable } from '../toolkit/exhaustive';
import type { PageStatus } from '../toolkit/paged_list';
import type { ScrollController } from '../toolkit/scroll';
import { VirtualRows } from '../toolkit/virtual_rows';
import { BottomLoaderCell, ErrorPanel, RaisedButton } from './error_panel';
import { IconDraw } from './icon';
import { maskIcon } from './mask_icon';
import styles from './paged_list_view.module.css';
import { CircularProgress } from './progress';

export const RETRY_TEXT = 'Спробувати знову';

/** The states of a paged list as its view reads them; every paged-list holder's state is one of these. */
export type PagedListState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | ({ readonly kind: 'loaded' } & PageStatus);

type Loaded = Extract<PagedListState, { kind: 'loaded' }>;

/** What stands after the items: nothing after the last page, else a loader, or a retry where asking stopped. */
export type PageFooter = 'none' | 'loader' | 'retry';

export function pageFooter(s: PageStatus): PageFooter {
  if (!s.more) return 'none';
  return s.nextPageFailed || s.stalled ? 'retry' : 'loader';
}

const FOOTER_HEIGHT = 56;
const FOOTER_KEY: Record<Exclude<PageFooter, 'none'>, string> = {
  loader: 'footer:loader',
  retry: 'footer:retry',
};

export interface PagedListViewProps {
  state: PagedListState;
  /** One stable key per row of the loaded list; the footer row is the view's own. */
  rowKeys: readonly string[];
  /** The height of a row not measured yet; `width` is the scroller's, once it has one. */
  estimate: (index: number, width: number | undefined) => number;
  renderRow: (index: number) => ReactNode;
  /** Asks for the page after the last one held; sent by the end of the list and by the retry row. */
  onNextPage: () => void;
  /** Loads the first page again; the error view offers it as a retry. */
  onReload?: () => void;
  controller: ScrollController;
  /** In place of a loaded list without rows; without it such a list shows its footer alone. */
  empty?: ReactNode;
  /** Replace the view's own spinner and error panel. */
  loadingView?: ReactNode;
  errorView?: (message: string) => ReactNode;
  /** Above the scroller while a list is loaded (a search field, say). */
  header?: ReactNode;
  /**
   * The end of the list asks for more only once the user has scrolled, so that a list too short to
   * scroll does not page by itself. Without it a short list asks until it fills its scroller.
   */
  pageAfterScroll?: boolean;
  /** How far ahead of the end the next page is asked for, as an observer margin. */
  endMargin?: string;
  /** A new value builds the window again (a list that turns into a grid). */
  layoutKey?: string;
  /** Names the rows as a list, for rows that are not cards of their own. */
  listLabel?: string;
  /** Attributes of the scrolling element, for tests and styles. */
  scrollerData?: Readonly<Record<`data-${string}`, string>>;
  /** The side of the loader's spinner box; 40 when not given. */
  loaderBox?: number;
}

/** Spinner, error view with a retry, or the loaded list; a new state that is none of these does not build. */
export function PagedListView(props: PagedListViewProps) {
  const s = useS();
  const { state } = props;
  switch (state.kind) {
    case 'initial':
      return <div className={styles.fill} />;
    case 'loading':
      return (
        props.loadingView ?? (
          <div className={styles.centre}>
            <CircularProgress />
          </div>
        )
      );
    case 'error':
      return (
        props.errorView?.(state.message) ?? (
          <div className={styles.centre}>
            <ErrorPanel title={s.load_error} message={state.message}>
              {props.onReload && <RaisedButton onClick={props.onReload}>{RETRY_TEXT}</RaisedButton>}
            </ErrorPanel>
          </div>
        )
      );
    case 'loaded':
      return (
        <>
          {props.header}
          {props.rowKeys.length === 0 && props.empty !== undefined ? (
            <div className={styles.fill}>{props.empty}</div>
          ) : (
            // Each new list starts at its top, with its own sentinel, whatever the last one had reached.
            <LoadedList key={state.listId} {...props} loaded={state} />
          )}
        </>
      );
    default:
      return unreachable(state);
  }
}

function LoadedList({
  loaded,
  rowKeys,
  estimate,
  renderRow,
  onNextPage,
  controller,
  pageAfterScroll = false,
  endMargin = '0px',
  layoutKey,
  listLabel,
  scrollerData,
  loaderBox = 40,
}: PagedListViewProps & { loaded: Loaded }) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scrollerRef.current = el;
      controller.attach(el);
      setScroller(el);
      return () => {
        scrollerRef.current = null;
        controller.attach(null);
      };
    },
    [controller],
  );

  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    if (!pageAfterScroll || scrolled) return;
    return controller.addListener(() => {
      if (controller.offset > 0) setScrolled(true);
    });
  }, [pageAfterScroll, scrolled, controller]);

  // The state a next page was asked from; until the holder answers with another, nothing more is asked.
  const [askedFrom, setAskedFrom] = useState<Loaded | undefined>(undefined);
  const next = () => {
    setAskedFrom(loaded);
    onNextPage();
  };
  const footer = pageFooter(loaded);
  const sentinel = useRef<HTMLDivElement>(null);
  // A failed or empty page leaves a retry row: asking again is the user's call, never a loop of its own.
  useEndOfList(sentinel, next, {
    enabled: footer === 'loader' && (scrolled || !pageAfterScroll) && askedFrom !== loaded,
    root: scrollerRef,
    rootMargin: endMargin,
  });

  const n = rowKeys.length;
  const keys = useMemo(
    () => (footer === 'none' ? rowKeys : [...rowKeys, FOOTER_KEY[footer]]),
    [rowKeys, footer],
  );
  const width = scroller?.clientWidth || undefined;
  const estimateRow = useCallback(
    (i: number) => (i < n ? estimate(i, width) : FOOTER_HEIGHT),
    [estimate, n, width],
  );
  const row = (i: number): ReactNode => {
    if (i < n) return renderRow(i);
    return footer === 'retry' ? (
      <div className={styles.retryCell}>
        <button type="button" className={styles.retry} onClick={next}>
          {RETRY_TEXT}
        </button>
      </div>
    ) : (
      <BottomLoaderCell box={loaderBox} />
    );
  };

  return (
    <div ref={attach} className={styles.scroller} {...scrollerData}>
      <IconDraw.Provider value={maskIcon}>
        <VirtualRows
          key={layoutKey}
          rowKeys={keys}
          estimate={estimateRow}
          renderRow={row}
          scroller={scroller}
          controller={controller}
          listLabel={listLabel}
        />
      </IconDraw.Provider>
      <div ref={sentinel} className={styles.sentinel} aria-hidden="true" />
    </div>
  );
}
