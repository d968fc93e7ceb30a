// The localisation accessor. Whatever the device language, every getter gives the Ukrainian
// text of the one message table; the resolved locale only sets the formatting default.
import { createContext, createElement, type ReactNode, useContext } from 'react';
import { AppLocale } from './app_locale';
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from './intl/message_lookup';
import { initializeMessages } from './intl/messages_all';

export { AppLocale, resolveLocale, supportedLocales } from './app_locale';
export { defaultLocale, defaultLocaleTag } from './intl/message_lookup';

/** Localised texts, one getter per message key. */
export class S {
  /** Makes the table of the locale ready, sets the default formatting locale and gives a new accessor. */
  static async load(locale: AppLocale): Promise<S> {
    // An empty country selects the language alone, which drops a script too: `zh` with script
    // `Hant` and country "" gives `zh`, where `toString()` would give `zh_Hant`. Otherwise the
    // joined name is used, and `en_US` passes through canonicalisation unchanged.
    const name = canonicalizedLocale(locale.countryCode === '' ? locale.languageCode : locale.toString());
    // The result is ignored on purpose of the fallback: `ua` or `de` registers nothing and gives
    // false, yet loading goes on because `lookupMessage` then reads the shared texts. Awaiting it
    // first means the table is registered before the name becomes the default.
    await initializeMessages(name);
    // This default is shared by the whole process, not kept in the accessor. With several loads,
    // the last one to get here decides the formatting locale and the table that every existing `S`
    // reads from.
    setDefaultLocale(name);
    // The accessor has no fields, so a new one differs only in identity. That is enough for React:
    // a provider given the new object renders its readers again.
    return new S();
  }

  /**
   * Like the getters below, this looks its text up on each access and stores nothing. The key is
   * checked against `MessageKey` at compile time, and the getter must carry the same name as the
   * key, because the table test reads `s[key]` for every key. A new text therefore needs a table
   * entry, a getter and a new count in that test.
   */
  get about_me(): string {
    return lookupMessage('about_me');
  }

  get about_us(): string {
    return lookupMessage('about_us');
  }

  get active_promotion(): string {
    return lookupMessage('active_promotion');
  }

  get add_address(): string {
    return lookupMessage('add_address');
  }

  get add_comment(): string {
    return lookupMessage('add_comment');
  }

  get add_subscribe(): string {
    return lookupMessage('add_subscribe');
  }

  get add_to_fav_text(): string {
    return lookupMessage('add_to_fav_text');
  }

  get additional_promo(): string {
    return lookupMessage('additional_promo');
  }

  get address(): string {
    return lookupMessage('address');
  }

  get ago(): string {
    return lookupMessage('ago');
  }

  get alert_and_subs(): string {
    return lookupMessage('alert_and_subs');
  }

  /**
   * The spelling is that of the table key. Changing it here alone breaks the table test, and
   * changing only the string does not compile unless the new key exists.
   */
  get alredy_registred(): string {
    return lookupMessage('alredy_registred');
  }

  get approve_pass(): string {
    return lookupMessage('approve_pass');
  }

  get approve_select(): string {
    return lookupMessage('approve_select');
  }

  get asc(): string {
    return lookupMessage('asc');
  }

  get auth(): string {
    return lookupMessage('auth');
  }

  get auth_facebook(): string {
    return lookupMessage('auth_facebook');
  }

  get auth_gmail(): string {
    return lookupMessage('auth_gmail');
  }

  /**
   * The text mixes a Latin "i" into Cyrillic words, and the tests hold it to that, so retyping it
   * on a Cyrillic keyboard changes the value.
   */
  get auth_silpo(): string {
    return lookupMessage('auth_silpo');
  }

  get authorization(): string {
    return lookupMessage('authorization');
  }

  get avaliable_for(): string {
    return lookupMessage('avaliable_for');
  }

  get avaliable_in(): string {
    return lookupMessage('avaliable_in');
  }

  get back(): string {
    return lookupMessage('back');
  }

