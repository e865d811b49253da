import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/** The home screen's bodies, by index. */
export const HomeTab = {
  overview: 0,
  marketPlace: 1,
  quotations: 2,
  myServices: 3,
  orders: 4,
  chats: 5,
} as const;

export type HomeTabIndex = (typeof HomeTab)[keyof typeof HomeTab];

/** App bar titles. The market place reads "Market Place"; the chat list reads "Messages". */
export const HOME_TAB_TITLES: Record<HomeTabIndex, MessageDescriptor> = {
  0: msg`Dashboard`,
  1: msg`Market Place`,
  2: msg`Quotations`,
  3: msg`My Services`,
  4: msg`Orders`,
  5: msg`Messages`,
};

/** The four items of the bottom bar. */
export const BOTTOM_BAR_ITEMS: {
  tab: HomeTabIndex;
  label: MessageDescriptor;
  icon: 'dashboard' | 'storefront' | 'request-quote' | 'handyman';
}[] = [
  { tab: HomeTab.overview, label: msg`OVERVIEW`, icon: 'dashboard' },
  { tab: HomeTab.marketPlace, label: msg`MARKET PLACE`, icon: 'storefront' },
  { tab: HomeTab.quotations, label: msg`QUOTATIONS`, icon: 'request-quote' },
  { tab: HomeTab.myServices, label: msg`MY SERVICES`, icon: 'handyman' },
];

/** The bottom bar highlights the orders tab (and the chat list) as OVERVIEW. */
export function highlightedBottomItem(currentTab: HomeTabIndex): HomeTabIndex {
  return currentTab < HomeTab.orders ? currentTab : HomeTab.overview;
}
