import { useEffect, useId, useRef, useState } from 'react';
import { SERVER_ERROR } from '../../../api/result';
import { useS } from '../../../generated/l10n';
import { lc } from '../../../lc';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { lazyScreen } from '../../../toolkit/lazy_screen';
import { type NavigatorController, useNavigator } from '../../../toolkit/navigator';
import { AppDecoration, DecoratedTextField } from '../../../utils/decoration';
import { siteImageUrl } from '../../../utils/image_url';
import { ErrorPanel, RaisedButton } from '../../../widget/error_panel';
import { Icon } from '../../../widget/icon';
import { CircularProgress } from '../../../widget/progress';
import { RETRY_SCREEN_TEXT } from '../../../widget/screen_load_error';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import type { OfferPageScreenWidgetProps } from '../../offer_page/offer_page_props';
import { openProduct } from '../../prices/ui/open_product';
import { SearchBloc, type SearchState, TextSearch } from '../bloc/search_bloc';
import type { SearchItem } from '../model/search_item';
import { SearchRepo } from '../repo/search_repo';
import { buildSearchBody, type HitTarget, hitTarget, type SearchSection } from './search_sections';
import styles from './search_widget.module.css';

// The pages a hit opens bring their code when first opened, so that the tab's own code stays small.
export const OfferPageScreenWidget = lazyScreen<OfferPageScreenWidgetProps>(() =>
  import('../../offer_page/offer_page_screen_widget').then((m) => m.OfferPageScreenWidget),
);
export const SingleActionsListWidget = lazyScreen(() =>
  import('../../list_action/ui/single_action_list_widget').then((m) => m.SingleActionsListWidget),
);

/** The pause in typing after which the text is searched for. */
export const PAUSE_MS = 500;
/** The shortest text searched for, blanks at either end not counted. */
export const MIN_QUERY_LENGTH = 4;
/** In place of the sections when the search found nothing. */
export const NO_HITS_TEXT = 'За вашим запитом нічого не знайдено';

/** The search tab: a field, and the matches of what was typed grouped in sections. */
export function SearchWidget() {
  const s = useS();
  const nav = useNavigator();
  const cities = useAppProvider(SelectedCityProvider);
  const bloc = lc.getOrRegister(
    SearchBloc,
    () => new SearchBloc(lc.getOrRegister(SearchRepo, () => new SearchRepo())),
  );
  const state = useBlocState(bloc);
  const [text, setText] = useState('');

  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // No search starts once the tab is gone.
  useEffect(
    () => () => {
      clearTimeout(pause.current);
      pause.current = undefined;
    },
    [],
  );
  const filterData = (value: string) => {
    setText(value);
    clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = undefined;
      // A short text leaves the last results where they are.
      if (value.trim().length < MIN_QUERY_LENGTH) return;
      // The city selected now, not the one of the tab's first frame.
      const cityId = cities.selectedCity.id;
      if (cityId === undefined) return;
      void bloc.add(new TextSearch(value, String(cityId)));
    }, PAUSE_MS);
  };

  const decoration = { ...AppDecoration.getTextInputDecoration(), hintText: s.start_entering };
  return (
    <div className={styles.tab}>
      <div className={styles.field}>
        <DecoratedTextField
          decoration={decoration}
          className={styles.input}
          aria-label={s.start_entering}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          onChange={(e) => filterData(e.target.value)}
        />
      </div>
      <div className={styles.results} data-testid="search-results" data-state={state.kind}>
        <Results state={state} onRetry={(e) => void bloc.add(e)} onHit={(hit) => openHit(nav, hit)} />
      </div>
    </div>
  );
}

function Results({
  state,
  onRetry,
  onHit,
}: {
  state: SearchState;
  onRetry: (retry: TextSearch) => void;
  onHit: (hit: SearchItem) => void;
}) {
  const s = useS();
  switch (state.kind) {
    case 'initial':
    // A barcode answer is the scanner's; here it leaves the area empty.
    case 'qrLoaded':
      return null;
    case 'loading':
      return (
        <div className={styles.centre}>
          <CircularProgress />
        </div>
      );
    case 'loaded': {
      const sections = buildSearchBody(state.searchObj);
      if (sections.length === 0) {
        return (
          <div className={styles.centre}>
            <p className={styles.noHits}>{NO_HITS_TEXT}</p>
          </div>
        );
      }
      return (
        <div className={styles.sections}>
          {sections.map((section) => (
            // Sections go by title: within one answer no two share one.
            <SectionTile key={section.title} section={section} onHit={onHit} />
          ))}
        </div>
      );
    }
    case 'error': {
      const { retry } = state;
      return (
        <div className={styles.centre}>
          <ErrorPanel title={s.load_error} message={SERVER_ERROR}>
            {retry instanceof TextSearch && (
              <RaisedButton onClick={() => onRetry(retry)}>{RETRY_SCREEN_TEXT}</RaisedButton>
            )}
          </ErrorPanel>
        </div>
      );
    }
    default:
      return unreachable(state);
  }
}

/** One section: its title, which folds the hits away and back, and the hits. */
function SectionTile({ section, onHit }: { section: SearchSection; onHit: (hit: SearchItem) => void }) {
  const [expanded, setExpanded] = useState(true);
  const listId = useId();
  return (
    <section className={styles.section} aria-label={section.title}>
      <h3 className={styles.sectionHead}>
        <button
          type="button"
          className={styles.sectionButton}
          aria-expanded={expanded}
          aria-controls={listId}
          onClick={() => setExpanded(!expanded)}
        >
          <span className={styles.sectionTitle}>{section.title}</span>
          <Icon name={expanded ? 'chevron_up' : 'chevron_down'} size={24} />
        </button>
      </h3>
      <ul id={listId} className={styles.hits} hidden={!expanded}>
        {section.hits.map((hit, i) => (
          // A hit has no identity of its own: the same id may stand in two groups of one section.
          // biome-ignore lint/suspicious/noArrayIndexKey: the hits of one answer never move
          <li key={i}>
            <HitRow hit={hit} target={hitTarget(hit)} onHit={onHit} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function HitRow({
  hit,
  target,
  onHit,
}: {
  hit: SearchItem;
  target: HitTarget;
  onHit: (hit: SearchItem) => void;
}) {
  const content = (
    <>
      {hit.img !== undefined && hit.img !== '' && (
        <VLMNetworkImage src={siteImageUrl(hit.img)} fit="fitWidth" width={70} height={70} />
      )}
      <span className={styles.hitName}>{hit.name}</span>
    </>
  );
  const data = { 'data-group': hit.group, 'data-item-id': String(hit.itemId) };
  // A hit that opens nothing does not pretend to be a button.
  if (target.kind === 'none') {
    return (
      <div className={styles.hit} {...data}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.hit} ${styles.tappable}`} {...data} onClick={() => onHit(hit)}>
      {content}
    </button>
  );
}

function openHit(nav: NavigatorController, hit: SearchItem): void {
  const target = hitTarget(hit);
  switch (target.kind) {
    case 'offer':
      void nav.push(<OfferPageScreenWidget discountId={target.discountId} offerId={target.offerId} />);
      return;
    case 'category':
      void nav.push(<SingleActionsListWidget key="singleaction" searchItem={target.hit} />);
      return;
    case 'product':
      openProduct(nav, target.productId, false);
      return;
    case 'none':
      return;
    default:
      unreachable(target);
  }
}
