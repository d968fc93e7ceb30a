import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { lc, ownApi } from '../../../lc';
import type { Catalog } from '../../../models/catalog';
import { useAppProvider } from '../../../providers/app_providers';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { useNotifier } from '../../../toolkit/notifier';
import { useScrollController } from '../../../toolkit/scroll';
import { ItemsNotFoundWidget } from '../../../widget/items_not_found_widget';
import { PagedListView } from '../../../widget/paged_list_view';
import { FirstScreenImages } from '../../../widget/vlm_network_image';
import { useOpenCatalogPage } from '../../catalog_card/ui/catalog_card_parts';
import { CatalogGridWidget } from '../../catalog_card/ui/catalog_grid_widget';
import { CatalogListItems } from '../../catalog_card/ui/catalog_list_items';
import { CatalogTap } from '../../catalog_card/ui/catalog_tap';
import { CatalogsListBloc, type CatalogsListLoaded, LoadCatalogsList } from '../bloc/catalogs_list_bloc';
import { CatalogsRepo } from '../repo/catalogs_repo';
import { catalogKeys } from './catalog_keys';
import styles from './catalog_min_widget.module.css';

const LIST_CARD_ESTIMATE = 560;
/** Grid cells are 0.6 as wide as tall, or taller when a card needs it. */
const TILE_ASPECT = 0.6;
const FALLBACK_WIDTH = 412;
const LOADER_BOX = 33;
/** Starts loading the next page a little before its end comes into view. */
const END_MARGIN = '0px 0px 300px 0px';
const FIRST_SCREEN_CARDS = 2;
const NO_CATALOGS: readonly Catalog[] = [];

export interface CatalogMinWidgetProps {
  cityId: number;
  /** The shop network's id on the shop page, the brand's on the brand page. */
  ownerId: number;
  /** 1 on the shop page, 2 on the brand page. */
  ownerType: number;
}

/**
 * The catalogues tab of a shop or brand page. It is for one city and one owner: when its page passes
 * another of either, the tab starts afresh.
 */
export function CatalogMinWidget(props: CatalogMinWidgetProps) {
  return <CatalogsTab key={`${props.cityId}:${props.ownerType}:${props.ownerId}`} {...props} />;
}

function CatalogsTab({ cityId, ownerId, ownerType }: CatalogMinWidgetProps) {
  const grid = useNotifier(useAppProvider(GridStatusProvider));
  // The tab's own holder, so that no other page's tab ever shows in this one.
  const bloc = useScopedBloc(
    () => new CatalogsListBloc(lc.getOrRegister(CatalogsRepo, () => new CatalogsRepo(ownApi()))),
  );
  const state = useBlocState(bloc);
  const controller = useScrollController();
  const city = String(cityId);
  const owner = String(ownerId);

  const load = (page: number) => void bloc.add(new LoadCatalogsList(page, ownerType, city, owner));

  // Asked for once per holder; the development double mount closes the first holder before this runs.
  const sent = useRef<CatalogsListBloc | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab is keyed by its city and owner, so the load follows the holder only
  useEffect(() => {
    queueMicrotask(() => {
      if (bloc.isClosed || sent.current === bloc) return;
      sent.current = bloc;
      load(1);
    });
  }, [bloc]);

  const catalogs = state.kind === 'loaded' ? state.catalogs : NO_CATALOGS;
  const keys = useMemo(() => catalogKeys(catalogs), [catalogs]);
  const openPage = useOpenCatalogPage();
  const open = useRef(openPage);
  open.current = openPage;

  const layout = useMemo(() => {
    if (grid.isGrid) {
      // Two tiles a row, in order; an odd last one stands alone.
      const rows = Array.from({ length: Math.ceil(catalogs.length / 2) }, (_, r) =>
        [2 * r, 2 * r + 1].filter((i) => i < catalogs.length),
      );
      return {
        rows,
        rowKeys: rows.map((r) => `row-${keys[r[0] ?? 0]}`),
        estimate: (_i: number, width = FALLBACK_WIDTH) => width / 2 / TILE_ASPECT,
      };
    }
    return { rows: undefined, rowKeys: keys, estimate: () => LIST_CARD_ESTIMATE };
  }, [grid.isGrid, catalogs, keys]);

  const cell = (index: number, tile: boolean): ReactNode => {
    const catalog = catalogs[index];
    if (!catalog) return null;
    const card = <CatalogCell catalog={catalog} tile={tile} open={open} />;
    return index < FIRST_SCREEN_CARDS ? (
      <FirstScreenImages.Provider value={true}>{card}</FirstScreenImages.Provider>
    ) : (
      card
    );
  };

  const renderRow = (i: number): ReactNode => {
    if (!layout.rows) return cell(i, false);
    const row = layout.rows[i];
    if (!row) return null;
    return (
      <div className={styles.gridRow}>
        {row.map((index) => (
          <div key={keys[index]} className={styles.tileBox}>
            {cell(index, true)}
          </div>
        ))}
      </div>
    );
  };

  const mode = grid.isGrid ? 'grid' : 'list';
  return (
    <div className={styles.tab} data-testid="catalogs-tab">
      <PagedListView
        state={state}
        rowKeys={layout.rowKeys}
        estimate={layout.estimate}
        renderRow={renderRow}
        onNextPage={() => {
          if (state.kind === 'loaded') nextPage(state);
        }}
        // A retry inside the tab loads the tab again; the page around it stays.
        onReload={() => load(1)}
        controller={controller}
        empty={<ItemsNotFoundWidget words="каталогів" />}
        pageAfterScroll
        endMargin={END_MARGIN}
        layoutKey={mode}
        loaderBox={LOADER_BOX}
        scrollerData={{ 'data-testid': 'tab-catalogs-scroller', 'data-mode': mode }}
      />
    </div>
  );

  function nextPage(loaded: CatalogsListLoaded) {
    load(loaded.page + 1);
  }
}

/** A list row or a grid tile: the whole card opens the catalogue by name, except the card's own controls. */
const CatalogCell = memo(function CatalogCell({
  catalog,
  tile,
  open,
}: {
  catalog: Catalog;
  tile: boolean;
  open: { readonly current: (catalog: Catalog) => void };
}) {
  return (
    <CatalogTap
      catalog={catalog}
      onOpen={(c) => open.current(c)}
      className={tile ? styles.tile : styles.listCell}
    >
      {tile ? <CatalogGridWidget catalog={catalog} /> : <CatalogListItems catalog={catalog} />}
    </CatalogTap>
  );
});
