import { useEffect, useRef, useState } from 'react';
import { lc } from '../../../lc';
import { useAppProvider } from '../../../providers/app_providers';
import { MapsShop } from '../../../providers/maps_shop';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { useNotifier } from '../../../toolkit/notifier';
import { CircularProgress } from '../../../widget/progress';
import { ShopErrorWidget } from '../../brand/ui/shop_error';
import { MapsBloc, MapsInitial, MapsStateError, MapsStateLoaded, MapsStateLoading } from '../bloc/maps_bloc';
import { type MapsEvent, ProductMapsEvent } from '../maps_event';
import { MapsRepo } from '../repo/maps_repo';
import { GoogleMapsWidget } from './google_maps_widget';
import styles from './google_maps_wrapper.module.css';

export interface GoogleMapsWrapperProps {
  /**
   * What the map asks for when it opens, and again each time the opener gives a new one (a product page
   * choosing another network); undefined for the product map that follows `MapsShop`.
   */
  event?: MapsEvent;
  productId?: string;
}

/** The map's body: asks for the points once, then follows its own holder's states. */
export function GoogleMapsWrapper({ event, productId }: GoogleMapsWrapperProps) {
  const bloc = useScopedBloc(() => new MapsBloc(lc.getOrRegister(MapsRepo, () => new MapsRepo())));
  const state = useBlocState(bloc);
  const cityProvider = useAppProvider(SelectedCityProvider);
  const [selectedCityId] = useState(() => cityProvider.selectedCity.id);
  const mapsShop = useNotifier(useAppProvider(MapsShop));
  const shopId = mapsShop.id;

  // The opener's request goes out once per event it gives. The development double mount closes the first
  // holder before a microtask runs, so only the holder that stays sends it.
  const sent = useRef<{ bloc: MapsBloc; event: MapsEvent } | undefined>(undefined);
  useEffect(() => {
    if (event === undefined) return;
    queueMicrotask(() => {
      if (bloc.isClosed || (sent.current?.bloc === bloc && sent.current.event === event)) return;
      sent.current = { bloc, event };
      void bloc.add(event);
    });
  }, [bloc, event]);

  // The product map follows the chosen shop; the holder sends a request under way only once.
  useEffect(() => {
    if (productId === undefined) return;
    queueMicrotask(() => {
      if (!bloc.isClosed) void bloc.add(new ProductMapsEvent(String(selectedCityId), shopId, productId));
    });
  }, [bloc, selectedCityId, shopId, productId]);

  if (state instanceof MapsStateLoading) {
    return (
      <div className={styles.center}>
        <CircularProgress />
      </div>
    );
  }
  if (state instanceof MapsStateError) return <ShopErrorWidget message={state.message} />;
  if (state instanceof MapsStateLoaded) return <GoogleMapsWidget data={state.data} />;
  if (state instanceof MapsInitial) return null;
  return null;
}
