import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocListener, useBlocState } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { useNavigator } from '../../../toolkit/navigator';
import { siteImageUrl } from '../../../utils/image_url';
import { getAppBar } from '../../../widget/app_bar';
import { Icon } from '../../../widget/icon';
import { CircularProgress } from '../../../widget/progress';
import { Scaffold } from '../../../widget/scaffold';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { ShopErrorWidget } from '../../brand/ui/shop_error';
import { ProfileGreenBoxWidget } from '../../profile/ui/profile_green_box_widget';
import {
  AllDeleteSubscribe,
  DeleteSubscribe,
  GetSubscribe,
  SubscribeChangeFailed,
  SubscribeLoaded,
  type SubscribeShown,
  SubscribeUpdated,
  shownOf,
} from '../bloc/subscribe_bloc';
import type { Defaults, ListItem } from '../model/subscribe_obj';
import { SubscriptionForm } from './add_new_subscribe_widget';
import styles from './profile_subscribe.module.css';
import { showDeleteAllSubscriptionsPopup } from './subscribe_dialogs';
import { subscribeBloc } from './subscribe_holder';

/** The name the page carries in the page stack. */
export const PROFILE_SUBSCRIBE = 'ProfileSubscribeWidget';
/** The name of the delete button of a tile, which shows only its icon. */
export const DELETE_ONE = 'Видалити підписку';
/** The name of the change button of a tile, which shows only its icon. */
export const EDIT_ONE = 'Змінити підписку';
/** How many shop logos a tile shows. */
const LOGOS = 3;

/** "Магазини +(n)" for a subscription with a shop list; nothing without one. */
export function shopsText(shop: string, item: ListItem): string | undefined {
  return item.shops === undefined ? undefined : `${shop} +(${item.shops.length})`;
}

/** "Категорії +(n)" for a subscription with more than two categories; nothing otherwise. */
export function categoriesText(category: string, item: ListItem): string | undefined {
  const n = item.categories?.length ?? 0;
  return n > 2 ? `${category} +(${n})` : undefined;
}

/** The subscriptions page of the cabinet, for the city selected when it was opened. */
export function ProfileSubscribeWidget() {
  return (
    <Scaffold appBar={getAppBar()}>
      <div className={styles.scroll}>
        <ProfileGreenBoxWidget child={<SubscribePage />} />
      </div>
    </Scaffold>
  );
}

function SubscribePage() {
  const s = useS();
  const nav = useNavigator();
  const bloc = subscribeBloc();
  const cities = useAppProvider(SelectedCityProvider);
  const [selectedCityId] = useState(() => String(cities.selectedCity.id));
  // The form is off, open for a new subscription, or open on the subscription it changes.
  const [form, setForm] = useState<{ editing?: ListItem } | undefined>(undefined);
  const formShown = form !== undefined;
  // The app-wide holder may still hold another visit's answer: until this page's own load has begun,
  // the spinner shows instead of it.
  const [own, setOwn] = useState(false);
  const defaults = useRef<Defaults | undefined>(undefined);
  const state = useBlocState(bloc);
  const shown: SubscribeShown | undefined = own ? shownOf(state) : undefined;
  if (shown instanceof SubscribeLoaded) defaults.current = shown.subscribeContainer.data.defaults;

  useBlocListener(bloc, (st) => {
    setOwn(true);
    // What was typed stays until the form's own change is made: a reload after a deletion keeps it.
    if (st instanceof SubscribeUpdated && st.change === 'create') setForm(undefined);
    if (st instanceof SubscribeUpdated) void bloc.add(new GetSubscribe(selectedCityId));
    if (st instanceof SubscribeChangeFailed) nav.showSnackBar(st.message);
  });

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void bloc.add(new GetSubscribe(selectedCityId));
  }, [bloc, selectedCityId]);

  const deleteAll = async () => {
    // Every city's subscriptions go at once, so only the dialog's own "yes" sends it.
    if ((await showDeleteAllSubscriptionsPopup(nav)) === true) void bloc.add(new AllDeleteSubscribe());
  };

  return (
    <div className={styles.column}>
      <div className={styles.gap20} />
      <SubscriptionsView
        shown={shown}
        onDelete={(id) => void bloc.add(new DeleteSubscribe(String(id)))}
        onEdit={(item) => setForm({ editing: item })}
        emptyText={s.subs_empty}
      />
      <div className={styles.gap12} />
      {formShown && defaults.current !== undefined && (
        <SubscriptionForm
          key={form?.editing?.id ?? 'new'}
          defaults={defaults.current}
          city={cities.selectedCity}
          editing={form?.editing}
        />
      )}
      <div className={styles.gap12} />
      <button type="button" className={styles.action} onClick={() => setForm((on) => (on ? undefined : {}))}>
        <Icon name={formShown ? 'close' : 'plus'} size={30} />
        {formShown ? s.clouse : s.add_subscribe}
      </button>
      <div className={styles.gap10} />
      <button type="button" className={styles.action} onClick={() => void deleteAll()}>
        <Icon name="trash" size={30} />
        {s.delete_all_subs}
      </button>
      <div className={styles.gap12} />
    </div>
  );
}

