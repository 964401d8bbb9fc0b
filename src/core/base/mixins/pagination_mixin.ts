/*
 * Adds paging state to a controller class: the rows, the page counter and the more flag, all MobX
 * observables changed through actions. The outer call fixes the row type and the inner one lets
 * TypeScript infer the base class. A load takes its number from nextPage and hands the rows to
 * setItems or addItems; the caller links those steps and sets hasMore itself.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Constructor } from '../get_controller';
import type { BaseGetController } from '../base_get_controller';

/** Paging of a list: the next page to load and whether more exist. */
export function PaginationMixin<TItem>() {
  return <TBase extends Constructor<BaseGetController>>(Base: TBase) => {
    abstract class PaginationController extends Base {
      items: TItem[] = [];
      page = 1;
      hasMore = true;

      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      constructor(...args: any[]) {
        super(...args);
        // Runs after super and the field initialisers, because makeObservable needs the fields to
        // exist. The shallow mode tracks the array, not the insides of its rows.
        makeObservable(this, {
          items: observable.shallow,
          page: observable,
          hasMore: observable,
          nextPage: action,
          addItems: action,
          setItems: action,
          setHasMore: action,
          clearItems: action,
          resetPage: action,
        });
      }

      /** The page to load now; the counter moves on. */
      nextPage(): number {
        // With page at 1 this returns 1 and leaves 2 for the following call.
        const current = this.page;
        this.page += 1;
        return current;
      }

      addItems(list: readonly TItem[]): void {
        this.items.push(...list);
      }

      setItems(list: readonly TItem[]): void {
        // Copied because the input is readonly while addItems pushes into items.
        this.items = [...list];
      }

      setHasMore(flag: boolean): void {
        this.hasMore = flag;
      }

      clearItems(): void {
        this.items = [];
      }

      resetPage(): void {
        this.page = 1;
        this.items = [];
        this.hasMore = true;
      }
    }
    return PaginationController;
  };
}
