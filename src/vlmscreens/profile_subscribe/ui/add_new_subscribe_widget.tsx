import { useState } from 'react';
import { type S, useS } from '../../../generated/l10n';
import { City } from '../../../models/city';
import { useNavigator } from '../../../toolkit/navigator';
import { AppDecoration, DecoratedTextField } from '../../../utils/decoration';
import { showCitySearch } from '../../selectcity/show_city_search';
import { TextInputValidator } from '../../utils/validators';
import { CreateSubscribe } from '../bloc/subscribe_bloc';
import { DefaultCategory, DefaultShop, type Defaults, type ListItem } from '../model/subscribe_obj';
import { showSearchCategory } from './search_category_widget';
import { showShopModal } from './shop_modal_widget';
import { showSelectCityDialog } from './subscribe_dialogs';
import { subscribeBloc } from './subscribe_holder';
import styles from './subscription_form.module.css';
import { showWeeklyModal } from './week_modal_widget';

/** The names chosen, in the order chosen: "A", "A, B", or "A, B +(n)" for n more; nothing when none. */
export function summaryOf(names: readonly string[]): string | undefined {
  const [first, second] = names;
  if (first === undefined) return undefined;
  if (second === undefined) return first;
  const pair = `${first}, ${second}`;
  return names.length > 2 ? `${pair} +(${names.length - 2})` : pair;
}

/** The weekday names, Monday to Sunday: a weekday's index on the wire is its place here. */
export const fullDaysOf = (s: S): readonly string[] => [
  s.monday,
  s.tuesday,
  s.wednesday,
  s.thursday,
  s.friday,
  s.saturday,
  s.sunday,
];

/** For each chosen name its index, Monday 0, in the order chosen; a name not among the days is left out. */
export function weekdayIndexes(chosen: readonly string[], fullDays: readonly string[]): string[] {
  return chosen
    .map((day) => fullDays.indexOf(day))
    .filter((i) => i >= 0)
    .map(String);
}

interface Choices {
  readonly email: string;
  readonly city: City | undefined;
  readonly shops: readonly DefaultShop[];
  readonly categories: readonly DefaultCategory[];
  readonly days: readonly string[];
}

/** What an edited subscription starts with; a shop no longer offered keeps its name. */
function choicesOf(item: ListItem, defaults: Defaults, fullDays: readonly string[]): Choices {
  return {
    email: item.email,
    city: new City({ id: item.cityId, name: item.cityName }),
    shops: (item.shops ?? []).map(
      (shop) => defaults.shops.find((d) => d.id === shop.id) ?? new DefaultShop(shop.id, '', '', shop.name),
    ),
    categories: (item.categories ?? []).map((c) => new DefaultCategory(c.id, '', c.name)),
    days: item.weekly.flatMap((i) => (fullDays[i] === undefined ? [] : [fullDays[i]])),
  };
}

export interface SubscriptionFormProps {
  defaults: Defaults;
  /** The city a new subscription starts with: the selected one, so that it shows in this list. */
  city: City;
  /** The subscription the form changes; a new one without it. */
  editing?: ListItem;
}

/**
 * The form of a new or changed subscription: an e-mail and a city, and the shops, categories and
 * weekdays chosen in their pickers. It shows no result itself; the page closes it once its change is
 * made, and a refused one leaves everything as typed.
 */
export function SubscriptionForm({ defaults, city, editing }: SubscriptionFormProps) {
  const s = useS();
  const nav = useNavigator();
  const bloc = subscribeBloc();
  const [fullDays] = useState(() => fullDaysOf(s));
  const [choices, setChoices] = useState<Choices>(() =>
    editing
      ? choicesOf(editing, defaults, fullDays)
      : { email: '', city: city.id === undefined ? undefined : city, shops: [], categories: [], days: [] },
  );
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  const set = (change: Partial<Choices>) => setChoices((c) => ({ ...c, ...change }));

  const pickCity = async () => {
    const picked = await showCitySearch(nav);
    if (picked?.id !== undefined) set({ city: picked });
  };
  const pickShops = async () => {
    const picked = await showShopModal(nav, defaults.shops, s.select_shop);
    if (picked) set({ shops: picked });
  };
  const pickCategories = async () => {
    const picked = await showSearchCategory(nav, s.select_category);
    if (picked) set({ categories: picked });
  };
  const pickDays = async () => {
    const picked = await showWeeklyModal(nav, fullDays, s.select_day);
    if (picked) set({ days: picked });
  };

  const submit = () => {
    const wrong = TextInputValidator.validateEmail(choices.email);
    setEmailError(wrong);
    const cityId = choices.city?.id;
    if (cityId === undefined) {
      void showSelectCityDialog(nav, s);
      return;
    }
    if (wrong !== undefined) return;
    void bloc.add(
      new CreateSubscribe(
        String(cityId),
        choices.email,
        choices.categories.map((c) => String(c.id)),
        choices.shops.map((shop) => String(shop.id)),
        weekdayIndexes(choices.days, fullDays),
        ...(editing ? [String(editing.id)] : []),
      ),
    );
  };

  const picker = (text: string, onClick: () => void, extra?: string) => (
    <button type="button" className={[styles.picker, extra].filter(Boolean).join(' ')} onClick={onClick}>
      {text}
    </button>
  );
  return (
    <form
      className={styles.form}
      noValidate
      aria-label={s.add_subscribe}
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <DecoratedTextField
        decoration={AppDecoration.getTextInputDecoration({ labelText: s.email })}
        type="email"
        name="email"
        autoComplete="email"
        value={choices.email}
        aria-invalid={emailError !== undefined}
        onChange={(e) => set({ email: e.target.value })}
      />
      {emailError !== undefined && (
        <p role="alert" className={styles.fieldError}>
          {emailError}
        </p>
      )}
      <div className={styles.gap20} />
      {picker(choices.city?.name ?? s.select_city, () => void pickCity())}
      {picker(summaryOf(choices.shops.map((x) => x.name)) ?? s.select_shop, () => void pickShops())}
      {picker(
        summaryOf(choices.categories.map((c) => c.name)) ?? s.select_category,
        () => void pickCategories(),
        styles.threeLines,
      )}
      {picker(summaryOf(choices.days) ?? s.select_day, () => void pickDays())}
      <div className={styles.gap20} />
      <button type="submit" className={styles.submit}>
        {s.add_subscribe}
      </button>
      <div className={styles.gap20} />
    </form>
  );
}