function Spinner() {
  return (
    <div className={styles.spinner}>
      <CircularProgress />
    </div>
  );
}

function SubscriptionsView({
  shown,
  onDelete,
  onEdit,
  emptyText,
}: {
  shown: SubscribeShown | undefined;
  onDelete: (id: number) => void;
  onEdit: (item: ListItem) => void;
  emptyText: string;
}) {
  if (shown === undefined) return <Spinner />;
  switch (shown.kind) {
    case 'error':
      return <ShopErrorWidget message="error" />;
    case 'loaded': {
      const list = shown.subscribeContainer.data.list ?? [];
      if (list.length === 0) return <p className={styles.empty}>{emptyText}</p>;
      return (
        <ul className={styles.tiles}>
          {list.map((item) => (
            <SubscriptionTile
              key={item.id}
              item={item}
              onDelete={() => onDelete(item.id)}
              onEdit={() => onEdit(item)}
            />
          ))}
        </ul>
      );
    }
    case 'initial':
    case 'loading':
    case 'updated':
      return <Spinner />;
    default:
      return unreachable(shown);
  }
}

/** One subscription: its first logos, city and counts; opened, every shop and category name. */
function SubscriptionTile({
  item,
  onDelete,
  onEdit,
}: {
  item: ListItem;
  onDelete: () => void;
  onEdit: () => void;
}) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const shops = item.shops ?? [];
  const categories = item.categories ?? [];
  const shopLine = shopsText(s.shop, item);
  const categoryLine = categoriesText(s.category, item);
  return (
    <li data-subscription-id={item.id}>
      <div className={styles.head}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
        >
          <span className={styles.left}>
            {shops.length > 0 && (
              <span className={styles.logos}>
                {shops.slice(0, LOGOS).map((shop) => (
                  <VLMNetworkImage
                    key={shop.id}
                    src={siteImageUrl(shop.img)}
                    fit="fitWidth"
                    width={40}
                    height={30}
                  />
                ))}
              </span>
            )}
            <span className={styles.city}>{`${item.cityName}: `}</span>
          </span>
          <span className={styles.counts}>
            {shopLine !== undefined && <span>{shopLine}</span>}
            {categoryLine !== undefined && <span>{categoryLine}</span>}
          </span>
        </button>
        <button
          type="button"
          className={`${styles.deleteOne} ${styles.editOne}`}
          aria-label={EDIT_ONE}
          onClick={onEdit}
        >
          <Icon name="note" size={30} />
        </button>
        <button type="button" className={styles.deleteOne} aria-label={DELETE_ONE} onClick={onDelete}>
          <Icon name="trash" size={34} />
        </button>
      </div>
      {open && (
        <div className={styles.body}>
          <p className={styles.names}>{shops.map((shop) => `${shop.name}, `).join('')}</p>
          <p className={styles.names}>{categories.map((c) => `${c.name}, `).join('')}</p>
        </div>
      )}
    </li>
  );
}