  /**
   * A separate key from `brand`; each is looked up on its own, so editing one text leaves the
   * other as it was.
   */
  get braand(): string {
    return lookupMessage('braand');
  }

  get brand(): string {
    return lookupMessage('brand');
  }

  get cancel(): string {
    return lookupMessage('cancel');
  }

  get catalogs(): string {
    return lookupMessage('catalogs');
  }

  get category(): string {
    return lookupMessage('category');
  }

  get cdesc(): string {
    return lookupMessage('cdesc');
  }

  get change_pass(): string {
    return lookupMessage('change_pass');
  }

  get cheaper(): string {
    return lookupMessage('cheaper');
  }

  get city(): string {
    return lookupMessage('city');
  }

  get city_cant_empty(): string {
    return lookupMessage('city_cant_empty');
  }

  get clear_filters(): string {
    return lookupMessage('clear_filters');
  }

  get clouse(): string {
    return lookupMessage('clouse');
  }

  get commentshigh(): string {
    return lookupMessage('commentshigh');
  }

  get commentslow(): string {
    return lookupMessage('commentslow');
  }

  get compare(): string {
    return lookupMessage('compare');
  }

  get current_and_future_promo(): string {
    return lookupMessage('current_and_future_promo');
  }

  /**
   * Contains a Latin "i" among Cyrillic letters; a search for the all-Cyrillic spelling will not
   * find it.
   */
  get currentf(): string {
    return lookupMessage('currentf');
  }

  get days(): string {
    return lookupMessage('days');
  }

  get delete_all_subs(): string {
    return lookupMessage('delete_all_subs');
  }

  get desc(): string {
    return lookupMessage('desc');
  }

  get discounthight(): string {
    return lookupMessage('discounthight');
  }

  get discountlow(): string {
    return lookupMessage('discountlow');
  }

  get edit(): string {
    return lookupMessage('edit');
  }

  get email(): string {
    return lookupMessage('email');
  }

  get entrance(): string {
    return lookupMessage('entrance');
  }

  get expired(): string {
    return lookupMessage('expired');
  }

  get expiring(): string {
    return lookupMessage('expiring');
  }

  get filter(): string {
    return lookupMessage('filter');
  }

  /**
   * The value contains a backslash followed by an apostrophe as real characters, nine code points
   * in all. Code that compares or measures this day name must count both.
   */
  get friday(): string {
    return lookupMessage('friday');
  }

  get futures(): string {
    return lookupMessage('futures');
  }

  get grn(): string {
    return lookupMessage('grn');
  }

  get info_popup(): string {
    return lookupMessage('info_popup');
  }

  get info_popup_desc(): string {
    return lookupMessage('info_popup_desc');
  }

  get input_comment(): string {
    return lookupMessage('input_comment');
  }

  get isDiscount(): string {
    return lookupMessage('isDiscount');
  }

  /**
   * The tests use this getter as their sample for loading and for the provider, so renaming it
   * means changing them too.
   */
  get load_error(): string {
    return lookupMessage('load_error');
  }

  get logout_and_delete_account_and(): string {
    return lookupMessage('logout_and_delete_account_and');
  }

  get mapa(): string {
    return lookupMessage('mapa');
  }

  get mode_two_column(): string {
    return lookupMessage('mode_two_column');
  }

  get monday(): string {
    return lookupMessage('monday');
  }

  get my_address(): string {
    return lookupMessage('my_address');
  }

  /**
   * Another text with a Latin "i" inside the Cyrillic, kept as it is by the tests.
   */
  get my_cabinet(): string {
    return lookupMessage('my_cabinet');
  }

  get my_data(): string {
    return lookupMessage('my_data');
  }

  get my_fav(): string {
    return lookupMessage('my_fav');
  }

  get my_subscribe(): string {
    return lookupMessage('my_subscribe');
  }

  /**
   * An instance getter, so it is read from a loaded accessor; `S.name` on the class is the
   * ordinary function name and not this text.
   */
  get name(): string {
    return lookupMessage('name');
  }

