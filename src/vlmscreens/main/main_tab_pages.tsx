// The tabs of the main screen that are screens of their own come from above, not from an import here:
// their screens open pages (an offer, the promotions) whose frame leads back to the main screen, so an
// import from this side would close a loop. The app shell hands them in (src/lazy_screens.ts).
import { type ComponentType, createContext } from 'react';

export interface MainTabPages {
  /** Tab 1, the text search. */
  readonly search: ComponentType;
  /** Tab 2, the scanner; `onScan` gets each new code read. */
  readonly scanner: ComponentType<{ onScan: (code: string) => void }>;
  /** Tab 3, the favourites. */
  readonly favourites: ComponentType;
}

export const MainTabPagesContext = createContext<MainTabPages>({
  search: () => null,
  scanner: () => null,
  favourites: () => null,
});
