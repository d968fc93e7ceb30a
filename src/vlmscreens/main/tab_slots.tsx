// A tab whose screen leads to pages with the bottom bar, which lead back to the main screen, cannot be
// imported by the main screen without an import cycle: the app shell hands such a screen in here, before
// the first render.
import { type ComponentType, createElement } from 'react';

const screens = new Map<string, ComponentType>();

export function provideTabScreen(tab: string, screen: ComponentType): void {
  screens.set(tab, screen);
}

/** The screen handed in for `tab`; nothing while none is. */
export function TabSlot({ tab }: { tab: string }) {
  const screen = screens.get(tab);
  return screen === undefined ? null : createElement(screen);
}