  get name_or_nickname(): string {
    return lookupMessage('name_or_nickname');
  }

  get next(): string {
    return lookupMessage('next');
  }

  get not_avaliable_shops(): string {
    return lookupMessage('not_avaliable_shops');
  }

  get not_exist_product(): string {
    return lookupMessage('not_exist_product');
  }

  get not_registred(): string {
    return lookupMessage('not_registred');
  }

  get ob_sc1_subtitle(): string {
    return lookupMessage('ob_sc1_subtitle');
  }

  get ob_sc1_title(): string {
    return lookupMessage('ob_sc1_title');
  }

  /**
   * Holds one double blank, after its second comma. HTML collapses it on screen under the default
   * white-space rules, but a comparison of strings still sees both blanks.
   */
  get ob_sc2_subtitle(): string {
    return lookupMessage('ob_sc2_subtitle');
  }

  get ob_sc2_title(): string {
    return lookupMessage('ob_sc2_title');
  }

  /**
   * Ends in a single blank that belongs to the value; trimming it in the table fails the tests.
   */
  get ob_sc3_subtitle(): string {
    return lookupMessage('ob_sc3_subtitle');
  }

  get ob_sc3_title(): string {
    return lookupMessage('ob_sc3_title');
  }

  /**
   * Ends in one blank as well, so anything appended to it is already separated.
   */
  get ob_sc4_subtitle(): string {
    return lookupMessage('ob_sc4_subtitle');
  }

  get ob_sc4_title(): string {
    return lookupMessage('ob_sc4_title');
  }

  get ob_sc5_bottom(): string {
    return lookupMessage('ob_sc5_bottom');
  }

  get ob_sc5_subtitle(): string {
    return lookupMessage('ob_sc5_subtitle');
  }

  get ob_sc5_title(): string {
    return lookupMessage('ob_sc5_title');
  }

  get ob_sc6_subtitle(): string {
    return lookupMessage('ob_sc6_subtitle');
  }

  get ob_sc6_title(): string {
    return lookupMessage('ob_sc6_title');
  }

  get okay(): string {
    return lookupMessage('okay');
  }

  /**
   * Mixed alphabets again: a Latin "i" stands among the Cyrillic letters.
   */
  get open_catalog(): string {
    return lookupMessage('open_catalog');
  }

  get or(): string {
    return lookupMessage('or');
  }

  get out(): string {
    return lookupMessage('out');
  }

  get pages(): string {
    return lookupMessage('pages');
  }

  get pass_not_pass(): string {
    return lookupMessage('pass_not_pass');
  }

  get password(): string {
    return lookupMessage('password');
  }

  get phone_number(): string {
    return lookupMessage('phone_number');
  }

  get policy(): string {
    return lookupMessage('policy');
  }

  get policy_delete_info(): string {
    return lookupMessage('policy_delete_info');
  }

  get policy_info(): string {
    return lookupMessage('policy_info');
  }

  get policy_other_info(): string {
    return lookupMessage('policy_other_info');
  }

  get policy_public_info(): string {
    return lookupMessage('policy_public_info');
  }

  /**
   * The key really reads `policy_test2`; there is no `policy_text2`, so code that builds these
   * names from a number would miss this paragraph.
   */
  get policy_test2(): string {
    return lookupMessage('policy_test2');
  }

  /**
   * Composed from `config()` on each read, with the site address once and the site name three
   * times. Keeping the returned string keeps the settings of that moment, so read the getter again
   * after registering other settings.
   */
  get policy_text1(): string {
    return lookupMessage('policy_text1');
  }

  get policy_text3(): string {
    return lookupMessage('policy_text3');
  }

  /**
   * Also composed on each read, from the site address and the contact e-mail; the site name plays
   * no part in it.
   */
  get policy_text4(): string {
    return lookupMessage('policy_text4');
  }

  get policy_text5(): string {
    return lookupMessage('policy_text5');
  }

  get policy_text6(): string {
    return lookupMessage('policy_text6');
  }

