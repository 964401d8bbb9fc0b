/*
 * Defines the four fixed entries of the tab bar, each joining a position, a stable name, a label
 * and two light and dark icon pairs. The shell controller compares indexes against these entries
 * and checks incoming values with isTabIndex, while the shell view turns the list into bar
 * entries.
 */
import { Assets } from '../../../gen/assets.gen';
import type { AssetGenImage } from '../../../core/widgets/asset_gen_image';
import { S } from '../../../gen/l10n/s';
import { TabIndex } from '../../../core/routes/tab_shell_registry';

type TabIcons = { light: AssetGenImage; dark: AssetGenImage };

/** One entry of the tab bar; the index is the tab's position and its "initialTab" value. */
export class TabShellItem {
  /**
   * These instances must stay above values: static fields initialise from top to bottom, so an
   * entry declared later would be undefined in the array. The first icon pair is for the
   * unselected state, the second for the selected one.
   */
  static readonly home = new TabShellItem(TabIndex.home, 'home', () => S.current.homeTab, {
    light: Assets.images.icHomeUnselected,
    dark: Assets.images.icHomeUnselectedDark,
  }, { light: Assets.images.icHomeSelected, dark: Assets.images.icHomeSelectedDark });

  static readonly card = new TabShellItem(TabIndex.card, 'card', () => S.current.cardTab, {
    light: Assets.images.icCardUnselected,
    dark: Assets.images.icCardUnselectedDark,
  }, { light: Assets.images.icCardSelected, dark: Assets.images.icCardSelectedDark });

  static readonly assets = new TabShellItem(TabIndex.assets, 'assets', () => S.current.assetTab, {
    light: Assets.images.icWalletUnselected,
    dark: Assets.images.icWalletUnselectedDark,
  }, { light: Assets.images.icWalletSelected, dark: Assets.images.icWalletSelectedDark });

  static readonly profile = new TabShellItem(TabIndex.profile, 'profile', () => S.current.profileTab, {
    light: Assets.images.icProfileUnselected,
    dark: Assets.images.icProfileUnselectedDark,
  }, { light: Assets.images.icProfileSelected, dark: Assets.images.icProfileSelectedDark });

  /** In tab order. */
  static readonly values: readonly TabShellItem[] = [TabShellItem.home, TabShellItem.card, TabShellItem.assets, TabShellItem.profile];

  /**
   * Private, so the static fields above are the only instances. labelText is a function because
   * the entries are built once at load, while the text has to be looked up at each read.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    private readonly labelText: () => string,
    private readonly unselected: TabIcons,
    private readonly selected: TabIcons,
  ) {}

  /** In the current locale. */
  get label(): string {
    return this.labelText();
  }

  unselectedIcon(dark: boolean): AssetGenImage {
    return dark ? this.unselected.dark : this.unselected.light;
  }

  selectedIcon(dark: boolean): AssetGenImage {
    return dark ? this.selected.dark : this.selected.light;
  }

  /**
   * Accepts unknown input such as route arguments and narrows it to a number. With four entries 0
   * and 3 pass, while -1, 4, 1.5 and the text "2" fail.
   */
  static isTabIndex(value: unknown): value is number {
    return Number.isInteger(value) && (value as number) >= 0 && (value as number) < TabShellItem.values.length;
  }
}
