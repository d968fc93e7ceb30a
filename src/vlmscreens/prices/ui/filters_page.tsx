import { type ReactNode, useRef, useState } from 'react';
import { SERVER_ERROR } from '../../../api/result';
import { useS } from '../../../generated/l10n';
import { useBlocState } from '../../../toolkit/bloc';
import { ErrorPanel } from '../../../widget/error_panel';
import { Icon } from '../../../widget/icon';
import { CircularProgress } from '../../../widget/progress';
import type { PricesBloc, PricesState } from '../bloc/prices_bloc';
import type { Filter, PricesShop } from '../model/prices_page';
import {
  isEmpty,
  NOTHING_CHOSEN,
  resultOf,
  type Selection,
  type SelectionResult,
  selectionOf,
  toggled,
} from './filter_selection';
import styles from './filters_page.module.css';

export const CLEAR_TEXT = 'Очистити фільтри';
export const APPLY_TEXT = 'Застосувати';
export const BACK_TEXT = 'Назад';

/** The shops group's key among the remembered expansions; a filter group is keyed by its id. */
const SHOPS_KEY = 'shops';
const groupKey = (g: Filter): string => `group:${g.id}`;

export interface FiltersPageProps {
  /** The filter groups and shops of the answer shown when the sheet opened. */
  filtersList: readonly Filter[];
  shops: readonly PricesShop[];
  /** The level's holder: the sheet follows its loads and shows the facets of each new answer. */
  bloc: PricesBloc;
  /** Reloads the list with a choice; a result without lists loads it without any. */
  onChange: (result: SelectionResult) => void;
  close: () => void;
}

interface Shown {
  /** The answer the lists and the choice were last taken from. */
  readonly from: PricesState;
  readonly groups: readonly Filter[];
  readonly shops: readonly PricesShop[];
  readonly selection: Selection;
}

/**
 * The filter sheet: the chosen shops and values as chips, the shops and each filter group as check
 * lists, and every change sent at once. The sheet keeps a choice of its own and never writes into the
 * answer's records; each new answer refills the lists and the ticks, so what shows is what the service
 * applied. A tick made while the answer to an earlier one is out stays, since that answer is dropped for
 * the newer load and only a new answer refills.
 */
export function FiltersPage({ filtersList, shops, bloc, onChange, close }: FiltersPageProps) {
  const s = useS();
  const state = useBlocState(bloc);
  const [shown, setShown] = useState<Shown>(() => ({
    from: bloc.state,
    groups: filtersList,
    shops,
    selection: selectionOf(filtersList, shops),
  }));
  let current = shown;
  if (state.kind === 'filter' && state !== shown.from) {
    const { filtersList: groups, shops: facets } = state.page.data;
    current = { from: state, groups, shops: facets, selection: selectionOf(groups, facets) };
    setShown(current);
  }
  // A second tap may come before the first one's render: each builds on the choice the last one left.
  const latest = useRef(current);
  latest.current = current;
  const { groups, selection } = current;
  const facets = current.shops;

  const [expanded, setExpanded] = useState<ReadonlyMap<string, boolean>>(new Map());
  const remember = (key: string, open: boolean) => setExpanded((m) => new Map(m).set(key, open));

  const choose = (next: Selection) => {
    latest.current = { ...latest.current, selection: next };
    setShown(latest.current);
  };
  const tick = (kind: keyof Selection, id: number, on: boolean) => {
    const now = latest.current;
    const next = toggled(now.selection, kind, id, on);
    choose(next);
    onChange(resultOf(next, now.groups, now.shops));
  };
  const clear = () => {
    choose(NOTHING_CHOSEN);
    onChange({});
  };

  // While the list reloads the choice stays in view, so the rows do not move under the next tap; a
  // failed reload hides it, as the list behind shows nothing of it either.
  const live = state.kind === 'filter' || state.kind === 'loading';
  const anything = live && !isEmpty(selection);
  const chosenShops = facets.filter((f) => selection.shops.has(f.id));
  const chosenValues = groups.flatMap((g) => g.list.filter((v) => selection.values.has(v.id)));

  return (
    <div className={styles.sheet}>
      <div className={styles.topBar}>
        {anything ? (
          <button type="button" className={styles.clear} onClick={clear}>
            {CLEAR_TEXT}
          </button>
        ) : (
          <span />
        )}
        <button type="button" className={styles.close} onClick={close}>
          {anything ? APPLY_TEXT : BACK_TEXT}
        </button>
      </div>
      {anything && (
        <ul className={styles.chips} aria-label="Вибрані фільтри">
          {chosenShops.map((shop) => (
            <Chip key={`shop-${shop.id}`} name={shop.name} onRemove={() => tick('shops', shop.id, false)} />
          ))}
          {chosenValues.map((value) => (
            <Chip
              key={`value-${value.id}`}
              name={value.name}
              onRemove={() => tick('values', value.id, false)}
            />
          ))}
        </ul>
      )}
      <div className={styles.body}>
        <div className={styles.column} data-testid="filters-column">
          {facets.length > 0 && (
            <Group
              title={s.shop}
              open={expanded.get(SHOPS_KEY) !== false}
              onToggle={(open) => remember(SHOPS_KEY, open)}
            >
              {facets.map((shop) => (
                <CheckRow
                  key={shop.id}
                  name={shop.name}
                  count={shop.count}
                  checked={selection.shops.has(shop.id)}
                  onChange={(on) => tick('shops', shop.id, on)}
                />
              ))}
            </Group>
          )}
          {groups.map((g) => (
            <Group
              key={g.id}
              title={g.name}
              open={expanded.get(groupKey(g)) === true}
              onToggle={(open) => remember(groupKey(g), open)}
              limited
            >
              {g.list.map((value) => (
                <CheckRow
                  key={value.id}
                  name={value.name}
                  count={value.count}
                  checked={selection.values.has(value.id)}
                  onChange={(on) => tick('values', value.id, on)}
                />
              ))}
            </Group>
          ))}
          {state.kind === 'error' && <ErrorPanel title={s.load_error} message={SERVER_ERROR} />}
          <div className={styles.end} />
        </div>
        {state.kind === 'loading' && (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        )}
      </div>
    </div>
  );
}

function Chip({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <li>
      <button type="button" className={styles.chip} aria-label={`${name}: прибрати`} onClick={onRemove}>
        <bdi className={styles.chipName}>{name}</bdi>
        <Icon name="close" size={16} />
      </button>
    </li>
  );
}

function Group({
  title,
  open,
  onToggle,
  limited = false,
  children,
}: {
  title: string;
  open: boolean;
  onToggle: (open: boolean) => void;
  /** A filter group's values scroll inside it past a few rows; the shops group grows with its list. */
  limited?: boolean;
  children: ReactNode;
}) {
  return (
    <section className={limited ? `${styles.group} ${styles.limited}` : styles.group}>
      <button
        type="button"
        className={styles.groupTitle}
        aria-expanded={open}
        onClick={() => onToggle(!open)}
      >
        <bdi className={styles.groupName}>{title}</bdi>
        <Icon name={open ? 'chevron_up' : 'chevron_down'} size={22} />
      </button>
      {open && <div className={limited ? styles.values : undefined}>{children}</div>}
    </section>
  );
}

function CheckRow({
  name,
  count,
  checked,
  onChange,
}: {
  name: string;
  count: number;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.row}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
      <span className={styles.rowText}>{`${name}(${count})`}</span>
    </label>
  );
}
