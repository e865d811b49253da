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
export const HOME_TAB_TITLES: Record<HomeTabIndex, string> = {
  0: 'Dashboard',
  1: 'Market Place',
  2: 'Quotations',
  3: 'My Services',
  4: 'Orders',
  5: 'Messages',
};

/** The four items of the bottom bar. */
export const BOTTOM_BAR_ITEMS: {
  tab: HomeTabIndex;
  label: string;
  icon: 'dashboard' | 'storefront' | 'request-quote' | 'handyman';
}[] = [
  { tab: HomeTab.overview, label: 'OVERVIEW', icon: 'dashboard' },
  { tab: HomeTab.marketPlace, label: 'MARKET PLACE', icon: 'storefront' },
  { tab: HomeTab.quotations, label: 'QUOTATIONS', icon: 'request-quote' },
  { tab: HomeTab.myServices, label: 'MY SERVICES', icon: 'handyman' },
];

/** The bottom bar highlights the orders tab (and the chat list) as OVERVIEW. */
export function highlightedBottomItem(currentTab: HomeTabIndex): HomeTabIndex {
  return currentTab < HomeTab.orders ? currentTab : HomeTab.overview;
}
