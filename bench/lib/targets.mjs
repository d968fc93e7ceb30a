// What the bench looks for in the app's DOM and in the baseline pages. The texts are the app's own.
export const TEXT = {
  promotion: 'Акції',
  topShops: 'Магазини вашого міста',
  menu: 'Меню',
};

/** The top-shops grid: the app labels its list with the heading's text, the baseline does the same. */
export const TOP_SHOPS_GRID = `ul[aria-label="${TEXT.topShops}"]`;
/** Logos that must show inside the grid's visible part (its first three rows hold twelve). */
export const TOP_SHOPS_MIN_LOGOS = 8;

/** One offer card, list or grid, in the app and in the baseline: the tappable area around it. */
export const OFFER_CARD = '[data-offer-id]';
/** The promotions' scrolling element (list and grid). */
export const OFFERS_SCROLLER = '[data-testid="offers-scroller"]';
