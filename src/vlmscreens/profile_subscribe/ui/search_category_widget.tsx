/*
 * Lets the user search categories and tick several in a bottom sheet that resolves with the
 * choice. Typed text becomes a search event on a bloc the widget creates, the bloc's state feeds
 * the paged list, and a request for more rows asks for the page after the loaded one. The ticks
 * are held in the widget's own state, apart from the search state, so a new answer replaces the
 * rows without touching them. Closing without an argument means nothing was chosen; the confirm
 * button passes the ticked values.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import type { NavigatorController } from '../../../toolkit/navigator';
import { useScrollController } from '../../../toolkit/scroll';
import { AppDecoration, DecoratedTextField } from '../../../utils/decoration';
import { Icon } from '../../../widget/icon';
import { PagedListView } from '../../../widget/paged_list_view';
import { CircularProgress } from '../../../widget/progress';
import { NextCategoryPage, SearchCategories, SearchCategoryBloc } from '../bloc/search_category_bloc';
import type { DefaultCategory } from '../model/subscribe_obj';
import { SearchCategoryList } from '../repo/search_category_repo';
import styles from './subscription_form.module.css';

export const LOAD_ERROR_TEXT = 'Error loading data';
/** A search starts only once the text is longer than this. */
export const SEARCH_FROM = 2;
/** A row before it has been measured: a check box beside one line of text. */
const ROW_ESTIMATE = 48;
/**
 * One shared empty array, so that `categories` keeps the same reference while nothing is loaded
 * and the memoised row keys are not rebuilt on each render.
 */
const NONE: readonly DefaultCategory[] = [];

/**
 * The category picker: a search of the service's categories, paged at the end of the list. What is
 * ticked outlives the searches, so categories found by different texts are confirmed together, in the
 * order they were ticked.
 */
export function SearchCategoryWidget({ close }: { close: (chosen?: readonly DefaultCategory[]) => void }) {
  const s = useS();
  const bloc = useScopedBloc(() => new SearchCategoryBloc(new SearchCategoryList()));
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  const [ticked, setTicked] = useState<ReadonlyMap<number, DefaultCategory>>(new Map());
  const controller = useScrollController();

  // The opening search waits for a microtask, so that the development double-mount sends it once.
  useEffect(() => {
    let cancelled = false;
    queueMicrotask(() => {
      // The empty text goes straight to the bloc, past the length check in `onChanged` that would
      // hold it back.
      if (!cancelled && !bloc.isClosed) void bloc.add(new SearchCategories(''));
    });
    return () => {
      cancelled = true;
    };
  }, [bloc]);

  const onChanged = (value: string) => {
    setText(value);
    // The field shows whatever was typed, but only a text of two or more characters is sent: "м"
    // leaves the current rows in place, "мо" searches. Clearing the field sends nothing either.
    if (value.length >= SEARCH_FROM) void bloc.add(new SearchCategories(value));
  };
  const toggle = (category: DefaultCategory, on: boolean) =>
    setTicked((held) => {
      // A copy, because React compares state by reference and would not redraw the check boxes for
      // a map changed in place. The updater form starts from the latest map, so two quick ticks
      // both count.
      const next = new Map(held);
      // The map's insertion order is the order of ticking. Ticking 5 and 9, then unticking and
      // ticking 5 again, gives 9, 5, because the delete drops the old position.
      if (on) next.set(category.id, category);
      else next.delete(category.id);
      return next;
    });

  const categories = state.kind === 'loaded' ? state.categories : NONE;
  const rowKeys = useMemo(() => categories.map((c) => String(c.id)), [categories]);
  const estimate = useCallback(() => ROW_ESTIMATE, []);
  const renderRow = (i: number) => {
    const category = categories[i];
    // An index outside the current categories, such as any index before the first answer, draws
    // nothing instead of failing on `category.id`.
    if (!category) return null;
    return (
      <label className={styles.checkRow}>
        <input
          type="checkbox"
          checked={ticked.has(category.id)}
          onChange={(e) => toggle(category, e.currentTarget.checked)}
        />
        <span className={styles.checkText}>{category.name}</span>
      </label>
    );
  };

  const decoration = {
    ...AppDecoration.getTextInputDecoration({ labelText: s.search_category }),
    hintText: s.start_enterin,
  };
  const header = (
    <>
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.back} aria-label={s.back} onClick={() => close()}>
          <Icon name="back_arrow" size={30} />
        </button>
        <h2 className={styles.sheetTitle}>{s.select_category}</h2>
      </div>
      <div className={styles.searchField}>
        <DecoratedTextField
          decoration={decoration}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          onChange={(e) => onChanged(e.target.value)}
        />
      </div>
    </>
  );
  return (
    <div className={styles.categorySheet}>
      <PagedListView
        state={state}
        rowKeys={rowKeys}
        estimate={estimate}
        renderRow={renderRow}
        onNextPage={() => {
          // The next page is counted from the loaded state: with page 2 loaded, page 3 is asked
          // for. Any other state has no page to count from, so the call does nothing.
          if (state.kind === 'loaded') void bloc.add(new NextCategoryPage(state.page + 1));
        }}
        controller={controller}
        header={header}
        listLabel={s.select_category}
        loadingView={
          <div className={styles.centre}>
            <CircularProgress />
          </div>
        }
        errorView={() => (
          <div className={styles.centre}>
            <p className={styles.failure}>{LOAD_ERROR_TEXT}</p>
          </div>
        )}
      />
      {state.kind === 'loaded' && (
        <button
          type="button"
          className={styles.confirm}
          disabled={ticked.size === 0}
          onClick={() => close([...ticked.values()])}
        >
          {s.approve_select}
        </button>
      )}
    </div>
  );
}

/** Opens the category picker; resolves with the ticked categories, or nothing. */
export function showSearchCategory(
  nav: NavigatorController,
  label: string,
): Promise<readonly DefaultCategory[] | undefined> {
  return nav.showModalBottomSheet<readonly DefaultCategory[]>(
    (close) => <SearchCategoryWidget close={close} />,
    { maxHeight: 0.75, label },
  );
}