  get policy_use_info(): string {
    return lookupMessage('policy_use_info');
  }

  get press_it_btn_you_agree(): string {
    return lookupMessage('press_it_btn_you_agree');
  }

  /**
   * Its letters are Cyrillic except for the Latin "i", which the tests require.
   */
  get price_in_city(): string {
    return lookupMessage('price_in_city');
  }

  get price_porivn(): string {
    return lookupMessage('price_porivn');
  }

  get pricehigh(): string {
    return lookupMessage('pricehigh');
  }

  get pricelow(): string {
    return lookupMessage('pricelow');
  }

  get prices(): string {
    return lookupMessage('prices');
  }

  /**
   * Begins with a Latin "T" and continues in Cyrillic, so sorting or searching by the Cyrillic
   * first letter does not match it.
   */
  get product(): string {
    return lookupMessage('product');
  }

  get products(): string {
    return lookupMessage('products');
  }

  get promotion(): string {
    return lookupMessage('promotion');
  }

  get rate(): string {
    return lookupMessage('rate');
  }

  get rate_dialog_content(): string {
    return lookupMessage('rate_dialog_content');
  }

  get rate_dialog_title(): string {
    return lookupMessage('rate_dialog_title');
  }

  get ratinghigh(): string {
    return lookupMessage('ratinghigh');
  }

  get ratinglow(): string {
    return lookupMessage('ratinglow');
  }

  get registertion_gmail(): string {
    return lookupMessage('registertion_gmail');
  }

  get registration(): string {
    return lookupMessage('registration');
  }

  get registration_facebook(): string {
    return lookupMessage('registration_facebook');
  }

  /**
   * Shares the Latin "i" rule of `auth_silpo`.
   */
  get registration_silpo(): string {
    return lookupMessage('registration_silpo');
  }

  get remaining(): string {
    return lookupMessage('remaining');
  }

  get remember_password(): string {
    return lookupMessage('remember_password');
  }

  get reply(): string {
    return lookupMessage('reply');
  }

  get reset_pass_info(): string {
    return lookupMessage('reset_pass_info');
  }

  get restore_password(): string {
    return lookupMessage('restore_password');
  }

  get restore_password_detail(): string {
    return lookupMessage('restore_password_detail');
  }

  get restoring_password(): string {
    return lookupMessage('restoring_password');
  }

  get return_main(): string {
    return lookupMessage('return_main');
  }

  get reviews(): string {
    return lookupMessage('reviews');
  }

  get saturday(): string {
    return lookupMessage('saturday');
  }

  get save(): string {
    return lookupMessage('save');
  }

  get search_category(): string {
    return lookupMessage('search_category');
  }

  get search_good_price(): string {
    return lookupMessage('search_good_price');
  }

  get select_category(): string {
    return lookupMessage('select_category');
  }

  get select_city(): string {
    return lookupMessage('select_city');
  }

  get select_day(): string {
    return lookupMessage('select_day');
  }

  get select_shop(): string {
    return lookupMessage('select_shop');
  }

  get send(): string {
    return lookupMessage('send');
  }

  /**
   * Stands beside `shop` and `shops` as a third key with its own entry; pick by key, since the
   * compiler accepts any of them.
   */
  get shoops(): string {
    return lookupMessage('shoops');
  }

  get shop(): string {
    return lookupMessage('shop');
  }

  get shops(): string {
    return lookupMessage('shops');
  }

  get shops_with(): string {
    return lookupMessage('shops_with');
  }

  get shopsavalible(): string {
    return lookupMessage('shopsavalible');
  }

  get short_pass(): string {
    return lookupMessage('short_pass');
  }

  get show_alcohol(): string {
    return lookupMessage('show_alcohol');
  }

  get show_offer(): string {
    return lookupMessage('show_offer');
  }

  get show_shops(): string {
    return lookupMessage('show_shops');
  }

  get sign_in(): string {
    return lookupMessage('sign_in');
  }

  get similar_actions(): string {
    return lookupMessage('similar_actions');
  }

