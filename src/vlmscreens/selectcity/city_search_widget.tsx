import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import type { City } from '../../models/city';
import { useBlocState, useScopedBloc } from '../../toolkit/bloc';
import { useNavigator } from '../../toolkit/navigator';
import { useScrollController } from '../../toolkit/scroll';
import { AppDecoration, DecoratedTextField } from '../../utils/decoration';
import { Icon } from '../../widget/icon';
import { PagedListView } from '../../widget/paged_list_view';
import { CircularProgress } from '../../widget/progress';
import { cityRowKey } from './city_pages';
import { CitySearchBloc, NextCityPage, SearchCities } from './city_search_bloc';
import styles from './city_search_widget.module.css';
import { FetchCityList } from './fetch_city_list';

export const PAUSE_MS = 500;
export const LOAD_ERROR_TEXT = 'Error loading data';

/** A row before it has been measured: one line of 16 px text with its padding and margins. */
const ROW_ESTIMATE = 44;

const NO_CITIES: readonly City[] = [];

export interface CitySearchWidgetProps {
  /** Closes the sheet; by default the navigator's top overlay is closed. */
  close?: (city?: City) => void;
}

/**
 * The row text: the name, and the region after a comma when there is one. Each is the service's text,
 * kept apart from the other and from the comma, so that a direction mark in one cannot turn the rest.
 */
function CityLabel({ city }: { city: City }) {
  return (
    <>
      <bdi>{city.name ?? ''}</bdi>
      {city.region ? (
        <>
          , <bdi>{city.region}</bdi>
        </>
      ) : null}
    </>
  );
}

/** The city picker sheet: a search field over a paged list of the matching cities. */
export function CitySearchWidget({ close }: CitySearchWidgetProps) {
  const s = useS();
  const nav = useNavigator();
  const finish = (city?: City) => (close ? close(city) : nav.pop(city));
  const bloc = useScopedBloc(() => new CitySearchBloc(new FetchCityList('city-search')));
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  const controller = useScrollController();

  // The loads wait for a microtask, so that the development double-mount (which closes the first
  // holder) sends the opening load once.
  useEffect(() => {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled && !bloc.isClosed) void bloc.add(new SearchCities(''));
    });
    return () => {
      cancelled = true;
    };
  }, [bloc]);

  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(pause.current);
      pause.current = undefined;
    },
    [],
  );
  const onChanged = (value: string) => {
    setText(value);
    clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = undefined;
      void bloc.add(new SearchCities(value));
    }, PAUSE_MS);
  };

  const cities = state.kind === 'loaded' ? state.cities : NO_CITIES;
  const rowKeys = useMemo(() => cities.map(cityRowKey), [cities]);
  const estimate = useCallback(() => ROW_ESTIMATE, []);
  const renderRow = (i: number) => {
    const city = cities[i];
    if (!city) return null;
    return (
      <button type="button" className={styles.row} onClick={() => finish(city)}>
        <CityLabel city={city} />
      </button>
    );
  };

  const decoration = {
    ...AppDecoration.getTextInputDecoration({ labelText: s.city }),
    hintText: s.start_entering,
  };
  const header = (
    <>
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
    </>
  );
  return (
    <div className={styles.sheet}>
      <PagedListView
        state={state}
        rowKeys={rowKeys}
        estimate={estimate}
        renderRow={renderRow}
        onNextPage={() => {
          if (state.kind === 'loaded') void bloc.add(new NextCityPage(state.page + 1));
        }}
        controller={controller}
        header={header}
        listLabel={s.select_city}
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
    </div>
  );
}
