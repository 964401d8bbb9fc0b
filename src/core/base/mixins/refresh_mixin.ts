/*
 * Keeps the observable flags that a paged list shows while it refreshes or loads more. The start
 * methods raise a flag and the completed methods lower it; none of them looks at the other flag,
 * so the caller keeps the order. Once loadMoreNoData has lowered canLoadMore, resetRefresh is the
 * method here that raises it again; refreshCompleted leaves it as it is.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Constructor } from '../get_controller';
import type { BaseGetController } from '../base_get_controller';

/** Pull-to-refresh and load-more flags of a paged list. */
export function RefreshMixin<TBase extends Constructor<BaseGetController>>(Base: TBase) {
  abstract class RefreshController extends Base {
    refreshing = false;
    loadingMore = false;
    canLoadMore = true;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        refreshing: observable,
        loadingMore: observable,
        canLoadMore: observable,
        startRefresh: action,
        refreshCompleted: action,
        startLoadMore: action,
        loadMoreCompleted: action,
        loadMoreNoData: action,
        resetRefresh: action,
      });
    }

    startRefresh(): void {
      this.refreshing = true;
    }

    refreshCompleted(): void {
      this.refreshing = false;
    }

    startLoadMore(): void {
      this.loadingMore = true;
    }

    loadMoreCompleted(): void {
      this.loadingMore = false;
    }

    /**
     * Ends the running load as well, so no loadMoreCompleted is needed after it.
     */
    loadMoreNoData(): void {
      this.canLoadMore = false;
      this.loadingMore = false;
    }

    resetRefresh(): void {
      this.refreshing = false;
      this.loadingMore = false;
      this.canLoadMore = true;
    }
  }
  return RefreshController;
}
