const lastTab = 3;

/** The bar position that shows a tab: mirrored in right-to-left layouts, where the entries come reversed. */
export function barPositionOfTab(tabIndex: number, rtl: boolean): number {
  return rtl ? lastTab - tabIndex : tabIndex;
}

/** The tab behind a tapped bar position. */
export function tabOfBarPosition(position: number, rtl: boolean): number {
  return rtl ? lastTab - position : position;
}