  get similar_product(): string {
    return lookupMessage('similar_product');
  }

  get skip(): string {
    return lookupMessage('skip');
  }

  get sort(): string {
    return lookupMessage('sort');
  }

  /**
   * Differs from `start_entering` by one letter, and both compile, so a slip between the two shows
   * only on the screen.
   */
  get start_enterin(): string {
    return lookupMessage('start_enterin');
  }

  get start_entering(): string {
    return lookupMessage('start_entering');
  }

  get starting(): string {
    return lookupMessage('starting');
  }

  get subs_empty(): string {
    return lookupMessage('subs_empty');
  }

  get subscribe(): string {
    return lookupMessage('subscribe');
  }

  get sunday(): string {
    return lookupMessage('sunday');
  }

  get tab_product(): string {
    return lookupMessage('tab_product');
  }

  get thank_you(): string {
    return lookupMessage('thank_you');
  }

  get thursday(): string {
    return lookupMessage('thursday');
  }

  get top_shops(): string {
    return lookupMessage('top_shops');
  }

  get tuesday(): string {
    return lookupMessage('tuesday');
  }

  get useful(): string {
    return lookupMessage('useful');
  }

  get user_privacy(): string {
    return lookupMessage('user_privacy');
  }

  get view_item(): string {
    return lookupMessage('view_item');
  }

  get wednesday(): string {
    return lookupMessage('wednesday');
  }

  get you_not_sign_in(): string {
    return lookupMessage('you_not_sign_in');
  }

  get yvaga(): string {
    return lookupMessage('yvaga');
  }
}

/** How the view tree obtains `S`. */
export class AppLocalizationDelegate {
  /**
   * One shared instance is enough because the delegate holds no state; a second one behaves the
   * same.
   */
  static readonly instance = new AppLocalizationDelegate();

  /** True when the locale's language is one the app declares ("en", "ru", "ua"). */
  isSupported(locale: AppLocale | string): boolean {
    // A string is parsed first, so `en-GB` and the locale made from it give the same answer.
    // Parsing also replaces withdrawn codes: `iw` is judged as `he`, which is not declared.
    const language = (typeof locale === 'string' ? AppLocale.parse(locale) : locale).languageCode;
    // Country and script are ignored. Having a table is not the test: `uk` has one and still gives
    // false, while `ua` has none and gives true.
    return AppLocale.supported.some((l) => l.languageCode === language);
  }

  load(locale: AppLocale): Promise<S> {
    // Support is not checked here: a locale such as `de` still loads, gets the shared texts and
    // becomes the formatting default.
    return S.load(locale);
  }

  /** The accessor is never reloaded while the app runs. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    // Replacing the delegate therefore never brings in another locale; that takes a call to `load`
    // and a provider given the new accessor.
    return false;
  }
}

/**
 * The undefined default marks the lack of a provider, which `useS` turns into an error and
 * `useMaybeS` passes on.
 */
const SContext = createContext<S | undefined>(undefined);

/** Gives the loaded accessor to every view below it. */
export function LocalizationProvider({ value, children }: { value: S; children?: ReactNode }): ReactNode {
  // Written with `createElement` because a `.ts` file cannot hold JSX. The context object itself
  // serves as the provider element. Readers below render again when `value` is a different object,
  // not when the default locale changes on its own.
  return createElement(SContext, { value }, children);
}

/** The accessor of the nearest provider; a view outside every provider is a programming error. */
export function useS(): S {
  const s = useContext(SContext);
  // Thrown during rendering, so it goes to the nearest React error boundary. The tests look for
  // the provider's name in the message.
  if (s === undefined) throw new globalThis.Error('useS() needs a LocalizationProvider above the view');
  return s;
}

/** The accessor of the nearest provider, or undefined when there is none. */
export function useMaybeS(): S | undefined {
  // For views that may also be rendered above or without the provider; the caller has to handle
  // undefined before reading a text. It follows a replaced accessor just as `useS` does.
  return useContext(SContext);
}
