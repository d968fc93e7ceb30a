import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SERVER_ERROR } from '../../../api/result';
import { useS } from '../../../generated/l10n';
import { lc } from '../../../lc';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { getAppBar } from '../../../widget/app_bar';
import { ErrorPanel, RaisedButton } from '../../../widget/error_panel';
import { CircularProgress } from '../../../widget/progress';
import { Scaffold } from '../../../widget/scaffold';
import { RETRY_SCREEN_TEXT } from '../../../widget/screen_load_error';
import { ProductScreenWidget } from '../../product_page/product_screen_widget';
import { QrSearch, SearchBloc } from '../bloc/search_bloc';
import { SearchRepo } from '../repo/search_repo';
import styles from './qr_search_widget.module.css';

/** The name the result page carries in the page stack. */
export const QR_SEARCH_PAGE = 'QrSearchWidget';
export const NOT_FOUND_TEXT = 'Товар не знайдено';

/**
 * The result of one scanned code: the page of the product that carries it, or a short text. The page owns
 * its result, so a page covered by a later scan never shows that scan's product.
 */
export function QrSearchWidget({ code }: { code: string }) {
  const s = useS();
  const bloc = useScopedBloc(() => new SearchBloc(lc.getOrRegister(SearchRepo, () => new SearchRepo())));
  const state = useBlocState(bloc);
  const cities = useAppProvider(SelectedCityProvider);
  // The city of the moment of the scan: a city picked later belongs to the lists, not to this code.
  const [cityId] = useState(() => cities.selectedCity.id);

  // Asked for once per holder; the development double mount closes the first holder before this runs.
  const sent = useRef<SearchBloc | undefined>(undefined);
  useEffect(() => {
    if (cityId === undefined) return;
    queueMicrotask(() => {
      if (bloc.isClosed || sent.current === bloc) return;
      sent.current = bloc;
      void bloc.add(new QrSearch(code, String(cityId)));
    });
  }, [bloc, code, cityId]);

  if (cityId === undefined)
    return (
      <Frame kind="error">
        <ErrorPanel title={s.load_error} message={SERVER_ERROR} />
      </Frame>
    );
  switch (state.kind) {
    // The page asks as soon as it is up: before that it is as good as loading.
    case 'initial':
    case 'loading':
      return (
        <Frame kind={state.kind}>
          <CircularProgress />
        </Frame>
      );
    case 'qrLoaded':
      if (state.item.item !== undefined) return <ProductScreenWidget productId={state.item.item} />;
      return <NotFound kind={state.kind} />;
    case 'error': {
      const { retry } = state;
      return (
        <Frame kind={state.kind}>
          <ErrorPanel title={s.load_error} message={SERVER_ERROR}>
            {/* Back at the scanner the same code would open nothing: it is asked again here. */}
            <RaisedButton onClick={() => void bloc.add(retry)}>{RETRY_SCREEN_TEXT}</RaisedButton>
          </ErrorPanel>
        </Frame>
      );
    }
    // A text search's answer, which this page never asks for.
    case 'loaded':
      return <NotFound kind={state.kind} />;
    default:
      return unreachable(state);
  }
}

function NotFound({ kind }: { kind: string }) {
  return (
    <Frame kind={kind}>
      <p className={styles.text}>{NOT_FOUND_TEXT}</p>
    </Frame>
  );
}

/** The page around everything but a found product, which brings its own page. */
function Frame({ kind, children }: { kind: string; children: ReactNode }) {
  return (
    <Scaffold appBar={getAppBar()}>
      <div className={styles.centre} data-testid="qr-search" data-state={kind}>
        {children}
      </div>
    </Scaffold>
  );
}
