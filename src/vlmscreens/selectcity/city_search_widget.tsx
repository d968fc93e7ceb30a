import { useEffect, useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import type { City } from '../../models/city';
import { useNavigator } from '../../toolkit/navigator';
import { useEndOfList } from '../../toolkit/scroll';
import { AppDecoration, DecoratedTextField } from '../../utils/decoration';
import { Icon } from '../../widget/icon';
import { CircularProgress } from '../../widget/progress';
import { appendCities, cityLabel, hasPageAfter } from './city_pages';
import styles from './city_search_widget.module.css';
import { FetchCityList } from './fetch_city_list';

export const PAUSE_MS = 500;
export const LOAD_ERROR_TEXT = 'Error loading data';

/** What the sheet lists: the cities of one query, paged up to `page`. */
interface Listed {
  readonly query: string;
  readonly page: number;
  readonly more: boolean;
  readonly cities: readonly City[];
}

type Phase = 'loading' | 'failed' | 'ready';

/** Opens the city picker; resolves with the chosen city, undefined when it was closed without one. */

export interface CitySearchWidgetProps {
  /** Closes the sheet; by default the navigator's top overlay is closed. */
  close?: (city?: City) => void;
}

/** The city picker sheet: a search field over a paged list of the matching cities. */
export function CitySearchWidget({ close }: CitySearchWidgetProps) {
  const s = useS();
  const nav = useNavigator();
  const finish = (city?: City) => (close ? close(city) : nav.pop(city));
  const [client] = useState(() => new FetchCityList('city-search'));
  const [text, setText] = useState('');
  const [phase, setPhase] = useState<Phase>('loading');
  const [listed, setListed] = useState<Listed>({ query: '', page: 0, more: false, cities: [] });
  const [busy, setBusy] = useState(false);

  // Each first-page load takes a new generation; an answer of an older one is dropped, so only the
  // newest query decides what the list shows.
  const generation = useRef(0);
  const running = useRef<number | undefined>(undefined);
  const listedRef = useRef(listed);
  listedRef.current = listed;
  const alive = useRef(true);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const settle = (mine: number): boolean => {
    if (!alive.current || mine !== generation.current) return false;
    running.current = undefined;
    setBusy(false);
    return true;
  };

  const _loadData = async (query: string) => {
    const mine = ++generation.current;
    running.current = mine;
    setBusy(true);
    const answer = await client.fetchPage(query, 1);
    if (!settle(mine)) return;
    // An answer without a city list is a failure too: it must not read as "no such city".
    if (answer?._data.list === undefined) {
      // What is shown stays; only a sheet that never had an answer says that loading failed.
      setPhase((p) => (p === 'ready' ? p : 'failed'));
      return;
    }
    setListed({
      query,
      page: 1,
      more: hasPageAfter(1, answer),
      cities: appendCities([], answer._data.list ?? []),
    });
    setPhase('ready');
  };

  const _loadMoreData = async () => {
    const shown = listedRef.current;
    if (running.current !== undefined || shown.query === '' || !shown.more) return;
    const mine = generation.current;
    running.current = mine;
    setBusy(true);
    const next = shown.page + 1;
    const answer = await client.fetchPage(shown.query, next);
    if (!settle(mine) || answer?._data.list === undefined) return;
    setListed((prev) => ({
      query: prev.query,
      page: next,
      more: hasPageAfter(next, answer),
      cities: appendCities(prev.cities, answer._data.list ?? []),
    }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening load belongs to the mount only
  useEffect(() => {
    alive.current = true;
    // The development double-mount keeps refs: the opening load is asked for once.
    if (generation.current === 0) void _loadData('');
    return () => {
      alive.current = false;
      clearTimeout(pause.current);
      pause.current = undefined;
    };
  }, []);

  const onChanged = (value: string) => {
    setText(value);
    clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = undefined;
      void _loadData(value);
    }, PAUSE_MS);
  };

  const listBox = useRef<HTMLUListElement>(null);
  const end = useRef<HTMLLIElement>(null);
  // Re-armed after every page, so that a list still too short to scroll asks for the next one.
  useEndOfList(end, () => void _loadMoreData(), {
    enabled: phase === 'ready' && !busy && listed.more && listed.query !== '',
    root: listBox,
  });

  if (phase === 'loading') {
    return (
      <div className={`${styles.sheet} ${styles.centre}`}>
        <CircularProgress />
      </div>
    );
  }
  if (phase === 'failed') {
    return (
      <div className={`${styles.sheet} ${styles.centre}`}>
        <p className={styles.failure}>{LOAD_ERROR_TEXT}</p>
      </div>
    );
  }
  const decoration = {
    ...AppDecoration.getTextInputDecoration({ labelText: s.city }),
    hintText: s.start_entering,
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <button type="button" className={styles.back} aria-label={s.back} onClick={() => finish()}>
          <Icon name="back_arrow" size={30} />
        </button>
        <h2 className={styles.title}>{s.select_city}</h2>
      </div>
      <div className={styles.field}>
        <DecoratedTextField
          decoration={decoration}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          onChange={(e) => onChanged(e.target.value)}
        />
      </div>
      <ul ref={listBox} className={styles.list} aria-label={s.select_city}>
        {listed.cities.map((city) => (
          <li key={`${city.id}:${city.slug ?? ''}:${city.name ?? ''}:${city.region ?? ''}`}>
            <button type="button" className={styles.row} onClick={() => finish(city)}>
              {cityLabel(city)}
            </button>
          </li>
        ))}
        <li ref={end} className={styles.end} aria-hidden="true" />
      </ul>
    </div>
  );
}
