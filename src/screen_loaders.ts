// The loaders of the screens behind `import()`. They live in a chunk of their own, which the first screen
// fetches only when the first of them is opened (or prefetched): each dynamic import carries the list of the
// files its screen needs, and kept in the entry those lists would grow its size with every screen added.

export const loadActions = () => import('./vlmscreens/list_action/ui/single_action_list_widget');
export const loadOnboarding = () => import('./vlmscreens/onboarding/onboarding_screen_widget');
export const loadPolicy = () => import('./vlmscreens/policy/policy_screen_widget');
export const loadPrices = () => import('./vlmscreens/prices/ui/prices_list_widget');
export const loadShops = () => import('./vlmscreens/shop_list/ui/shops_main_screen_widget');
export const loadBrands = () => import('./vlmscreens/brand_list/ui/brends_main_screen_widget');
export const loadCatalogList = () => import('./vlmscreens/list_catalogs/ui/single_catalog_list_widget');
export const loadCatalogScreen = () => import('./vlmscreens/catalog_page/ui/catalog_screen_widget');
export const loadLoginWrapper = () => import('./vlmscreens/login/ui/login_wrapper');
export const loadLogin = () => import('./vlmscreens/login/ui/login_authorization_widget');
export const loadRegistration = () => import('./vlmscreens/login/ui/login_registration_widget');
export const loadForgot = () => import('./vlmscreens/login/ui/remember_password_widget');
export const loadProfile = () => import('./vlmscreens/profile/ui/profile_screen_widget');
export const loadSearch = () => import('./vlmscreens/search/ui/search_widget');
export const loadShopPage = () => import('./vlmscreens/shop/ui/shop_screen_widget');
export const loadBrandPage = () => import('./vlmscreens/brand/ui/brand_screen_widget');
export const loadFavourites = () => import('./vlmscreens/profile_favorite/favorites_tab');
export const loadScanner = () => import('./vlmscreens/search/ui/scanner_widget');
