import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useS } from '../../../generated/l10n';
import { lc, ownApi } from '../../../lc';
import { getOfferDate } from '../../../offerdateparse';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { useNavigator } from '../../../toolkit/navigator';
import { siteImageUrl, storageImageUrl } from '../../../utils/image_url';
import { getAppBar } from '../../../widget/app_bar';
import { Icon } from '../../../widget/icon';
import { CircularProgress } from '../../../widget/progress';
import { Scaffold } from '../../../widget/scaffold';
import { NetworkImage, VLMNetworkImage } from '../../../widget/vlm_network_image';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import { MyBottomNavigation } from '../../main/my_bottom_navigation';
import { PageController } from '../../onboarding/page_controller';
import { ShopErrorWidget } from '../../shop/ui/shop_error';
import { CatalogBloc, LoadCatalog } from '../bloc/catalog_bloc';
import type { CatalogItem, CatalogPageObj } from '../model/catalog_page_obj';
import { CatalogRepo } from '../repo/catalog_repo';
import styles from './catalog_screen_widget.module.css';

export interface CatalogScreenWidgetProps {
  slug: string;
}

/** One catalogue: its name, shop, period, page count and a swipeable slideshow of its pages. */
export function CatalogScreenWidget({ slug }: CatalogScreenWidgetProps) {
  const nav = useNavigator();
  return (
    <Scaffold
      appBar={getAppBar({ backButtonCallBack: () => nav.pop() })}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      <CatalogScreenWidgetList slug={slug} />
    </Scaffold>
  );
}

/** The viewer's body over a holder of its own, so that another viewer's catalogue never shows here. */
export function CatalogScreenWidgetList({ slug }: CatalogScreenWidgetProps) {
  const bloc = useScopedBloc(
    () => new CatalogBloc(lc.getOrRegister(CatalogRepo, () => new CatalogRepo(ownApi()))),
  );
  const state = useBlocState(bloc);

  // The development double mount closes the first holder before a microtask runs: one request per viewer.
  useEffect(() => {
    queueMicrotask(() => {
      if (!bloc.isClosed) void bloc.add(new LoadCatalog(slug));
    });
  }, [bloc, slug]);

  switch (state.kind) {
    case 'initial':
      return null;
    case 'loading':
      return (
        <div className={styles.centre}>
          <CircularProgress />
        </div>
      );
    case 'error':
      return (
        <div className={styles.centre}>
          <ShopErrorWidget message={state.message} />
        </div>
      );
    case 'loaded':
      return <CatalogView page={state.catalog} />;
    default:
      return unreachable(state);
  }
}

function CatalogView({ page }: { page: CatalogPageObj }) {
  const s = useS();
  const { catalog } = page;
  const texts = getOfferDate(catalog.days, catalog.endDate, catalog.startDate);
  return (
    <div className={styles.scroll} data-testid="catalog-view">
      <div className={styles.header}>
        <h2 className={styles.name}>
          <bdi>{catalog.name}</bdi>
        </h2>
        <span className={styles.logo}>
          <VLMNetworkImage src={storageImageUrl(catalog.shop.image)} fit="contain" width={90} height={60} />
        </span>
      </div>
      <div className={styles.dates}>
        {texts !== undefined ? (
          <span className={styles.period}>
            <Icon name="clock" size={16} />
            {texts.period}
          </span>
        ) : (
          <span />
        )}
        <span className={styles.pages} data-testid="catalog-pages">{`${page.total} ${s.pages}`}</span>
      </div>
      <Slideshow pages={page.list} />
    </div>
  );
}

/** How far from the current page the page pictures are asked for. */
const NEAR = 1;

const slideLabel = (index: number, count: number) => `${index + 1} з ${count}`;

/**
 * The pages side by side in a horizontal pager that snaps to each page: swiped by hand only, from the
 * first page to the last and no further. A page's picture is asked for once the pager comes near it.
 */
function Slideshow({ pages }: { pages: readonly CatalogItem[] }) {
  const [controller] = useState(() => new PageController(0));
  // A browser stops at the last page; the page count is the bound wherever the position is read from.
  const current = Math.min(
    useSyncExternalStore(controller.subscribe, () => controller.page),
    Math.max(0, pages.length - 1),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // Bound before the first paint, so that the first swipe already moves the dots.
  useLayoutEffect(() => {
    const element = scroller.current;
    return element ? controller.attach(element) : undefined;
  }, [controller]);

  // Pages come near as the pager moves; once asked for, a picture stays.
  const [reached, setReached] = useState(() => new Set([0, 1]));
  if (![...nearOf(current, pages.length)].every((i) => reached.has(i)))
    setReached(new Set([...reached, ...nearOf(current, pages.length)]));

  const keys = useMemo(() => pageKeys(pages), [pages]);
  if (pages.length === 0) return null;
  return (
    <div className={styles.slideshow}>
      <div ref={scroller} className={styles.pager} data-testid="catalog-pager">
        {pages.map((p, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a carousel slide, not a set of form fields
          <div
            key={keys[i]}
            className={styles.slide}
            role="group"
            aria-roledescription="слайд"
            aria-label={slideLabel(i, pages.length)}
            aria-hidden={i === current ? undefined : true}
            data-slide={i}
          >
            {reached.has(i) && (
              <NetworkImage src={siteImageUrl(p.images.full)} fit="fitWidth" className={styles.pageImage} />
            )}
          </div>
        ))}
      </div>
      <p className={styles.srOnly} aria-live="polite">
        {slideLabel(current, pages.length)}
      </p>
      <div className={styles.dots} aria-hidden="true" data-testid="catalog-dots">
        {keys.map((key, i) => (
          <span
            key={key}
            className={i === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
            data-current={i === current ? 'true' : undefined}
          />
        ))}
      </div>
    </div>
  );
}

/** A key per page; a page the answer lists twice gets a suffix, so no two slides share one. */
function pageKeys(pages: readonly CatalogItem[]): string[] {
  const seen = new Map<string, number>();
  return pages.map((p) => {
    const base = `${p.id}:${p.slug}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? base : `${base}#${n}`;
  });
}

function nearOf(index: number, count: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, index - NEAR); i <= Math.min(count - 1, index + NEAR); i++) out.push(i);
  return out;
}
